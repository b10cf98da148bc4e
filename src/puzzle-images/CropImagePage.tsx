// The "Crop Image" screen: the picture with a crop frame the user drags, in the ratio it starts
// with or any ratio ("Free"), and the one preset the caller offers.
import {
  mdiCheck,
  mdiClose,
  mdiCropFree,
  mdiCropSquare,
  mdiImageOutline,
  mdiInformationOutline,
} from '@mdi/js';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ReactCrop, centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import {
  cssColor,
  presetRatio,
  type CropAspectRatioPreset,
  type CropSettings,
} from '../platform/cropper';
import type { CropRect } from '../platform/imageCodec';
import { AppBar } from '../ui/AppBar';
import { CircleButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import './CropImagePage.css';

/** The cropper's own colours: a dark stage shows any picture well, whatever the theme. */
const CROP_COLORS = {
  stage: '#000000',
  bar: '#1c1c1c',
  muted: '#bdbdbd',
} as const;

const presetNames: Record<CropAspectRatioPreset, string> = {
  square: 'Square',
  original: 'Original',
};
const presetIcons: Record<CropAspectRatioPreset, string> = {
  square: mdiCropSquare,
  original: mdiImageOutline,
};

export interface CropImagePageProps {
  /** An address the `<img>` shows the picture from. */
  imageUrl: string;
  settings: CropSettings;
  /** The chosen rectangle in the picture's own pixels. */
  onDone(rect: CropRect): void;
  onCancel(): void;
}

/**
 * `free` is no preset: it means the frame has no fixed ratio, so it must never be passed to
 * `presetRatio`.
 */
type Choice = CropAspectRatioPreset | 'free';

/**
 * The ratio the frame keeps at first: a locked crop's preset; else the preset of the starting
 * ratio, so a square start stays square until the player picks "Free". A start in the picture's
 * own ratio is the whole picture, which "Free" already is.
 */
function initialChoice(settings: CropSettings): Choice {
  const presets = settings.aspectRatioPresets;
  if (settings.lockAspectRatio) return presets[0] ?? 'original';
  const start = settings.initAspectRatio;
  return start !== 'original' && presets.includes(start) ? start : 'free';
}

/** The largest centred crop of that ratio, in percent of the picture. */
function cropOfRatio(ratio: number, width: number, height: number): PercentCrop {
  // A ratio at least as wide as the picture is limited by the width, any other by the height. For
  // a square in a 4000×3000 picture, 1 is less than 1.33, so the height becomes 100 %, the width
  // 75 %, and centring puts the left edge at 12.5 %.
  const fitsWidth = ratio >= width / height;
  const start = makeAspectCrop(
    fitsWidth ? { unit: '%', width: 100 } : { unit: '%', height: 100 },
    ratio,
    width,
    height,
  );
  return centerCrop(start, width, height);
}

export function CropImagePage({ imageUrl, settings, onDone, onCancel }: CropImagePageProps) {
  const stage = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [failed, setFailed] = useState(false);
  const [crop, setCrop] = useState<PercentCrop>();
  const presets = settings.aspectRatioPresets;
  const [choice, setChoice] = useState<Choice>(() => initialChoice(settings));
  const aspect =
    size && choice !== 'free' ? presetRatio(choice, size.width, size.height) : undefined;

  // The picture fits the stage whole, so the frame can reach every edge.
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const style = getComputedStyle(element);
      const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const padY = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      element.style.setProperty(
        '--crop-stage-width',
        `${Math.max(0, element.clientWidth - padX)}px`,
      );
      element.style.setProperty(
        '--crop-stage-height',
        `${Math.max(0, element.clientHeight - padY)}px`,
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const choose = (next: Choice) => {
    setChoice(next);
    if (size && next !== 'free')
      setCrop(cropOfRatio(presetRatio(next, size.width, size.height), size.width, size.height));
  };

  const done = () => {
    if (!size || !crop) return;
    onDone({
      x: Math.round((crop.x / 100) * size.width),
      y: Math.round((crop.y / 100) * size.height),
      width: Math.max(1, Math.round((crop.width / 100) * size.width)),
      height: Math.max(1, Math.round((crop.height / 100) * size.height)),
    });
  };

  const widget = cssColor(settings.toolbarWidgetColor);
  const toolbar = cssColor(settings.toolbarColor);
  const colors = {
    '--crop-stage': CROP_COLORS.stage,
    '--crop-bar': CROP_COLORS.bar,
    '--crop-muted': CROP_COLORS.muted,
    '--crop-accent': toolbar,
    '--crop-widget': widget,
  } as CSSProperties;

  const choices: Choice[] = settings.lockAspectRatio ? presets : ['free', ...presets];
  return (
    <div className="crop-page" style={colors}>
      <AppBar
        title={settings.toolbarTitle}
        // Large text: white on the toolbar's deep orange reads at 3:1, the bar of large text.
        titleFont="700 20px/1.3 var(--ui-font-family)"
        background={toolbar}
        color={widget}
        leading={<CircleButton icon={mdiClose} label="Cancel" color={widget} onClick={onCancel} />}
        actions={
          <CircleButton
            icon={mdiCheck}
            label="Done"
            color={widget}
            onClick={size && crop ? done : undefined}
          />
        }
      />
      {settings.hint && (
        <p className="crop-hint">
          <Icon path={mdiInformationOutline} size={20} />
          {settings.hint}
        </p>
      )}
      <div className="crop-stage" ref={stage}>
        {failed ? (
          <p className="crop-message" role="alert">
            This picture could not be shown.
          </p>
        ) : (
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            ruleOfThirds
            minWidth={16}
            minHeight={16}
            onChange={(_pixels, percent) => setCrop(percent)}
          >
            <img
              src={imageUrl}
              alt="Picture to crop"
              draggable={false}
              onError={() => setFailed(true)}
              onLoad={(event) => {
                const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                setSize({ width, height });
                const start = choice === 'free' ? settings.initAspectRatio : choice;
                setCrop(cropOfRatio(presetRatio(start, width, height), width, height));
              }}
            />
          </ReactCrop>
        )}
      </div>
      {choices.length > 1 && (
        <div className="crop-presets" role="radiogroup" aria-label="Aspect ratio">
          {choices.map((c) => (
            <button
              key={c}
              type="button"
              role="radio"
              aria-checked={choice === c}
              className="crop-preset"
              onClick={() => choose(c)}
            >
              <Icon path={c === 'free' ? mdiCropFree : presetIcons[c]} size={20} />
              {c === 'free' ? 'Free' : presetNames[c]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
