// Every picture style by name; a picture is (style, seed, size, variant) → SVG text.
import { aurora } from './aurora.ts';
import { balloons } from './balloons.ts';
import { bokeh } from './bokeh.ts';
import { icon, onboarding } from './brand.ts';
import { cosmos } from './cosmos.ts';
import { dunes } from './dunes.ts';
import { geometric } from './geometric.ts';
import { landscape } from './landscape.ts';
import { lowPoly } from './lowPoly.ts';
import { lunar } from './lunar.ts';
import { mosaic } from './mosaic.ts';
import { mountains } from './mountains.ts';
import { nightSky } from './nightSky.ts';
import { retroSun } from './retroSun.ts';
import { softGradient } from './softGradient.ts';
import { waves } from './waves.ts';
import type { Rng } from './random.ts';

/**
 * Gathers the painters of the picture styles in one record, so a caller can pick one by name and
 * pass it a random source, a size and a variant.
 */
export type Painter = (rng: Rng, width: number, height: number, variant: number) => string;

/**
 * Checking with satisfies keeps the exact keys, which a Record annotation would widen to string.
 */
export const PAINTERS = {
  nightSky,
  aurora,
  mountains,
  softGradient,
  waves,
  lowPoly,
  geometric,
  dunes,
  bokeh,
  cosmos,
  retroSun,
  lunar,
  landscape,
  mosaic,
  balloons,
  icon,
  onboarding,
} satisfies Record<string, Painter>;

/**
 * Follows the record's keys, so a new entry extends it.
 */
export type StyleName = keyof typeof PAINTERS;
