// The part of PouchDB the app and its tests use. (The community typings declare a global
// `Buffer` of their own, which breaks Node's.)
declare module 'pouchdb-core' {
  export interface PouchDocument {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    [field: string]: unknown;
  }

  export interface AllDocsResult {
    rows: { id: string; doc?: PouchDocument }[];
    /** With `update_seq`: the sequence the rows are of (absent while the database is empty). */
    update_seq?: number | string;
  }

  /** One document's change, with the document as it is now when `include_docs` is set. */
  export interface Change {
    id: string;
    seq: number | string;
    deleted?: boolean;
    doc?: PouchDocument;
  }

  export interface ChangesFeed {
    on(event: 'change', listener: (change: Change) => void): ChangesFeed;
    on(event: 'error', listener: (error: unknown) => void): ChangesFeed;
    cancel(): void;
  }

  /** Settles when the replication has ended (also after `cancel`). */
  export interface Replication extends PromiseLike<unknown> {
    on(
      event: 'change' | 'paused' | 'active' | 'denied' | 'complete' | 'error',
      listener: (info: unknown) => void,
    ): Replication;
    cancel(): void;
  }

  export interface Database {
    readonly name: string;
    info(): Promise<{ update_seq: number | string; doc_count: number }>;
    allDocs(options: { include_docs: true; update_seq?: boolean }): Promise<AllDocsResult>;
    get(id: string): Promise<PouchDocument>;
    put(doc: PouchDocument): Promise<{ id: string; rev: string }>;
    bulkDocs(docs: PouchDocument[]): Promise<unknown[]>;
    remove(doc: PouchDocument): Promise<unknown>;
    changes(options: { since: number | string; live: true; include_docs?: boolean }): ChangesFeed;
    replicate: {
      from(
        source: Database,
        options: {
          live: boolean;
          retry: boolean;
          checkpoint?: 'source' | 'target' | false;
          /** Documents fetched and written at a time (100 unless set). */
          batch_size?: number;
        },
      ): Replication;
    };
    close(): Promise<void>;
    destroy(): Promise<void>;
  }

  export interface DatabaseOptions {
    adapter?: string;
    /** Do not create the database when it is missing (remote databases). */
    skip_setup?: boolean;
  }

  /** What `plugin` takes; opaque to the app. */
  export type PouchPlugin = { readonly __pouchPlugin?: never };

  export interface PouchStatic {
    new (name: string, options?: DatabaseOptions): Database;
    plugin(plugin: PouchPlugin): PouchStatic;
    defaults(options: DatabaseOptions): PouchStatic;
  }

  const PouchDB: PouchStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-idb' {
  const plugin: import('pouchdb-core').PouchPlugin;
  export default plugin;
}

declare module 'pouchdb-adapter-http' {
  const plugin: import('pouchdb-core').PouchPlugin;
  export default plugin;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: import('pouchdb-core').PouchPlugin;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: import('pouchdb-core').PouchPlugin;
  export default plugin;
}

declare module 'pouchdb-mapreduce' {
  const plugin: import('pouchdb-core').PouchPlugin;
  export default plugin;
}

declare module 'express-pouchdb' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  /** An express app: a request handler serving the CouchDB protocol over the given PouchDB. */
  function expressPouchDB(
    pouch: import('pouchdb-core').PouchStatic,
    options?: { mode?: 'fullCouchDB' | 'minimumForPouchDB' | 'custom' },
  ): (request: IncomingMessage, response: ServerResponse) => void;
  export default expressPouchDB;
}
