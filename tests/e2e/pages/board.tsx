// A board view driven by the real rules: every move it asks for goes through the rules' tap,
// and the board it gets back is shown. Query: size=3|4|5, theme=light|dark|amoled, numbers=0,
// picture=1 (tiles cut from a generated picture), preview=1 (no onTap), empty=1 (no board),
// side=<px>.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Board } from '../../../src/sliding/model/board';
import { BoardWidget } from '../../../src/sliding/boardView/BoardWidget';
import type { TileImage } from '../../../src/sliding/boardView/ChipWidget';
import { createGame } from '../../../src/sliding/model/game';
import { seededRandom } from '../../../src/platform/system';
import { boardOf, labels } from '../../../src/sliding/model/testBoards';
import { Point } from '../../../src/sliding/model/point';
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

let current: Board | undefined;

function Page() {
  const [board, setBoard] = useState<Board | undefined>(() =>
    empty ? undefined : Board.createNormal(startSize),
  );
  const [tiles, setTiles] = useState<TileImage[] | undefined>(undefined);
  current = board;
  const size = board?.size ?? startSize;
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
    page.setLabels = (cells) => flushSync(() => setBoard(cells ? boardOf(cells) : undefined));
    page.setSize = (n) => flushSync(() => setBoard(Board.createNormal(n)));
    page.tap = (x, y) =>
      flushSync(() => setBoard((b) => b && game.tap(b, { point: new Point(x, y) })));
  }, []);
  const onTap = (point: Point) => {
    window.boardPage.taps.push({ x: point.x, y: point.y });
    setBoard((b) => b && game.tap(b, { point }));
  };
  return (
    <BoardWidget
      board={board}
      size={side}
      isShowNumber={showNumbers}
      onTap={preview ? undefined : onTap}
      imageChips={tiles}
      game={game}
    />
  );
}

window.boardPage = {
  taps: [],
  labels: () => labelsOf(current),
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
