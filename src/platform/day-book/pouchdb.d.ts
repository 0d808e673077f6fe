// The part of PouchDB that the day book and its replication use. PouchDB's own published
// types declare a global `Buffer` that clashes with Node's, so the app declares its own.

declare module "pouchdb-browser" {
  // Members other than `_id` and `_rev` are `unknown`, so a reader has to narrow them before use.
  // A new document has no `_rev`; writing over a stored one needs its current `_rev`, or PouchDB
  // refuses the write as a conflict (409).
  export interface PouchDocument {
    readonly _id: string;
    readonly _rev?: string;
    readonly [member: string]: unknown;
  }

  export interface PouchError {
    readonly status?: number;
    readonly name?: string;
    readonly message?: string;
  }

  // `bulkDocs` resolves even when single documents fail: a failed one comes back with `error` set
  // and no new `rev`, so the caller has to look at each result. With `new_edits: false` the
  // results list failures only.
  export interface PouchWriteResult {
    readonly ok?: boolean;
    readonly id?: string;
    readonly rev?: string;
    readonly error?: boolean | string;
    readonly status?: number;
    readonly name?: string;
  }

  export interface AllDocsOptions {
    readonly include_docs?: boolean;
    readonly startkey?: string;
    readonly endkey?: string;
    /**
     * `endkey` itself is included unless this is false.
     */
    readonly inclusive_end?: boolean;
    readonly keys?: readonly string[];
    readonly descending?: boolean;
    readonly limit?: number;
    readonly skip?: number;
  }

  export interface AllDocsResponse {
    readonly total_rows: number;
    readonly rows: readonly {
      readonly id: string;
      readonly key: string;
      readonly value: { readonly rev: string; readonly deleted?: boolean };
      /**
       * Needs `include_docs`; null for a deleted document asked for through `keys`.
       */
      readonly doc?: PouchDocument | null;
      /**
       * Set to "not_found" on the row of an asked key that has no document; the call itself does
       * not fail.
       */
      readonly error?: string;
    }[];
  }

  export interface ChangesOptions {
    readonly since?: number | string;
    readonly include_docs?: boolean;
    readonly limit?: number;
    /**
     * `live: true` does not fit here, so it picks the other overload of `changes`, which returns
     * an emitter instead of a promise.
     */
    readonly live?: false;
    /** "all_docs": every leaf revision of each document, conflicts included. */
    readonly style?: "main_only" | "all_docs";
  }

  export interface ChangesResponse {
    /**
     * Local databases count in numbers, while CouchDB may give opaque strings: check the type
     * before comparing or calculating.
     */
    readonly last_seq: number | string;
    readonly results: readonly {
      readonly id: string;
      readonly seq: number | string;
      readonly deleted?: boolean;
      readonly changes: readonly { readonly rev: string }[];
      readonly doc?: PouchDocument;
    }[];
  }

  export interface LiveChanges {
    on(event: "change", listener: (change: { readonly id: string }) => void): LiveChanges;
    on(event: "error", listener: (error: unknown) => void): LiveChanges;
    cancel(): void;
  }

  /** A replication or a sync: a promise of its end when one-off, an event emitter when live. */
  export interface Replication extends PromiseLike<unknown> {
    on(event: string, listener: (...args: unknown[]) => void): Replication;
    cancel(): void;
  }

  export interface Database {
    readonly name: string;
    info(): Promise<{ readonly doc_count: number; readonly update_seq: number | string }>;
    /**
     * Rejects with status 404 when the document is missing or deleted.
     */
    get(id: string): Promise<PouchDocument>;
    put(doc: PouchDocument): Promise<PouchWriteResult>;
    bulkDocs(
      docs: readonly PouchDocument[],
      options?: { readonly new_edits?: boolean },
    ): Promise<readonly PouchWriteResult[]>;
    allDocs(options?: AllDocsOptions): Promise<AllDocsResponse>;
    changes(options: ChangesOptions): Promise<ChangesResponse>;
    changes(options: {
      readonly since: "now" | number | string;
      readonly live: true;
      readonly include_docs?: boolean;
    }): LiveChanges;
    readonly replicate: {
      to(target: string | Database, options?: Record<string, unknown>): Replication;
      from(source: string | Database, options?: Record<string, unknown>): Replication;
    };
    sync(remote: string | Database, options?: Record<string, unknown>): Replication;
    close(): Promise<void>;
    /**
     * Unlike `close`, deletes the stored data too.
     */
    destroy(): Promise<void>;
  }

  interface PouchDBConstructor {
    new (name: string, options?: { readonly adapter?: string }): Database;
    /**
     * Returns the constructor, so calls chain. An adapter has to be registered before a database
     * names it in `adapter`, as memory-database.ts does with "memory".
     */
    plugin(plugin: unknown): PouchDBConstructor;
  }

  const PouchDB: PouchDBConstructor;
  export default PouchDB;
}

declare module "pouchdb-adapter-indexeddb" {
  const indexedDbAdapter: unknown;
  export default indexedDbAdapter;
}

declare module "pouchdb-adapter-memory" {
  const memoryAdapter: unknown;
  export default memoryAdapter;
}
