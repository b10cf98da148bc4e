// Every Material Design icon the app names becomes a module of its own. @mdi/js is one module:
// the bundler keeps each of its paths that any screen names, all in the chunk of its first
// importer, so home's start chunk carried the puzzles', the crop screen's and the wallpaper
// page's icons too (about 5 KB gzip of path data). As modules of their own, each icon goes
// with the screens that draw it.
import * as mdi from '@mdi/js';
import type { Plugin } from 'vite';

const PACKAGE = '@mdi/js';
const PREFIX = 'virtual:mdi-icon/';
/** `import { mdiHeart, mdiStar as star } from '@mdi/js';`, over one line or several. */
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;
const SPECIFIER = /^(mdi[A-Za-z0-9]+)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/;

const paths = mdi as unknown as Record<string, unknown>;

/**
 * The source with its imports of @mdi/js turned into one import per icon, on as many lines as
 * before (so positions in the rest of the file stay where they were); `undefined` when it has
 * none.
 */
export function splitIconImports(code: string, id = 'the module'): string | undefined {
  if (!code.includes(PACKAGE)) return undefined;
  let changed = false;
  const out = code.replace(IMPORT, (statement, list: string) => {
    changed = true;
    const imports = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const match = SPECIFIER.exec(part);
        if (!match) throw new Error(`${id}: cannot split the import "${part}" of ${PACKAGE}`);
        const [, name, local = name] = match;
        return `import ${local} from '${PREFIX}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

/** The module of one icon: its path as the default export. */
export function iconModule(name: string): string {
  const path = paths[name];
  if (typeof path !== 'string') throw new Error(`${PACKAGE} has no icon ${name}`);
  return `export default ${JSON.stringify(path)};\n`;
}

export function iconModules(): Plugin {
  return {
    name: 'lunari-icon-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : undefined;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? iconModule(id.slice(PREFIX.length + 1)) : undefined;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return;
      const split = splitIconImports(code, id);
      return split === undefined ? undefined : { code: split, map: null };
    },
  };
}
