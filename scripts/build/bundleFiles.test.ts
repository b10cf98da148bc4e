/*
 * Runs a sample page through the two functions that move or add tags in a built page's head, and
 * checks the result by where each piece of text lands in the string. The second function needs the
 * output of the first, since it looks for the last modulepreload line and adds its links after
 * that.
 */
import { describe, expect, test } from 'vitest';
import { preloadLinks, withLinksAfterStart, withStartFirst } from './bundleFiles';

// The head as Vite writes it, with the start shell's inline script and style added at its end.
const PAGE = `<!doctype html>
<html lang="en-US">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'">

    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width" />
    <title>Lunari Wallpaper</title>
    <script type="module" crossorigin src="/_app/index-a1.js"></script>
    <link rel="stylesheet" crossorigin href="/_app/style-b2.css">
    <script>(function(){})();</script>
    <style>:root{--text:#fff}</style>
  </head>
  <body><div id="root"></div></body>
</html>`;

/**
 * Gives the first position of each needle, or -1 for one that is absent.
 */
const order = (html: string, ...needles: string[]) => needles.map((n) => html.indexOf(n));

describe('the start chunks first in the page', () => {
  test('the style sheet, the script and the start chunks come right after the character set', () => {
    const html = withStartFirst(PAGE, preloadLinks('/', ['_app/start-c3.js', '_app/react-d4.js']));
    const places = order(
      html,
      'http-equiv="Content-Security-Policy"',
      '<meta charset="UTF-8" />',
      'href="/_app/style-b2.css"',
      'src="/_app/index-a1.js"',
      'href="/_app/start-c3.js"',
      'href="/_app/react-d4.js"',
      '<meta name="viewport"',
      '<script>(function',
      '<style>',
    );
    // Checked before the order: a missing first needle gives -1, which would still sort into
    // place.
    expect(places.every((at) => at >= 0)).toBe(true);
    // The copy matters, as sort works in place and would otherwise reorder the very array being
    // checked.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // Each once: moved, not copied.
    expect(html.match(/index-a1\.js/g)).toHaveLength(1);
    expect(html.match(/style-b2\.css/g)).toHaveLength(1);

    // A screen's page names its own chunks after the start chunks, still ahead of the rest.
    const screen = withLinksAfterStart(html, preloadLinks('/', ['_app/GamePage-e5.js']));
    expect(order(screen, 'react-d4.js', 'GamePage-e5.js', '<meta name="viewport"')).toEqual(
      order(screen, 'react-d4.js', 'GamePage-e5.js', '<meta name="viewport"').sort((a, b) => a - b),
    );
  });

  // Each row takes away one tag that withStartFirst requires. It throws before it uses the links,
  // so an empty string will do for them.
  test.each([
    ['no character set', PAGE.replace('<meta charset="UTF-8" />', '')],
    ['no script', PAGE.replace(/<script type="module"[^\n]*\n/, '')],
    ['no style sheet', PAGE.replace(/<link rel="stylesheet"[^\n]*\n/, '')],
  ])('a page with %s fails the build rather than loading late', (_, page) => {
    expect(() => withStartFirst(page, '')).toThrow(/start chunks/);
  });
});
