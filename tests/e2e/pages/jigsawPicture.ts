// A picture drawn on a canvas for the jigsaw pages: sky, sun and hills, so every piece of it
// looks different. PNG bytes of a `side`-pixel square.
export async function drawnPicture(side = 700): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(side, side);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, side);
  sky.addColorStop(0, '#1d3b8b');
  sky.addColorStop(0.6, '#f08a4b');
  sky.addColorStop(1, '#f6d365');
  g.fillStyle = sky;
  g.fillRect(0, 0, side, side);
  g.fillStyle = '#fff3b0';
  g.beginPath();
  g.arc(side * 0.7, side * 0.32, side * 0.13, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2d1e3e';
  g.beginPath();
  g.moveTo(0, side);
  g.lineTo(0, side * 0.7);
  g.lineTo(side * 0.27, side * 0.5);
  g.lineTo(side * 0.5, side * 0.72);
  g.lineTo(side * 0.75, side * 0.55);
  g.lineTo(side, side * 0.75);
  g.lineTo(side, side);
  g.fill();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Where a piece lies on the page, for the benchmark to grab it. */
export interface PieceSpot {
  /** Centre of its cell on the page, in px. */
  x: number;
  y: number;
  /** Offset from its place, in px. */
  dx: number;
  dy: number;
  /** Paint order: higher is drawn above. */
  z: number;
}

/** What the jigsaw pages offer the benchmark. */
export interface JigsawBenchPage {
  /** The pieces are drawn, scattered. */
  ready: boolean;
  pieces(): PieceSpot[];
  /** Which of `pieces()` is drawn at that point of the page (the topmost there), or -1. */
  pieceAt(x: number, y: number): number;
  /** The transform piece `index` of `pieces()` is drawn with now. */
  drawnTransform(index: number): string;
  /** Loads the picture at `url` for `cut`. */
  prepare?(url: string): Promise<void>;
  /** Cuts the prepared picture in place, then scatters it; settles once both are drawn. */
  cut?(): Promise<void>;
}

declare global {
  interface Window {
    jigsawPage: JigsawBenchPage;
  }
}
