/*
 * Checks which page and props a route name yields, and how address paths map to route names and
 * back. Pages are built as React elements but not rendered, so no screen has to load. A page is
 * recognised by comparing its component with the one that a known name gives, which works because
 * the route table holds one component per screen. The address tests then join both halves: path to
 * name, name to page.
 */
import { isValidElement, type ReactElement } from 'react';
import { expect, test } from 'vitest';
import { routeAddress, routeNameFromPath } from './addresses';
import { generateAppRoute, type RouteDeps } from './routes';

/** The page component a route shows. */
function pageOf(name: string | undefined, args?: unknown, deps?: RouteDeps) {
  // The arguments key is left out altogether when none are given, as for a route opened by name
  // alone.
  const route = generateAppRoute(args === undefined ? { name } : { name, arguments: args }, deps);
  const page = route.content as ReactElement<object>;
  expect(isValidElement(page)).toBe(true);
  return { route, page };
}

test.each([['/home'], ['/'], [undefined], ['/unknown'], ['']])(
  'route %j is the home page, as a kept page route with its settings',
  (name) => {
    const { route, page } = pageOf(name, { from: 'test' });
    expect(route.kind).toBe('page');
    expect(route.settings).toEqual({ name, arguments: { from: 'test' } });
    expect(page.type).toBe(pageOf('/home').page.type);
  },
);

test('"/gamepage" is the game page, without an image path', () => {
  const { page } = pageOf('/gamepage');
  expect(page.type).not.toBe(pageOf('/home').page.type);
  // Without arguments no picture is looked up, so the props hold no imagePath key.
  expect(page.props).toEqual({});
});

test('"/settings" is the settings page', () => {
  const { route, page } = pageOf('/settings');
  expect(route.kind).toBe('page');
  expect(page.type).not.toBe(pageOf('/home').page.type);
  expect(page.type).not.toBe(pageOf('/gamepage').page.type);
});

// A path that is not a string counts as absent. No route dependencies are passed here, so asking
// for a random picture also ends with empty props.
test.each([
  [{ imagePath: 'assets/gallery/azel/a.webp' }, { imagePath: 'assets/gallery/azel/a.webp' }],
  [{ randomPicture: true }, {}],
  [{ imagePath: 42 }, {}],
])('"/jigsaw" with %j is the jigsaw, given %j', (args, props) => {
  const { route, page } = pageOf('/jigsaw', args);
  expect(route.kind).toBe('page');
  expect(page.type).not.toBe(pageOf('/home').page.type);
  expect(page.type).not.toBe(pageOf('/gamepage').page.type);
  expect(page.props).toEqual(props);
});

test.each<[string, unknown, string | undefined, { imagePath?: string }]>([
  [
    'a picture given',
    { imagePath: 'assets/gallery/new/a.webp' },
    'x',
    { imagePath: 'assets/gallery/new/a.webp' },
  ],
  [
    'a random one asked for',
    { randomPicture: true },
    'assets/gallery/new/b.webp',
    { imagePath: 'assets/gallery/new/b.webp' },
  ],
  ['a random one while the catalogue has none', { randomPicture: true }, undefined, {}],
  ['nothing asked for', {}, 'assets/gallery/new/b.webp', {}],
])('the game route with %s', (_case, args, random, props) => {
  // Counts the catalogue lookups: a given picture must win before the catalogue is asked, so the
  // 'x' of the first row may never reach the props.
  let asked = 0;
  const { page } = pageOf('/gamepage', args, {
    randomPicture: () => {
      asked++;
      return random;
    },
  });
  expect(page.props).toEqual(props);
  expect(asked).toBe((args as { randomPicture?: boolean }).randomPicture ? 1 : 0);
});

test("the wallpaper page takes whole arguments; a view transition drops the route's own fade", () => {
  const args = {
    heroId: 'popularx',
    imagePaths: ['a', 'b'],
    initialIndex: 5,
    viewTransition: true,
  };
  const { route, page } = pageOf('/wallpaperpage', args);
  expect(page.type).not.toBe(pageOf('/home').page.type);
  // Index 5 is clamped to the last of two pictures, min(max(0, 5), 1) = 1. The missing favourite
  // flag becomes false, and viewTransition is used for the route without reaching the page.
  expect(page.props).toEqual({
    heroId: 'popularx',
    imagePaths: ['a', 'b'],
    initialIndex: 1,
    isFavoriteWallpaper: false,
  });
  expect(route.transitionMs).toBe(0);
  // Without a view transition the route table passes no duration, so 300 is the page route's own
  // default.
  expect(pageOf('/wallpaperpage', { ...args, viewTransition: false }).route.transitionMs).toBe(300);
  // Each entry breaks one check. An empty list must be refused, since clamping against it would
  // give index -1.
  for (const broken of [
    undefined,
    { heroId: 'x', imagePaths: [] },
    { heroId: 1, imagePaths: ['a'] },
    { heroId: 'x', imagePaths: [1] },
  ]) {
    expect(pageOf('/wallpaperpage', broken).page.type).toBe(pageOf('/home').page.type);
  }
});

test('the favourites route has its title', () => {
  expect(pageOf('/favoritepage', { title: 'My Favorite' }).page.props).toEqual({
    title: 'My Favorite',
  });
});

test('"/settings" is the settings page', () => {
  const { route, page } = pageOf('/settings');
  expect(route.kind).toBe('page');
  expect(page.type).not.toBe(pageOf('/home').page.type);
  expect(page.type).not.toBe(pageOf('/gamepage').page.type);
});

// A base without its last slash still counts as the base: "/lunari" gains a slash for the
// comparison, and cutting eight characters from its seven leaves an empty name, so "/". The last
// path ends in an incomplete escape, whose decoding throws, and opens home.
test.each<[string, string, string]>([
  ['/', '/', '/'],
  ['', '/', '/'],
  ['/gamepage', '/', '/gamepage'],
  ['/gamepage/', '/', '/gamepage'],
  ['/a/b', '/', '/a/b'],
  ['/lunari/gamepage', '/', '/lunari/gamepage'],
  ['/lunari/gamepage', '/lunari/', '/gamepage'],
  ['/lunari', '/lunari/', '/'],
  ['/index.html', '/', '/index.html'],
  ['/%E0%A4%A', '/', '/'],
])('address path %j under base %j asks for route %j', (path, base, name) => {
  expect(routeNameFromPath(path, base)).toBe(name);
});

test.each<[string | undefined, string]>([
  ['/home', '/'],
  ['/', '/'],
  [undefined, '/'],
  ['/gamepage', '/gamepage'],
  ['/jigsaw', '/'],
  ['/settings', '/'],
  ['/wallpaperpage', '/'],
])('route %j shows the address %j', (name, address) => {
  expect(routeAddress({ name }, '/')).toBe(address);
  // The base replaces only the leading slash: "/gamepage" becomes "/lunari/gamepage", and home
  // becomes "/lunari/" with its slash kept.
  expect(routeAddress({ name }, '/lunari/')).toBe(`/lunari${address}`);
});

test('an address opens the page of its route name, every unknown one home', () => {
  // Names are matched whole, so "/gamepage/x" does not open the game by its beginning.
  for (const path of ['/a', '/a/b', '/a/b/c', '/gamepage/x']) {
    expect(pageOf(routeNameFromPath(path, '/')).page.type).toBe(pageOf('/home').page.type);
  }
  expect(pageOf(routeNameFromPath('/gamepage', '/')).page.type).toBe(pageOf('/gamepage').page.type);
});
