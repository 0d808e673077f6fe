// Files handed out of the app: a download, or the phone's share sheet (Web Share) where the
// browser can share files.

import type { ExportFile, FileExport } from "../logic/file-export.ts";

/** How long a download's object URL is kept: the browser has taken the file by then. */
const URL_LIFETIME_MS = 60_000;

function fileOf(file: ExportFile): File {
  return new File([file.text], file.name, { type: file.type });
}

export const browserFileExport: FileExport = {
  canShare(type) {
    try {
      return navigator.canShare?.({ files: [new File([""], "probe", { type })] }) ?? false;
    } catch {
      return false;
    }
  },

  download(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  },

  async share(file) {
    try {
      await navigator.share({ files: [fileOf(file)], title: file.name });
      return true;
    } catch (error) {
      // The user closed the share sheet.
      if (error instanceof DOMException && error.name === "AbortError") return false;
      throw error;
    }
  },
};
