// File writing that leaves an unchanged file alone, so a repeated run rewrites nothing.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { WrittenFile } from './jobs.ts';

export function writeIfChanged(
  outDir: string,
  path: string,
  data: Uint8Array | string,
): WrittenFile {
  const full = join(outDir, path);
  const bytes =
    typeof data === 'string'
      ? Buffer.from(data)
      : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  let written = false;
  let same = false;
  try {
    same = statSync(full).size === bytes.length && readFileSync(full).equals(bytes);
  } catch {
    same = false;
  }
  if (!same) {
    mkdirSync(dirname(full), { recursive: true });
    // Write beside and rename, so a reader never sees half a file.
    const temp = `${full}.${process.pid}.tmp`;
    writeFileSync(temp, bytes);
    renameSync(temp, full);
    written = true;
  }
  const info = statSync(full);
  return { path, size: info.size, mtimeMs: info.mtimeMs, written };
}
