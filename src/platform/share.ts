// The share sheet: hands a text to another app. Browsers without one get the text copied.

/** What became of a share: passed on, copied to the clipboard instead, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareService {
  /** Opens the platform's share sheet with the text; a dismissed sheet still counts as shared. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** The parts of the browser the web share sheet uses (a seam for tests). */
export interface ShareHost {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** `navigator.share` where the browser has it, else the clipboard. */
export class WebShare implements ShareService {
  constructor(private readonly host: ShareHost = navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const { host } = this;
    if (host.share && (host.canShare?.({ text }) ?? true)) {
      try {
        await host.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing to fall back to.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    if (host.clipboard) {
      try {
        await host.clipboard.writeText(text);
        return 'copied';
      } catch {
        // no clipboard permission
      }
    }
    return 'unavailable';
  }
}
