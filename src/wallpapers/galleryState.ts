// The wallpaper catalogue behind every wallpaper screen: the categories offered as filters, the
// selected one (remembered), its pictures for the carousel and the grid, and the favourites
// (remembered).
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { AssetBundle } from '../platform/assets';
import type { PreferencesStore } from '../platform/preferences';
import type { Services } from '../platform/services';
import type { RandomSource } from '../platform/system';
import { CommonImageUtil, type WallpaperImageServices } from './commonImageUtil';

export const kdataFetchState = {
  IS_LOADING: 'kdataFetchState.IS_LOADING',
  IS_LOADED: 'kdataFetchState.IS_LOADED',
  ERROR_ENCOUNTERED: 'kdataFetchState.ERROR_ENCOUNTERED',
} as const;
export type kdataFetchState = (typeof kdataFetchState)[keyof typeof kdataFetchState];

export const SELECTED_FILTER_KEY = 'selected_gallery_filter';
export const FAVORITES_KEY = 'all_favorito_images';

/** The category keys offered as filters, in the order they are offered. */
export const CATEGORY_KEYS = [
  'group',
  'new',
  'group_2',
  'aesthetic',
  'mix_1',
  'mix_2',
  'mix_3',
  'azel',
  'brix',
  'cado',
  'dunn',
  'evro',
  'fesk',
  'gilo',
] as const;

/** The home carousel shows at most this many pictures of the category. */
export const SLIDER_COUNT = 10;

export type GalleryServices = Pick<Services, 'preferences' | 'random' | 'storage'> &
  WallpaperImageServices;

/**
 * The category shown at start: the remembered one while the app still has its pictures (offered
 * as a chip or not), else the first offered one. A remembered category whose folder was removed
 * or renamed, or an empty text, has nothing to load: keeping it would only show the error view,
 * whose retry loads the same nothing again.
 */
function startCategory(
  remembered: string | undefined,
  offered: readonly string[],
  albums: ReadonlySet<string>,
): string | undefined {
  // A load looks its album up in lower case.
  if (remembered !== undefined && albums.has(remembered.toLowerCase())) return remembered;
  return offered[0];
}

