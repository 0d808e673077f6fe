// Reading the day book's changes feed from a sequence on, for what keeps a summary of the
// whole day book in a local document (the day list, the payments' index): each change once,
// a batch at a time, and "recount" when a change may undo one counted before.

import type { ChangesResponse, Database } from "pouchdb-browser";

/** Changes read at a time, so that a first count of years of visits stays small in memory. */
const CHANGES_BATCH = 2000;

/** One change of a document: its id, and its winning revision, or none when it was deleted. */
export type DocumentChange = Pick<ChangesResponse["results"][number], "id" | "doc" | "deleted">;

/**
 * Hands each change after `since` to `take`, and gives the sequence read up to and how many
 * documents were handed; "recount" when a change may undo one counted before: any revision of
 * a document seen before (a second root revision or a conflict, an update, a deletion). Sums
 * cannot be undone by subtraction, so they are then made again from the documents as they are
 * now, read from sequence 0, each document once, by its winning revision. Local and design
 * documents are passed over.
 */
export async function readChangesSince(
  db: Database,
  since: number | string,
  take: (change: DocumentChange) => void,
): Promise<{ readonly since: number | string; readonly counted: number } | "recount"> {
  let from = since;
  let counted = 0;
  for (;;) {
    const batch = await db.changes({
      since: from,
      include_docs: true,
      style: "all_docs",
      limit: CHANGES_BATCH,
    });
    for (const change of batch.results) {
      if (change.id.startsWith("_")) continue;
      const firstRevision = change.changes.length === 1 && change.changes[0]?.rev.startsWith("1-");
      if (since !== 0 && (change.deleted || !firstRevision)) return "recount";
      if (!change.deleted) counted += 1;
      take(change);
    }
    from = batch.last_seq;
    if (batch.results.length < CHANGES_BATCH) return { since: from, counted };
  }
}
