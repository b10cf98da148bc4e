// A reference for the board benchmark: the same tiles, the same moves, flashes, fades, ink and
// drags as the board view, written straight against the DOM with one frame loop, no React and
// none of the app's modules. What it costs per frame is what the browser asks for this much
// drawing. Query: size (5), side (px, 300).
const query = new URLSearchParams(location.search);
const n = Number(query.get('size') ?? 5);
const side = Number(query.get('side') ?? 300);
const cell = side / n;

const MOVE_MS = 400;
const FLASH_MS = 1200;
/** How far a pointer goes before a press is a drag, in px (as the app's gestures). */
const SLOP: Record<string, number> = { mouse: 4 };
const TOUCH_SLOP = 18;

interface Tile {
  number: number;
  root: HTMLElement;
  hue: HTMLElement;
  flash: HTMLElement;
  /** Cell now and solved cell. */
  x: number;
  y: number;
  readonly tx: number;
  readonly ty: number;
  /** Drawn position in cells. */
  dx: number;
  dy: number;
  move: { fromX: number; fromY: number; start: number } | null;
  flashStart: number;
  drawn: { transform: string; hue: number; flash: number };
}

const elastic = (t: number) => 2 ** (-10 * t) * Math.sin((t - 0.25) * 2 * Math.PI) + 1;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

const board = document.createElement('div');
board.className = 'bare-board';
board.style.width = board.style.height = `${side}px`;
board.style.touchAction = 'none'; // as the board view while it takes gestures
document.getElementById('root')!.appendChild(board);

const tiles: Tile[] = [];
let blank = { x: n - 1, y: n - 1 };
for (let k = 0; k < n * n - 1; k++) {
  const x = k % n;
  const y = Math.floor(k / n);
  const root = document.createElement('div');
  root.className = 'bare-tile';
  root.style.width = root.style.height = `${cell}px`;
  root.innerHTML =
    `<div class="bare-chip"><div class="bare-layer" style="background:hsl(${(360 / (n * n - 1)) * k} 70% 50%)"></div>` +
    `<div class="bare-layer bare-flash"></div><button class="bare-ink" aria-label="${k + 1}">` +
    `<span class="bare-ink-layer"></span><span style="font-size:${cell / 3}px">${k + 1}</span></button></div>`;
  const [hue, flash] = root.querySelectorAll<HTMLElement>('.bare-layer');
  board.appendChild(root);
  tiles.push({
    number: k,
    root,
    hue: hue!,
    flash: flash!,
    x,
    y,
    tx: x,
    ty: y,
    dx: x,
    dy: y,
    move: null,
    flashStart: -1,
    drawn: { transform: '', hue: -1, flash: -1 },
  });
}

function draw(tile: Tile) {
  const transform = `translate(${tile.dx * cell}px, ${tile.dy * cell}px)`;
  if (tile.drawn.transform !== transform)
    tile.root.style.transform = tile.drawn.transform = transform;
  const distance = Math.hypot(tile.dx - tile.tx, tile.dy - tile.ty);
  const hue = Math.round(255 * (distance >= 1 ? 0 : 1 - distance));
  if (tile.drawn.hue !== hue) tile.hue.style.opacity = String((tile.drawn.hue = hue) / 255);
}

let looping = false;
/** Tiles moved by a finger since the last frame. */
const dragged = new Set<Tile>();
function frame(now: number) {
  let running = false;
  for (const tile of dragged) draw(tile);
  dragged.clear();
  for (const tile of tiles) {
    if (tile.move) {
      const t = Math.min(1, (now - tile.move.start) / MOVE_MS);
      const e = elastic(t);
      tile.dx = tile.move.fromX + (tile.x - tile.move.fromX) * e;
      tile.dy = tile.move.fromY + (tile.y - tile.move.fromY) * e;
      if (t === 1) tile.move = null;
      else running = true;
      draw(tile);
    }
    if (tile.flashStart >= 0) {
      const t = Math.min(1, (now - tile.flashStart) / FLASH_MS);
      const alpha = Math.trunc(255 * 0.15 * Math.sin(Math.PI * Math.sqrt(easeOut(t))));
      if (tile.drawn.flash !== alpha) {
        tile.flash.style.opacity = String((tile.drawn.flash = alpha) / 255);
      }
      if (t === 1) tile.flashStart = -1;
      else running = true;
    }
  }
  looping = running;
  if (running) requestAnimationFrame(frame);
}

function loop() {
  if (looping) return;
  looping = true;
  requestAnimationFrame(frame);
}

