// The board's tiles as React elements: built when their set or looks change; where each stands
// is written by the board's frame painter, not by a render.
import { memo } from 'react';
import type { Chip } from '../model/chip';
import { ChipWidget, type ChipFace, type TileImage } from './ChipWidget';
import type { Rgba } from './tileColor';

export interface TileHandles {
  tileRef: (root: HTMLDivElement | null) => void;
  faceRef: (face: ChipFace | null) => void;
  /** Asks for a move of the tile in the cell it holds on the board shown. */
  onTap: () => void;
}

interface TileLayerProps {
  /** One chip per tile, for its number; where they stand is drawn by the frame loop. */
  chips: readonly Chip[];
  cell: number;
  imageChips: readonly TileImage[] | undefined;
  tappable: boolean;
  isShowNumber: boolean;
  handlesOf: (number: number) => TileHandles;
  /** The colours a new tile starts with. */
  coloursOf: (chip: Chip) => { backgroundColor: Rgba; overlayColor: Rgba };
}

/** The tiles; rendered again only when their set or their looks change, not when they move. */
export const TileLayer = memo(function TileLayer({
  chips,
  cell,
  imageChips,
  tappable,
  isShowNumber,
  handlesOf,
  coloursOf,
}: TileLayerProps) {
  return chips.map((chip) => {
    const handle = handlesOf(chip.number);
    return (
      <div
        key={chip.number}
        ref={handle.tileRef}
        className="board-tile"
        data-number={chip.number}
        style={{ width: cell, height: cell }}
      >
        <ChipWidget
          chip={chip}
          {...coloursOf(chip)}
          fontSize={cell / 3}
          imageChip={imageChips?.[chip.number]}
          onTap={tappable ? handle.onTap : undefined}
          isShowNumber={isShowNumber}
          faceRef={handle.faceRef}
        />
      </div>
    );
  });
});
