// Drives the picture work (real workers), the user album (IndexedDB), the crop screen and the
// demo ads for the browser tests and the benchmark.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NativeAdController } from '../../../src/platform/ads';
import { deferredAdNetwork } from '../../../src/platform/adsProvider';
import { PictureError, type EncodedPicture } from '../../../src/platform/imageCodec';
import { WorkerImageCodec } from '../../../src/platform/imageCodec.web';
import { WebImageCropper, type CropPageRequest } from '../../../src/platform/cropper.web';
import { keepPickedPicture } from '../../../src/platform/pickedPicture';
import { createWebServices } from '../../../src/platform/services.web';
import type { Services } from '../../../src/platform/services';
import type { CropAspectRatioPreset } from '../../../src/platform/cropper';
import { PuzzleImageUtil } from '../../../src/puzzle-images/puzzleImageUtil';
import { pushCropPage } from '../../../src/shell/cropPage';
import { AppNavigator, NavigatorRoot, pageRoute } from '../../../src/ui/navigator';
import { ThemeScope } from '../../../src/ui/theme';
import { testThemes } from './themes';

// The crop screen shows on this page's navigator, as the shell shows it in the app.
const pageNavigator: { current?: AppNavigator } = {};
const showCropPage = (request: CropPageRequest) => pushCropPage(pageNavigator.current, request);
const web = createWebServices({ showCropPage });
const codec = new WorkerImageCodec();
// The demo network as a demo build gets it: loaded on first use.
const ads = deferredAdNetwork('demo');
const services: Services = {
  ...web,
  imageCodec: codec,
  cropper: new WebImageCropper(web.files, web.paths, codec, showCropPage),
  ads,
};
const util = PuzzleImageUtil.of(services);

type Pattern = 'bands' | 'grid' | 'noise';
type RGB = [number, number, number];

/** Distinct colours of the grid cells, row-major. */
const cellColor = (i: number): RGB => [(i % 5) * 60, Math.floor(i / 5) * 60, 250 - i * 9];

/** A picture drawn here: three horizontal bands (red, green, blue) or a grid of coloured cells. */
async function makePicture(
  width: number,
  height: number,
  pattern: Pattern,
  type = 'image/png',
  cells = 3,
) {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  if (pattern === 'bands') {
    ['#ff0000', '#00ff00', '#0000ff'].forEach((color, i) => {
      g.fillStyle = color;
      g.fillRect(0, Math.round((i * height) / 3), width, Math.ceil(height / 3) + 1);
    });
  } else if (pattern === 'grid') {
    for (let row = 0; row < cells; row++) {
      for (let col = 0; col < cells; col++) {
        g.fillStyle = `rgb(${cellColor(row * cells + col).join(',')})`;
        const x = Math.round((col * width) / cells);
        const y = Math.round((row * height) / cells);
        g.fillRect(
          x,
          y,
          Math.round(((col + 1) * width) / cells) - x,
          Math.round(((row + 1) * height) / cells) - y,
        );
      }
    }
  } else {
    // Something like a photo: smooth shapes with grain, which JPEG and PNG find hard.
    const image = g.createImageData(width, height);
    let seed = 7;
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = (seed >>> 24) / 8 - 16;
        image.data[i] = 128 + 100 * Math.sin(x / 180) + grain;
        image.data[i + 1] = 128 + 90 * Math.cos(y / 140 + x / 500) + grain;
        image.data[i + 2] = 90 + (((x * y) % 256) * 0.3 + grain);
        image.data[i + 3] = 255;
      }
    }
    g.putImageData(image, 0, 0);
  }
  const blob = await canvas.convertToBlob({ type, quality: 0.82 });
  return new Uint8Array(await blob.arrayBuffer());
}

interface Decoded {
  width: number;
  height: number;
  png: boolean;
  pixel(x: number, y: number): RGB;
}

async function decode(bytes: Uint8Array): Promise<Decoded> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(bitmap, 0, 0);
  const { width, height } = bitmap;
  bitmap.close();
  return {
    width,
    height,
    png: bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47,
    pixel(x, y) {
      const d = g.getImageData(x, y, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!];
    },
  };
}

