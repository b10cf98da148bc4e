// The top menu's sound button of both puzzles: it shows and flips the stored sound setting.
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { useConfigUiContainer } from '../../app/providers';
import { log } from '../../lib/log';
import { CircleButton } from '../../ui/Buttons';

export function SoundToggle() {
  const config = useConfigUiContainer();
  return (
    <CircleButton
      icon={config.soundOn ? mdiVolumeHigh : mdiVolumeOff}
      label={config.soundOn ? 'Sound on' : 'Sound off'}
      onClick={() => {
        config
          .setSound(!config.soundOn, { save: true })
          .catch((error: unknown) => log.debug('changing the sound setting failed', error));
      }}
    />
  );
}
