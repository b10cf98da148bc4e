// What the default catalogue holds: folders, their styles and how many pictures each gets.
import type { StyleName } from './art/index.ts';

export const WALLPAPER = { width: 1080, height: 1920 } as const;
export const PUZZLE = { width: 1024, height: 1024 } as const;
/** Grids and the carousel show thumbnails about this high. */
export const THUMBNAIL_HEIGHT = 400;
export const ICON_SIZE = 512;
export const ONBOARDING_SIZE = 512;

export interface Folder {
  name: string;
  style: StyleName;
  count: number;
}

/** Wallpaper categories, in the order the app offers them. */
export const WALLPAPER_FOLDERS: readonly Folder[] = [
  { name: 'group', style: 'nightSky', count: 30 },
  { name: 'new', style: 'aurora', count: 12 },
  { name: 'group_2', style: 'mountains', count: 12 },
  { name: 'aesthetic', style: 'softGradient', count: 12 },
  { name: 'mix_1', style: 'waves', count: 12 },
  { name: 'mix_2', style: 'lowPoly', count: 12 },
  { name: 'mix_3', style: 'geometric', count: 12 },
  { name: 'azel', style: 'dunes', count: 12 },
  { name: 'brix', style: 'bokeh', count: 12 },
  { name: 'cado', style: 'cosmos', count: 12 },
  // Nine pictures: one fewer than the home carousel takes.
  { name: 'dunn', style: 'retroSun', count: 9 },
  // Not a category key: found in the manifest but never offered as a filter.
  { name: 'lunari', style: 'lunar', count: 6 },
];

/** Default puzzle albums. */
export const PUZZLE_FOLDERS: readonly Folder[] = [
  { name: 'landscapes', style: 'landscape', count: 8 },
  { name: 'balloons', style: 'balloons', count: 8 },
  { name: 'mosaics', style: 'mosaic', count: 8 },
];

export const SOUNDS = ['backsound', 'backsound2', 'backsound3', 'success', 'swipe'] as const;
export type SoundName = (typeof SOUNDS)[number];

/** Picture files a maker may drop into content/. */
export const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'] as const;
