// The table list's key and the first table's id, apart from the list's rules, so that the first
// load can ask whether a list is kept without fetching those.

/** Where the list is kept on the device (the preference store's key). */
export const TABLES_KEY = "feltwise.tables";
/** The table the phone's one visit was always kept for. */
export const FIRST_TABLE_ID = "1";
