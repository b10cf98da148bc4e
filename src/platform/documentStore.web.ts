// The document store of a browser or the Android WebView: PouchDB on IndexedDB, replicating
// from the CouchDB-compatible server at the configured address. Loaded only on first use.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import idbAdapter from 'pouchdb-adapter-idb';
import replication from 'pouchdb-replication';
import { log } from '../lib/log';
import type { DocumentStore } from './documentStore';
import { dropLocalCopy, pouchIdbName, unreadableLocalCopy } from './documentStore.localCopy';
import { collectionAddress, PouchDocumentStore } from './documentStore.pouch';

const Pouch = PouchDB.plugin(idbAdapter).plugin(httpAdapter).plugin(replication);

/** The device's copies live apart from the app's other IndexedDB stores. */
const LOCAL_PREFIX = 'other-apps-';

/** The device's copy of `collection`; one it cannot read is dropped, to be replicated again. */
async function openLocalCopy(collection: string) {
  const name = `${LOCAL_PREFIX}${collection}`;
  const idbName = pouchIdbName(name);
  const unreadable = await unreadableLocalCopy(indexedDB, idbName);
  if (unreadable !== undefined) {
    log.debug(
      `the device's copy of ${collection} is unreadable (${unreadable}): replicating it again`,
    );
    await dropLocalCopy(indexedDB, idbName);
  }
  return new Pouch(name, { adapter: 'idb' });
}

export function openWebDocumentStore(address: string): DocumentStore {
  return new PouchDocumentStore({
    local: openLocalCopy,
    // skip_setup: the app only reads, it never creates a database on the server.
    remote: (collection) =>
      new Pouch(collectionAddress(address, collection), { adapter: 'http', skip_setup: true }),
  });
}
