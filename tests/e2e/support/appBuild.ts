// A production build of the app with build settings of a test's own (e.g. a document store on
// loopback), served by `vite preview` until the test stops it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreview, viteBuild } from './preview';

export interface ServedBuild {
  url: string;
  /**
   * Ends the server and deletes the build directory, so the caller has to await it once done with
   * `url`.
   */
  stop(): Promise<void>;
}

export async function buildAndServeApp(settings: Record<string, string>): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'lunari-build-'));
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  try {
    viteBuild(['--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], settings);
    const preview = await startPreview(['--outDir', outDir], settings);
    return {
      url: preview.url,
      stop: async () => {
        await preview.stop();
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
