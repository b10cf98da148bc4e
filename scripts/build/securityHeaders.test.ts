/*
 * Checks the policy builder for both ways of delivery, then compares the header set with the
 * README, so changing a directive means changing that document too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, documentStoreOrigin, securityHeaders } from './securityHeaders';

describe('the content security policy', () => {
  // The expected text ends at the semicolon, so nothing may follow the origin: the first address
  // loses its path /lists/ but keeps port 6984.
  test.each([
    ['', "connect-src 'self';"],
    ['https://db.example.com:6984/lists/', "connect-src 'self' https://db.example.com:6984;"],
    ['http://127.0.0.1:5984', "connect-src 'self' http://127.0.0.1:5984;"],
  ])('store address %j connects to %s', (url, connect) => {
    expect(contentSecurityPolicy(documentStoreOrigin(url), 'meta')).toContain(connect);
  });

  test('a store setting that is not an address stops the build', () => {
    expect(() => documentStoreOrigin('db.example.com')).toThrow(/not an address/);
  });

  test('frame-ancestors only in the header, which browsers ignore in a meta tag', () => {
    const meta = contentSecurityPolicy('', 'meta');
    expect(meta).not.toContain('frame-ancestors');
    expect(contentSecurityPolicy('', 'header')).toBe(`${meta}; frame-ancestors 'none'`);
  });

  test("the README's headers for a static host are the default build's", () => {
    const readme = readFileSync('README.md', 'utf8');
    // Captures the first unlabelled fenced block after the heading; names, order and the final
    // newline must all match.
    const block = /## Headers for a static host[\s\S]*?```\n([\s\S]*?)```/.exec(readme)?.[1];
    const lines = Object.entries(securityHeaders('')).map(([name, value]) => `${name}: ${value}`);
    expect(block).toBe(`${lines.join('\n')}\n`);
  });
});
