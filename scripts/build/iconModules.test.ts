import { mdiHeart, mdiStar } from '@mdi/js';
import { describe, expect, test } from 'vitest';
import { iconModule, splitIconImports } from './iconModules';

describe('icon imports split into one module per icon', () => {
  // The import over several lines holds three line breaks, which are added back after the new
  // imports; the fourth in the expected text is the one that already followed the statement.
  test.each<[string, string, string | undefined]>([
    [
      'one line',
      "import { mdiHeart, mdiStar } from '@mdi/js';\nuse(mdiHeart);",
      "import mdiHeart from 'virtual:mdi-icon/mdiHeart'; import mdiStar from 'virtual:mdi-icon/mdiStar';\nuse(mdiHeart);",
    ],
    [
      // The lines after it keep their numbers.
      'several lines, a trailing comma and a local name',
      'import {\n  mdiHeart,\n  mdiStar as star,\n} from "@mdi/js";\nuse(star);',
      "import mdiHeart from 'virtual:mdi-icon/mdiHeart'; import star from 'virtual:mdi-icon/mdiStar';\n\n\n\nuse(star);",
    ],
    ['a module without icons', "import { useState } from 'react';", undefined],
  ])('%s', (_what, code, split) => {
    expect(splitIconImports(code)).toBe(split);
  });

  // Only names starting with mdi, with or without a local name, can be split, so "default as all"
  // throws.
  test('an import it cannot split stops the build', () => {
    expect(() => splitIconImports("import { default as all } from '@mdi/js';")).toThrow(
      /cannot split/,
    );
  });

  test("an icon's module is its path", () => {
    expect(iconModule('mdiHeart')).toBe(`export default ${JSON.stringify(mdiHeart)};\n`);
    expect(iconModule('mdiStar')).toContain(mdiStar);
    expect(() => iconModule('mdiNoSuchIcon')).toThrow(/no icon/);
  });
});
