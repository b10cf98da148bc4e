// The jigsaw board over the real presenter, with the real picture work (workers) and in-memory
// storage, for the benchmark. Query: size=3|4|5 (5), side=<px> (390), picture=none. The page
// draws its own picture and scatters it at once (unless picture=none); `window.jigsawPage`
// `prepare(url)` then `cut()` cuts another picture and scatters it, settling once it is drawn.
import { createRoot } from 'react-dom/client';
import { SoundController } from '../../../src/app/soundController';
import { JigsawPresenterWidgetState } from '../../../src/jigsaw/session/jigsawPresenterWidgetState';
import { JigsawBoard } from '../../../src/jigsaw/views/JigsawBoard';
import { WorkerImageCodec } from '../../../src/platform/imageCodec.web';
import { createMemoryServices } from '../../../src/platform/testing/memoryServices';
import { seededRandom } from '../../../src/platform/system';
import { createPresenterDeps } from '../../../src/puzzles/presenterDeps';
import { useNotifier } from '../../../src/ui/notifierHooks';
import { ThemeScope } from '../../../src/ui/theme';
import { drawnPicture } from './jigsawPicture';
import { testThemes } from './themes';

const query = new URLSearchParams(location.search);
const size = Number(query.get('size') ?? 5);
const side = Number(query.get('side') ?? 390);

// The same scatter on every load: the benchmark drags the same piece over the same board.
const { services } = createMemoryServices({
  imageCodec: new WorkerImageCodec(),
  random: seededRandom(7),
});
const presenter = new JigsawPresenterWidgetState(
  createPresenterDeps(services, { shouldShowIntsAds: () => false }, new SoundController()),
);

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Resolves once a frame has been drawn with every piece of the last cut on the board. */
async function drawn(): Promise<void> {
  const shown = () =>
    presenter.cut.length > 0 &&
    presenter.cut.every((piece) => document.querySelector(`[aria-label="${piece.label}"]`));
  do await frame();
  while (!shown());
  await frame();
}

let prepared: Uint8Array | undefined;

/** The picture cut in place (as chosen in the gallery), drawn, then scattered (Play), drawn. */
async function cutAndScatter(bytes: Uint8Array): Promise<void> {
  await presenter.changePicture(bytes);
  await drawn();
  presenter.play();
  await drawn();
}

function Page() {
  useNotifier(presenter);
  return <JigsawBoard board={presenter} cut={presenter.currentCut} side={side} />;
}

window.jigsawPage = {
  ready: false,
  async prepare(url) {
    prepared = new Uint8Array(await (await fetch(url)).arrayBuffer());
  },
  async cut() {
    if (prepared) await cutAndScatter(prepared);
  },
  pieces() {
    const board = document.querySelector('.jigsaw-board')!.getBoundingClientRect();
    const cell = side / size;
    return presenter.cut.map((piece) => ({
      x: board.left + (piece.col + 0.5) * cell + piece.left(side),
      y: board.top + (piece.row + 0.5) * cell + piece.top(side),
      dx: piece.left(side),
      dy: piece.top(side),
      z: presenter.pieces.indexOf(piece),
    }));
  },
  pieceAt(x, y) {
    const label = document.elementFromPoint(x, y)?.closest('.jigsaw-piece')?.ariaLabel;
    return presenter.cut.findIndex((piece) => piece.label === label);
  },
  drawnTransform(index) {
    const label = presenter.cut[index]?.label ?? '';
    return (
      document.querySelector<HTMLElement>(`.jigsaw-piece[aria-label="${label}"]`)?.style
        .transform ?? ''
    );
  },
};

createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={testThemes.dark}>
    <Page />
  </ThemeScope>,
);

presenter.start();
void presenter.loaded
  .then(() => presenter.resize(size))
  .then(() => (query.get('picture') === 'none' ? undefined : drawnPicture()))
  .then((bytes) => bytes && cutAndScatter(bytes))
  .then(() => {
    window.jigsawPage.ready = true;
  });
