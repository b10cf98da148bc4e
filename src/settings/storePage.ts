// Store page addresses. A package id from the document store is outside input: only an id of
// Android's form is put into an address, encoded, and the address must still lead to the store.
import { config } from '../config';

/** Android's application id: two or more dot-separated names, each starting with a letter. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Longer than any id the store accepts. */
export const MAX_PACKAGE_ID_LENGTH = 255;

export function isPackageId(value: string): boolean {
  return value.length <= MAX_PACKAGE_ID_LENGTH && PACKAGE_ID.test(value);
}

/**
 * The store page of `packageId` under `prefix` (the build setting by default), or undefined when
 * the id is not a package id or the address would not be an https address on the prefix's host.
 */
export function storePageUrl(
  packageId: string,
  prefix: string = config.storeUrlPrefix,
): string | undefined {
  if (!isPackageId(packageId)) return undefined;
  try {
    const expected = new URL(prefix);
    const address = new URL(prefix + encodeURIComponent(packageId));
    if (address.protocol !== 'https:' || address.host !== expected.host) return undefined;
    return address.href;
  } catch {
    return undefined; // the prefix itself is not an address
  }
}
