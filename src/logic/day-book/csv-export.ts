// The day book's CSV handed out of the app, from the day book's export and from "Takings":
// saved to the phone's downloads, or given to its share sheet, and what to say about it.

import type { FileExport } from "../file-export.ts";

export type ExportWay = "download" | "share";

export const CSV_TYPE = "text/csv";

/** What handing the file out said; null when the share sheet was closed without sharing. */
export async function handOutCsv(
  files: FileExport,
  name: string,
  text: string,
  way: ExportWay,
): Promise<{ readonly text: string; readonly failed: boolean } | null> {
  const file = { name, type: CSV_TYPE, text };
  if (way === "download") {
    files.download(file);
    return { text: `Saved ${name} to the phone's downloads.`, failed: false };
  }
  try {
    return (await files.share(file)) ? { text: `Shared ${name}.`, failed: false } : null;
  } catch {
    return { text: "The phone could not share the file.", failed: true };
  }
}
