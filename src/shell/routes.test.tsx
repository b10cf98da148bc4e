import { isValidElement, type ReactElement } from 'react';
import { expect, test } from 'vitest';
import { generateAppRoute, routeNameFromPath } from './routes';

/** The page component a route shows (inside its Suspense boundary). */
function pageOf(name: string | undefined, args?: unknown) {
  const route = generateAppRoute(args === undefined ? { name } : { name, arguments: args });
  const content = route.content as ReactElement<{ children: ReactElement<object> }>;
  expect(isValidElement(content)).toBe(true);
  return { route, page: content.props.children };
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
  expect(page.props).toEqual({});
});

test('"/settings" is the settings page', () => {
  const { route, page } = pageOf('/settings');
  expect(route.kind).toBe('page');
  expect(page.type).not.toBe(pageOf('/home').page.type);
  expect(page.type).not.toBe(pageOf('/gamepage').page.type);
});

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

test.each([
  ['/', '/'],
  ['', '/'],
  ['/gamepage', '/gamepage'],
  ['/gamepage/', '/gamepage'],
  ['/lunari/gamepage', '/gamepage'],
  ['/index.html', '/index.html'],
  ['/%E0%A4%A', '/'],
])('address path %j asks for route %j', (path, name) => {
  expect(routeNameFromPath(path)).toBe(name);
});
