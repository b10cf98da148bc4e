// Fakes of the presenter's collaborators for Node tests: a picture cutter that reads a small
// text "picture", a cropper that copies or cancels, and ads that count what happened to them.
import { joinPath, type FileSystem, type PathService } from '../../platform/files';
import type { AssetBundle } from '../../platform/assets';
import type {
  InterstitialAd,
  PresenterAdverts,
  PresenterPictures,
  SquarePreset,
  TileImage,
} from './presenterDeps';

const PICTURE_MARK = 'picture:';

/** Bytes the fake cutter takes for a picture named `name`. */
export function fakePicture(name: string): Uint8Array {
  return new TextEncoder().encode(PICTURE_MARK + name);
}

/** The picture name and tile index a fake tile was cut from. */
export function describeTile(tile: TileImage): string {
  return new TextDecoder().decode(tile.bytes);
}

export class FakePictures implements PresenterPictures {
  readonly crops: { path: string; preset: SquarePreset }[] = [];
  readonly cuts: { name: string; count: number }[] = [];
  /** What the next crop answers: a copy of the file, or nothing as if the player cancelled. */
  cropAnswer: 'file' | 'nothing' = 'file';
  private cropped = 0;

  constructor(
    private readonly assets: AssetBundle,
    private readonly files: FileSystem,
    private readonly paths: PathService,
  ) {}

  // Like the app's copy: every asset goes to the one temporary "image.png".
  async getImageFileFromAssets(assetPath: string): Promise<string> {
    const bytes = await this.assets.load(assetPath);
    const path = joinPath(await this.paths.getTemporaryDirectory(), 'image.png');
    await this.files.writeFile(path, bytes);
    return path;
  }

  async croppImage(path: string, preset: SquarePreset): Promise<string | undefined> {
    this.crops.push({ path, preset });
    const bytes = await this.files.readFile(path);
    if (this.cropAnswer === 'nothing') return undefined;
    const out = joinPath(await this.paths.getTemporaryDirectory(), `cropped_${this.cropped++}.png`);
    await this.files.writeFile(out, bytes);
    return out;
  }

  async splitImage(bytes: Uint8Array, count: number): Promise<TileImage[]> {
    const text = new TextDecoder().decode(bytes);
    if (!text.startsWith(PICTURE_MARK)) throw new Error('This file is not a picture.');
    const name = text.slice(PICTURE_MARK.length);
    this.cuts.push({ name, count });
    const encoder = new TextEncoder();
    return Array.from({ length: count * count }, (_, i) => ({
      bytes: encoder.encode(`${name}#${i}`),
      width: Math.floor(700 / count),
      height: Math.floor(700 / count),
    }));
  }
}

export class FakeInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;
  disposed = false;
  load() {
    this.loads++;
  }
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeAdverts implements PresenterAdverts {
  readonly created: FakeInterstitial[] = [];
  createInterstitialAd(): FakeInterstitial {
    const ad = new FakeInterstitial();
    this.created.push(ad);
    return ad;
  }
}
