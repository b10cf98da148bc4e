// The sliding-puzzle screen: stopwatch and menu at the top, the board in the middle, a row of
// round controls at the bottom.
import { mdiCog, mdiLightbulbOutline, mdiSignDirection, mdiStarCircle } from '@mdi/js';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { onThemeChanged } from '../../app/appProvider';
import { LoadingPage } from '../../app/LoadingPage';
import { useAppProvider, useAppProviderOnce } from '../../app/providers';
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
import { BoardWidget } from '../views/BoardWidget';
import { GamePlayStopButton } from '../../puzzles/controls/GamePlayStopButton';
import { GameStopwatchWidget } from '../../puzzles/controls/GameStopwatchWidget';
import { ShowNumberToggle } from '../views/ShowNumberToggle';
import { ThemeToggle } from '../../puzzles/controls/ThemeToggle';
import type { Point } from '../model/point';
import { useGamePresenterActions } from '../session/GamePresenterWidget';
import type {
  GamePresenterWidgetState,
  NextMoveHint,
  TileImage,
} from '../session/gamePresenterWidgetState';
import { arrowKeyTarget } from './arrowKeys';
import { useContentFit, type ElementSize } from '../../ui/useElementSize';
import { afterNextPaint } from '../../ui/useAfterFirstPaint';
import { useNotifierValue } from '../../ui/notifierHooks';
import { createMoreBottomSheet } from './sheets';
import './gamePage.css';

// The leaderboard (with its pager and date phrases) is fetched when it is first opened.
const LeaderBoard = preloadable<object>(() => import('../../scores/LeaderBoard'));

/** Between a size or picture choice and the change, the loading page shows this long, in ms. */
const LOADING_PAUSE_MS = 400;
/** Largest side of the board, in px. */
const MAX_BOARD_SIDE = 600;
/** The board area's outer margin and inner spacing on each side, in px. */
const BOARD_MARGIN = 16;
const BOARD_PADDING = 10;
/** Side of the small round buttons of the control row, in px. */
const SMALL_BUTTON = 40;

export interface GameMaterialPageProps {
  /** Takes the arrow keys; focused when the screen shows. */
  focusNode: RefObject<HTMLDivElement | null>;
}

export function GameMaterialPage({ focusNode }: GameMaterialPageProps) {
  // Each view follows what it shows of the presenter: a move changes none of this, so the screen
  // is not drawn again for it (the board and the step count follow the moves themselves).
  const presenter = useGamePresenterActions();
  const isLoading = useNotifierValue(presenter, (p) => p.isLoading);
  const hasPicture = useNotifierValue(presenter, (p) => p.imageFile !== undefined);
  const isPlaying = useNotifierValue(presenter, (p) => p.isPlaying);
  const canAdvise = useNotifierValue(presenter, (p) => p.canAdvise);
  const showNumbers = useNotifierValue(presenter, (p) => p.showNumbers);
  const nextMoveHint = useNotifierValue(presenter, (p) => p.nextMoveHint);
  const app = useAppProvider();
  const navigator = useNavigator();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);

  // Stable, so that the control row is not drawn again on every move.
  const later = useCallback(
    (action: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, LOADING_PAUSE_MS);
      timers.add(timer);
    },
    [timers],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const target = arrowKeyTarget(event.key, presenter.board);
    if (!target) return;
    event.preventDefault();
    presenter.tap({ point: target });
  };

  if (isLoading) return <LoadingPage />;

  const dark = app.isDarkMode();
  return (
    <div className="game-page" onKeyDown={onKeyDown}>
      {/* The screen's name for assistive technology; the board says the rest. */}
      <h1 className="game-title">Sliding Puzzle</h1>
      <div className="game-top-bar">
        <Stopwatch presenter={presenter} />
        <TopMenu navigator={navigator} />
      </div>
      <div className="game-body">
        <BoardArea
          presenter={presenter}
          focusNode={focusNode}
          dark={dark}
          showNumbers={showNumbers}
          hint={nextMoveHint}
        />
        <GameControls
          hasPicture={hasPicture}
          isPlaying={isPlaying}
          canAdvise={canAdvise}
          dark={dark}
          showNumbers={showNumbers}
          later={later}
        />
      </div>
      <NextMoveAnnouncement hint={nextMoveHint} />
    </div>
  );
}

