// Where the home carousel's pages stand: a position in pages (the page at the centre, with a
// fraction while it moves), the shortest way round when it wraps, and where a release settles.
// Free of the DOM; the carousel view turns it into transforms.

/** Each page is this share of the carousel's width. */
export const PAGE_SHARE = 0.7;
/** Side pages shrink to this share of the centre one. */
export const SIDE_SCALE = 0.8;
/** Wrapping round needs a page on each side of the centre one. */
export const MIN_LOOP_PAGES = 3;

export class CarouselTrack {
  /** The page at the centre; between two pages while moving. */
  offset = 0;
  readonly loop: boolean;

  constructor(readonly count: number) {
    this.loop = count >= MIN_LOOP_PAGES;
  }

  /** Signed distance of page `index` from the centre, in pages; the short way round in a loop. */
  distance(index: number): number {
    const d = index - this.offset;
    if (!this.loop) return d;
    const n = this.count;
    return ((((d + n / 2) % n) + n) % n) - n / 2;
  }

  /** Moves by `pages` (positive: towards the later pages); without a loop the ends hold. */
  moveBy(pages: number): void {
    this.offset = this.clamp(this.offset + pages);
  }

  /** Brings a wrapped position back within [0, count), which shows the same pages. */
  normalize(): void {
    if (this.loop) this.offset = ((this.offset % this.count) + this.count) % this.count;
  }

  /**
   * Where a release settles: the nearest page, or with a fling the next page in its direction.
   * `velocity` is the finger's, in px/s (0 for no fling): a finger moving left brings later pages.
   */
  settleTarget(velocity: number): number {
    let target = Math.round(this.offset);
    if (velocity < 0) target = Math.floor(this.offset) + 1;
    else if (velocity > 0) target = Math.ceil(this.offset) - 1;
    return this.clamp(target);
  }

  /** The position `pages` pages on from the nearest page. */
  stepTarget(pages: number): number {
    return this.clamp(Math.round(this.offset) + pages);
  }

  /** Whether the automatic advance has somewhere to go. */
  canAdvance(): boolean {
    return this.loop || Math.round(this.offset) < this.count - 1;
  }

  private clamp(offset: number): number {
    return this.loop ? offset : Math.min(Math.max(offset, 0), Math.max(this.count - 1, 0));
  }
}

/** A page's place `distance` pages from the centre of a carousel `viewWidth` px wide. */
export function pageLayout(distance: number, viewWidth: number): { x: number; scale: number } {
  const pageWidth = viewWidth * PAGE_SHARE;
  return {
    x: (viewWidth - pageWidth) / 2 + distance * pageWidth,
    scale: 1 - (1 - SIDE_SCALE) * Math.min(Math.abs(distance), 1),
  };
}
