// The Node packages of PouchDB, typed as little as the test server and the benchmark need.

declare module "pouchdb-core" {
  import type PouchDB from "pouchdb-browser";

  type Constructor = typeof PouchDB & {
    plugin(plugin: unknown): Constructor;
    defaults(options: { readonly adapter: string; readonly prefix?: string }): Constructor;
    setMaxListeners(count: number): void;
  };
  const PouchDBCore: Constructor;
  export default PouchDBCore;
}

declare module "pouchdb-adapter-http" {
  const plugin: unknown;
  export default plugin;
}

declare module "pouchdb-mapreduce" {
  const plugin: unknown;
  export default plugin;
}

declare module "pouchdb-replication" {
  const plugin: unknown;
  export default plugin;
}
