/*
 * Passes hand-made scope objects in place of the global one, so each kind of bridge is tested
 * without a shell. A custom platform's name decides before the bridges are looked at.
 */
import { expect, test } from 'vitest';
import { isNativePlatform } from './nativePlatform';

test.each<[string, object, boolean]>([
  ['a browser tab', {}, false],
  ["Android's WebView with Capacitor's bridge", { androidBridge: {} }, true],
  ["iOS's WebView with Capacitor's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
  ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
  ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, false],
])('%s: native %s', (_case, scope, native) => {
  expect(isNativePlatform(scope)).toBe(native);
});
