// Android's share sheet through Capacitor.
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './share';

export class CapacitorShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
    } catch (error) {
      // Closing the sheet rejects with "Share canceled"; anything else means no sheet.
      if (!(error instanceof Error && /cancel/i.test(error.message))) return 'unavailable';
    }
    return 'shared';
  }
}
