// The running count in a box of its text's size (clock-box.css), so that a tick lays out that
// box alone, not the line, the card or the strip around it.

import "./clock-box.css";

/**
 * The class of the span around a running count: a count of 5 to 8 characters ("00:00" to
 * "99999:59") is boxed to exactly its text's width; a longer count, and a negative one (the
 * phone's clock set back), go unboxed.
 */
export function clockBoxClass(count: string): string | undefined {
  return count.startsWith("-") ? undefined : `now-playing-clock--${count.length}`;
}
