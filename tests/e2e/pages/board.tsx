// A board view driven by the real rules: every move it asks for goes through the rules' tap,
// and the board it gets back is shown. The board lives in a notifying store the view follows,
// as the game's presenter is followed: moves reach the tiles without a React render.
// Query: size=3|4|5, theme=light|dark|amoled, numbers=0, picture=1 (tiles cut from a generated
// picture), preview=1 (no onTap), empty=1 (no board), side=<px>.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Notifier } from '../../../src/lib/notifier';
import { Board } from '../../../src/sliding/model/board';
import { BoardWidget } from '../../../src/sliding/views/BoardWidget';
import type { TileImage } from '../../../src/sliding/views/ChipWidget';
import { createGame } from '../../../src/sliding/model/game';
import { seededRandom } from '../../../src/platform/system';
import { boardOf, labels } from '../../../src/sliding/model/testBoards';
import { Point } from '../../../src/sliding/model/point';
import { useNotifierValue } from '../../../src/ui/notifierHooks';
import { ThemeScope } from '../../../src/ui/theme';
import { testThemes } from './themes';

const query = new URLSearchParams(location.search);
const themeName = query.get('theme');
const theme = testThemes[themeName === 'light' || themeName === 'amoled' ? themeName : 'dark'];
const startSize = Number(query.get('size') ?? 3);
const side = Number(query.get('side') ?? 300);
const preview = query.get('preview') === '1';
const empty = query.get('empty') === '1';
const showNumbers = query.get('numbers') !== '0';
const withPicture = query.get('picture') === '1';
const game = createGame(seededRandom(1));

/** A picture drawn on a canvas and cut into size × size tiles, as object URLs. */
async function pictureTiles(size: number): Promise<string[]> {
  const full = 600;
  const canvas = new OffscreenCanvas(full, full);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, full);
  sky.addColorStop(0, '#1d3b8b');
  sky.addColorStop(0.6, '#f08a4b');
  sky.addColorStop(1, '#f6d365');
  g.fillStyle = sky;
  g.fillRect(0, 0, full, full);
  g.fillStyle = '#fff3b0';
  g.beginPath();
  g.arc(420, 190, 80, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2d1e3e';
  g.beginPath();
  g.moveTo(0, full);
  g.lineTo(0, 420);
  g.lineTo(160, 300);
  g.lineTo(300, 430);
  g.lineTo(450, 330);
  g.lineTo(full, 450);
  g.lineTo(full, full);
  g.fill();
  const piece = full / size;
  const tiles: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const tile = new OffscreenCanvas(piece, piece);
      tile
        .getContext('2d')!
        .drawImage(canvas, x * piece, y * piece, piece, piece, 0, 0, piece, piece);
      tiles.push(URL.createObjectURL(await tile.convertToBlob({ type: 'image/png' })));
    }
  }
  return tiles;
}

interface BoardPage {
  /** Moves asked for by the view, in order. */
  taps: { x: number; y: number }[];
  /** The shown board as labels, row-major, 0 for the blank. */
  labels(): number[];
  /** Shows another board (labels, row-major, 0 for the blank), or none. */
  setLabels(labels: number[] | null): void;
  setSize(size: number): void;
  /** Taps a cell through the rules, as the keyboard would. */
  tap(x: number, y: number): void;
  /** Chosen by the page: how many picture tiles are ready. */
  pictureTiles: number;
}

declare global {
  interface Window {
    boardPage: BoardPage;
  }
}

function labelsOf(board: Board | undefined): number[] {
  return board ? labels(board) : [];
}

/** The position shown, as a presenter holds it. */
class BoardStore extends Notifier {
  board: Board | undefined = empty ? undefined : Board.createNormal(startSize);

  set(board: Board | undefined): void {
    this.update(() => {
      this.board = board;
    });
  }

  tap(point: Point): void {
    if (this.board) this.set(game.tap(this.board, { point }));
  }
}

const store = new BoardStore();

function Page() {
  const [tiles, setTiles] = useState<TileImage[] | undefined>(undefined);
  const size = useNotifierValue(store, (s) => s.board?.size ?? startSize);
  useEffect(() => {
    if (!withPicture) return;
    let live = true;
    void pictureTiles(size).then((made) => {
      if (!live) return;
      setTiles(made);
      window.boardPage.pictureTiles = made.length;
    });
    return () => {
      live = false;
    };
  }, [size]);
  useEffect(() => {
    const page = window.boardPage;
    page.setLabels = (cells) => flushSync(() => store.set(cells ? boardOf(cells) : undefined));
    page.setSize = (n) => flushSync(() => store.set(Board.createNormal(n)));
    page.tap = (x, y) => flushSync(() => store.tap(new Point(x, y)));
  }, []);
  return (
    <BoardWidget
      source={store}
      size={side}
      isShowNumber={showNumbers}
      onTap={preview ? undefined : onTap}
      imageChips={tiles}
      game={game}
    />
  );
}

/** Stable, so that the view is not drawn again for it. */
function onTap(point: Point) {
  window.boardPage.taps.push({ x: point.x, y: point.y });
  store.tap(point);
}

window.boardPage = {
  taps: [],
  labels: () => labelsOf(store.board),
  setLabels: () => {},
  setSize: () => {},
  tap: () => {},
  pictureTiles: 0,
};

createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={theme}>
    <Page />
  </ThemeScope>,
);