/** A copy of `items` in random order (Fisher–Yates); `items` itself is left as it is. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export class GalleryState extends Notifier {
  /** Up to ten random pictures of the selected category (the home carousel). */
  sliderImagesPaths: string[] = [];
  /** All pictures of the selected category (the home grid); after a load, `categoryImages` itself. */
  gridImagesPaths: string[] = [];
  /** All pictures of the selected category, in the reverse of manifest order. */
  categoryImages: string[] = [];
  /** The category keys offered as filters, in the fixed order. */
  albumFilter: string[] = [];
  /** Favourite asset paths, oldest first, no duplicates. */
  allFavoritoImage: string[] = [];
  /** Every picture of the catalogue, of every album (the puzzle of the day picks from them). */
  allImages: string[] = [];
  /** State of the last load; none before the first. */
  fetchState: kdataFetchState | undefined;
  /** The asset bundle the catalogue was prepared with; later loads read it too. */
  savedContext: AssetBundle | undefined;
  selectedFilter: string | undefined;
  /** Position of `selectedFilter` in `albumFilter`; -1 when the remembered key is not offered. */
  selectedIndex = 0;

  readonly imageUtil: CommonImageUtil;
  private prepared: Promise<void> | undefined;
  /** The categories have been read from the manifest. */
  private categoriesKnown = false;
  /** The names of the albums that have pictures, offered or not. */
  private albumNames: ReadonlySet<string> = new Set();
  /** Counts loads: only the latest one may change the lists. */
  private loadCount = 0;

  constructor(
    private readonly services: GalleryServices,
    imageUtil?: CommonImageUtil,
  ) {
    super();
    this.imageUtil = imageUtil ?? new CommonImageUtil(services);
  }

  /**
   * Finds the categories, reads the remembered category and favourites, and starts the first
   * load. Completes once the categories are known; the rest follows when the preferences are
   * there. A manifest that cannot be read fails the result and leaves the error state, whose
   * retry prepares again.
   */
  async prepareSharedPrefs(bundle: AssetBundle = this.services.assets): Promise<void> {
    this.savedContext = bundle;
    let albums;
    try {
      albums = await this.imageUtil.getAllAlbum(bundle);
    } catch (error) {
      this.prepared = undefined;
      this.fetchState = kdataFetchState.ERROR_ENCOUNTERED;
      this.notify();
      throw error;
    }
    const names = new Set(albums.filter((a) => a.imagePaths.length > 0).map((a) => a.albumName));
    this.allImages = albums.flatMap((album) => album.imagePaths);
    this.albumFilter = CATEGORY_KEYS.filter((key) => names.has(key));
    this.albumNames = names;
    this.categoriesKnown = true;
    this.notify();
    this.services
      .preferences()
      .then((prefs) => this.readPreferences(prefs))
      .catch((error: unknown) => log.debug('reading the wallpaper preferences failed', error));
  }

  /** `prepareSharedPrefs` the first time it is asked for; later calls share that run. */
  prepareOnce(): Promise<void> {
    this.prepared ??= this.prepareSharedPrefs();
    return this.prepared;
  }

  private readPreferences(prefs: PreferencesStore): void {
    // A stale choice is only passed over, not overwritten: the stored key changes when the user
    // picks a category.
    this.selectedFilter = startCategory(
      prefs.getString(SELECTED_FILTER_KEY),
      this.albumFilter,
      this.albumNames,
    );
    this.selectedIndex =
      this.selectedFilter === undefined ? -1 : this.albumFilter.indexOf(this.selectedFilter);
    this.allFavoritoImage = prefs.getStringList(FAVORITES_KEY) ?? [];
    // No category offered and none remembered that has pictures: there is nothing to load.
    if (this.selectedFilter === undefined) {
      this.notify();
      return;
    }
    void this.fetchWallPapers();
  }

  /**
   * Loads the selected category; never fails. When loads overlap (quick category changes),
   * the latest one decides the lists and the state, whichever finishes last.
   */
  async fetchWallPapers(): Promise<void> {
    if (!this.categoriesKnown) {
      // The catalogue was never prepared (its manifest could not be read): prepare again.
      this.prepared = undefined;
      await this.prepareOnce().catch((error: unknown) =>
        log.debug('the wallpaper catalogue could not be prepared', error),
      );
      return;
    }
    const load = ++this.loadCount;
    this.fetchState = kdataFetchState.IS_LOADING;
    this.notify();
    try {
      const filter = this.selectedFilter;
      if (filter === undefined) throw new Error('No category is selected.');
      const keys = [filter.toLowerCase()];
      // With the albums known (every load after the first), the lists are made at once: both
      // notifications come in one task, and the screen draws the loaded category once, where it
      // drew the loading state first (a chip's tap answered by two drawings).
      const found =
        this.imageUtil.knownImageAlbum(keys) ??
        (await this.imageUtil.getImageAlbum(keys, this.savedContext));
      if (load !== this.loadCount) return;
      const images = [...found].reverse();
      this.categoryImages = images;
      this.sliderImagesPaths = shuffled(images, this.services.random).slice(0, SLIDER_COUNT);
      this.gridImagesPaths = images;
      this.fetchState =
        images.length === 0 ? kdataFetchState.ERROR_ENCOUNTERED : kdataFetchState.IS_LOADED;
    } catch (error) {
      if (load !== this.loadCount) return;
      log.debug('loading the wallpapers failed', error);
      this.fetchState = kdataFetchState.ERROR_ENCOUNTERED;
    }
    this.notify();
  }

  /** Selects the category at `index` of `albumFilter`, loads it and remembers it. */
  changeSelected(index: number): void {
    this.selectedIndex = index;
    this.selectedFilter = this.albumFilter[index];
    void this.fetchWallPapers();
    const selected = this.selectedFilter;
    if (selected === undefined) return;
    this.services
      .preferences()
      .then((prefs) => prefs.setString(SELECTED_FILTER_KEY, selected))
      .catch((error: unknown) => log.debug('storing the selected category failed', error));
  }

  /** Adds the picture to the favourites (once) and stores the list. */
  addFavoriteImage(path: string): void {
    if (this.allFavoritoImage.includes(path)) return;
    this.allFavoritoImage = [...this.allFavoritoImage, path];
    this.favouritesChanged();
    void this.services.storage.persist(); // the user's own: kept through storage pressure
  }

  /** Removes the picture from the favourites and stores the list; an absent one changes nothing. */
  deleteFavoriteImage(path: string): void {
    if (!this.allFavoritoImage.includes(path)) return;
    this.allFavoritoImage = this.allFavoritoImage.filter((favourite) => favourite !== path);
    this.favouritesChanged();
  }

  checkIfPathIsFavorito(path: string): boolean {
    return this.allFavoritoImage.includes(path);
  }

  /** A random picture of the selected category, or undefined while there is none. */
  getRandomImage(): string | undefined {
    const images = this.categoryImages;
    return images.length === 0 ? undefined : images[this.services.random.nextInt(images.length)];
  }

  // Observers (the favourites screen) are told at once; the whole list is written, as it is
  // when the store is there.
  private favouritesChanged(): void {
    this.notify();
    this.services
      .preferences()
      .then((prefs) => prefs.setStringList(FAVORITES_KEY, this.allFavoritoImage))
      .catch((error: unknown) => log.debug('storing the favourites failed', error));
  }
}
