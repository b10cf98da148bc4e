// The jigsaw's play area: the board in its zoom and, with "Pieces in a tray", the tray beside or
// below it, wired to the presenter's helpers.
import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { useNotifierValue } from '../../ui/notifierHooks';
import { afterNextPaint } from '../../ui/useAfterFirstPaint';
import { useElementSize } from '../../ui/useElementSize';
import type { JigsawPresenterWidgetState } from '../session/jigsawPresenterWidgetState';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { BoardZoom, type BoardZoomHandle } from '../views/BoardZoom';
import { JigsawBoard } from '../views/JigsawBoard';
import { JigsawTray } from '../views/JigsawTray';
import { playLayout } from './playLayout';

/**
 * The board takes all free height, at most as wide as the screen and 600; its side is W. Two
 * fingers (or Ctrl and the wheel) zoom it. With "Pieces in a tray" the tray takes the room below
 * it on a portrait phone, beside it on a wider screen.
 */
export function BoardRegion({
  presenter,
  zoomRef: givenZoomRef,
}: {
  presenter: JigsawPresenterWidgetState;
  /** Where the zoom's handle goes, for a caller that reads the zoom too. */
  zoomRef?: RefObject<BoardZoomHandle | null>;
}) {
  const regionRef = useRef<HTMLDivElement>(null);
  const ownZoomRef = useRef<BoardZoomHandle>(null);
  const zoomRef = givenZoomRef ?? ownZoomRef;
  const { width, height } = useElementSize(regionRef);
  const cut = useNotifierValue(presenter, (p) => p.currentCut);
  const helpers = presenter.helpers;
  const tray = useNotifierValue(presenter, (p) => p.helpers.tray);
  const inTray = useNotifierValue(presenter, (p) => p.helpers.inTray);
  const edgesOnly = useNotifierValue(presenter, (p) => p.helpers.edgesOnly);
  const ghost = useNotifierValue(presenter, (p) => p.helpers.ghost);
  const boardColor = useNotifierValue(presenter, (p) => p.helpers.boardColor);
  const { direction, side } = playLayout({ width, height }, tray);
  const trayPieces = useMemo(() => cut.pieces.filter((p) => inTray.has(p)), [cut, inTray]);
  const toBoard = useCallback(
    (x: number, y: number) => zoomRef.current?.boardPointAt(x, y),
    [zoomRef],
  );
  const onDrop = useCallback(
    (piece: PuzzlePieceState, at: { x: number; y: number }) => helpers.placeFromTray(piece, at),
    [helpers],
  );
  // The keyboard follows the piece onto the board, where the arrow keys take it home.
  const onPlace = useCallback(
    (piece: PuzzlePieceState) => {
      helpers.placeFromTray(piece);
      afterNextPaint(() =>
        regionRef.current
          ?.querySelector<HTMLElement>(`.jigsaw-piece[aria-label="${piece.label}"]`)
          ?.focus(),
      );
    },
    [helpers],
  );
  return (
    <div
      className={
        tray ? `jigsaw-board-region jigsaw-play jigsaw-play--${direction}` : 'jigsaw-board-region'
      }
      ref={regionRef}
    >
      {side > 0 && (
        <BoardZoom side={side} ref={zoomRef}>
          <JigsawBoard
            board={presenter}
            cut={cut}
            side={side}
            ghost={ghost}
            boardColor={boardColor}
            edgesOnly={edgesOnly}
            offBoard={inTray}
          />
        </BoardZoom>
      )}
      {tray && side > 0 && (
        <JigsawTray
          pieces={trayPieces}
          picture={cut.picture}
          side={side}
          axis={direction === 'column' ? 'row' : 'column'}
          edgesOnly={edgesOnly}
          toBoard={toBoard}
          onDrop={onDrop}
          onPlace={onPlace}
        />
      )}
    </div>
  );
}