/** The tiles a tap on (x, y) slides: from there to the blank. */
function lineOf(x: number, y: number): Tile[] {
  if (x !== blank.x && y !== blank.y) return [];
  return tiles.filter((t) =>
    x === blank.x
      ? t.x === x && (t.y - y) * (t.y - blank.y) <= 0
      : t.y === y && (t.x - x) * (t.x - blank.x) <= 0,
  );
}

/** The tiles between the blank and the tapped cell slide one cell towards the blank. */
function tap(x: number, y: number, flash = true) {
  const line = lineOf(x, y);
  if (line.length === 0) return;
  const now = performance.now();
  for (const tile of line) {
    tile.move = { fromX: tile.dx, fromY: tile.dy, start: now };
    if (flash) tile.flashStart = now;
    tile.x += Math.sign(blank.x - x);
    tile.y += Math.sign(blank.y - y);
  }
  blank = { x, y };
  loop();
}

/** A press on a tile: past the slop it drags the line towards the blank, up to one cell. */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  tile: Tile;
  line: Tile[];
  /** Towards the blank, in cells. */
  ax: number;
  ay: number;
  panning: boolean;
  /** How far the line is pushed, in px. */
  offset: number;
  releaseInk: () => void;
}
let drag: Drag | null = null;
/** The click after a drag is not a tap. */
let suppressClick = false;

function onDragMove(event: PointerEvent) {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const dx = event.clientX - drag.startX;
  const dy = event.clientY - drag.startY;
  if (!drag.panning) {
    if (Math.hypot(dx, dy) <= drag.slop) return;
    drag.panning = true;
    board.setPointerCapture(event.pointerId);
    drag.releaseInk();
  }
  drag.offset = Math.min(cell, Math.max(0, dx * drag.ax + dy * drag.ay));
  for (const tile of drag.line) {
    tile.move = null;
    tile.dx = tile.x + (drag.ax * drag.offset) / cell;
    tile.dy = tile.y + (drag.ay * drag.offset) / cell;
    dragged.add(tile);
  }
  loop();
}

function onDragEnd(event: PointerEvent) {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const ended = drag;
  drag = null;
  removeEventListener('pointermove', onDragMove, true);
  removeEventListener('pointerup', onDragEnd, true);
  removeEventListener('pointercancel', onDragEnd, true);
  ended.releaseInk();
  if (!ended.panning) return;
  suppressClick = true;
  if (event.type === 'pointerup' && ended.offset > cell / 2) {
    tap(ended.tile.x, ended.tile.y, false);
    return;
  }
  const now = performance.now();
  for (const tile of ended.line) tile.move = { fromX: tile.dx, fromY: tile.dy, start: now };
  loop();
}

// Ink: a highlight and a splash that grows from the touch point, animated by the style sheet.
board.addEventListener('pointerdown', (event) => {
  const button = (event.target as Element).closest('.bare-ink');
  const layer = button?.querySelector<HTMLElement>('.bare-ink-layer');
  const tile = tiles.find((t) => t.root === button?.closest('.bare-tile'));
  if (!layer || !tile || drag) return;
  const box = layer.getBoundingClientRect();
  const px = event.clientX - box.left;
  const py = event.clientY - box.top;
  const radius = Math.hypot(Math.max(px, box.width - px), Math.max(py, box.height - py));
  const highlight = document.createElement('span');
  highlight.className = 'bare-highlight';
  const splash = document.createElement('span');
  splash.className = 'bare-splash';
  splash.style.cssText = `left:${px - radius}px;top:${py - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  layer.append(highlight, splash);
  let inked = true;
  const releaseInk = () => {
    if (!inked) return;
    inked = false;
    for (const ink of [highlight, splash]) {
      ink.classList.add('bare-out');
      setTimeout(() => ink.remove(), 200);
    }
  };
  const line = lineOf(tile.x, tile.y);
  drag = {
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    slop: SLOP[event.pointerType] ?? TOUCH_SLOP,
    tile,
    line,
    ax: line.length ? Math.sign(blank.x - tile.x) : 0,
    ay: line.length ? Math.sign(blank.y - tile.y) : 0,
    panning: false,
    offset: 0,
    releaseInk,
  };
  suppressClick = false;
  addEventListener('pointermove', onDragMove, true);
  addEventListener('pointerup', onDragEnd, true);
  addEventListener('pointercancel', onDragEnd, true);
});
board.addEventListener('click', (event) => {
  if (suppressClick) {
    suppressClick = false;
    return;
  }
  const root = (event.target as Element).closest('.bare-tile');
  const tile = tiles.find((t) => t.root === root);
  if (tile) tap(tile.x, tile.y);
});

for (const tile of tiles) draw(tile);
