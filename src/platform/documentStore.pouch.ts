// Collections as CouchDB databases, read through PouchDB: each collection is replicated live from
// the server into a database on the device, and the snapshots are read from that copy, so they
// still come after the first sync when the server cannot be reached.
import type { ChangesFeed, Database } from 'pouchdb-core';
import { log } from '../lib/log';
import type { DocumentStore, StoredDocument } from './documentStore';

/** Each collection is the database of its name under `address`. */
export function collectionAddress(address: string, collection: string): string {
  const base = new URL(address.endsWith('/') ? address : `${address}/`);
  return new URL(encodeURIComponent(collection), base).href;
}

export interface PouchDatabases {
  /** The device's copy of `collection`. */
  local(collection: string): Database;
  /** `collection` on the server. */
  remote(collection: string): Database;
}

export class PouchDocumentStore implements DocumentStore {
  // Opened once per collection and kept for the run: PouchDB shares one connection among the
  // instances of a name, so closing one after a subscription would cut off the next one.
  private readonly opened = new Map<string, { local: Database; remote: Database }>();

  constructor(private readonly databases: PouchDatabases) {}

  private open(collection: string): { local: Database; remote: Database } {
    let pair = this.opened.get(collection);
    if (!pair) {
      pair = {
        local: this.databases.local(collection),
        remote: this.databases.remote(collection),
      };
      this.opened.set(collection, pair);
    }
    return pair;
  }

  watchCollection(
    collection: string,
    onSnapshot: (documents: readonly StoredDocument[]) => void,
  ): () => void {
    const { local, remote } = this.open(collection);
    let ended = false;
    let changes: ChangesFeed | undefined;

    // One read at a time; changes that land meanwhile are answered by one more read after it,
    // so snapshots come in order and a burst of changes costs two reads, not one per document.
    let reading = false;
    let readAgain = false;
    const deliver = async (): Promise<void> => {
      if (reading) {
        readAgain = true;
        return;
      }
      reading = true;
      try {
        do {
          readAgain = false;
          const result = await local.allDocs({ include_docs: true });
          if (ended) return;
          onSnapshot(
            result.rows.flatMap((row) =>
              row.doc && !row.id.startsWith('_design/') ? [row.doc as StoredDocument] : [],
            ),
          );
        } while (readAgain && !ended);
      } catch (error) {
        if (!ended) log.debug(`reading the collection ${collection} failed`, error);
      } finally {
        reading = false;
      }
    };

    // Checkpoints on the device only: the app never writes to the server.
    const replication = local.replicate.from(remote, {
      live: true,
      retry: true,
      checkpoint: 'target',
    });
    replication
      .on('denied', (error) => log.debug(`the server refused a document of ${collection}`, error))
      .on('error', (error) => log.debug(`replicating ${collection} stopped`, error));

    // Every change after the sequence read here starts a read; what came before it is in the
    // first read.
    local
      .info()
      .then(({ update_seq }) => {
        if (ended) return;
        changes = local
          .changes({ since: update_seq, live: true })
          .on('change', () => void deliver())
          .on('error', (error) => log.debug(`watching ${collection} stopped`, error));
        return deliver();
      })
      .catch((error: unknown) => log.debug(`opening the collection ${collection} failed`, error));

    return () => {
      if (ended) return;
      ended = true;
      changes?.cancel();
      replication.cancel();
    };
  }
}