/** Time and steps: drawn again for each counted step, not for the rest of the screen. */
function Stopwatch({ presenter }: { presenter: GamePresenterWidgetState }) {
  const time = useNotifierValue(presenter, (p) => p.time);
  const steps = useNotifierValue(presenter, (p) => p.steps);
  return (
    <GameStopwatchWidget time={time} formatter={formatElapsedTime} fontSize={20} steps={steps} />
  );
}

/** The round controls under the board; drawn again only when what they show changes. */
const GameControls = memo(function GameControls({
  hasPicture,
  isPlaying,
  canAdvise,
  dark,
  showNumbers,
  later,
}: {
  hasPicture: boolean;
  isPlaying: boolean;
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
const TopMenu = memo(function TopMenu({ navigator }: { navigator: NavigatorHandle }) {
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

const BOARD_INSET = 2 * (BOARD_MARGIN + BOARD_PADDING);

/** The board's side in its region: a square inside the area's margin and padding. */
function boardSide({ width, height }: ElementSize): number {
  return Math.max(0, Math.min(width - BOARD_INSET, height - BOARD_INSET, MAX_BOARD_SIDE));
}

/** A phone held upright: the region spans the window's width, which bounds the board. */
function guessBoardSide(): number {
  return boardSide({ width: document.documentElement.clientWidth, height: Infinity });
}

function BoardArea({
  presenter,
  focusNode,
  dark,
  showNumbers,
  hint,
}: {
  presenter: GamePresenterWidgetState;
  focusNode: RefObject<HTMLDivElement | null>;
  dark: boolean;
  showNumbers: boolean;
  hint: NextMoveHint | undefined;
}) {
  const regionRef = useRef<HTMLDivElement>(null);
  const side = useContentFit(regionRef, boardSide, guessBoardSide);

  useEffect(() => {
    // Once the board is on screen: focusing lays the screen out, which its first frame need
    // not wait for.
    return afterNextPaint(() => focusNode.current?.focus({ preventScroll: true }));
  }, [focusNode]);

  // Stable, and the board follows the presenter's moves itself: a move renders no board.
  const onTap = useCallback((point: Point) => presenter.tap({ point }), [presenter]);
  const imageChips = useTileUrls(useNotifierValue(presenter, (p) => p.imageChips));
  return (
    <div className="game-board-region" ref={regionRef}>
      <div
        className="game-board-area"
        style={{ background: dark ? 'var(--board-fill-dark)' : 'var(--board-fill-light)' }}
      >
        <div ref={focusNode} className="game-board-focus" tabIndex={-1}>
          {side > 0 && (
            <BoardWidget
              source={presenter}
              size={side}
              isShowNumber={showNumbers}
              onTap={onTap}
              imageChips={imageChips}
              game={presenter.game}
              pulse={hint}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Says the next move to assistive technology ("Move tile 7 left"); the board marks the tile.
 * A hint given again gets a changed text, so it is read again.
 */
function NextMoveAnnouncement({ hint }: { hint: NextMoveHint | undefined }) {
  const text = hint ? `Move tile ${hint.number + 1} ${hint.direction}` : '';
  return (
    <div className="game-announcement" role="status" aria-live="polite">
      {hint && hint.id % 2 === 0 ? `${text}\u00a0` : text}
    </div>
  );
}

/** The picture's tiles as image addresses for the board, released when the tiles change. */
function useTileUrls(tiles: readonly TileImage[] | undefined): string[] | undefined {
  const urls = useMemo(
    () =>
      tiles?.map((tile) =>
        URL.createObjectURL(
          new Blob([tile.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
        ),
      ),
    [tiles],
  );
  useEffect(() => () => urls?.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}
