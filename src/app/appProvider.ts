import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { Services } from '../platform/services';
import { couldNotLaunch, type DeviceInfo, type UrlLauncher } from '../platform/system';
import { config } from '../config';
import { couldNot, logOnly, type ReportFailure } from './saveFailure';
import { themeAt, themes, type AppTheme } from './themes';

export const THEME_KEY = 'theme';
export const RATING_KEY = 'rating';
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
  /** Theme changes made so far; a failed write puts back the stored theme only after the last. */
  private themeChanges = 0;

  constructor(
    theme: AppTheme,
    readonly services: AppProviderServices,
    private readonly storeUrl = config.storeUrlPrefix + config.packageId,
    /** Tells the user that a change could not be stored. */
    readonly reportFailure: ReportFailure = logOnly,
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

  /**
   * Shows theme `index` at once and stores it. When the write fails the user is told and the
   * screen goes back to the theme really stored (unless another choice came since).
   */
  async storeTheme(index: number): Promise<void> {
    const theme = Number.isInteger(index) ? themes[index] : undefined;
    if (!theme) throw new RangeError(`No theme at index ${index}.`);
    const before = this.themeData;
    const change = ++this.themeChanges;
    this.setTheme(theme);
    let prefs: Awaited<ReturnType<AppProviderServices['preferences']>> | undefined;
    try {
      prefs = await this.services.preferences();
      await prefs.setInt(THEME_KEY, index);
    } catch (error) {
      log.debug('storing the theme failed', error);
      if (change === this.themeChanges) {
        const stored = prefs ? themeAt(prefs.getInt(THEME_KEY)) : before;
        if (stored !== this.themeData) this.setTheme(stored);
      }
      this.reportFailure(couldNot('save the theme', error));
    }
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
    const stored = prefs.getInt(FIRST_INSTALL_KEY);
    // Anything stored there, even not a number (damaged, or another build's), means the app ran
    // before: the first-launch chooser stays closed, and the value is kept aside.
    const damaged =
      stored === undefined &&
      (prefs.containsKey(FIRST_INSTALL_KEY) ||
        prefs.getUnreadable?.(FIRST_INSTALL_KEY) !== undefined);
    this.firstInstall = stored ?? (damaged ? 1 : -1);
    // Written once: a start that finds the marker leaves the store alone (each write is a
    // transaction on disk, made while the first screen is being drawn).
    if (stored === 1) return;
    (damaged ? prefs.setAside(FIRST_INSTALL_KEY, 1) : prefs.setInt(FIRST_INSTALL_KEY, 1)).catch(
      (error: unknown) => log.debug('writing the first-install marker failed', error),
    );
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
 * anything changes, for an index outside `themes`. The returned promise settles (never
 * rejecting) once the write is done; a failed write is told to the user and the app goes back to
 * the theme really stored.
 */
export function onThemeChanged(index: number, app: AppProvider): Promise<void> {
  if (!(Number.isInteger(index) && themes[index]))
    throw new RangeError(`No theme at index ${index}.`);
  return app.storeTheme(index);
}
