/** The day book's design document, its validate_doc_update read from validate-doc-update.js. */
export function dayBookDesign(): Promise<{
  _id: string;
  language: string;
  validate_doc_update: string;
}>;
/** Puts the day book's design document into the database at `databaseUrl`; resolves to its revision. */
export function installDesign(databaseUrl: string): Promise<string>;
