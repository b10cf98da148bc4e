// Stands in for the sliding puzzle's game page: says what it is, loops the music while it is
// open and offers the sound button of the top menu.
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { useEffect } from 'react';
import { useConfigUiContainer } from '../app/providers';
import { SoundController } from '../app/soundController';
import { AppBar } from '../ui/AppBar';
import { CircleButton } from '../ui/Buttons';

export interface GamePageProps {
  /** The picture to play with; absent for a numbered board. */
  imagePath?: string;
}

export default function GamePage(_props: GamePageProps) {
  const config = useConfigUiContainer();
  useEffect(() => {
    SoundController.instance.playMusic();
    return () => SoundController.instance.stopMusic();
  }, []);
  return (
    <div className="game-page" style={{ flex: 1, background: 'var(--primary)' }}>
      <AppBar
        title="Sliding Puzzle"
        elevation={0}
        titleFont="var(--font-body)"
        actions={
          <CircleButton
            icon={config.soundOn ? mdiVolumeHigh : mdiVolumeOff}
            label={config.soundOn ? 'Sound on' : 'Sound off'}
            onClick={() => void config.setSound(!config.soundOn, { save: true })}
          />
        }
      />
      <p style={{ margin: 16, font: 'var(--font-list)' }}>
        Sliding puzzle. The board will be shown here.
      </p>
    </div>
  );
}
