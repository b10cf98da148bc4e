// A bottom sheet dragged by its handle: it follows the pan down, and goes when let go far enough
// down or flung down, else settles back. Fed by the gesture recognizer, whose release velocity
// tells a fling from a drag that stopped before it was let go.
import type { GestureHandlers, PanEndDetails, PanStartDetails, PanUpdateDetails } from './gestures';

/** Share of the sheet's height a drag must pass to take it away. */
export const DISMISS_SHARE = 0.3;
/** A flick down faster than this takes it away too, in px/s. */
export const FLING_VELOCITY = 700;

/** What the drag does to the sheet on screen. */
export interface DraggedSheet {
  /** The sheet's height in px; undefined once it is gone. */
  height(): number | undefined;
  /** Moves the sheet `dy` px down from where it rests. */
  follow(dy: number): void;
  /** Takes the sheet away from where it was let go. */
  dismiss(): void;
  /** Brings the sheet back from where it was let go. */
  settleBack(): void;
}

export class SheetDrag implements GestureHandlers {
  private startY = 0;
  private dy = 0;

  constructor(private readonly sheet: DraggedSheet) {}

  onPanStart(details: PanStartDetails): void {
    // Measured from where the pan starts, so the sheet does not jump by the slop.
    this.startY = details.y;
    this.dy = 0;
  }

  onPanUpdate(details: PanUpdateDetails): void {
    const dy = Math.max(0, details.y - this.startY);
    if (dy === this.dy) return;
    this.dy = dy;
    this.sheet.follow(dy);
  }

  onPanEnd(details: PanEndDetails): void {
    this.release(details.vy > FLING_VELOCITY);
  }

  /** A cancelled pan is no fling, but a sheet already far down still goes. */
  onPanCancel(): void {
    this.release(false);
  }

  private release(flung: boolean): void {
    const dy = this.dy;
    this.dy = 0;
    const height = this.sheet.height();
    if (dy === 0 || height === undefined) return;
    if (flung || dy > height * DISMISS_SHARE) this.sheet.dismiss();
    else this.sheet.settleBack();
  }
}
