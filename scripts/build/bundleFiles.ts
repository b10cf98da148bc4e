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
