// The wallpaper page: the pictures it was opened with in a pager, zoomable by pinch and double
// tap; a tap slides the bars away and back; the top bar holds the puzzle, the heart and the fit,
// the bottom bar sets, downloads and shares the picture on show.
import {
  mdiCellphoneLock,
  mdiDownload,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiHeart,
  mdiHeartOutline,
  mdiShareVariant,
  mdiTuneVariant,
  mdiWallpaper,
} from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { AdvertUtil } from '../app/ads/advertUtil';
import { ColButton } from '../app/ColButton';
import { showLoadingDialog, showToast } from '../app/dialogUtils';
import { useAppProviderOnce, useServices } from '../app/providers';
import { showDialogOnboardingPuzzle } from '../app/puzzleChooser';
import { thumbnailPath } from '../lib/thumbnails';
import { BackButton } from '../ui/AppBar';
import { CircleButton } from '../ui/Buttons';
import { puzzlePieceIcon } from '../ui/Icon';
import { useNavigator, useRoute, useWillPop } from '../ui/navigator';
import { useNotifier } from '../ui/notifierHooks';
import { useGalleryStateOnce } from './galleryContext';
import { EffectsPanel } from './EffectsPanel';
import { canMorph, closeWithHero, HERO_TARGET_ATTRIBUTE, heroName } from './hero';
import { uprightScreen } from './wallpaperEffects';
import { WallpaperPageState, type WallpaperPageArgs } from './wallpaperPageState';
import 'swiper/css';
import 'swiper/css/zoom';
import './wallpaperPage.css';

/** The bars slide in this long, in ms (as in wallpaperPage.css). */
const BARS_MS = 300;
/** A second tap within this long is a double tap (zoom), not a tap (bars), in ms. */
const DOUBLE_TAP_MS = 300;
/**
 * The largest scale a pinch or a double tap can reach, relative to the picture as first laid out
 * in its slide.
 */
const MAX_ZOOM = 4;

export type WallpaperPageProps = WallpaperPageArgs;

/**
 * What the page shows comes from one mutable WallpaperPageState: the controls call its methods,
 * its notifications redraw this component, and the JSX reads its fields afresh. Only what belongs
 * to the view stays here: the hero element, the tap timer, the closing flag and whether the SDK
 * level is known.
 */
