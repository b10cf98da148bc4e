// The carousel of the home screen: pages 0.7 of its width, the centre one enlarged, wrapping
// round, advancing every 4 s with an 800 ms slide. Loaded apart from the home screen, so the
// grid draws before the carousel's code has arrived.
import { useContext, useEffect, useRef, useState } from 'react';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { RouteContext } from '../ui/routeContext';
import { WallpaperThumbnail } from './WallpaperThumbnail';
import 'swiper/css';
import './wallpapers.css';

const PAGE_SHARE = 0.7;
const ADVANCE_MS = 4000;
const SLIDE_MS = 800;
/** Side pages shrink to this share of the centre one. */
const SIDE_SCALE = 0.8;
/** Wrapping round needs a page on each side of the centre one. */
const MIN_LOOP_PAGES = 3;

export interface WallpaperCarouselProps {
  imagePaths: readonly string[];
}

export default function WallpaperCarousel({ imagePaths }: WallpaperCarouselProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  // The advance pauses while another screen covers the home screen, and while the carousel is
  // scrolled out of view.
  const isCurrent = useContext(RouteContext)?.handle.isCurrent ?? true;
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = swiper.current?.el;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(([seen]) => setInView(seen?.isIntersecting ?? true));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!autoplay) return;
    if (isCurrent && inView) autoplay.resume();
    else autoplay.pause();
  }, [isCurrent, inView]);

  return (
    <Swiper
      className="wallpaper-carousel"
      modules={[Autoplay, EffectCoverflow]}
      onSwiper={(instance) => (swiper.current = instance)}
      slidesPerView={1 / PAGE_SHARE}
      centeredSlides
      loop={imagePaths.length >= MIN_LOOP_PAGES}
      speed={SLIDE_MS}
      autoplay={{ delay: ADVANCE_MS, disableOnInteraction: false }}
      effect="coverflow"
      coverflowEffect={{ rotate: 0, depth: 0, stretch: 0, scale: SIDE_SCALE, slideShadows: false }}
      aria-label="New wallpapers"
    >
      {imagePaths.map((path, index) => (
        <SwiperSlide key={path} className="wallpaper-carousel__page">
          <WallpaperThumbnail
            path={path}
            label={`New wallpaper ${index + 1}`}
            className="wallpaper-carousel__card"
            opens={{ heroId: path, imagePaths, initialIndex: index }}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
