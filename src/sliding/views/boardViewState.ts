// What the board view shows between two boards: one record per tile (drawn position, scale,
// colours, running animations), changed at once when a board arrives and then animated towards
// it on the toolkit's frame loop. Free of the DOM: the view paints a tile when told it changed.
import { AnimationController, Curves, type Curve, type Ticker } from '../../ui/animation';
import type { Board } from '../model/board';
import type { Chip } from '../model/chip';
import { Point } from '../model/point';
import type { DraggableTile } from './dragChain';
import { TRANSPARENT_WHITE, blendOver, hueColor, withOpacity, type Rgba } from './tileColor';

export type AnimationKind = 'move' | 'color_overlay' | 'scale' | 'color_background' | 'pulse';

export const MOVE_MS = 400;
export const COLOR_OVERLAY_MS = 1200;
export const SCALE_MS = 200;
export const COLOR_BACKGROUND_MS = 200;
/** The pulse that marks the tile to move next: two beats. */
export const PULSE_MS = 900;
const PULSE_SCALE = 0.1;
const PULSE_OPACITY = 0.45;
/** Peak opacity of the white flash over a tile that moved. */
const FLASH_OPACITY = 0.15;

const moveCurve = Curves.elasticOut(1.0);

/** One tile as the view draws it (the `_Chip` of the board view). */
export class ChipView implements DraggableTile {
  readonly number: number;
  /** Displayed position as fractions of the board side. */
  x: number;
  y: number;
  /** Moved by a finger since it was last placed. */
  isDragged = false;
  /** About the tile's centre. */
  scale: number;
  /** The tile's colour before fading by distance. */
  backgroundColor: Rgba;
  /** The flash drawn over the tile. */
  overlayColor: Rgba = TRANSPARENT_WHITE;
  readonly animations = new Map<AnimationKind, AnimationController>();
  /** The cell the tile belongs to now. */
  currentPoint: Point;

  constructor(chip: Chip, n: number, chipCount: number, scale = 1.0) {
    this.number = chip.number;
    this.currentPoint = chip.currentPoint;
    this.x = chip.currentPoint.x / n;
    this.y = chip.currentPoint.y / n;
    this.scale = scale;
    this.backgroundColor = hueColor(chip.number, chipCount);
  }
}

/** Shortest path from 1 down to 0 and back, as the eased progress goes from 0 to 1. */
function dip(eased: number): number {
  return Math.cos(2 * Math.PI * eased) / 2 + 0.5;
}

export class BoardViewState {
  /** The tiles by chip number; absent while there is no board. */
  chips: ChipView[] | undefined;
  /** The board shown. */
  board: Board | undefined;

  constructor(
    private readonly ticker: Ticker,
    /** Called on every animation frame of a tile (and at once for a tile placed anew). */
    private readonly onChipChanged: (chip: ChipView) => void,
  ) {}

  /** Shows `newBoard`, animating every tile that changed cell since `oldBoard`. */
  performSetBoard(newBoard: Board | undefined, oldBoard: Board | undefined): void {
    this.board = newBoard;
    if (!newBoard) {
      this.disposeAll();
      this.chips = undefined;
      return;
    }
    const chips = newBoard.chips;
    const n = newBoard.size;
    if (this.chips && oldBoard && oldBoard.chips.length === chips.length) {
      for (const chip of chips) {
        const v = this.chips[chip.number]!;
        if (v.currentPoint.equals(chip.currentPoint) && !v.isDragged) continue;
        const from = v.currentPoint;
        const wasDragged = v.isDragged;
        v.isDragged = false;
        v.currentPoint = chip.currentPoint;
        this.onChipChangePosition(chip, from, chip.currentPoint, {
          enableColorAnimation: !wasDragged,
        });
      }
      return;
    }
    if (!this.chips) {
      this.chips = chips.map((chip) => new ChipView(chip, n, chips.length));
      for (const v of this.chips) this.onChipChanged(v);
      return;
    }
    const oldCount = this.chips.length;
    let kept: number;
    if (chips.length < oldCount) {
      for (const v of this.chips.splice(chips.length)) this.disposeChip(v);
      kept = chips.length;
    } else {
      for (let i = oldCount; i < chips.length; i++) {
        const v = new ChipView(chips[i]!, n, chips.length, 0.0);
        this.chips.push(v);
        this.onChipChanged(v);
      }
      for (let i = oldCount; i < chips.length; i++) this.startAppearAnimation(chips[i]!);
      kept = oldCount;
    }
    for (let i = 0; i < kept; i++) {
      const s = chips[i]!;
      const v = this.chips[i]!;
      const from = v.currentPoint;
      v.isDragged = false;
      v.currentPoint = s.currentPoint;
      this.onChipChangePosition(s, from, s.currentPoint, { enableColorAnimation: false });
      this.startColorBackgroundAnimation(s, {
        from: v.backgroundColor,
        to: hueColor(s.number, chips.length),
      });
    }
  }

