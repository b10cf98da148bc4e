/*
 * Keeps the latest snapshot of each collection and hands it to subscribers synchronously, by
 * reference: once on subscribing, then at each `setCollection`.
 */
import type { DocumentStore, StoredDocument } from '../documentStore';

type Listener = (documents: readonly StoredDocument[]) => void;

/** Collections in memory; `setCollection` delivers a new snapshot to every subscriber. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, readonly StoredDocument[]>();
  private readonly listeners = new Map<string, Set<Listener>>();

  setCollection(collection: string, documents: readonly StoredDocument[]): void {
    this.collections.set(collection, documents);
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this snapshot.
    for (const listener of [...(this.listeners.get(collection) ?? [])]) listener(documents);
  }

  /** How many subscriptions `collection` has now. */
  subscribers(collection: string): number {
    return this.listeners.get(collection)?.size ?? 0;
  }

  watchCollection(collection: string, onSnapshot: Listener): () => void {
    let set = this.listeners.get(collection);
    if (!set) this.listeners.set(collection, (set = new Set()));
    // A new wrapper per call keeps two subscriptions with the same callback apart in the set;
    // otherwise one unsubscribe would end both.
    const listener: Listener = (documents) => onSnapshot(documents);
    set.add(listener);
    // Runs before the caller holds the unsubscribe function; a collection never set arrives as an
    // empty list.
    onSnapshot(this.collections.get(collection) ?? []);
    return () => void set.delete(listener);
  }
}
