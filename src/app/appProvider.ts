import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { Services } from '../platform/services';
import { couldNotLaunch, type DeviceInfo, type UrlLauncher } from '../platform/system';
import { config } from '../config';
import { themes, type AppTheme } from './themes';

export const THEME_KEY = 'theme';
const RATING_KEY = 'rating';
const FIRST_INSTALL_KEY = 'firstinstallsec';

/** Every fifth interstitial opportunity of the run shows an ad. */
const INTERSTITIAL_PACE = 5;

export type AppProviderServices = Pick<
  Services,
  'preferences' | 'device' | 'urlLauncher' | 'appCloser'
>;

/** The app-wide settings: theme, rating answer, first-launch marker, device, ad pacing. */
export class AppProvider extends Notifier {
  themeData: AppTheme;
  /** The submitted star rating (1 to 5), or −1 while none was ever submitted. */
  rating = -1;
  /** −1 on the very first launch (and until the load finishes), 1 on every later one. */
  firstInstall = -1;
  androidInfo: DeviceInfo | undefined;
  /** Counts interstitial opportunities across all screens. */
  adsCounter = 0;
  /** Height of the loaded banner in logical pixels; the frame keeps this much free below. */
  adsHeight = 0.0;

  /** Settle when the loads started by the constructor have finished (for tests and screens). */
  readonly ratingLoaded: Promise<void>;
  readonly firstInstallLoaded: Promise<void>;

  constructor(
    theme: AppTheme,
    readonly services: AppProviderServices,
    private readonly storeUrl = config.storeUrlPrefix + config.packageId,
  ) {
    super();
    this.themeData = theme;
    this.ratingLoaded = this.loadRating().catch((error: unknown) =>
      log.debug('loading the rating failed', error),
    );
    this.firstInstallLoaded = this.loadFirstInstall().catch((error: unknown) =>
      log.debug('loading the first-install marker failed', error),
    );
  }

  getTheme(): AppTheme {
    return this.themeData;
  }

  setTheme(theme: AppTheme): void {
    this.themeData = theme;
    this.notify();
  }

  /** Dark and Amoled. */
  isDarkMode(): boolean {
    return themes.indexOf(this.themeData) > 0;
  }

  /** Observers are not told: readers see the values the next time they look. */
  async loadRating(): Promise<void> {
    const prefs = await this.services.preferences();
    this.rating = prefs.getInt(RATING_KEY) ?? -1;
    try {
      this.androidInfo = await this.services.device.getInfo();
    } catch (error) {
      log.debug('device info is not available', error);
    }
  }

  async loadFirstInstall(): Promise<void> {
    const prefs = await this.services.preferences();
    this.firstInstall = prefs.getInt(FIRST_INSTALL_KEY) ?? -1;
    prefs
      .setInt(FIRST_INSTALL_KEY, 1)
      .catch((error: unknown) => log.debug('writing the first-install marker failed', error));
  }

  /** Stores the answer; a low rating closes the app, a high one opens the store page. */
  async setRating(rating: number): Promise<void> {
    try {
      const prefs = await this.services.preferences();
      await prefs.setInt(RATING_KEY, rating);
    } catch (error) {
      log.debug('storing the rating failed', error); // it still counts for this run
    }
    this.rating = rating;
    if (rating < 4) this.services.appCloser.close();
    else await AppProvider.launchUrl(this.storeUrl, this.services.urlLauncher);
  }

  /** Opens `url`, or fails with "Could not launch <url>". */
  static async launchUrl(url: string, launcher: UrlLauncher): Promise<void> {
    if (!(await launcher.canLaunch(url))) throw couldNotLaunch(url);
    await launcher.launch(url);
  }

  /** True on every fifth call of the run. */
  shouldShowIntsAds(): boolean {
    this.adsCounter++;
    if (this.adsCounter < INTERSTITIAL_PACE) return false;
    this.adsCounter = 0;
    return true;
  }

  showsAdsBanner(height: number): void {
    this.adsHeight = height;
    this.notify();
  }
}

/**
 * Switches the app to theme `index` at once and stores the choice. Throws a RangeError, before
 * anything changes, for an index outside `themes`. The returned promise settles once the write
 * is done; a failed write is logged and the choice lives for this run.
 */
export function onThemeChanged(index: number, app: AppProvider): Promise<void> {
  const theme = Number.isInteger(index) ? themes[index] : undefined;
  if (!theme) throw new RangeError(`No theme at index ${index}.`);
  app.setTheme(theme);
  return app.services
    .preferences()
    .then((prefs) => prefs.setInt(THEME_KEY, index))
    .catch((error: unknown) => log.debug('storing the theme failed', error));
}