export function WallpaperPage(props: WallpaperPageProps) {
  const services = useServices();
  const app = useAppProviderOnce();
  const gallery = useGalleryStateOnce();
  const navigator = useNavigator();
  const route = useRoute();
  const heroRef = useRef<HTMLDivElement | null>(null);
  // Set by the first close and never reset, so a second back press during the closing animation
  // cannot start another. A ref, because the handlers must see the change at once and nothing
  // drawn depends on it.
  const closing = useRef(false);
  const [sdkKnown, setSdkKnown] = useState(app.androidInfo !== undefined);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    closeWithHero(heroRef.current, props.heroId, () => route.close());
  };
  // The page state below is built once and keeps the callbacks of the first render. Going through
  // this ref, refreshed after every commit, its close() reaches the latest closure instead of the
  // first one.
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  // The initializer runs at mount only, so later changes to the props do not reach the state
  // object. The pager and the bars rely on that one instance for the life of the page.
  const [page] = useState(
    () =>
      new WallpaperPageState(props, {
        gallery,
        services,
        shouldShowIntsAds: () => app.shouldShowIntsAds(),
        createInterstitial: () => AdvertUtil.createInterstitialAd(services.ads),
        // Passed as a function because androidInfo may still be undefined at this point; the level
        // is read when it is asked for.
        sdkInt: () => app.androidInfo?.sdkInt,
        toast: showToast,
        showLoadingDialog: () => showLoadingDialog(navigator),
        // pop() names no route, so the loading dialog has to be the top one when this is called.
        closeLoadingDialog: () => navigator.pop(),
        close: () => closeRef.current(),
        openPuzzleChooser: (imagePath) => void showDialogOnboardingPuzzle(navigator, { imagePath }),
        screen: () => uprightScreen(window.screen.width, window.screen.height),
      }),
  );
  useNotifier(page);
  // The catalogue's favourites decide the heart.
  useNotifier(gallery);

  const setOnOpen = useRef(props.setOnOpen === true);
  useEffect(() => {
    page.start();
    if (setOnOpen.current) {
      // Cleared before the call, so that if the effect runs again on the same mount the wallpaper
      // is not set a second time. The request comes after start(), on a page that has been
      // started.
      setOnOpen.current = false;
      void page._setWallpaperOrLockscreen('setWallpaper');
    }
    return () => page.dispose();
  }, [page]);

  // The bottom bar needs the device's SDK level, read at start-up.
  useEffect(() => {
    if (sdkKnown) return;
    // A promise cannot be cancelled; this flag drops a result that arrives after the page has gone
    // or the effect has been replaced.
    let live = true;
    void app.ratingLoaded.then(() => live && setSdkKnown(true));
    return () => {
      live = false;
    };
  }, [app, sdkKnown]);

  // The back action moves the picture back to its thumbnail, as the back arrow does.
  // The effects panel closes first.
  useWillPop(() => {
    if (page.effectsOpen && !closing.current) {
      page.closeEffects();
      return 'stay';
    }
    // Once a close is under way, or when no morph can run, the pop goes ahead. Otherwise close()
    // plays the morph and closes the route itself at its end, so this pop is answered with 'stay';
    // letting it through as well would remove the page before the picture has moved.
    if (closing.current || !canMorph()) return 'pop';
    close();
    return 'stay';
  });

  // A tap waits out a possible second one: a double tap zooms and leaves the bars alone.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a tap just before leaving would still call tapImage() on a page already
  // disposed.
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const onTap = () => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => page.tapImage(), DOUBLE_TAP_MS);
  };
  // Swiper reports the second tap as a tap first and then as a double tap. With taps at 0 and 200
  // ms, the second one replaces the timer due at 300 with one due at 500, and this call cancels
  // that one, so the bars never move.
  const onDoubleTap = () => clearTimeout(tapTimer.current);

  // The bars report the end of their slide (or it is taken as ended when no transition runs).
  useEffect(() => {
    // There is no dependency list, so this runs after every render: a redraw during the slide
    // restarts the wait, and once the bars have settled no timer is set. The wait is 350 ms, 50
    // more than the slide, which normally lets the transition's own end come first.
    if (page.barsSettled) return;
    const timer = setTimeout(() => page.onBarsSettled(), BARS_MS + 50);
    return () => clearTimeout(timer);
  });

  // Taken from where the bars are heading, not where they are, so they turn inert as soon as they
  // start to leave and their buttons take no taps or focus on the way out.
  const hidden = page.barTarget === 1;
  const fit = page.imageFit;
  // Made from the id the page was opened with, so it stays the same while the user swipes. Only
  // the current slide carries it, along with the ref and the target attribute: two rendered
  // elements with the same view transition name would make the browser skip the transition.
  const heroStyleName = heroName(props.heroId);

  return (
    <div
      className="wallpaper-page"
      data-favorite={page.isFavorite}
      data-fit={fit}
      data-current={page.currentImagePath}
      data-effects={page.effectsOpen}
    >
      <div className="wallpaper-page__images">
        <Swiper
          className="wallpaper-pager"
          modules={[Virtual, Zoom]}
          virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
          zoom={{ maxRatio: MAX_ZOOM, toggle: true }}
          initialSlide={page.initialIndex}
          onSlideChange={(swiper) => page.onPageChanged(swiper.activeIndex)}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
          aria-label="Wallpapers"
        >
          {page.imagePaths.map((path, index) => (
            <SwiperSlide key={path} virtualIndex={index} className="wallpaper-pager__page">
              <div
                className="swiper-zoom-container"
                ref={index === page.currentIndex ? heroRef : undefined}
                style={
                  index === page.currentIndex ? { viewTransitionName: heroStyleName } : undefined
                }
                {...(index === page.currentIndex ? { [HERO_TARGET_ATTRIBUTE]: props.heroId } : {})}
              >
                <PagePicture path={path} fit={fit} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div className={hidden ? 'wallpaper-bars wallpaper-bars--hidden' : 'wallpaper-bars'}>
        <header
          className="wallpaper-topbar"
          inert={hidden}
          onTransitionEnd={(event) => {
            // transitionend bubbles, so a button's own transition inside the bar arrives here too;
            // only the header's counts as the end of the slide. The header answers for both bars.
            if (event.target === event.currentTarget) page.onBarsSettled();
          }}
        >
          <BackButton color="var(--text)" />
          <div className="wallpaper-topbar__actions">
            <CircleButton
              icon={puzzlePieceIcon}
              label="Puzzle"
              color="var(--text)"
              onClick={() => page.openPuzzle()}
            />
            <CircleButton
              icon={page.isFavorite ? mdiHeart : mdiHeartOutline}
              label="Favorite"
              color="var(--text)"
              onClick={() => page.toggleFavorite()}
            />
            <CircleButton
              icon={mdiTuneVariant}
              label={page.effectsOpen ? 'Close effects' : 'Effects'}
              color={page.effectsOpen ? 'var(--accent)' : 'var(--text)'}
              onClick={() => page.toggleEffects()}
            />
            <CircleButton
              icon={fit === 'contain' ? mdiFullscreen : mdiFullscreenExit}
              label={fit === 'contain' ? 'Full screen' : 'Exit full screen'}
              color="var(--text)"
              onClick={() => page.toggleImageFit()}
            />
          </div>
        </header>
        {page.effectsOpen && (
          <EffectsPanel page={page} imageUrl={services.assets.url(page.currentImagePath)} />
        )}
        <footer className="wallpaper-bottombar" inert={hidden}>
          <ColButton
            title="Wallpaper"
            icon={mdiWallpaper}
            onTap={() => void page._setWallpaperOrLockscreen('setWallpaper')}
          />
          {sdkKnown && page._isAbove24Api() && (
            <ColButton
              title="Lock Screen"
              icon={mdiCellphoneLock}
              onTap={() => void page._setWallpaperOrLockscreen('setLockWallpaper')}
            />
          )}
          <ColButton title="Download" icon={mdiDownload} onTap={() => void page.downloadImage()} />
          <ColButton title="Share" icon={mdiShareVariant} onTap={() => void page.share()} />
        </footer>
      </div>
    </div>
  );
}

/**
 * One picture: the thumbnail the grid already has, at once, and the full picture over it once
 * it has loaded.
 */
function PagePicture({ path, fit }: { path: string; fit: 'contain' | 'cover' }) {
  const { assets } = useServices();
  // Goes to true once and never back, which holds because slides are keyed by path and an instance
  // keeps its picture. A slide the virtual pager has dropped mounts anew on return and starts from
  // the thumbnail again.
  const [loaded, setLoaded] = useState(false);
  // The thumbnail stays mounted beneath the full picture, so it is still there if that one never
  // loads. Its alt is empty so that a screen reader announces the picture once.
  return (
    <div className={`wallpaper-picture wallpaper-picture--${fit} swiper-zoom-target`}>
      <img
        className="wallpaper-picture__thumbnail"
        src={assets.url(thumbnailPath(path))}
        alt=""
        draggable={false}
      />
      <img
        className={
          loaded
            ? 'wallpaper-picture__full wallpaper-picture__full--loaded'
            : 'wallpaper-picture__full'
        }
        src={assets.url(path)}
        alt="Wallpaper"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        data-path={path}
      />
    </div>
  );
}

export default WallpaperPage;