function failure(error: unknown) {
  return error instanceof PictureError
    ? { name: error.name, kind: error.kind, message: error.message }
    : { name: error instanceof Error ? error.name : 'unknown', kind: '', message: String(error) };
}

async function put(path: string, bytes: Uint8Array) {
  await services.files.writeFile(path, bytes);
  return path;
}

/**
 * Times the job and watches the UI thread meanwhile: a message loop notes the longest gap between
 * two of its turns, which bounds the longest task that ran in between.
 */
async function watched(job: () => Promise<unknown>) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  await job();
  const time = performance.now() - start;
  running = false;
  observer.disconnect();
  channel.port1.close();
  return { time, longest: Math.max(longest, performance.now() - last), longTasks };
}

const harness = {
  cellColor,
  async split(width: number, height: number, count: number) {
    const tiles = await util.splitImage(
      await makePicture(width, height, 'grid', 'image/png', count),
      count,
    );
    return Promise.all(
      tiles.map(async (tile: EncodedPicture) => {
        const d = await decode(tile.bytes);
        return {
          width: d.width,
          height: d.height,
          png: d.png,
          centre: d.pixel(d.width >> 1, d.height >> 1),
        };
      }),
    );
  },
  async normalize(width: number, height: number) {
    const path = await put('/temporary/bands.png', await makePicture(width, height, 'bands'));
    const picture = await util.normalizeImage(path);
    const d = await decode(picture.bytes);
    const column = d.width >> 1;
    return {
      reported: [picture.width, picture.height],
      width: d.width,
      height: d.height,
      png: d.png,
      rows: Object.fromEntries(
        [10, 215, 240, 440, 465, d.height - 10].map((y) => [y, d.pixel(column, y)]),
      ),
    };
  },
  /** Answers the error of normalising a file that is absent or of cutting bytes that are no picture. */
  async refuse(what: 'text' | 'broken' | 'huge' | 'missing' | 'none') {
    try {
      if (what === 'missing') await util.normalizeImage('/temporary/none.png');
      else if (what === 'none') await util.normalizeImage(undefined);
      else {
        let bytes = await makePicture(8, 8, 'grid');
        if (what === 'text') bytes = new TextEncoder().encode('This is a letter, not a picture.');
        if (what === 'broken')
          bytes = new Uint8Array([...bytes.slice(0, 33), ...new Uint8Array(64).fill(7)]);
        if (what === 'huge') {
          new DataView(bytes.buffer).setUint32(16, 10_000);
          new DataView(bytes.buffer).setUint32(20, 10_000);
        }
        await util.splitImage(bytes, 3);
      }
      return { name: 'none', kind: '', message: '' };
    } catch (error) {
      return failure(error);
    }
  },
  /** A small picture file in the temporary directory. */
  async picture(path: string, width: number, height: number) {
    return put(path, await makePicture(width, height, 'grid'));
  },
  saveImage: (path: string) => util.saveImage(path),
  deleteImage: (path: string) => util.deleteImage(path),
  getSavedImagesFile: () => util.getSavedImagesFile(),
  exists: (path: string) => services.files.exists(path),
  async bytesOf(path: string) {
    return [...(await services.files.readFile(path))];
  },
  crop: undefined as Promise<unknown> | undefined,
  /** Opens the crop screen; `cropped` then answers what it returned. */
  startCrop(path: string, preset: CropAspectRatioPreset) {
    harness.crop = util.croppImage(path, preset).then(async (result) => {
      if (!result) return null;
      const d = await decode(await services.files.readFile(result));
      return {
        path: result,
        width: d.width,
        height: d.height,
        centre: d.pixel(d.width >> 1, d.height >> 1),
      };
    });
  },
  cropped: () => harness.crop,
  // The benchmark: the same JPEG through the browser's decode and through the picture work.
  benchFile: undefined as Uint8Array | undefined,
  async benchPrepare(url: string) {
    const response = await fetch(url);
    harness.benchFile = new Uint8Array(await response.arrayBuffer());
    await put('/temporary/bench.jpg', harness.benchFile);
    // Warm the workers with a small job, as an app that has shown a picture before.
    await util.splitImage(await makePicture(64, 64, 'grid'), 2);
  },
  async benchDecode() {
    const blob = new Blob([harness.benchFile as Uint8Array<ArrayBuffer>]);
    return watched(async () => (await createImageBitmap(blob)).close());
  },
  /** One of the picture jobs on the JPEG: from the bytes held, or from its file. */
  benchWork(which: 'both' | 'normalize' | 'split' | 'file') {
    const bytes = harness.benchFile!;
    return watched(() => {
      if (which === 'both') return util.normalizeAndSplitImage(bytes, 5);
      if (which === 'normalize') return util.normalizeImage(bytes);
      if (which === 'split') return util.splitImage(bytes, 5);
      return util.normalizeImage('/temporary/bench.jpg');
    });
  },
  /** A picked picture through the codec's check: what it answers, and colours of the result. */
  async prepare(bytes: number[], points: [number, number][]) {
    const prepared = await codec.prepare(new Uint8Array(bytes), { maxSide: 2048, minSide: 64 });
    const d = await decode(prepared.bytes);
    return {
      original: prepared.original,
      same: prepared.original && prepared.bytes.length === bytes.length,
      size: [prepared.width, prepared.height],
      decoded: [d.width, d.height],
      source: [prepared.sourceWidth, prepared.sourceHeight],
      colours: points.map(([x, y]) => d.pixel(Math.floor(x * d.width), Math.floor(y * d.height))),
    };
  },
  /**
   * The memory benchmark: a large picture as the picker gets it (a Blob the browser keeps), picked
   * (checked and made smaller in the worker) and shown on the crop screen; `cropped` answers the
   * crop once Done is pressed.
   */
  async benchPick(url: string) {
    const blob = await (await fetch(url)).blob();
    const path = await keepPickedPicture(blob, codec, services.files, services.paths);
    harness.startCrop(path, 'square');
    return path;
  },
  /** The same picture as the browser decodes it whole, the way a picture was checked before. */
  async benchFullDecode(url: string) {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    const size = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  },
  makePicture,
  ads: {
    events: [] as string[],
    banner() {
      const banner = ads.createBanner({
        adUnitId: 'banner',
        size: 'smart',
        listener: { onAdLoaded: () => harness.ads.events.push('banner loaded') },
      });
      banner.load();
      banner.show();
    },
    interstitial() {
      const ad = ads.createInterstitial({
        adUnitId: 'interstitial',
        listener: {
          onAdLoaded: () => harness.ads.events.push('interstitial loaded'),
          onAdClosed: () => harness.ads.events.push('interstitial closed'),
        },
      });
      ad.load();
      return () => ad.show();
    },
  },
};

