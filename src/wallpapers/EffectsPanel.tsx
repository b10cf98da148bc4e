// The effects panel of the wallpaper page: a preview of the picture as it sits on the phone (a
// clock and a row of app icons over it) and the controls for dim, blur and greyscale, one set per
// screen where the device has a lock screen of its own.
import {
  mdiCamera,
  mdiCellphoneLock,
  mdiChat,
  mdiEmail,
  mdiMusic,
  mdiPhone,
  mdiWeb,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { log } from '../lib/log';
import { drawWithEffects, type Size } from '../platform/imageCodecEffects';
import { Icon } from '../ui/Icon';
import { useElementSize } from '../ui/useElementSize';
import { BLUR_MAX, DIM_MAX, type EffectsScreen, type WallpaperEffects } from './wallpaperEffects';
import type { WallpaperPageState } from './wallpaperPageState';

/**
 * Labels of the screen choice; the Record type makes a screen without a label a type error.
 */
const SCREEN_NAMES: Record<EffectsScreen, string> = {
  home: 'Home screen',
  lock: 'Lock screen',
};

/**
 * Order matters: the lock screen preview shows just the first two. Each path is also its icon's
 * React key, so no path may appear twice.
 */
const APP_ICONS = [mdiPhone, mdiChat, mdiCamera, mdiWeb, mdiMusic, mdiEmail];

/**
 * Keeps no state of its own: values come from `page`, and each control reports back through its
 * methods. `page.screen` is the size that shapes the preview, while `page.effectsScreen` says
 * whether the home or the lock screen is being edited.
 */
export function EffectsPanel({ page, imageUrl }: { page: WallpaperPageState; imageUrl: string }) {
  const effects = page.shownEffects;
  // With a single entry the radio group is left out, as there is nothing to choose.
  const screens: EffectsScreen[] = page.hasLockScreen ? ['home', 'lock'] : ['home'];
  return (
    <section className="wallpaper-effects" aria-label="Effects">
      <EffectsPreview
        imageUrl={imageUrl}
        effects={effects}
        screen={page.screen}
        lockScreen={page.effectsScreen === 'lock'}
      />
      <div className="wallpaper-effects__controls">
        {screens.length > 1 && (
          <div className="wallpaper-effects__screens" role="radiogroup" aria-label="Screen">
            {screens.map((screen) => (
              <label key={screen} className="wallpaper-effects__screen">
                <input
                  type="radio"
                  name="wallpaper-effects-screen"
                  checked={page.effectsScreen === screen}
                  onChange={() => page.selectEffectsScreen(screen)}
                />
                <span>{SCREEN_NAMES[screen]}</span>
              </label>
            ))}
          </div>
        )}
        <EffectSlider
          name="Dim"
          value={effects.dim}
          max={DIM_MAX}
          unit="%"
          onChange={(dim) => page.setEffect({ dim })}
        />
        <EffectSlider
          name="Blur"
          value={effects.blur}
          max={BLUR_MAX}
          unit="px"
          onChange={(blur) => page.setEffect({ blur })}
        />
        <label className="wallpaper-effects__row wallpaper-effects__switch">
          <span className="wallpaper-effects__name">Greyscale</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="Greyscale"
            checked={effects.greyscale}
            onChange={(event) => page.setEffect({ greyscale: event.currentTarget.checked })}
          />
        </label>
        <div className="wallpaper-effects__actions">
          <button
            type="button"
            className="wallpaper-effects__button"
            disabled={!(effects.dim || effects.blur || effects.greyscale)}
            onClick={() => page.resetEffects()}
          >
            Reset
          </button>
          {page.hasSharedCrop && (
            <button
              type="button"
              className="wallpaper-effects__button"
              onClick={() => page.newCrop()}
            >
              New crop
            </button>
          )}
        </div>
        {page.hasLockScreen && (
          <p className="wallpaper-effects__note">
            Home and lock screen take the same crop of the picture.
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * A controlled slider for whole numbers from 0 to `max`; it shows `value` as given and passes each
 * change on as a number, not as the input's string.
 */
function EffectSlider(props: {
  name: string;
  value: number;
  max: number;
  unit: string;
  onChange(value: number): void;
}) {
  // Shown beside the slider and also given as its aria-valuetext, so that a screen reader speaks
  // the unit too, as in "30 %".
  const text = `${props.value} ${props.unit}`;
  return (
    <label className="wallpaper-effects__row">
      <span className="wallpaper-effects__name">{props.name}</span>
      <input
        type="range"
        min={0}
        max={props.max}
        step={1}
        value={props.value}
        aria-label={props.name}
        aria-valuetext={text}
        onChange={(event) => props.onChange(event.currentTarget.valueAsNumber)}
      />
      <output className="wallpaper-effects__value">{text}</output>
    </label>
  );
}

/** Hours and minutes of now, for the mock clock (a minute's change is enough). */
function useClock(): { time: string; date: string } {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // The clock can lag the real minute by up to about 15 seconds; the timer ends with the
    // component.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Pads to two digits, so five past nine reads "09:05". The time is in 24-hour form everywhere,
  // while the date follows the user's locale.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    date: now.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' }),
  };
}

/**
 * The picture covering a phone screen of the device's shape, drawn with the same effects and
 * the same drawing as the file the worker makes, the blur scaled to the preview's size.
 */
function EffectsPreview(props: {
  imageUrl: string;
  effects: WallpaperEffects;
  screen: Size;
  lockScreen: boolean;
}) {
  const { imageUrl, effects, screen, lockScreen } = props;
  const frameRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const size = useElementSize(frameRef);
  const [source, setSource] = useState<ImageBitmap | undefined>(undefined);
  const clock = useClock();
  // Capped at 3 to bound the bitmap's size: at a ratio of 4, a frame 200 px wide gets 600 pixels,
  // not 800.
  const ratio = typeof devicePixelRatio === 'number' ? Math.min(devicePixelRatio, 3) : 1;
  // The frame's size in device pixels: 180.4 px at a ratio of 2 gives 361. Before the frame is
  // measured its size is 0, which becomes 1 here and is skipped by the effect below.
  const pixels = {
    width: Math.max(1, Math.round(size.width * ratio)),
    height: Math.max(1, Math.round(size.height * ratio)),
  };

  // The picture as it covers the screen, made once at the preview's size (off the page's thread).
  // The bitmap drawn last is let go only when the next one takes its place, or with the panel.
  const drawn = useRef<ImageBitmap | undefined>(undefined);
  // Runs its cleanup on unmount only. A bitmap still being made at that point is closed by the
  // `live` check instead.
  useEffect(() => () => drawn.current?.close(), []);
  // Depends on the two numbers, because `pixels` is a new object on each render. The effects are
  // left out on purpose: moving a slider redraws the bitmap at hand without decoding the picture
  // again.
  useEffect(() => {
    if (pixels.width < 2 || pixels.height < 2) return;
    let live = true;
    const image = new Image();
    image.src = imageUrl;
    image
      .decode()
      .then(() => {
        const { naturalWidth: width, naturalHeight: height } = image;
        // The larger ratio makes the picture cover the frame, and the cut is the centred part that
        // stays visible. A 4000 × 3000 picture in 360 × 800 pixels: the scale is max(0.09, 0.267),
        // the cut 1350 × 3000, starting 1325 from the left and 0 from the top.
        const scale = Math.max(pixels.width / width, pixels.height / height);
        const cut = { width: pixels.width / scale, height: pixels.height / scale };
        return createImageBitmap(
          image,
          (width - cut.width) / 2,
          (height - cut.height) / 2,
          cut.width,
          cut.height,
          { resizeWidth: pixels.width, resizeHeight: pixels.height, resizeQuality: 'medium' },
        );
      })
      .then(
        (bitmap) => {
          // The picture or size changed, or the panel went, while this one was being made. It
          // never reached `drawn`, so nothing else would close it.
          if (!live) return bitmap.close();
          const old = drawn.current;
          // The ref moves on before the old bitmap is closed, so the drawing effect can tell from
          // it that a `source` of an earlier render is no longer usable.
          drawn.current = bitmap;
          setSource(bitmap);
          old?.close();
        },
        (error: unknown) => log.debug(`the preview of ${imageUrl} could not be made`, error),
      );
    // Decoding is not stopped, its result is just turned away on arrival.
    return () => {
      live = false;
    };
  }, [imageUrl, pixels.width, pixels.height]);

  useEffect(() => {
    const canvas = canvasRef.current;
    // A closed bitmap cannot be drawn. Until the render with the new `source` comes, the canvas
    // keeps what it showed.
    if (!canvas || !source || source !== drawn.current) return;
    // Setting the size also clears the canvas and resets its context, so each drawing starts
    // blank, even at an unchanged size.
    canvas.width = source.width;
    canvas.height = source.height;
    const context = canvas.getContext('2d');
    if (!context) return;
    try {
      // Dim goes from percent to a fraction, 30 to 0.3. Blur is set in pixels of the real screen,
      // so it shrinks with the preview: 20 px on a screen 1080 wide becomes 20 × 360 / 1080, about
      // 6.7 px, on a bitmap 360 wide.
      drawWithEffects(
        context,
        source,
        { width: source.width, height: source.height },
        { dim: effects.dim / 100, blur: effects.blur, greyscale: effects.greyscale },
        effects.blur * (source.width / screen.width),
        (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
      );
    } catch (error) {
      // A failed drawing costs just the preview, which was already cleared above; the controls go
      // on working.
      log.debug('the effects preview could not be drawn', error);
    }
  }, [source, effects, screen.width]);

  return (
    <figure
      className="wallpaper-effects__preview"
      aria-label="Preview"
      style={{ aspectRatio: `${screen.width} / ${screen.height}` }}
    >
      <div ref={frameRef} className="wallpaper-effects__screen-area">
        <canvas ref={canvasRef} className="wallpaper-effects__canvas" aria-hidden="true" />
        <div className="wallpaper-effects__status" aria-hidden="true">
          <span>{clock.time}</span>
        </div>
        <div className="wallpaper-effects__clock" aria-hidden="true">
          {lockScreen && <Icon path={mdiCellphoneLock} size={14} />}
          <span className="wallpaper-effects__time">{clock.time}</span>
          <span className="wallpaper-effects__date">{clock.date}</span>
        </div>
        <div className="wallpaper-effects__apps" aria-hidden="true">
          {APP_ICONS.slice(0, lockScreen ? 2 : APP_ICONS.length).map((icon) => (
            <span key={icon} className="wallpaper-effects__app">
              <Icon path={icon} size={14} />
            </span>
          ))}
        </div>
      </div>
    </figure>
  );
}
