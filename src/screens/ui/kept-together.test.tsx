import { render } from "preact";
import { describe, expect, it } from "vitest";
import { keptTogether } from "./kept-together.tsx";

/** The text drawn, each part kept on one line in brackets. */
function drawn(text: string): string {
  const host = document.createElement("p");
  render(<span>{keptTogether(text)}</span>, host);
  for (const kept of host.querySelectorAll(".nobr")) kept.textContent = `[${kept.textContent}]`;
  return host.textContent ?? "";
}

describe("keptTogether", () => {
  it.each([
    [
      "Start: 09:05 PM   End: 12:05 AM   (180 min)",
      "[Start: 09:05 PM]   [End: 12:05 AM]   ([180 min])",
    ],
    ["3 visits · 2 won · 1 lost · 9 items", "[3 visits] · [2 won] · [1 lost] · [9 items]"],
    ["2 games (1 won, 1 lost) · 1 item", "[2 games] ([1 won], [1 lost]) · [1 item]"],
    ["Bill · 06:05 PM", "Bill · [06:05 PM]"],
    // Words that only begin like a unit, and names, are left as they are.
    ["2 Masala chais: ₹50", "2 Masala chais: ₹50"],
    ["1 minibar", "1 minibar"],
  ])("%s", (text, expected) => {
    expect(drawn(text)).toBe(expected);
  });
});
