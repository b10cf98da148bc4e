// A reference for the jigsaw benchmark: the same 25 pieces as the jigsaw board (cell-sized
// boxes, the picture as their background, clipped to their outline and stroked in white),
// scattered the same way, and one dragged by a transform written once per frame: straight
// against the DOM, no React, no presenter. What it costs per frame is what the browser asks
// for this much drawing. Only the outline's arithmetic comes from the app.
// Query: size (5), side (px, 390).
import { getPiecePath, pieceBounds, piecePathData } from '../../../src/jigsaw/model/piecePath';
import { seededRandom } from '../../../src/platform/system';
import { drawnPicture } from './jigsawPicture';

const query = new URLSearchParams(location.search);
const n = Number(query.get('size') ?? 5);
const side = Number(query.get('side') ?? 390);
/**
 * With the defaults, 390 / 5 gives cells 78 px wide and high.
 */
const cell = side / n;

interface Piece {
  row: number;
  col: number;
  element: HTMLElement;
  /**
   * Offset in px from the piece's solved place, not its position on the board; 0, 0 means solved.
   * The drag handlers change it first, and `paint` copies it to the transform later.
   */
  left: number;
  top: number;
}

const board = document.createElement('div');
board.className = 'bare-board';
board.style.width = board.style.height = `${side}px`;
document.getElementById('root')!.appendChild(board);

const pieces: Piece[] = [];
/**
 * Stacking order, back to front. `pieces` itself stays row-major, because `pieceAt` answers an
 * index into it and `drawnTransform` takes one.
 */
let order: Piece[] = [];
let dragged: Piece | null = null;
let lastX = 0;
let lastY = 0;
/**
 * Id of the requested animation frame, 0 when none is waiting. Browsers never hand out 0 as an id,
 * so it can serve as the flag.
 */
let frame = 0;

const paint = () => {
  frame = 0;
  if (dragged) dragged.element.style.transform = `translate(${dragged.left}px, ${dragged.top}px)`;
};

async function build() {
  const url = URL.createObjectURL(
    new Blob([(await drawnPicture()) as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  const random = seededRandom(7); // the jigsaw page's scatter
  const size = { width: side, height: side };
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const b = pieceBounds(size, row, col, n, n);
      // Rounded outwards to whole pixels so that no part of the outline is cut: a left of 70.4 and
      // a width of 92.2 give a box from 70 to 163, 93 wide.
      const box = {
        left: Math.floor(b.left),
        top: Math.floor(b.top),
        width: Math.ceil(b.left + b.width) - Math.floor(b.left),
        height: Math.ceil(b.top + b.height) - Math.floor(b.top),
      };
      // Moved into the box's own coordinates, so one string serves both the clip path and the svg
      // stroke.
      const data = piecePathData(getPiecePath(size, row, col, n, n), -box.left, -box.top);
      const element = document.createElement('div');
      element.className = 'bare-piece';
      Object.assign(element.style, {
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        backgroundImage: `url("${url}")`,
        backgroundSize: `${side}px ${side}px`,
        backgroundPosition: `${-box.left}px ${-box.top}px`,
        clipPath: `path("${data}")`,
      });
      element.innerHTML =
        `<svg width="${box.width}" height="${box.height}" viewBox="0 0 ${box.width} ${box.height}">` +
        `<path d="${data}" fill="none" stroke="#ffffff" stroke-width="1"/></svg>`;
      // Drawn top first, then left: the seeded sequence makes this order part of the scatter.
      // Subtracting the cell's origin turns a board position into an offset, so a draw of 100 in
      // row 2 becomes 100 - 156 = -56.
      const top = random.nextInt(Math.ceil(side - cell)) - row * cell;
      const left = random.nextInt(Math.ceil(side - cell)) - col * cell;
      const piece: Piece = { row, col, element, left, top };
      element.style.transform = `translate(${left}px, ${top}px)`;
      element.style.zIndex = String(pieces.length + 1);
      element.addEventListener('pointerdown', (event) => {
        dragged = piece;
        lastX = event.clientX;
        lastY = event.clientY;
        // Keeps the moves coming to this element when the pointer runs ahead of it.
        element.setPointerCapture(event.pointerId);
        order = [...order.filter((p) => p !== piece), piece];
        order.forEach((p, i) => (p.element.style.zIndex = String(i + 1)));
      });
      element.addEventListener('pointermove', (event) => {
        // A mouse also sends moves while merely hovering, with nothing pressed.
        if (dragged !== piece) return;
        piece.left += event.clientX - lastX;
        piece.top += event.clientY - lastY;
        lastX = event.clientX;
        lastY = event.clientY;
        // Several moves within one frame add up in `left` and `top` but cost a single style write.
        if (!frame) frame = requestAnimationFrame(paint);
      });
      element.addEventListener('pointerup', () => (dragged = null));
      board.appendChild(element);
      pieces.push(piece);
    }
  }
  order = [...pieces];
}

window.jigsawPage = {
  ready: false,
  pieces() {
    const rect = board.getBoundingClientRect();
    // Centres in viewport coordinates, worked out from the held offsets, so they can be a frame
    // ahead of the drawn transform.
    return pieces.map((p) => ({
      x: rect.left + (p.col + 0.5) * cell + p.left,
      y: rect.top + (p.row + 0.5) * cell + p.top,
      dx: p.left,
      dy: p.top,
      z: order.indexOf(p),
    }));
  },
  pieceAt(x, y) {
    // The hit may be the svg or its path, hence the climb to the piece. Clipped-away parts are not
    // hit, and a point on no piece answers -1.
    const element = document.elementFromPoint(x, y)?.closest('.bare-piece');
    return pieces.findIndex((p) => p.element === element);
  },
  drawnTransform(index) {
    return pieces[index]?.element.style.transform ?? '';
  },
};

void build().then(() => {
  window.jigsawPage.ready = true;
});
