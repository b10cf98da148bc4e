// The sliding puzzle's picture: its own copy of the bytes and the tiles cut from it. Picture work
// runs one job after the other, so a later choice always lands last.
import { log } from '../../lib/log';
import type { EncodedPicture } from '../../platform/imageCodec';
import type { PresenterPictures } from '../../puzzles/presenterDeps';

/** One tile of the cut picture: PNG bytes and its size in pixels. */
export type TileImage = EncodedPicture;

export interface Picture {
  file: string;
  bytes: Uint8Array;
  chips?: TileImage[] | undefined;
}

export class SlidingPictures {
  /** The picture file in use. */
  file: string | undefined;
  /**
   * The puzzle's own copy of the picture, read when it was set: the hint shows it and a
   * resize cuts it again, whatever later happens to the file.
   */
  bytes: Uint8Array | undefined;
  /** The picture cut into size × size tiles, by row-major cell. */
  chips: TileImage[] | undefined;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly pictures: PresenterPictures) {}

  get current(): Picture | undefined {
    const { file, bytes, chips } = this;
    return file !== undefined && bytes !== undefined ? { file, bytes, chips } : undefined;
  }

  set(picture: Picture | undefined): void {
    this.file = picture?.file;
    this.bytes = picture?.bytes;
    this.chips = picture?.chips;
  }

  /** Later picture work waits for `first` (the saved record), whether or not it succeeds. */
  waitFor(first: Promise<void>): void {
    this.work = first.catch((error: unknown) => log.debug('loading failed', error));
  }

  /** Runs `job` after the picture work asked for before it. */
  afterWork(job: () => Promise<void>): Promise<void> {
    const done = this.work.then(job);
    this.work = done.catch((error: unknown) => log.debug('picture change failed', error));
    return done;
  }

  /**
   * The picture `image` (read now: the file may be replaced while earlier work runs), cut for
   * the board's size once earlier picture work is done, then handed to `apply`; none, when
   * `image` is none or cannot be read or cut.
   */
  choose(
    image: string | undefined,
    size: () => number,
    apply: (picture: Picture | undefined) => void,
  ): Promise<void> {
    const reading = image ? this.pictures.readImageBytes(image) : undefined;
    reading?.catch(() => undefined); // awaited below
    return this.afterWork(async () => {
      let picture: Picture | undefined;
      if (image && reading) {
        try {
          picture = await this.cut({ file: image, bytes: await reading }, size());
        } catch (error) {
          log.debug(`picture ${image} could not be read`, error);
        }
      }
      apply(picture);
    });
  }

  /** The picture with its tiles for `size`; nothing when it cannot be cut. */
  async cut(picture: Picture, size: number): Promise<Picture | undefined> {
    try {
      const chips = await this.pictures.splitImage(picture.bytes, size);
      return { ...picture, chips };
    } catch (error) {
      log.debug(`picture ${picture.file} could not be cut`, error);
      return undefined;
    }
  }

  /** The starting picture through the cropper (square preset); nothing when it cannot be had. */
  async cropped(path: string): Promise<string | undefined> {
    try {
      const file = await this.pictures.getImageFileFromAssets(path);
      return await this.pictures.croppImage(file, 'square', { hintOnce: true });
    } catch (error) {
      log.debug(`starting picture ${path} could not be opened`, error);
      return undefined;
    }
  }
}
