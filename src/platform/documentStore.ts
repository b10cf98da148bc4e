// The cloud document store: named collections of JSON documents, read as live snapshots.
import { log } from '../lib/log';

/** One document as the store holds it: outside data, to be checked by its reader. */
export type StoredDocument = Readonly<Record<string, unknown>>;

export interface DocumentStore {
  /**
   * Live snapshots of `collection`: `onSnapshot` gets all of its documents now (from what the
   * device holds, which may be nothing yet) and again after changes (changes that come together,
   * such as a replicated batch, make one snapshot). A document that did not change may be the
   * same object in the next snapshot (a reader may keep what it made of it). Returns the
   * function that ends the subscription.
   */
  watchCollection(
    collection: string,
    onSnapshot: (documents: readonly StoredDocument[]) => void,
  ): () => void;
}

/** No store configured: no snapshot ever comes. */
export const noDocumentStore: DocumentStore = {
  watchCollection: () => () => {},
};

/**
 * A store whose code loads on its first subscription (the client library stays out of the
 * screens that never read a collection). A store that fails to load delivers nothing.
 */
export function deferredDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loaded: Promise<DocumentStore | undefined> | undefined;
  const store = () =>
    (loaded ??= load().catch((error: unknown) => {
      log.debug('the document store did not load', error);
      loaded = undefined; // the next subscription tries again
      return undefined;
    }));
  return {
    watchCollection(collection, onSnapshot) {
      let ended = false;
      let stop: (() => void) | undefined;
      void store().then((s) => {
        if (s && !ended) stop = s.watchCollection(collection, onSnapshot);
      });
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}
