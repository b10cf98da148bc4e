// Collections as CouchDB databases, read through PouchDB: each collection is replicated live from
// the server into a database on the device, and the snapshots are read from that copy, so they
// still come after the first sync when the server cannot be reached.
import type { Database } from 'pouchdb-core';
import { log } from '../lib/log';
import type { DocumentStore, StoredDocument } from './documentStore';

/** Each collection is the database of its name under `address`. */
export function collectionAddress(address: string, collection: string): string {
  const base = new URL(address.endsWith('/') ? address : `${address}/`);
  return new URL(encodeURIComponent(collection), base).href;
}

export interface PouchDatabases {
  /** The device's copy of `collection` (a copy it cannot read is replaced by an empty one first). */
  local(collection: string): Database | Promise<Database>;
  /** `collection` on the server. */
  remote(collection: string): Database;
}

/**
 * Documents replicated at a time: a first sync of a long list takes a few round trips, each
 * batch still a short write on the device.
 */
export const REPLICATION_BATCH = 500;
/** The least time between two snapshots while changes keep coming, in ms. */
export const SNAPSHOT_SPACING_MS = 100;

const isDesign = (id: string) => id.startsWith('_design/');

export class PouchDocumentStore implements DocumentStore {
  // Opened once per collection and kept for the run: PouchDB shares one connection among the
  // instances of a name, so closing one after a subscription would cut off the next one.
  private readonly opened = new Map<string, Promise<{ local: Database; remote: Database }>>();

  constructor(private readonly databases: PouchDatabases) {}

  private open(collection: string): Promise<{ local: Database; remote: Database }> {
    let pair = this.opened.get(collection);
    if (!pair) {
      pair = Promise.resolve(this.databases.local(collection)).then((local) => ({
        local,
        remote: this.databases.remote(collection),
      }));
      // A copy that did not open is tried again by the next subscription.
      pair.catch(() => this.opened.delete(collection));
      this.opened.set(collection, pair);
    }
    return pair;
  }

  watchCollection(
    collection: string,
    onSnapshot: (documents: readonly StoredDocument[]) => void,
  ): () => void {
    let ended = false;
    const stops: (() => void)[] = [];

    // The copy's documents by id, kept up to date by its changes feed: a change costs one
    // document, not a read of the whole collection.
    const documents = new Map<string, StoredDocument>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastChanged = -Infinity;
    const deliver = (changed = true) => {
      timer = undefined;
      if (ended) return;
      if (changed) lastChanged = Date.now();
      onSnapshot([...documents.values()]);
    };
    // The changes of one replicated batch come together; one snapshot answers them all, and
    // while batches keep coming, snapshots come at most every SNAPSHOT_SPACING_MS (the first
    // batch after a quiet time, or after the first read, at once).
    const deliverSoon = () => {
      timer ??= setTimeout(deliver, Math.max(0, lastChanged + SNAPSHOT_SPACING_MS - Date.now()));
    };
    stops.push(() => clearTimeout(timer));

    this.open(collection)
      .then(async ({ local, remote }) => {
        if (ended) return;
        // Checkpoints on the device only: the app never writes to the server.
        const replication = local.replicate.from(remote, {
          live: true,
          retry: true,
          checkpoint: 'target',
          batch_size: REPLICATION_BATCH,
        });
        replication
          .on('denied', (error) =>
            log.debug(`the server refused a document of ${collection}`, error),
          )
          .on('error', (error) => log.debug(`replicating ${collection} stopped`, error));
        stops.push(() => replication.cancel());

        // What the device holds now, and the sequence it is of: every later change comes on
        // the feed.
        const now = await local.allDocs({ include_docs: true, update_seq: true });
        if (ended) return;
        for (const row of now.rows) {
          if (row.doc && !isDesign(row.id)) documents.set(row.id, row.doc as StoredDocument);
        }
        deliver(false);
        const changes = local
          .changes({ since: now.update_seq ?? 0, live: true, include_docs: true })
          .on('change', ({ id, deleted, doc }) => {
            if (isDesign(id)) return;
            if (deleted || !doc) documents.delete(id);
            else documents.set(id, doc as StoredDocument);
            deliverSoon();
          })
          .on('error', (error) => log.debug(`watching ${collection} stopped`, error));
        stops.push(() => changes.cancel());
      })
      .catch((error: unknown) => {
        if (!ended) log.debug(`opening the collection ${collection} failed`, error);
      });

    return () => {
      if (ended) return;
      ended = true;
      for (const stop of stops.splice(0)) stop();
    };
  }
}
