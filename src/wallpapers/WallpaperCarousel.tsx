// The carousel of the home screen: pages 0.7 of its width, the centre one at full size and its
// neighbours at 0.8, wrapping round, advancing every 4 s with an 800 ms slide; a finger drags
// and flings it. Our own small view on the toolkit's gestures and frame loop, so the home screen
// does not load a carousel library for it. Loaded apart from the home screen, so the grid draws
// before the carousel's code has arrived.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController, Curves } from '../ui/animation';
import { RouteContext } from '../ui/routeContext';
import { useGesture } from '../ui/useGesture';
import { CarouselTrack, pageLayout } from './carouselTrack';
import { WallpaperThumbnail } from './WallpaperThumbnail';
import './wallpapers.css';

const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
/** A release settles faster than a full slide when it has less to go, but not abruptly. */
const MIN_SETTLE_MS = 250;
/** Pages further than this from the centre are out of sight and not drawn. */
const DRAWN_DISTANCE = 1.5;

/** Moves the pages of one list: positions, slides, the automatic advance. Writes the DOM only. */
class CarouselMotion {
  readonly track: CarouselTrack;
  private readonly slide = new AnimationController({ durationMs: SLIDE_MS });
  private from = 0;
  private to = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private width = 0;
  private drawn: boolean[] = [];
  /** The advance runs only while the carousel is seen and nothing holds it. */
  private current = true;
  private held = false;

  constructor(
    count: number,
    private readonly view: HTMLElement,
    private readonly pages: readonly (HTMLElement | null)[],
  ) {
    this.track = new CarouselTrack(count);
    this.slide.addListener((t) => {
      this.track.offset = this.from + (this.to - this.from) * t;
      this.paint();
    });
  }

  measure(): void {
    this.width = this.view.clientWidth;
    this.paint();
  }

  paint(): void {
    for (let i = 0; i < this.pages.length; i++) {
      const page = this.pages[i];
      if (!page) continue;
      const distance = this.track.distance(i);
      const drawn = Math.abs(distance) <= DRAWN_DISTANCE;
      if (drawn !== this.drawn[i]) {
        page.style.visibility = drawn ? 'visible' : 'hidden';
        this.drawn[i] = drawn;
      }
      if (!drawn) continue;
      const { x, scale } = pageLayout(distance, this.width);
      page.style.transform = `translate3d(${x}px, 0, 0) scale(${scale})`;
    }
  }

  /** A finger took the carousel: the slide and the advance stop where they are. */
  hold(): void {
    this.held = true;
    this.slide.stop();
    this.schedule();
  }

  dragBy(px: number): void {
    if (this.width <= 0) return;
    this.track.moveBy(-px / (this.width * 0.7));
    this.paint();
  }

  /** The finger let go, at `velocity` px/s: on to the page it settles at. */
  release(velocity: number): void {
    this.held = false;
    void this.slideTo(this.track.settleTarget(velocity));
  }

  /** Brings page `index` to the centre (it took the focus). */
  show(index: number): void {
    const distance = this.track.distance(index);
    if (Math.abs(distance) > 0.01) void this.slideTo(this.track.offset + distance);
  }

  setCurrent(current: boolean): void {
    this.current = current;
    this.schedule();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.slide.dispose();
  }

  private async slideTo(target: number, ms?: number): Promise<void> {
    clearTimeout(this.timer);
    this.slide.stop();
    this.from = this.track.offset;
    this.to = target;
    this.slide.value = 0; // each slide runs from 0; this paints where the carousel stands
    const runMs =
      ms ?? Math.max(MIN_SETTLE_MS, SLIDE_MS * Math.min(Math.abs(target - this.from), 1));
    const ended = await this.slide.animateTo(1, { durationMs: runMs, curve: Curves.ease });
    if (!ended) return; // a finger or another slide took over from here
    this.track.offset = target;
    this.track.normalize();
    this.from = this.to = this.track.offset;
    this.paint();
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.current || this.held || !this.track.canAdvance()) return;
    this.timer = setTimeout(() => {
      void this.slideTo(this.track.stepTarget(1), SLIDE_MS);
    }, ADVANCE_MS);
  }
}

export interface WallpaperCarouselProps {
  imagePaths: readonly string[];
}

export default function WallpaperCarousel({ imagePaths }: WallpaperCarouselProps) {
  const view = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const [motion, setMotion] = useState<CarouselMotion | null>(null);
  // A drag ends in a click on the page it started on; that click opens nothing.
  const dragged = useRef(false);
  // The advance pauses while another screen covers the home screen, and while the carousel is
  // scrolled out of view.
  const isCurrent = useContext(RouteContext)?.handle.isCurrent ?? true;
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = view.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(([seen]) => setInView(seen?.isIntersecting ?? true));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const made = new CarouselMotion(imagePaths.length, element, pages.current);
    made.measure();
    setMotion(made);
    const resized = new ResizeObserver(() => made.measure());
    resized.observe(element);
    return () => {
      resized.disconnect();
      made.dispose();
    };
  }, [imagePaths]);

  useEffect(() => motion?.setCurrent(isCurrent && inView), [motion, isCurrent, inView]);

  useGesture(
    view,
    {
      onPanStart: () => {
        dragged.current = true;
        motion?.hold();
      },
      onPanUpdate: ({ dx }) => motion?.dragBy(dx),
      onPanEnd: ({ vx }) => motion?.release(vx),
      onPanCancel: () => motion?.release(0),
    },
    { touchAction: 'pan-y' },
  );

  return (
    <div
      ref={view}
      className="wallpaper-carousel"
      role="group"
      aria-label="New wallpapers"
      onPointerDownCapture={() => (dragged.current = false)}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {imagePaths.map((path, index) => (
        <div
          key={path}
          ref={(element) => {
            pages.current[index] = element;
          }}
          className="wallpaper-carousel__page"
          onFocus={(event) => {
            // A page reached by the keyboard comes to the centre; a tapped one opens as it is.
            if (event.target.matches(':focus-visible')) motion?.show(index);
          }}
        >
          <WallpaperThumbnail
            path={path}
            label={`New wallpaper ${index + 1}`}
            className="wallpaper-carousel__card"
            opens={{ heroId: path, imagePaths, initialIndex: index }}
          />
        </div>
      ))}
    </div>
  );
}
