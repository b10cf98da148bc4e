// The sliding-puzzle board: a square of tiles that asks for moves and animates whatever board it
// is given next. React renders the tiles when the board changes; between renders the toolkit's
// frame loop writes each tile's transform and colours straight onto its elements.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { scheduleFrame, ticker } from '../../ui/animation';
import { useGesture } from '../../ui/useGesture';
import type { PanEndDetails, PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import type { Board } from '../board';
import { Game } from '../game';
import type { Point } from '../point';
import { fadeOpacity } from './boardGeometry';
import { BoardViewState, type ChipView } from './boardViewState';
import { ChipWidget, paintChipFace, type ChipFace, type TileImage } from './ChipWidget';
import { beginDrag, dragBy, endDrag, type DragSession } from './dragChain';
import { TRANSPARENT_WHITE, hueColor, withOpacity } from './tileColor';
import './board.css';

export interface BoardWidgetProps {
  /** The position to show; "Kosong" without one. */
  board?: Board;
  /** Side of the square view in px. */
  size: number;
  isShowNumber: boolean;
  /** Asks for a move of the tile in that cell; without it the board only shows. */
  onTap?: (point: Point) => void;
  /** The picture cut into tiles, index = row-major cell; used when it has one per cell. */
  imageChips?: readonly TileImage[];
}

/** A tile's elements as the painter knows them. */
interface TileElements {
  root: HTMLElement | null;
  face: ChipFace | null;
  transform: string;
}

/** Half-way between two boards the tiles show this much of their hue at most. */
function _isBgImageEnabled(board: Board | undefined, imageChips: readonly TileImage[] | undefined) {
  return !!board && !!imageChips && imageChips.length === board.size * board.size;
}

export const BoardWidget = memo(function BoardWidget({
  board,
  size,
  isShowNumber,
  onTap,
  imageChips,
}: BoardWidgetProps) {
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
          ? `translate3d(${v.x * side}px, ${v.y * side}px, 0)`
          : `translate3d(${v.x * side}px, ${v.y * side}px, 0) scale(${v.scale})`;
      if (elements.transform !== transform)
        elements.root.style.transform = elements.transform = transform;
      const chip = shown.chips[v.number];
      if (elements.face && chip) {
        const fade = fadeOpacity(v, shown.size, chip.targetPoint);
        paintChipFace(elements.face, withOpacity(v.backgroundColor, fade), v.overlayColor);
      }
    },
    [tiles],
  );

  const [state] = useState(() => new BoardViewState(ticker, (v) => paint(v, state.board)));

  // Tiles moved by a finger are drawn on the next frame, with the animations of that frame.
  const dirty = useRef(new Set<ChipView>()).current;
  const cancelFrame = useRef<(() => void) | null>(null);
  const paintDirty = useCallback(() => {
    cancelFrame.current = null;
    for (const v of dirty) paint(v, state.board);
    dirty.clear();
  }, [dirty, paint, state]);
  const requestPaint = useCallback(
    (v: ChipView) => {
      dirty.add(v);
      cancelFrame.current ??= scheduleFrame(paintDirty);
    },
    [dirty, paintDirty],
  );

  // Mutate, then animate the difference: the new board goes into the state before the paint.
  const previous = useRef<Board | undefined>(undefined);
  useLayoutEffect(() => {
    state.performSetBoard(board, previous.current);
    previous.current = board;
  }, [board, state]);
  // Every render may have new elements or a new side: draw every tile as it stands.
  useLayoutEffect(() => {
    for (const v of state.chips ?? []) paint(v, state.board);
  });
  useLayoutEffect(
    () => () => {
      state.dispose();
      cancelFrame.current?.();
    },
    [state],
  );

  // The drag in progress keeps the tiles it captured, even when a new board arrives meanwhile.
  const drag = useRef<DragSession<ChipView> | undefined>(undefined);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const boardRef = useRef(board);
  boardRef.current = board;
  useGesture(viewRef, {
    onPanStart: ({ downX, downY }: PanStartDetails) => {
      drag.current = undefined;
      const shown = boardRef.current;
      const view = viewRef.current;
      if (!shown || !state.chips || !view) return;
      const box = view.getBoundingClientRect();
      const side = sideRef.current;
      drag.current = beginDrag(
        Game.instance,
        shown,
        state.chips,
        downX - box.left,
        downY - box.top,
        side,
      );
    },
    onPanUpdate: ({ dx, dy }: PanUpdateDetails) => {
      const session = drag.current;
      if (!session) return;
      dragBy(session, dx, dy, (v) => {
        state.disposeAnimation(v, 'move');
        requestPaint(v);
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

  // A touch captures itself to the tile it lands on; handing that back lets the board take the
  // pointer once the pan starts without the tile's lost capture ending the pan.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
  };

  const faceRefs = useMemo(() => new Map<number, (face: ChipFace | null) => void>(), []);
  const tileRefs = useMemo(() => new Map<number, (root: HTMLDivElement | null) => void>(), []);
  const tileRef = (number: number) => {
    let ref = tileRefs.get(number);
    if (!ref) {
      ref = (root) => {
        const elements = tiles.get(number) ?? { root: null, face: null, transform: '' };
        elements.root = root;
        elements.transform = root?.style.transform ?? '';
        tiles.set(number, elements);
      };
      tileRefs.set(number, ref);
    }
    return ref;
  };
  const faceRef = (number: number) => {
    let ref = faceRefs.get(number);
    if (!ref) {
      ref = (face) => {
        const elements = tiles.get(number) ?? { root: null, face: null, transform: '' };
        elements.face = face;
        tiles.set(number, elements);
      };
      faceRefs.set(number, ref);
    }
    return ref;
  };

  if (!board) {
    return (
      <div ref={viewRef} className="board board--empty" style={{ width: size, height: size }}>
        <span>Kosong</span>
      </div>
    );
  }

  const n = board.size;
  const cell = size / n;
  const pictured = _isBgImageEnabled(board, imageChips);
  return (
    <div
      ref={viewRef}
      className="board"
      style={{ width: size, height: size }}
      onPointerDown={onPointerDown}
    >
      {board.chips.map((chip) => {
        const v = state.chips?.[chip.number];
        const fade = v ? fadeOpacity(v, n, chip.targetPoint) : 1;
        return (
          <div
            key={chip.number}
            ref={tileRef(chip.number)}
            className="board-tile"
            data-number={chip.number}
            style={{ width: cell, height: cell }}
          >
            <ChipWidget
              chip={chip}
              overlayColor={v?.overlayColor ?? TRANSPARENT_WHITE}
              backgroundColor={withOpacity(
                v?.backgroundColor ?? hueColor(chip.number, board.chips.length),
                fade,
              )}
              fontSize={cell / 3}
              imageChip={pictured ? imageChips![chip.number] : undefined}
              onTap={onTap ? () => onTap(chip.currentPoint) : undefined}
              isShowNumber={isShowNumber}
              faceRef={faceRef(chip.number)}
            />
          </div>
        );
      })}
    </div>
  );
});
