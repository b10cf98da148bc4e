// The built bundle's chunks as the page plugins read them: which files a chunk needs, and the
// page lines that name them for preloading.
export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

export interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/** A chunk's file and those of its static imports, entries left out (the page has them). */
export function closure(bundle: Record<string, unknown>, start: ChunkLike): string[] {
  const files: string[] = [];
  const visit = (chunk: ChunkLike) => {
    if (files.includes(chunk.fileName) || chunk.isEntry) return;
    files.push(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = bundle[file] as ChunkLike | undefined;
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return files;
}

/** The chunk whose own module is `module`; the build fails without one (`plugin` says who asked). */
export function chunkOf(
  bundle: Record<string, unknown>,
  module: string,
  plugin: string,
): ChunkLike {
  const chunk = Object.values(bundle).find(
    (file): file is ChunkLike =>
      (file as ChunkLike).type === 'chunk' &&
      ((file as ChunkLike).facadeModuleId ?? '').endsWith(module),
  );
  if (!chunk) throw new Error(`${plugin}: no chunk of its own for ${module}`);
  return chunk;
}

/** The page's lines naming `files` for preloading. */
export function preloadLinks(base: string, files: string[]): string {
  return files
    .map((file) => `    <link rel="modulepreload" crossorigin href="${base}${file}">\n`)
    .join('');
}

const CHARSET = /<meta charset="UTF-8" \/>\n/i;
const ENTRY_TAGS = [
  /[ \t]*<script type="module" crossorigin src="[^"]+"><\/script>\n?/,
  /[ \t]*<link rel="stylesheet" crossorigin href="[^"]+">\n?/,
];

/**
 * The page with its style sheet, its script and `links` (lines of `preloadLinks`) first in its
 * head, right after the character set: the browser's preload scanner, which runs ahead of the
 * parser, then fetches every start chunk while the rest of the head (the theme's inline styles,
 * the start script) is still being read, rather than once the page's script has run.
 */
export function withStartFirst(html: string, links: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('start chunks: no character set in the page');
  let rest = html;
  const tags = ENTRY_TAGS.map((pattern) => {
    const tag = pattern.exec(rest)?.[0];
    if (tag === undefined) throw new Error(`start chunks: no ${String(pattern)} in the page`);
    rest = rest.replace(tag, '');
    return `    ${tag.trim()}\n`;
  });
  // The style sheet first: the first paint waits for it alone.
  const early = [tags[1], tags[0], links].join('');
  return rest.replace(CHARSET, (line) => `${line}${early}`);
}

/** The page with `links` after the start chunks' lines (see `withStartFirst`). */
export function withLinksAfterStart(html: string, links: string): string {
  const last = html.lastIndexOf('<link rel="modulepreload"');
  if (last < 0) throw new Error('start chunks: the page names none for preloading');
  const end = html.indexOf('\n', last) + 1;
  return html.slice(0, end) + links + html.slice(end);
}
