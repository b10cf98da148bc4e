// The moon up close: a large moon among soft clouds, or its phases in a column.
import { mix } from './color.ts';
import { moon, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { ellipse, evenStops, g, Scene } from './svg.ts';

/**
 * Paints a starry sky and then, by the parity of the variant, either one large moon behind blurred
 * clouds or nine small moons in a column. Sky and layout cycle at lengths 3 and 2, so the six
 * pairings come round before one repeats.
 */
const SKIES: string[][] = [
  ['#02030c', '#0a1030', '#1a2450'],
  ['#05020f', '#1a0a33', '#3a1a55'],
  ['#010608', '#06202a', '#0e3a48'],
];

export function lunar(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const sky = SKIES[variant % SKIES.length] as string[];
  s.add(s.rect(s.linear(evenStops(sky), 0, 0, 0, height)));
  s.add(starField(s, rng.fork('stars'), { count: 500, width, height, bright: 8 }));
  if (variant % 2 === 0) {
    const r = width * rng.range(0.28, 0.36);
    const cx = width * rng.range(0.4, 0.6);
    const cy = height * rng.range(0.35, 0.45);
    s.add(moon(s, rng.fork('moon'), { cx, cy, r, lit: 1, glowSize: 2.6, glowOpacity: 0.5 }));
    // Thin bands of cloud drifting across the lower half of the moon.
    const bands: string[] = [];
    for (let i = 0; i < 7; i++) {
      const y = cy + rng.range(-0.1, 1.6) * r;
      bands.push(
        ellipse(
          rng.range(0.1, 0.9) * width,
          y,
          width * rng.range(0.35, 0.6),
          height * rng.range(0.008, 0.02),
          {
            fill: mix(sky[2] as string, '#fff6e0', rng.range(0.25, 0.55)),
            opacity: rng.range(0.25, 0.5).toFixed(2),
          },
        ),
      );
    }
    // The blur sits on the group, so overlapping bands melt into one another.
    s.add(g({ filter: s.blur(16, 7) }, bands));
  } else {
    // Waxing to waning, top to bottom.
    const phases = [0.12, 0.3, 0.5, 0.75, 1, 0.75, 0.5, 0.3, 0.12];
    // Nine phases give a radius of height / 26.1. At height 2000 that is about 77, with centres
    // 205 apart, which leaves some 50 between discs.
    const r = height / (phases.length * 2.9);
    const cx = width / 2;
    phases.forEach((lit, i) => {
      // The index in the label matters: fork does not advance its parent, so one shared label
      // would give every moon the same stream. Index 4 is the full moon, where the lit side
      // switches.
      const cy = height * 0.09 + i * ((height * 0.82) / (phases.length - 1));
      s.add(
        moon(s, rng.fork(`m${i}`), {
          cx,
          cy,
          r,
          lit,
          right: i < 4,
          glowSize: 2.2,
          glowOpacity: 0.35,
        }),
      );
    });
  }
  return s.toString();
}
