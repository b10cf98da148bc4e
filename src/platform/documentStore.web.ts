// The document store of a browser or the Android WebView: PouchDB on IndexedDB, replicating
// from the CouchDB-compatible server at the configured address. Loaded only on first use.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import idbAdapter from 'pouchdb-adapter-idb';
import replication from 'pouchdb-replication';
import type { DocumentStore } from './documentStore';
import { collectionAddress, PouchDocumentStore } from './documentStore.pouch';

const Pouch = PouchDB.plugin(idbAdapter).plugin(httpAdapter).plugin(replication);

/** The device's copies live apart from the app's other IndexedDB stores. */
const LOCAL_PREFIX = 'other-apps-';

export function openWebDocumentStore(address: string): DocumentStore {
  return new PouchDocumentStore({
    local: (collection) => new Pouch(`${LOCAL_PREFIX}${collection}`, { adapter: 'idb' }),
    // skip_setup: the app only reads, it never creates a database on the server.
    remote: (collection) =>
      new Pouch(collectionAddress(address, collection), { adapter: 'http', skip_setup: true }),
  });
}
