// A maker's own pictures: content/gallery/<category>/ and content/puzzle/<album>/.
import { readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { PICTURE_EXTENSIONS } from './catalogue.ts';

export interface MakerPicture {
  /** Path of the source file. */
  source: string;
  /** Size and time of the source, so a changed file is converted again. */
  stamp: string;
  /** The file name in the catalogue, without extension. */
  name: string;
}

export interface MakerFolder {
  name: string;
  pictures: MakerPicture[];
}

/** Folder and file names become parts of asset paths and URLs: keep them plain. */
function assetName(name: string): string {
  const plain = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return plain || 'picture';
}

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

function isPicture(file: string): boolean {
  return (PICTURE_EXTENSIONS as readonly string[]).includes(extname(file).toLowerCase());
}

function listDir(dir: string): string[] {
  try {
    return readdirSync(dir).filter((name) => !name.startsWith('.'));
  } catch {
    return [];
  }
}

/** The folders below `root` that hold at least one picture, in name order. */
export function scanMakerFolders(root: string): MakerFolder[] {
  const folders = new Map<string, MakerFolder>();
  for (const entry of listDir(root).sort(collator.compare)) {
    const dir = join(root, entry);
    if (!statSync(dir).isDirectory()) continue;
    const name = assetName(entry);
    if (name === 'gallery') {
      // The album discovery takes the folder after the last "gallery" segment.
      throw new Error(`The folder ${dir} cannot be named "gallery"; choose another name.`);
    }
    const files = listDir(dir).filter(isPicture).sort(collator.compare);
    if (files.length === 0) continue;
    const folder = folders.get(name) ?? { name, pictures: [] };
    const used = new Set(folder.pictures.map((p) => p.name));
    for (const file of files) {
      const source = join(dir, file);
      const info = statSync(source);
      if (!info.isFile()) continue;
      const base = assetName(file.slice(0, file.length - extname(file).length));
      let picked = base;
      for (let i = 2; used.has(picked); i++) picked = `${base}-${i}`;
      used.add(picked);
      folder.pictures.push({ source, stamp: `${info.size}:${info.mtimeMs}`, name: picked });
    }
    folders.set(name, folder);
  }
  return [...folders.values()];
}
