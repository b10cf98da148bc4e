/*
 * Checks the theme list, the fallback for stored indexes, and the CSS values derived from each
 * theme. The themes are plain constants, so the tests share them without setup and compare them
 * directly.
 */
import { expect, test } from 'vitest';
import {
  amoledTheme,
  cssColor,
  darkTheme,
  lightTheme,
  themeAt,
  themeCssVariables,
  themes,
} from './themes';

test('the list order is what "theme" stores', () => {
  expect(themes).toEqual([lightTheme, darkTheme, amoledTheme]);
});

// Indexes that miss the list fall back to dark: 3, -1 and 1.5 each read undefined from the array.
// Index 0 must still give the light theme, so a zero may not count as missing.
test.each([
  [undefined, darkTheme],
  [0, lightTheme],
  [1, darkTheme],
  [2, amoledTheme],
  [3, darkTheme],
  [-1, darkTheme],
  [1.5, darkTheme],
])('stored index %s starts theme %#', (index, theme) => {
  // Identity, not equality: the result has to be the listed theme object itself.
  expect(themeAt(index)).toBe(theme);
});

// Each expected row follows the order of the property names looked up in the test body, so the two
// lists must change together.
test.each([
  [
    lightTheme,
    [
      'light',
      '#ffffff',
      '#e5ebf0',
      '#5b37b7',
      '#e5ebf0',
      '#e5ebf0',
      '#e5ebf0',
      '#000000',
      '#000000',
    ],
  ],
  [
    darkTheme,
    [
      'dark',
      '#212121',
      '#2b2b2b',
      '#68f0ae',
      '#121212',
      '#121212',
      '#1e1e1e',
      '#ffffff',
      '#ffffff',
    ],
  ],
  [
    amoledTheme,
    [
      'dark',
      '#000000',
      '#2b2b2b',
      '#68f0ae',
      '#121212',
      '#121212',
      '#1e1e1e',
      '#ffffff',
      '#ffffff',
    ],
  ],
])('colours of theme %#', (theme, expected) => {
  const vars = themeCssVariables(theme);
  expect(
    [
      '--brightness',
      '--primary',
      '--primary-dark',
      '--accent',
      '--canvas',
      '--background',
      '--card',
      '--icon',
      '--text',
    ].map((name) => vars[name]),
  ).toEqual(expected);
});

test('the four text styles are bold Sans at 24, 18, 16 and 13 in the text colour', () => {
  for (const theme of themes) {
    const { headline, bodyText, listText, caption } = theme.textTheme;
    expect(
      [headline, bodyText, listText, caption].map((s) => [s.fontFamily, s.fontWeight, s.fontSize]),
    ).toEqual([
      ['Sans', 700, 24],
      ['Sans', 700, 18],
      ['Sans', 700, 16],
      ['Sans', 700, 13],
    ]);
    // A set collapses equal colours, so this holds only if the four styles share one colour and it
    // equals the icon colour.
    expect(new Set([headline, bodyText, listText, caption].map((s) => s.color))).toEqual(
      new Set([theme.iconColor]),
    );
  }
  // "Sans" is no font a browser has: the CSS names the platform's sans faces instead.
  expect(themeCssVariables(darkTheme)['--font-caption']).toBe(
    '700 13px/1.3 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
  );
});

test('cssColor keeps a translucent alpha', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
  expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
});
