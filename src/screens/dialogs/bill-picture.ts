// The bill as a PNG picture, for a share sheet that takes files: the same lines as the shared
// text, drawn on a canvas in the bill's type and colours, with the QR code of its payment in
// the place of the link where it has one, which a UPI app can read from the picture.

import type { SharedLine, SharedLineKind } from "../../logic/bill-share.ts";
import { modulesPath } from "./qr-code.tsx";

/** Drawn at twice a phone's width in CSS pixels, so that it reads sharp when zoomed. */
const SCALE = 2;
const WIDTH = 360;
const PADDING = 20;
const QR_SIZE = 200;

/** Each kind's type, the CSS variable of its colour (as the bill's styles name them), its height. */
const STYLES: Record<SharedLineKind, { font: string; colour: string; height: number }> = {
  title: { font: "400 24px Lato, sans-serif", colour: "--grey-800", height: 36 },
  header: { font: "700 17px Lato, sans-serif", colour: "--accent", height: 32 },
  heading: { font: "700 16px Lato, sans-serif", colour: "--grey-800", height: 24 },
  detail: { font: "400 13px Lato, sans-serif", colour: "--grey-700", height: 20 },
  total: { font: "700 20px Lato, sans-serif", colour: "--accent", height: 44 },
  payment: { font: "400 13px Lato, sans-serif", colour: "--grey-700", height: 20 },
};

/** The line's text in rows that fit the picture's width, broken at spaces (or anywhere). */
function rowsOf(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const rows: string[] = [];
  let row = "";
  for (const word of text.split(/(?<= )/)) {
    if (context.measureText(row + word).width <= width || row === "") row += word;
    else {
      rows.push(row);
      row = word;
    }
    // A word wider than the line (a UPI link) is cut where it reaches the edge.
    while (context.measureText(row).width > width && row.length > 1) {
      let fit = row.length - 1;
      while (fit > 1 && context.measureText(row.slice(0, fit)).width > width) fit -= 1;
      rows.push(row.slice(0, fit));
      row = row.slice(fit);
    }
  }
  rows.push(row);
  return rows;
}

/** Draws the lines (and the QR code of `link`) on `context`; returns the height they take. */
function draw(context: CanvasRenderingContext2D, lines: readonly SharedLine[], link?: string) {
  const width = WIDTH - 2 * PADDING;
  // The palette's colours, which the build writes as CSS variables on the page.
  const page = getComputedStyle(document.documentElement);
  let y = PADDING;
  // The link is for a text to tap; in a picture its QR code carries it.
  for (const line of lines.filter(({ text }) => text !== link)) {
    const style = STYLES[line.kind];
    context.font = style.font;
    context.fillStyle = page.getPropertyValue(style.colour) || "#000";
    context.textBaseline = "middle";
    for (const row of rowsOf(context, line.text, width)) {
      context.fillText(row.trimEnd(), PADDING, y + style.height / 2);
      y += style.height;
    }
  }
  const code = link === undefined ? null : modulesPath(link);
  if (code) {
    const cell = QR_SIZE / code.size;
    context.save();
    context.translate((WIDTH - QR_SIZE) / 2, y + 8);
    context.scale(cell, cell);
    context.fillStyle = "#000";
    context.fill(new Path2D(code.path));
    context.restore();
    y += QR_SIZE + 16;
  }
  return y + PADDING;
}

/** The picture as a PNG file; undefined where the canvas cannot make one. */
export async function billPicture(
  lines: readonly SharedLine[],
  link: string | undefined,
  fileName: string,
): Promise<File | undefined> {
  const canvas = document.createElement("canvas");
  const measuring = canvas.getContext("2d");
  if (!measuring) return undefined;
  const height = draw(measuring, lines, link);
  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(height * SCALE);
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(SCALE, SCALE);
  draw(context, lines, link);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new File([blob], fileName, { type: "image/png" }) : undefined;
}
