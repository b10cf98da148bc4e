// The jigsaw's helpers around the real board and presenter, wired as a screen would: the zoom
// around the board, "Pieces in a tray", "Edge pieces only", "Ghost picture" and the board's
// colour. For the screenshot run, the browser tests and the benchmark. Query: size (8),
// tray=1, ghost=1, edges=1, color=<id>, theme=light|dark|amoled (dark), play=0 (the cut stays
// in place; by default it is scattered at once).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SoundController } from '../../../src/app/soundController';
import {
  BOARD_COLORS,
  readBoardColor,
  type BoardColorId,
} from '../../../src/jigsaw/model/boardColors';
import type { PuzzlePieceState } from '../../../src/jigsaw/model/puzzlePieceState';
import { playLayout } from '../../../src/jigsaw/screens/playLayout';
import { JigsawPresenterWidgetState } from '../../../src/jigsaw/session/jigsawPresenterWidgetState';
import { BoardZoom, type BoardZoomHandle } from '../../../src/jigsaw/views/BoardZoom';
import { JigsawBoard } from '../../../src/jigsaw/views/JigsawBoard';
import { JigsawTray } from '../../../src/jigsaw/views/JigsawTray';
import '../../../src/jigsaw/screens/jigsawPage.css';
import { WorkerImageCodec } from '../../../src/platform/imageCodec.web';
import { createMemoryServices } from '../../../src/platform/testing/memoryServices';
import { seededRandom } from '../../../src/platform/system';
import { createPresenterDeps } from '../../../src/puzzles/presenterDeps';
import { useNotifier } from '../../../src/ui/notifierHooks';
import { ThemeScope } from '../../../src/ui/theme';
import { useElementSize } from '../../../src/ui/useElementSize';
import { drawnPicture } from './jigsawPicture';
import { testThemes } from './themes';

const query = new URLSearchParams(location.search);
const size = Number(query.get('size') ?? 8);
const theme =
  testThemes[(query.get('theme') as keyof typeof testThemes) ?? 'dark'] ?? testThemes.dark;

const { services } = createMemoryServices({
  imageCodec: new WorkerImageCodec(),
  random: seededRandom(7),
});
const presenter = new JigsawPresenterWidgetState(
  createPresenterDeps(services, { shouldShowIntsAds: () => false }, new SoundController()),
);

/** What the tests and the benchmark read of the page. */
export interface JigsawHelpersPage {
  ready: boolean;
  /** The labels of the pieces in the tray. */
  inTray(): string[];
  /** The zoom's scale and pan. */
  zoom(): { scale: number; x: number; y: number };
  /** The board point under a point of the page, or null outside the board's box. */
  boardPointAt(x: number, y: number): { x: number; y: number } | null;
  /** Each piece of the cut: its label, offsets from its place and whether it is locked. */
  pieces(): {
    label: string;
    left: number;
    top: number;
    locked: boolean;
    row: number;
    col: number;
  }[];
  side(): number;
}

declare global {
  interface Window {
    jigsawHelpers: JigsawHelpersPage;
  }
}

function Toggle({ name, on, set }: { name: string; on: boolean; set: (on: boolean) => void }) {
  return (
    <button type="button" aria-pressed={on} onClick={() => set(!on)}>
      {name}
    </button>
  );
}

