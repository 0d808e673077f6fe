import type { ComponentChildren } from "preact";

/**
 * A time of day with the word it is labelled by, if any ("End: 12:05 AM", "09:05 PM"), or a
 * count with what it counts ("40 min", "9 items", "1 lost").
 */
const FIGURE_WITH_UNIT =
  /(?:[A-Z][a-z]*: )?\d\d:\d\d [AP]M|\d+ (?:min|items?|visits?|games?|won|lost)\b/g;

/**
 * The text as drawn, each time, duration and count in it kept on one line (`.nobr`), so that
 * no line splits one. The text itself, and so what is read out or copied, is unchanged.
 */
export function keptTogether(text: string): ComponentChildren {
  const parts: ComponentChildren[] = [];
  let end = 0;
  for (const match of text.matchAll(FIGURE_WITH_UNIT)) {
    parts.push(text.slice(end, match.index), <span class="nobr">{match[0]}</span>);
    end = match.index + match[0].length;
  }
  if (end === 0) return text;
  parts.push(text.slice(end));
  return parts;
}
