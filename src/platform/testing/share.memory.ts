import type { ShareOutcome, ShareService } from '../share';

/** Records every shared text and answers `outcome`. */
export class RecordingShare implements ShareService {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