function Page() {
  useNotifier(presenter);
  const [tray, setTray] = useState(query.get('tray') === '1');
  const [ghost, setGhost] = useState(query.get('ghost') === '1');
  const [edgesOnly, setEdgesOnly] = useState(query.get('edges') === '1');
  const [color, setColor] = useState<BoardColorId>(readBoardColor(query.get('color')));
  const [inTray, setInTray] = useState<ReadonlySet<PuzzlePieceState>>(new Set());
  const cut = presenter.currentCut;

  // Every loose piece of a new cut starts in the tray, and all go back to the board without one.
  useEffect(() => {
    setInTray(new Set(tray ? cut.pieces.filter((p) => p.isMovable && !p.isInPlace) : []));
  }, [cut, tray]);

  const regionRef = useRef<HTMLDivElement>(null);
  const region = useElementSize(regionRef);
  const { direction, side } = playLayout(region, tray);
  const zoomRef = useRef<BoardZoomHandle>(null);
  const cell = side / size;

  const trayPieces = useMemo(() => cut.pieces.filter((p) => inTray.has(p)), [cut, inTray]);
  const leave = (piece: PuzzlePieceState) =>
    setInTray((old) => new Set([...old].filter((p) => p !== piece)));
  const onDrop = useCallback(
    (piece: PuzzlePieceState, at: { x: number; y: number }) => {
      presenter.startDrag(piece);
      presenter.movePiece(
        piece,
        at.x - piece.col * cell - piece.left(side),
        at.y - piece.row * cell - piece.top(side),
      );
      leave(piece);
    },
    [cell, side],
  );
  const onPlace = useCallback((piece: PuzzlePieceState) => {
    presenter.startDrag(piece);
    leave(piece);
    requestAnimationFrame(() =>
      document.querySelector<HTMLElement>(`.jigsaw-piece[aria-label="${piece.label}"]`)?.focus(),
    );
  }, []);
  const toBoard = useCallback((x: number, y: number) => zoomRef.current?.boardPointAt(x, y), []);

  window.jigsawHelpers.inTray = () => [...inTray].map((p) => p.label);
  window.jigsawHelpers.side = () => side;
  window.jigsawHelpers.zoom = () => zoomRef.current?.view ?? { scale: 1, x: 0, y: 0 };
  window.jigsawHelpers.boardPointAt = (x, y) => zoomRef.current?.boardPointAt(x, y) ?? null;

  return (
    <>
      <div className="helpers-bar">
        <Toggle name="Pieces in a tray" on={tray} set={setTray} />
        <Toggle name="Edge pieces only" on={edgesOnly} set={setEdgesOnly} />
        <Toggle name="Ghost picture" on={ghost} set={setGhost} />
        {BOARD_COLORS.map((c) => (
          <Toggle key={c.id} name={c.name} on={color === c.id} set={() => setColor(c.id)} />
        ))}
        <button type="button" onClick={() => presenter.playStop()}>
          {presenter.isPlaying ? 'Stop' : 'Play'}
        </button>
      </div>
      <div ref={regionRef} className={`jigsaw-play jigsaw-play--${direction}`}>
        {side > 0 && (
          <BoardZoom side={side} ref={zoomRef}>
            <JigsawBoard
              board={presenter}
              cut={cut}
              side={side}
              ghost={ghost}
              boardColor={color}
              edgesOnly={edgesOnly}
              offBoard={inTray}
            />
          </BoardZoom>
        )}
        {tray && side > 0 && (
          <JigsawTray
            pieces={trayPieces}
            picture={cut.picture}
            side={side}
            axis={direction === 'column' ? 'row' : 'column'}
            edgesOnly={edgesOnly}
            toBoard={toBoard}
            onDrop={onDrop}
            onPlace={onPlace}
          />
        )}
      </div>
    </>
  );
}

window.jigsawHelpers = {
  ready: false,
  inTray: () => [],
  side: () => 0,
  zoom: () => ({ scale: 1, x: 0, y: 0 }),
  boardPointAt: () => null,
  pieces: () => {
    const side = window.jigsawHelpers.side();
    return presenter.cut.map((p) => ({
      label: p.label,
      left: p.left(side),
      top: p.top(side),
      locked: !p.isMovable,
      row: p.row,
      col: p.col,
    }));
  },
};

createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={theme}>
    <Page />
  </ThemeScope>,
);

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

presenter.start();
void presenter.loaded
  .then(() => presenter.resize(size))
  .then(() => drawnPicture())
  .then((bytes) => presenter.changePicture(bytes))
  .then(async () => {
    if (query.get('play') !== '0') presenter.play();
    for (let i = 0; i < 5; i++) await frame();
    window.jigsawHelpers.ready = true;
  });
