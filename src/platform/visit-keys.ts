// The localStorage keys of the kept visit, apart from the code that keeps it, so that the page's
// head script (and the build that writes it) can name them without that code.

export const VISIT_KEY = "feltwise.visit";
/** Where earlier versions kept the visit: the tab's sessionStorage. Read once, then moved. */
export const OLD_VISIT_KEY = "visit";
/** The last kept text that did not read as a visit, kept for the backup and for a person. */
export const UNREADABLE_VISIT_KEY = "feltwise.visit.unreadable";
