/*
 * Checks that a second theme applied to the same root leaves just its own variables there, and
 * that the text style variables carry the expected font values. A plain object whose style writes
 * to a map stands in for the element.
 */
import { expect, test } from 'vitest';
import { applyTheme, fontOf, textStyleVariables } from './theme';

/** Just the part of an element that applyTheme writes to. */
function fakeRoot() {
  const properties = new Map<string, string>();
  const style = {
    colorScheme: '',
    setProperty: (name: string, value: string) => properties.set(name, value),
    removeProperty: (name: string) => properties.delete(name),
  };
  return { root: { style } as unknown as HTMLElement, properties, style };
}

test('a theme replaces the one before, dropping the variables it lacks', () => {
  const { root, properties, style } = fakeRoot();
  // Both calls need the same root: applyTheme remembers the names it wrote per element, which is
  // how the second call knows to remove --accent.
  applyTheme({ '--primary': '#ffffff', '--accent': '#5b37b7', '--brightness': 'light' }, root);
  applyTheme({ '--primary': '#000000', '--brightness': 'dark' }, root);
  expect(Object.fromEntries(properties)).toEqual({
    '--primary': '#000000',
    '--brightness': 'dark',
  });
  expect(style.colorScheme).toBe('dark');
});

test('the four text styles are bold in the app family', () => {
  expect(textStyleVariables()).toEqual({
    '--font-headline': fontOf(24),
    '--font-body': fontOf(18),
    '--font-list': fontOf(16),
    '--font-caption': fontOf(13),
  });
  expect(fontOf(18)).toMatch(/^700 18px\/1\.3 system-ui, .*, sans-serif$/);
});
