// The jigsaw's helpers: the screen's own play area (the board in its zoom, the tray) over the
// real presenter, with plain buttons for "Pieces in a tray", "Edge pieces only", "Ghost picture"
// and the board's colour. For the browser tests. Query:
// size (8), tray=1, ghost=1, edges=1, color=<id>, theme=light|dark|amoled (dark), play=0 (the
// cut stays in place; by default it is scattered at once).
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { SoundController } from '../../../src/app/soundController';
import { BOARD_COLORS, readBoardColor } from '../../../src/jigsaw/model/boardColors';
import { BoardRegion } from '../../../src/jigsaw/screens/BoardRegion';
import type { HelperChange } from '../../../src/jigsaw/session/jigsawHelpers';
import { JigsawPresenterWidgetState } from '../../../src/jigsaw/session/jigsawPresenterWidgetState';
import type { BoardZoomHandle } from '../../../src/jigsaw/views/BoardZoom';
import '../../../src/jigsaw/screens/jigsawPage.css';
import { WorkerImageCodec } from '../../../src/platform/imageCodec.web';
import { createMemoryServices } from '../../../src/platform/testing/memoryServices';
import { seededRandom } from '../../../src/platform/system';
import { createPresenterDeps } from '../../../src/puzzles/presenterDeps';
import { useNotifier } from '../../../src/ui/notifierHooks';
import { ThemeScope } from '../../../src/ui/theme';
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
  const { tray, ghost, edgesOnly, boardColor } = presenter.helpers;
  const set = (change: HelperChange) => presenter.helpers.set(change);
  const zoomRef = useRef<BoardZoomHandle>(null);

  window.jigsawHelpers.inTray = () => [...presenter.helpers.inTray].map((p) => p.label);
  window.jigsawHelpers.zoom = () => zoomRef.current?.view ?? { scale: 1, x: 0, y: 0 };
  window.jigsawHelpers.boardPointAt = (x, y) => zoomRef.current?.boardPointAt(x, y) ?? null;

  return (
    <>
      <div className="helpers-bar">
        <Toggle name="Pieces in a tray" on={tray} set={(on) => set({ tray: on })} />
        <Toggle name="Edge pieces only" on={edgesOnly} set={(on) => set({ edgesOnly: on })} />
        <Toggle name="Ghost picture" on={ghost} set={(on) => set({ ghost: on })} />
        {BOARD_COLORS.map((c) => (
          <Toggle
            key={c.id}
            name={c.name}
            on={boardColor === c.id}
            set={() => set({ boardColor: c.id })}
          />
        ))}
        <button type="button" onClick={() => presenter.playStop()}>
          {presenter.isPlaying ? 'Stop' : 'Play'}
        </button>
      </div>
      <BoardRegion presenter={presenter} zoomRef={zoomRef} />
    </>
  );
}

window.jigsawHelpers = {
  ready: false,
  inTray: () => [],
  side: () => presenter.boardSide,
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
  .then(() =>
    presenter.helpers.set({
      tray: query.get('tray') === '1',
      ghost: query.get('ghost') === '1',
      edgesOnly: query.get('edges') === '1',
      boardColor: readBoardColor(query.get('color')),
    }),
  )
  .then(() => drawnPicture())
  .then((bytes) => presenter.changePicture(bytes))
  .then(async () => {
    if (query.get('play') !== '0') presenter.play();
    for (let i = 0; i < 5; i++) await frame();
    window.jigsawHelpers.ready = true;
  });
