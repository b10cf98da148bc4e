/*
 * Runs `WebShare` against hand-made hosts, one per path from share sheet to clipboard to neither.
 */
import { describe, expect, test } from 'vitest';
import { WebShare, type ShareHost } from './share';

/**
 * Returns a function, so the rejection arises only when the sheet is called. The name decides the
 * path: `AbortError` counts as shared, while another name falls through to the clipboard.
 */
const reject = (name: string) => () => Promise.reject(new DOMException('no', name));
const clipboard = { writeText: async () => {} };

describe('WebShare', () => {
  test.each<[string, ShareHost, string]>([
    ['the share sheet takes the text', { share: async () => {}, clipboard }, 'shared'],
    ['the user closes the sheet', { share: reject('AbortError'), clipboard }, 'shared'],
    ['the sheet is refused', { share: reject('NotAllowedError'), clipboard }, 'copied'],
    [
      'the text cannot be shared',
      { share: async () => {}, canShare: () => false, clipboard },
      'copied',
    ],
    ['there is no share sheet', { clipboard }, 'copied'],
    ['there is neither sheet nor clipboard', {}, 'unavailable'],
    [
      'the clipboard refuses too',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'unavailable',
    ],
  ])('when %s the outcome is %s', async (_case, host, outcome) => {
    expect(await new WebShare(host).shareText('I just finished')).toBe(outcome);
  });
});
