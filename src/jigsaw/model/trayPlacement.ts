// Where the loose pieces lie in the tray: one square slot each, big enough for a piece with its
// tabs, in lanes across the tray's short side and as many steps along its long side as needed
// (the tray scrolls that way). A piece keeps its slot while it stays in the tray, so the others
// do not jump when one is taken out; a piece that comes in takes the first free slot.
import { tabDepth } from './piecePath';

export interface TraySize {
  width: number;
  height: number;
}

export interface TrayPoint {
  x: number;
  y: number;
}

/** Space between two slots, in logical pixels; more than the 2 px a piece's box grows by when it is drawn on whole pixels. */
export const TRAY_GAP_PX = 8;

/** A tab's depth as a share of its cell (see tabDepth). */
const TAB_SHARE = 0.25;
/** Smallest cell a tray draws, in logical pixels: a piece stays big enough to see and grab. */
const MIN_TRAY_CELL_PX = 24;

/** The tray's grid of slots for pieces of one cell size. */
export class TrayLayout {
  /** 'row': a strip that scrolls sideways (wider than high); 'column': one that scrolls down. */
  readonly axis: 'row' | 'column';
  /** Slots across the short side. */
  readonly lanes: number;
  /** Slot to slot, in logical pixels. */
  readonly pitch: number;
  /** How far a tab reaches out of its cell: the cell sits this far from its slot's top-left. */
  readonly tab: number;
  /** The side of a piece's cell in the tray, in logical pixels: the board's, or less where one would not fit across. */
  readonly cell: number;
  /** The tray's cell to the board's: pieces are drawn this much smaller in a narrow tray. */
  readonly scale: number;
  /** Centres the lanes across the short side. */
  private readonly inset: number;

  readonly gap: number;

  constructor(
    readonly tray: TraySize,
    /** The side of a piece's cell on the board, in logical pixels. */
    boardCell: number,
    /**
     * `axis`: which way the tray scrolls; along its long side unless the screen says (a tray
     * below the board scrolls sideways, so that a drag up to the board is never a scroll).
     */
    options: { gap?: number; axis?: 'row' | 'column' } = {},
  ) {
    this.gap = options.gap ?? TRAY_GAP_PX;
    const gap = this.gap;
    this.axis = options.axis ?? (tray.width >= tray.height ? 'row' : 'column');
    const across = this.axis === 'row' ? tray.height : tray.width;
    // A piece's box is its cell and the tabs on its top and left (blanks lie inside the cell):
    // 1.25 cells, and a pixel more once drawn on whole pixels.
    const fits = (across - gap - 1) / (1 + TAB_SHARE);
    this.cell = Math.max(MIN_TRAY_CELL_PX, Math.min(boardCell, fits));
    this.scale = boardCell > 0 ? this.cell / boardCell : 1;
    this.tab = tabDepth({ width: this.cell, height: this.cell }, 1);
    this.pitch = Math.ceil(this.cell + this.tab) + gap;
    this.lanes = Math.max(1, Math.floor(across / this.pitch));
    this.inset = Math.max(0, (across - this.lanes * this.pitch) / 2);
  }

  /** Where slot `index` puts its piece's cell (top-left corner), in the tray's scrolled content. */
  cellOrigin(index: number): TrayPoint {
    const lane = index % this.lanes;
    const step = Math.floor(index / this.lanes);
    const along = step * this.pitch + this.gap / 2 + this.tab;
    const across = this.inset + lane * this.pitch + this.gap / 2 + this.tab;
    return this.axis === 'row' ? { x: along, y: across } : { x: across, y: along };
  }

  /** The slot whose square holds the point of the content, or -1 in a gap or outside. */
  slotAt(point: TrayPoint): number {
    const along = this.axis === 'row' ? point.x : point.y;
    const across = (this.axis === 'row' ? point.y : point.x) - this.inset;
    if (along < 0 || across < 0) return -1;
    const lane = Math.floor(across / this.pitch);
    if (lane >= this.lanes) return -1;
    return Math.floor(along / this.pitch) * this.lanes + lane;
  }

  /** The scrolled content for `slots` slots: the tray's own size, longer along its axis when needed. */
  contentSize(slots: number): TraySize {
    const along = Math.ceil(slots / this.lanes) * this.pitch;
    return this.axis === 'row'
      ? { width: Math.max(this.tray.width, along), height: this.tray.height }
      : { width: this.tray.width, height: Math.max(this.tray.height, along) };
  }
}

/** Which slot each piece in the tray holds, by key. */
export class TrayPlacement {
  private readonly slots = new Map<string, number>();

  /**
   * The pieces now in the tray, in the order new ones are to be laid: pieces that left give up
   * their slots, pieces that stay keep theirs, newcomers fill the free slots from the first.
   */
  sync(keys: readonly string[]): void {
    const now = new Set(keys);
    for (const key of this.slots.keys()) if (!now.has(key)) this.slots.delete(key);
    const taken = new Set(this.slots.values());
    let free = 0;
    for (const key of keys) {
      if (this.slots.has(key)) continue;
      while (taken.has(free)) free++;
      this.slots.set(key, free);
      taken.add(free);
    }
  }

  /** Lays the pieces again in the given order from the first slot, closing every gap. */
  compact(keys: readonly string[]): void {
    this.slots.clear();
    this.sync(keys);
  }

  slotOf(key: string): number | undefined {
    return this.slots.get(key);
  }

  /** The key in slot `index`, if any. */
  keyAt(index: number): string | undefined {
    for (const [key, slot] of this.slots) if (slot === index) return key;
    return undefined;
  }

  /** Slots up to the last one held: what the tray's content must be long enough for. */
  get extent(): number {
    let last = -1;
    for (const slot of this.slots.values()) last = Math.max(last, slot);
    return last + 1;
  }

  get size(): number {
    return this.slots.size;
  }
}
