// A CouchDB-protocol server on loopback for the browser tests: express-pouchdb over PouchDB in
// memory, with the CORS headers a page on another port needs. Started and stopped by a test.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import expressPouchDB from 'express-pouchdb';
import PouchDB, { type Database } from 'pouchdb-core';
import mapreduce from 'pouchdb-mapreduce';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

const ServerPouch = PouchDB.plugin(memoryAdapter)
  .plugin(mapreduce)
  .plugin(replication)
  .defaults({ adapter: 'memory' });

export interface DocumentStoreServer {
  /** The server's address, with a trailing slash. */
  url: string;
  port: number;
  /** Every request the server answered, as "METHOD /path". */
  requests: string[];
  /** The database of a collection, created when missing. */
  database(name: string): Database;
  /** Starts listening again on the same port (after `stop`). */
  start(): Promise<void>;
  /** Stops listening and drops open connections (the app's long polls among them). */
  stop(): Promise<void>;
}

function allowCors(
  request: { method?: string; headers: Record<string, string | string[] | undefined> },
  response: { setHeader(name: string, value: string): void },
): void {
  const origin = request.headers.origin;
  if (typeof origin === 'string') response.setHeader('access-control-allow-origin', origin);
  response.setHeader('access-control-allow-credentials', 'true');
  response.setHeader('access-control-allow-methods', 'GET, PUT, POST, HEAD, DELETE');
  response.setHeader(
    'access-control-allow-headers',
    'accept, authorization, content-type, origin, referer',
  );
}

export interface DocumentStoreServerOptions {
  /**
   * The database a request's first path segment names, read at each request: one app build,
   * whose address is fixed, can be served other databases in turn (e.g. `wallpaper-5000`).
   */
  rename?: (database: string) => string;
}

/** `url` with its first path segment renamed, unless it is one of the server's own (`_…`). */
function renamed(url: string, rename: (database: string) => string): string {
  return url.replace(
    /^\/([^/?_][^/?]*)/,
    (_, name: string) => `/${encodeURIComponent(rename(decodeURIComponent(name)))}`,
  );
}

/** Starts a server on a free loopback port (or `port`). */
export async function startDocumentStoreServer(
  port = 0,
  options: DocumentStoreServerOptions = {},
): Promise<DocumentStoreServer> {
  const app = expressPouchDB(ServerPouch, { mode: 'minimumForPouchDB' });
  const databases = new Map<string, Database>();
  const requests: string[] = [];
  let server: Server | undefined;

  const listen = (onPort: number) =>
    new Promise<number>((resolve, reject) => {
      const next = createServer((request, response) => {
        requests.push(`${request.method} ${request.url?.split('?')[0]}`);
        allowCors(request, response);
        if (request.method === 'OPTIONS') {
          response.writeHead(204).end();
          return;
        }
        if (options.rename && request.url) request.url = renamed(request.url, options.rename);
        app(request, response);
      });
      next.once('error', reject);
      next.listen(onPort, '127.0.0.1', () => {
        server = next;
        resolve((next.address() as AddressInfo).port);
      });
    });

  const boundPort = await listen(port);
  return {
    url: `http://127.0.0.1:${boundPort}/`,
    port: boundPort,
    requests,
    database(name) {
      let db = databases.get(name);
      if (!db) databases.set(name, (db = new ServerPouch(name)));
      return db;
    },
    async start() {
      if (!server) await listen(boundPort);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const current = server;
        server = undefined;
        if (!current) return resolve();
        current.close(() => resolve());
        current.closeAllConnections();
      }),
  };
}