declare global {
  interface Window {
    pictures: typeof harness;
  }
}
window.pictures = harness;

/** A native ad block as the home screen has it: 0 high until the ad has loaded, then 330. */
function NativeBlock() {
  const [controller] = useState(() => new NativeAdController());
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const unsubscribe = controller.subscribe((state) => {
      if (state === 'loading') setHeight(0);
      if (state === 'loaded') setHeight(330);
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);
  return (
    <div
      data-testid="native-block"
      style={{ height, padding: 10, marginBottom: 20, boxSizing: 'content-box' }}
    >
      <ads.NativeAdView
        adUnitId="native"
        layout="full"
        controller={controller}
        placeholder={<div />}
      />
    </div>
  );
}

function Home() {
  const [native, setNative] = useState(false);
  return (
    <div style={{ padding: 16, color: 'var(--text)' }}>
      <h1>Pictures</h1>
      <button onClick={() => setNative(true)}>Show native ad</button>
      {native && <NativeBlock />}
    </div>
  );
}

const navigator = new AppNavigator({
  initialRoute: pageRoute(<Home />, { settings: { name: '/home' } }),
});
pageNavigator.current = navigator;
createRoot(document.getElementById('root')!).render(
  <ThemeScope theme={testThemes.dark}>
    <NavigatorRoot navigator={navigator} />
  </ThemeScope>,
);
