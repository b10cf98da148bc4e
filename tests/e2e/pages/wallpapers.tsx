// The app on a catalogue of the benchmark's own (?assets=<address of an asset step's output>),
// with a probe of when the home grid's first row has drawn and how many pictures were fetched.
import { createRoot } from 'react-dom/client';
import { WebAssets } from '../../../src/platform/assets.web';
import { createServices } from '../../../src/shell/compositionRoot';
import { AppRoot, createAppNavigator } from '../../../src/shell/AppRoot';
import { pushCropPage } from '../../../src/shell/cropPage';
import { startApp } from '../../../src/shell/compositionRoot';
import type { AppNavigator } from '../../../src/ui/navigator';

export interface FirstRow {
  /** ms from the start of navigation to the frame after the first row's pictures loaded. */
  ms: number;
  /** Grid pictures in the document then. */
  gridImages: number;
  /** Pictures (thumbnails or full) fetched by then. */
  fetched: number;
}

declare global {
  interface Window {
    wallpaperBench: { firstRow?: FirstRow };
  }
}
window.wallpaperBench = {};

const assetsBase = new URL(
  new URLSearchParams(location.search).get('assets') ?? './',
  location.href,
).href;

// The first two cells of the grid, once both pictures have loaded and a frame has been drawn.
function watchFirstRow() {
  const check = () => {
    const images = [
      ...document.querySelectorAll<HTMLImageElement>('.main-body .wallpaper-grid img'),
    ].slice(0, 2);
    if (images.length === 2 && images.every((image) => image.complete && image.naturalWidth > 0)) {
      requestAnimationFrame(() => {
        const ms = performance.now();
        window.wallpaperBench.firstRow = {
          ms,
          gridImages: document.querySelectorAll('.main-body .wallpaper-grid img').length,
          fetched: performance
            .getEntriesByType('resource')
            .filter((entry) => /\.webp(\?|$)/.test(entry.name)).length,
        };
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const root = createRoot(document.getElementById('root')!);
const shown: { navigator?: AppNavigator } = {};
const services = {
  ...(await createServices({ showCropPage: (request) => pushCropPage(shown.navigator, request) })),
  assets: new WebAssets(assetsBase),
};
const state = await startApp(services);
shown.navigator = createAppNavigator('/', () => {}, {
  randomPicture: () => state.gallery.getRandomImage(),
});
root.render(<AppRoot state={state} navigator={shown.navigator} />);
watchFirstRow();
