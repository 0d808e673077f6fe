// Whether a floor shows what the app shows: the two screenshots compared pixel by pixel.

import { PNG } from "pngjs";

/** How many pixels of two PNG screenshots differ in any channel (all of them when sizes differ). */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    return Math.max(first.width * first.height, second.width * second.height);
  }
  let differing = 0;
  for (let offset = 0; offset < first.data.length; offset += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (first.data[offset + channel] !== second.data[offset + channel]) {
        differing += 1;
        break;
      }
    }
  }
  return differing;
}