  /** Sends every dragged tile back to its cell, without a flash. */
  performSetPrevBoard(): void {
    this.performSetBoard(this.board, this.board);
  }

  onChipChangePosition(
    chip: Chip,
    _from: Point,
    to: Point,
    { enableColorAnimation = true }: { enableColorAnimation?: boolean } = {},
  ): void {
    this.startMoveAnimation(chip, to);
    if (enableColorAnimation) this.startColorOverlayAnimation(chip);
  }

  /** From where the tile is drawn now to the cell `to`, overshooting and settling. */
  startMoveAnimation(chip: Chip, to: Point): void {
    const v = this.chips?.[chip.number];
    const n = this.board?.size;
    if (!v || !n) return;
    const startX = v.x * n;
    const startY = v.y * n;
    this.addAnimation(v, 'move', MOVE_MS, moveCurve, (e) => {
      v.x = (startX * (1 - e) + to.x * e) / n;
      v.y = (startY * (1 - e) + to.y * e) / n;
    });
  }

  /** A white flash that rises and fades. */
  startColorOverlayAnimation(chip: Chip): void {
    const v = this.chips?.[chip.number];
    if (!v) return;
    this.addAnimation(v, 'color_overlay', COLOR_OVERLAY_MS, Curves.easeOut, (e) => {
      const alpha = Math.trunc(255 * FLASH_OPACITY * Math.sin(Math.PI * Math.sqrt(e)));
      if (v.overlayColor.a !== alpha) v.overlayColor = { ...TRANSPARENT_WHITE, a: alpha };
    });
  }

  /** The tile shrinks to nothing and grows back. */
  startAppearAnimation(chip: Chip): void {
    const v = this.chips?.[chip.number];
    if (!v) return;
    this.addAnimation(v, 'scale', SCALE_MS, Curves.easeIn, (e) => {
      v.scale = dip(e);
    });
  }

  /**
   * Marks the tile to move next: it swells and lights up twice, then is as before. Drawn by
   * transform and opacity only, so nothing around it moves.
   */
  startPulseAnimation(number: number): void {
    const v = this.chips?.[number];
    if (!v) return;
    this.addAnimation(v, 'pulse', PULSE_MS, Curves.linear, (e) => {
      const beat = Math.abs(Math.sin(2 * Math.PI * e));
      v.scale = 1 + PULSE_SCALE * beat;
      v.overlayColor = { ...TRANSPARENT_WHITE, a: Math.trunc(255 * PULSE_OPACITY * beat) };
    });
  }

  /** Ends a pulse early (the move was made, or the hint withdrawn). */
  stopPulseAnimation(number: number): void {
    const v = this.chips?.[number];
    if (!v?.animations.has('pulse')) return;
    this.disposeAnimation(v, 'pulse');
    v.scale = 1;
    if (!v.animations.has('color_overlay')) v.overlayColor = TRANSPARENT_WHITE;
    this.onChipChanged(v);
  }

  /** From one hue to another, by way of the first one's full colour. */
  startColorBackgroundAnimation(chip: Chip, { from, to }: { from: Rgba; to: Rgba }): void {
    const v = this.chips?.[chip.number];
    if (!v) return;
    this.addAnimation(v, 'color_background', COLOR_BACKGROUND_MS, Curves.easeIn, (e) => {
      v.backgroundColor = blendOver(withOpacity(from, 1 - dip(e)), to);
    });
  }

  /** Runs `apply` with the eased progress on every frame; replaces a running one of the kind. */
  addAnimation(
    v: ChipView,
    kind: AnimationKind,
    durationMs: number,
    curve: Curve,
    apply: (eased: number) => void,
  ): void {
    this.disposeAnimation(v, kind);
    const controller = new AnimationController({ durationMs, ticker: this.ticker });
    controller.addListener((t) => {
      apply(curve(t));
      this.onChipChanged(v);
    });
    controller.addStatusListener((status) => {
      if (status === 'completed' && v.animations.get(kind) === controller) {
        this.disposeAnimation(v, kind);
      }
    });
    v.animations.set(kind, controller);
    void controller.forward();
  }

  disposeAnimation(v: ChipView, kind: AnimationKind): void {
    const controller = v.animations.get(kind);
    if (!controller) return;
    v.animations.delete(kind);
    controller.dispose();
  }

  /** Stops every animation, so that none paints a view that is gone. */
  dispose(): void {
    this.disposeAll();
  }

  private disposeChip(v: ChipView): void {
    for (const kind of [...v.animations.keys()]) this.disposeAnimation(v, kind);
  }

  private disposeAll(): void {
    for (const v of this.chips ?? []) this.disposeChip(v);
  }
}
