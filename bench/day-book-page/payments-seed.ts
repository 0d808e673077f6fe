// How the day book's benchmark marks its visits' payments: shared by the page that writes them
// and the script that reports on them (which must not load the page's PouchDB).

/** One visit in 20 is marked "Pay later": 5,000 of 100,000. */
export const LATER_EVERY = 20;
