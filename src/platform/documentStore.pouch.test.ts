// The PouchDB store on real PouchDB databases in memory: one stands for the server, one for the
// device's copy.
import PouchDB, { type PouchDocument } from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { afterEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { deferredDocumentStore, type StoredDocument } from './documentStore';
import { collectionAddress, PouchDocumentStore, SNAPSHOT_SPACING_MS } from './documentStore.pouch';

/**
 * The memory adapter backs both the server and the device copy; the http adapter is needed only by
 * the test whose server cannot be reached.
 */
const Pouch = PouchDB.plugin(memoryAdapter).plugin(httpAdapter).plugin(replication);

let run = 0;
/**
 * Shared by all tests. The list is emptied before its entries run, so a later test never meets an
 * old stop.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** A server database and a store over it with its own device copy, fresh for each test. */
function setup() {
  // In-memory databases are found by name within the process, so a new number gives each test
  // empty ones.
  run++;
  const serverName = `server-${run}`;
  const server = new Pouch(serverName, { adapter: 'memory' });
  // Device names depend only on the run and the collection, so a second store made in the same
  // test opens the copy the first one filled.
  const store = (remote = () => new Pouch(serverName, { adapter: 'memory' })) =>
    new PouchDocumentStore({
      local: (collection) => new Pouch(`device-${run}-${collection}`, { adapter: 'memory' }),
      remote,
    });
  return { server, store };
}

/** Snapshots as lists of titles, with a way to wait for the one a test expects. */
function watch(store: PouchDocumentStore, collection = 'wallpaper') {
  const snapshots: string[][] = [];
  const waiters: { want: string; done: () => void }[] = [];
  const stop = store.watchCollection(collection, (documents: readonly StoredDocument[]) => {
    const titles = documents.map((d) => String(d.title));
    snapshots.push(titles);
    // Taking every waiter out first lets unmatched ones be pushed back for the next snapshot;
    // looping over the live list while pushing to it would not end.
    for (const waiter of waiters.splice(0)) {
      if (titles.join('|') === waiter.want) waiter.done();
      else waiters.push(waiter);
    }
  });
  stops.push(stop);
  const until = (titles: string[]) =>
    new Promise<void>((done) => {
      const want = titles.join('|');
      // Only the latest snapshot counts, and order matters. A state that batching skipped is never
      // matched, so tests should wait for the final state of a group of changes.
      if (snapshots.at(-1)?.join('|') === want) done();
      else waiters.push({ want, done });
    });
  return { snapshots, until, stop };
}

const doc = (id: string, title: string): PouchDocument => ({ _id: id, title });

describe('PouchDocumentStore', () => {
  test('each snapshot is the whole collection, after the first sync and after every change', async () => {
    const { server, store } = setup();
    // The design document replicates too, but the store filters it out; otherwise its title would
    // keep the wait below from matching.
    await server.bulkDocs([doc('a', 'Alpha'), doc('b', 'Beta'), doc('_design/views', 'none')]);
    const { snapshots, until } = watch(store());
    await until(['Alpha', 'Beta']);
    expect(snapshots[0]).toEqual([]); // the device had nothing yet

    const beta = await server.get('b');
    await server.put({ ...beta, title: 'Beta 2' });
    // Replacing a value in the store's map keeps its key's place, so the changed title stays
    // second.
    await until(['Alpha', 'Beta 2']);

    // These two writes may arrive as one snapshot or two, so only their joint result is awaited.
    await server.remove(await server.get('a'));
    await server.put(doc('c', 'Gamma'));
    await until(['Beta 2', 'Gamma']);
    // No snapshot ever holds a document twice.
    for (const titles of snapshots) expect(new Set(titles).size).toBe(titles.length);
  });

  test('a replicated batch comes as one snapshot, not one per document', async () => {
    const { server, store } = setup();
    await server.put(doc('a', 'Alpha'));
    const { snapshots, until } = watch(store());
    await until(['Alpha']);
    const before = snapshots.length;
    const many = Array.from({ length: 300 }, (_, i) =>
      doc(`d${String(i).padStart(3, '0')}`, `D${i}`),
    );
    // Started before the write, so the time allowed for covers every snapshot counted.
    const started = Date.now();
    await server.bulkDocs(many);
    await until(['Alpha', ...many.map((d) => String(d.title))]);
    // Never one per document or per read of the changes: at most the first, then one each
    // spacing while changes kept coming (however long a busy machine took over them).
    const spacings = Math.ceil((Date.now() - started) / SNAPSHOT_SPACING_MS);
    // If the batch took 250 ms, spacings is ceil(2.5) = 3 and at most 4 snapshots may come.
    expect(snapshots.length - before).toBeLessThanOrEqual(1 + spacings);
    // A fixed limit of fewer than 30, which still holds the store to account when a slow run
    // loosens the bound above.
    expect(snapshots.length - before).toBeLessThan(many.length / 10);
  });

  test('after the first sync the device copy answers while the server cannot be reached', async () => {
    const { server, store } = setup();
    await server.put(doc('a', 'Alpha'));
    const first = watch(store());
    await first.until(['Alpha']);
    first.stop();

    // Nothing listens on the discard port of loopback: every request is refused.
    const unreachable = () =>
      new Pouch(collectionAddress('http://127.0.0.1:9/', 'wallpaper'), {
        adapter: 'http',
        skip_setup: true,
      });
    // A new store has opened nothing yet, so this title can only come from reading the device
    // copy.
    const offline = watch(store(unreachable));
    await offline.until(['Alpha']);
  });

  test('no snapshot comes after the subscription ends', async () => {
    const { server, store } = setup();
    await server.put(doc('a', 'Alpha'));
    const { snapshots, until, stop } = watch(store());
    await until(['Alpha']);
    stop();
    const count = snapshots.length;
    await server.put(doc('b', 'Beta'));
    // Twice the snapshot spacing, so a delivery left pending by the stop would have fired by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(snapshots.length).toBe(count);
  });
});

describe('deferredDocumentStore', () => {
  test('loads the store on the first subscription, and not at all for an ended one', async () => {
    const { server, store } = setup();
    await server.put(doc('a', 'Alpha'));
    let loads = 0;
    const deferred = deferredDocumentStore(async () => {
      loads++;
      return store();
    });
    expect(loads).toBe(0);
    const ended: string[][] = [];
    // The trailing call ends the subscription at once, before the loaded store can arrive in a
    // later microtask.
    deferred.watchCollection('wallpaper', (d) => ended.push(d.map((x) => String(x.title))))();
    const live = new Promise<void>((done) =>
      stops.push(
        deferred.watchCollection('wallpaper', (d) => {
          // The first snapshot may still be empty, so only one holding the document settles the
          // wait.
          if (d.length === 1) done();
        }),
      ),
    );
    await live;
    // The ended subscription had already started the load; the live one shared its promise.
    expect(loads).toBe(1);
    expect(ended).toEqual([]);
  });

  test('a store that fails to load is logged and tried again by the next subscription', async () => {
    const logged: string[] = [];
    const restore = setLogSink((message) => logged.push(message));
    let loads = 0;
    const deferred = deferredDocumentStore(async () => {
      loads++;
      throw new Error('offline');
    });
    deferred.watchCollection('kpop', () => {});
    // Lets the rejection clear the remembered promise; without this turn the second subscription
    // would share the first failure and loads would stay at 1.
    await new Promise((r) => setTimeout(r, 0));
    deferred.watchCollection('kpop', () => {});
    await new Promise((r) => setTimeout(r, 0));
    restore();
    expect(loads).toBe(2);
    expect(logged).toEqual(['the document store did not load', 'the document store did not load']);
  });
});

// The second case needs the added slash: resolved against a base without it, the collection would
// replace "lists". The third keeps a slash inside a name as %2F, so it stays one path segment.
test.each([
  ['https://couch.example/', 'kpop', 'https://couch.example/kpop'],
  ['https://couch.example/lists', 'wallpaper', 'https://couch.example/lists/wallpaper'],
  ['http://127.0.0.1:5984/lists/', 'a/b', 'http://127.0.0.1:5984/lists/a%2Fb'],
])('collection address under %s', (base, collection, address) => {
  expect(collectionAddress(base, collection)).toBe(address);
});
