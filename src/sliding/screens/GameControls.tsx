// The controls around the sliding board: the stopwatch, the round buttons under the board, and
// the menu at the top with its dialogs.
import { mdiUndo, mdiCog, mdiLightbulbOutline, mdiSignDirection, mdiStarCircle } from '@mdi/js';
import { memo, useEffect, useRef, useState } from 'react';
import { onThemeChanged } from '../../app/appProvider';
import { useAppProviderOnce } from '../../app/providers';
import { SoundToggle } from '../../puzzles/controls/SoundToggle';
import { log } from '../../lib/log';
import { formatElapsedTime } from '../../lib/timeFormat';
import { PUZZLE_DIALOG, showGalleryDialog } from '../../puzzle-images/galleryDialog';
import { CircleButton } from '../../ui/Buttons';
import { DialogBox } from '../../ui/Dialog';
import {
  bottomSheetRoute,
  dialogRoute,
  generalDialogRoute,
  useNavigator,
  type NavigatorHandle,
} from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { preloadable } from '../../ui/preloadable';
import { GamePlayStopButton } from '../../puzzles/controls/GamePlayStopButton';
import { GameStopwatchWidget } from '../../puzzles/controls/GameStopwatchWidget';
import { ShowNumberToggle } from '../views/ShowNumberToggle';
import { ThemeToggle } from '../../puzzles/controls/ThemeToggle';
import { useGamePresenterActions } from '../session/GamePresenterWidget';
import type { GamePresenterWidgetState } from '../session/gamePresenterWidgetState';
import { useNotifierValue } from '../../ui/notifierHooks';
import { createMoreBottomSheet } from './sheets';

// The leaderboard (with its pager and date phrases) is fetched when it is first opened.
const LeaderBoard = preloadable<object>(() => import('../../scores/LeaderBoard'));

/** Side of the small round buttons of the control row, in px. */
const SMALL_BUTTON = 40;

/** Time and steps: drawn again for each counted step, not for the rest of the screen. */
export function Stopwatch({ presenter }: { presenter: GamePresenterWidgetState }) {
  const time = useNotifierValue(presenter, (p) => p.time);
  const steps = useNotifierValue(presenter, (p) => p.steps);
  return (
    <GameStopwatchWidget time={time} formatter={formatElapsedTime} fontSize={20} steps={steps} />
  );
}

/** The round controls under the board; drawn again only when what they show changes. */
export const GameControls = memo(function GameControls({
  hasPicture,
  isPlaying,
  canAdvise,
  canUndo,
  dark,
  showNumbers,
  later,
}: {
  hasPicture: boolean;
  isPlaying: boolean;
  /** A move of the running game can be taken back. */
  canUndo: boolean;
  /** "Next move" is offered: a game runs. */
  canAdvise: boolean;
  dark: boolean;
  showNumbers: boolean;
  /** Runs an action after the loading pause. */
  later: (action: () => void) => void;
}) {
  const presenter = useGamePresenterActions();
  const app = useAppProviderOnce();
  const navigator = useNavigator();
  const onSize = (size: number) => {
    presenter.setLoading(true);
    later(() => void presenter.resize(size));
  };
  const onPicture = (upload: boolean) => {
    if (!upload) {
      void presenter.setImage({});
      return;
    }
    showGalleryDialog(navigator, (file) => {
      presenter.setLoading(true);
      later(() => void presenter.setImage({ image: file }));
    });
  };
  const openMoreSheet = () => {
    void navigator.push(
      bottomSheetRoute(
        (sheet) =>
          createMoreBottomSheet(sheet, {
            onSize,
            imagePath: presenter.initialImagePath,
            onPicture,
            game: presenter.game,
          }),
        { label: 'Pengaturan Puzzle' },
      ),
    );
  };
  return (
    <div className="game-controls">
      <CircleButton
        icon={mdiCog}
        label="Pengaturan Puzzle"
        tooltip="Pengaturan Puzzle"
        size={SMALL_BUTTON}
        background="var(--card)"
        color="var(--icon)"
        onClick={openMoreSheet}
      />
      {hasPicture && (
        <CircleButton
          icon={mdiLightbulbOutline}
          label="Hint"
          size={SMALL_BUTTON}
          background="var(--card)"
          color="var(--icon)"
          onClick={() => _showHelpDialog(navigator, presenter.imageBytes)}
        />
      )}
      {canAdvise && (
        <CircleButton
          icon={mdiSignDirection}
          label="Next move"
          tooltip="Next move"
          size={SMALL_BUTTON}
          background="var(--card)"
          color="var(--icon)"
          onClick={() => void presenter.nextMove()}
        />
      )}
      {isPlaying && (
        <CircleButton
          icon={mdiUndo}
          label="Undo"
          tooltip="Undo (Ctrl+Z)"
          size={SMALL_BUTTON}
          background="var(--card)"
          color="var(--icon)"
          className={canUndo ? undefined : 'game-control--idle'}
          onClick={canUndo ? () => presenter.undo() : undefined}
        />
      )}
      <GamePlayStopButton
        isPlaying={isPlaying}
        heroTag="playStop"
        onPressed={() => presenter.playStop()}
      />
      <div className="game-small-control">
        <ThemeToggle isDarkMode={dark} onPressed={() => void onThemeChanged(dark ? 0 : 1, app)} />
      </div>
      <div className="game-small-control">
        <ShowNumberToggle
          showNumbers={showNumbers}
          onPressed={() => presenter.showNumberToggle()}
        />
      </div>
    </div>
  );
});

/** Sound and scores; it follows the sound setting, not the moves. */
export const TopMenu = memo(function TopMenu({ navigator }: { navigator: NavigatorHandle }) {
  const opening = useRef(false);
  return (
    <div className="game-top-menu">
      <SoundToggle />
      <CircleButton
        icon={mdiStarCircle}
        iconSize={24}
        label="Leader Board"
        onClick={() => {
          if (opening.current) return;
          opening.current = true;
          void _showLeaderBoardDialog(navigator).finally(() => (opening.current = false));
        }}
      />
    </div>
  );
});

/** Opens once its code is in, so the dialog never shows empty. */
async function _showLeaderBoardDialog(navigator: NavigatorHandle): Promise<void> {
  try {
    await LeaderBoard.preload();
  } catch (error) {
    log.debug('leaderboard not loaded', error);
    showToast('The leaderboard could not be opened.');
    return;
  }
  void navigator.push(
    generalDialogRoute(<LeaderBoard />, { ...PUZZLE_DIALOG, label: 'Leader Board' }),
  );
}

/** The whole picture being assembled; a tap outside closes it. */
function _showHelpDialog(navigator: NavigatorHandle, picture: Uint8Array | undefined): void {
  if (!picture) return;
  void navigator.push(dialogRoute(<HelpPicture bytes={picture} />, { label: 'Picture' }));
}

function HelpPicture({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <DialogBox background="transparent" className="help-dialog">
      {url && <img className="help-picture" src={url} alt="The whole picture" />}
    </DialogBox>
  );
}
