// PouchDB for Node, in memory: the test server's storage and the benchmark's phones.
// (pouchdb-browser needs a browser's globals; the app itself uses it.)

import httpAdapter from "pouchdb-adapter-http";
import memoryAdapter from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-core";
import mapReduce from "pouchdb-mapreduce";
import replication from "pouchdb-replication";

PouchDB.plugin(memoryAdapter).plugin(httpAdapter).plugin(mapReduce).plugin(replication);
// Each open database listens on the constructor; the benchmark opens dozens in one process.
PouchDB.setMaxListeners(100);

export const MemoryPouchDB = PouchDB.defaults({ adapter: "memory" });
MemoryPouchDB.setMaxListeners(100);

/** PouchDB that picks its adapter by the name: http(s) URLs go to a server. */
export const NodePouchDB = PouchDB;
