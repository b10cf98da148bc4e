// The sliding-puzzle board: a square of tiles that asks for moves and animates whatever board it
// is given next. React renders the tiles when their set or looks change (size, picture, numbers);
// a move only starts the tiles' animations, and a frame painter writes each tile's transform and
// colours straight onto its elements, once a frame. Given a source, the view follows its moves
// itself, so a tap or a drag's release runs no React render of the board at all.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ticker } from '../../ui/animation';
import { createFramePainter } from '../../ui/framePainter';
import { useGesture } from '../../ui/useGesture';
import type { PanEndDetails, PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import type { Board } from '../model/board';
import type { Chip } from '../model/chip';
import type { Game } from '../model/game';
import type { Point } from '../model/point';
import { fadeOpacity } from './boardGeometry';
import { BoardViewState, type ChipView } from './boardViewState';
import { paintChipLayers, type ChipFace, type TileImage } from './ChipWidget';
import { beginDrag, dragBy, endDrag, type DragSession } from './dragChain';
import { TRANSPARENT_WHITE, alphaOf, hueColor, withOpacity } from './tileColor';
import { TileLayer, type TileHandles } from './TileLayer';
import './board.css';

/** A position that changes under the view and says so (the game's presenter, say). */
export interface BoardSource {
  readonly board: Board | undefined;
  /** Calls `listener` after every change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface BoardWidgetProps {
  /** The position to show; "Kosong" without one. Ignored with a `source`. */
  board?: Board;
  /**
   * Where the position comes from instead of `board`: a move (a board of the same size) is drawn
   * straight away without a render; a new size, or a board coming or going, renders.
   */
  source?: BoardSource;
  /** Side of the square view in px. */
  size: number;
  isShowNumber: boolean;
  /** Asks for a move of the tile in that cell; without it the board only shows. */
  onTap?: (point: Point) => void;
  /** The picture cut into tiles, index = row-major cell; used when it has one per cell. */
  imageChips?: readonly TileImage[];
  /** The rules, which tell a drag the tiles it pushes (the presenter's). */
  game: Game;
  /** A tile to mark with a short pulse (by chip number); each new `id` pulses again. */
  pulse?: { number: number; id: number };
}

/** A tile's elements as the painter knows them. */
interface TileElements {
  root: HTMLElement | null;
  face: ChipFace | null;
  transform: string;
}

function _isBgImageEnabled(board: Board | undefined, imageChips: readonly TileImage[] | undefined) {
  return !!board && !!imageChips && imageChips.length === board.size * board.size;
}

const noSubscribe = () => () => {};

/** What of a board the tile layer is built for: its size, 0 without a board. */
function shapeOf(board: Board | undefined): number {
  return board?.size ?? 0;
}

export const BoardWidget = memo(function BoardWidget({
  board: boardProp,
  source,
  size,
  isShowNumber,
  onTap,
  imageChips,
  game,
  pulse,
}: BoardWidgetProps) {
  // Renders when the shape of the source's board changes, never for a move.
  useSyncExternalStore(source?.subscribe ?? noSubscribe, () => shapeOf(source?.board));
  const board = source ? source.board : boardProp;
  const viewRef = useRef<HTMLDivElement>(null);
  const tiles = useRef(new Map<number, TileElements>()).current;
  const sideRef = useRef(size);
  sideRef.current = size;

  const paint = useCallback(
    (v: ChipView, shown: Board | undefined) => {
      const elements = tiles.get(v.number);
      if (!elements?.root || !shown) return;
      const side = sideRef.current;
      const transform =
        v.scale === 1
          ? `translate(${v.x * side}px, ${v.y * side}px)`
          : `translate(${v.x * side}px, ${v.y * side}px) scale(${v.scale})`;
      if (elements.transform !== transform)
        elements.root.style.transform = elements.transform = transform;
      const chip = shown.chips[v.number];
      if (elements.face && chip) {
        const fade = fadeOpacity(v, shown.size, chip.targetPoint);
        paintChipLayers(elements.face, v.backgroundColor, alphaOf(fade), v.overlayColor.a);
      }
    },
    [tiles],
  );

  // A frame may change a tile several times (a move and a flash, or many pointer moves): it is
  // drawn once, after the frame's animations have all run.
  const [{ state, painter }] = useState(() => {
    const painter = createFramePainter((v: ChipView) => paint(v, state.board));
    const state = new BoardViewState(ticker, painter.markDirty);
    return { state, painter };
  });

  // Mutate, then animate the difference: the new board goes into the state before the paint.
  const show = useCallback(
    (next: Board | undefined) => {
      const shown = state.board;
      if (next === shown) return;
      state.performSetBoard(next, shown);
    },
    [state],
  );
  useLayoutEffect(() => {
    // The source may have moved on since this render; a move of the same shape is taken as well.
    const latest = source?.board;
    show(source && shapeOf(latest) === shapeOf(board) ? latest : board);
  }, [board, source, show]);
  useLayoutEffect(() => {
    if (!source) return;
    return source.subscribe(() => {
      const next = source.board;
      // Another shape needs other tiles: the render that follows shows it.
      if (next && state.board && shapeOf(next) === shapeOf(state.board)) show(next);
    });
  }, [source, state, show]);
  const pulseId = pulse?.id;
  const pulseNumber = pulse?.number;
  useLayoutEffect(() => {
    if (pulseNumber === undefined) return;
    state.startPulseAnimation(pulseNumber);
    return () => state.stopPulseAnimation(pulseNumber);
  }, [state, pulseId, pulseNumber]);
  // New tiles, a new side or a picture put on or taken off: draw every tile as it stands.
  const count = board?.chips.length ?? 0;
  const pictured = _isBgImageEnabled(board, imageChips);
  useLayoutEffect(() => {
    for (const v of state.chips ?? []) paint(v, state.board);
  }, [state, paint, size, count, pictured, imageChips]);
  useLayoutEffect(
    () => () => {
      state.dispose();
      painter.dispose();
    },
    [state, painter],
  );

  // The drag in progress keeps the tiles it captured, even when a new board arrives meanwhile.
  const drag = useRef<DragSession<ChipView> | undefined>(undefined);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    // A cancelled press spares the mouse events a browser makes up for a touch (and a mouse's
    // down and up): the board needs none of them, and each would go through the app's event
    // handling in the tap's frame. The click still comes, and with no mousedown a tile takes no
    // focus (the keyboard plays through the page).
    const cancel = (event: PointerEvent) => {
      if (event.isPrimary) event.preventDefault();
    };
    view.addEventListener('pointerdown', cancel);
    return () => view.removeEventListener('pointerdown', cancel);
  }, []);
  useGesture(viewRef, {
    onPanStart: ({ downX, downY }: PanStartDetails) => {
      drag.current = undefined;
      const shown = state.board;
      const view = viewRef.current;
      if (!shown || !state.chips || !view) return;
      const box = view.getBoundingClientRect();
      const side = sideRef.current;
      drag.current = beginDrag(game, shown, state.chips, downX - box.left, downY - box.top, side);
    },
    onPanUpdate: ({ dx, dy }: PanUpdateDetails) => {
      const session = drag.current;
      if (!session) return;
      dragBy(session, dx, dy, (v) => {
        state.disposeAnimation(v, 'move');
        painter.markDirty(v);
      });
    },
    onPanEnd: ({ vx, vy }: PanEndDetails) => {
      const session = drag.current;
      if (!session) return;
      drag.current = undefined;
      const request = onTapRef.current;
      const outcome = endDrag(session, vx, vy, !!request);
      if ('request' in outcome && request) request(outcome.request);
      else state.performSetPrevBoard();
    },
    onPanCancel: () => {
      if (!drag.current) return;
      drag.current = undefined;
      state.performSetPrevBoard();
    },
  });

  const coloursOf = useCallback(
    (chip: Chip) => {
      const v = state.chips?.[chip.number];
      const shown = state.board;
      const fade = v && shown ? fadeOpacity(v, shown.size, chip.targetPoint) : 1;
      const count = shown?.chips.length ?? 1;
      return {
        backgroundColor: withOpacity(v?.backgroundColor ?? hueColor(chip.number, count), fade),
        overlayColor: v?.overlayColor ?? TRANSPARENT_WHITE,
      };
    },
    [state],
  );

  // Stable per tile, so that a new board re-renders only the tiles whose looks changed.
  const handles = useMemo(() => new Map<number, TileHandles>(), []);
  const handlesOf = useCallback(
    (number: number): TileHandles => {
      let found = handles.get(number);
      if (!found) {
        const elements = (): TileElements => {
          let e = tiles.get(number);
          if (!e) tiles.set(number, (e = { root: null, face: null, transform: '' }));
          return e;
        };
        found = {
          tileRef: (root) => {
            const e = elements();
            e.root = root;
            e.transform = root?.style.transform ?? '';
          },
          faceRef: (face) => {
            elements().face = face;
          },
          onTap: () => {
            const chip = state.board?.chips[number];
            if (chip) onTapRef.current?.(chip.currentPoint);
          },
        };
        handles.set(number, found);
      }
      return found;
    },
    [handles, tiles, state],
  );

  // The same chips while the size stays, so that moves alone leave the tile layer be.
  const layerChips = useRef<readonly Chip[]>([]);
  if (board && layerChips.current.length !== board.chips.length) layerChips.current = board.chips;

  if (!board) {
    return (
      <div ref={viewRef} className="board board--empty" style={{ width: size, height: size }}>
        <span>Kosong</span>
      </div>
    );
  }

  return (
    <div ref={viewRef} className="board" style={{ width: size, height: size }}>
      <TileLayer
        chips={layerChips.current}
        cell={size / board.size}
        imageChips={pictured ? imageChips : undefined}
        tappable={!!onTap}
        isShowNumber={isShowNumber}
        handlesOf={handlesOf}
        coloursOf={coloursOf}
      />
    </div>
  );
});
