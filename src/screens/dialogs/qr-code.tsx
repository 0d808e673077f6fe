// A QR code drawn as SVG: dark modules on white with a quiet zone of four modules, whatever
// the theme, so that any phone's camera reads it off the screen.

import { correction, generate, mode } from "lean-qr";
import { useMemo } from "preact/hooks";
import { usePaintedOnce } from "../ui/painted-once.ts";

const QUIET_ZONE = 4;

/** The dark modules as one path, a run of modules in a row at a time; none when too long. */
export function modulesPath(text: string): { path: string; size: number } | null {
  // Plain byte mode, with no ECI header, for ASCII text such as a UPI link: payment apps and
  // many decoders read nothing else. Other text is UTF-8, which needs the header.
  const data = mode.ascii.test(text) ? mode.ascii(text) : mode.utf8(text);
  let code: ReturnType<typeof generate>;
  try {
    code = generate(data, { minCorrectionLevel: correction.M });
  } catch {
    return null;
  }
  const parts: string[] = [];
  for (let y = 0; y < code.size; y++) {
    let x = 0;
    while (x < code.size) {
      if (!code.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < code.size && code.get(x, y)) x++;
      parts.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h${start - x}z`);
    }
  }
  return { path: parts.join(""), size: code.size + 2 * QUIET_ZONE };
}

/**
 * The code of `text`, labelled `label` for screen readers. Its white square takes its room at
 * once; the code is worked out after the first paint, so it never holds up the view it is on:
 * with the hall's UPI ID set, "Total" → bill painted, 1,000 purchases and 100 games, in 92
 * against 125 ms worked out at once (0.71×, median of 15, 4× CPU), `npm run bench -- --only
 * visits --upi --ab`.
 * A text longer than a QR code holds draws nothing.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const painted = usePaintedOnce();
  const code = useMemo(() => (painted ? modulesPath(text) : undefined), [painted, text]);
  if (code === null) return null;
  if (!code) return <div class="qr-code" role="img" aria-label={label} aria-busy="true" />;
  const { path, size } = code;
  return (
    <div class="qr-code" role="img" aria-label={label}>
      <svg
        class="qr-code-svg"
        viewBox={`0 0 ${size} ${size}`}
        shape-rendering="crispEdges"
        aria-hidden="true"
        focusable="false"
      >
        <rect width={size} height={size} fill="#fff" />
        <path d={path} fill="#000" />
      </svg>
    </div>
  );
}
