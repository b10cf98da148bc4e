// A browser download of bytes under a file name: the web's way of handing a picture to the user.

/** How long the download's blob: address stays valid after the click, in ms. */
const RELEASE_AFTER_MS = 30_000;

/** The parts of the page a download needs (a seam for tests). */
export interface DownloadHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Clicks a link to `url` that downloads as `fileName`. */
  clickLink(url: string, fileName: string): void;
  setTimeout(run: () => void, ms: number): unknown;
}

export const pageDownloadHost: DownloadHost = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  clickLink(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  },
  setTimeout: (run, ms) => setTimeout(run, ms),
};

/** Starts the browser's download of the bytes as `fileName`, typed `mimeType`. */
export function downloadBytes(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  host: DownloadHost = pageDownloadHost,
): void {
  const url = host.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType || 'application/octet-stream' }),
  );
  host.clickLink(url, fileName);
  // The browser has taken the address when the click returns, but some need a moment longer.
  host.setTimeout(() => host.revokeObjectURL(url), RELEASE_AFTER_MS);
}
