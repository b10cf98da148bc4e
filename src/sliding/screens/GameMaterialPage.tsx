// The sliding-puzzle screen: stopwatch and menu at the top, the board in the middle, a row of
// round controls at the bottom.
import { useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import { LoadingPage } from '../../app/LoadingPage';
import { useAppProvider } from '../../app/providers';
import { useNavigator } from '../../ui/navigator';
import { BoardWidget } from '../views/BoardWidget';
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
import { GameControls, Stopwatch, TopMenu } from './GameControls';
import './gamePage.css';

/** Between a size or picture choice and the change, the loading page shows this long, in ms. */
const LOADING_PAUSE_MS = 400;
/** Largest side of the board, in px. */
const MAX_BOARD_SIDE = 600;
/** The board area's outer margin and inner spacing on each side, in px. */
const BOARD_MARGIN = 16;
const BOARD_PADDING = 10;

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
  const canUndo = useNotifierValue(presenter, (p) => p.canUndo);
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
    if (isUndoKey(event)) {
      event.preventDefault();
      presenter.undo();
      return;
    }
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
          canUndo={canUndo}
          dark={dark}
          showNumbers={showNumbers}
          later={later}
        />
      </div>
      <NextMoveAnnouncement hint={nextMoveHint} />
    </div>
  );
}

/** Ctrl+Z, or ⌘Z on a Mac; not with Shift, which redoes elsewhere. */
function isUndoKey(event: KeyboardEvent): boolean {
  return (event.ctrlKey || event.metaKey) && !event.shiftKey && event.key.toLowerCase() === 'z';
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
