/*
 * Answers each share from the preset `outcome`: an Error there rejects, any other value is the
 * result.
 */
import type { ImageShareOutcome, ImageShareRequest, ImageShareService } from '../imageShare';

/** Records every shared picture and answers `outcome`. */
export class RecordingImageShare implements ImageShareService {
  readonly shared: ImageShareRequest[] = [];
  outcome: ImageShareOutcome | Error = 'shared';

  async shareImage(request: ImageShareRequest): Promise<ImageShareOutcome> {
    // Recorded first, so a failing share is listed too.
    this.shared.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
