/*
 * Checks how a text style's family becomes a CSS font list, and that the style sheet, read from
 * disk, holds the same faces in the same order.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { SANS_FACES, cssFontFamily } from './fonts';

const families = (value: string) => value.split(',').map((name) => name.trim().replace(/'/g, '"'));

test('"Sans" resolves to the platform faces, ending in the generic sans-serif', () => {
  expect(cssFontFamily('Sans')).toBe(SANS_FACES);
  expect(families(SANS_FACES).at(-1)).toBe('sans-serif');
  expect(families(SANS_FACES)).not.toContain('Sans');
  expect(cssFontFamily('Open Sans')).toBe(`"Open Sans", ${SANS_FACES}`);
});

test("the style sheet's --ui-font-family names the same faces", () => {
  const css = readFileSync(new URL('./ui.css', import.meta.url), 'utf8');
  const value = /--ui-font-family:\s*([^;]+);/.exec(css)?.[1];
  // A missing property leaves `value` undefined, which fails the comparison instead of throwing
  // inside `families`.
  expect(value && families(value)).toEqual(families(SANS_FACES));
});
