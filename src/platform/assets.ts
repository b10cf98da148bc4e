/** Thrown when an asset that was asked for is not shipped. */
export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The files shipped with the app, by asset path ("assets/gallery/space/a.webp"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  load(path: string): Promise<Uint8Array>;
  /** The keys of "AssetManifest.json": every shipped asset path, in the manifest's order. */
  manifest(): Promise<string[]>;
  /** An address from which an `<img>` shows the asset. */
  url(path: string): string;
}

/** Reads the manifest text: a JSON object whose keys are asset paths. */
export function parseAssetManifest(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The asset manifest is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The asset manifest is not a JSON object.');
  }
  return Object.keys(value);
}
