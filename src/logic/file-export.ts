// Files handed out of the app (a download, or the phone's share sheet), as the logic sees them.

export interface ExportFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface FileExport {
  /** Whether the phone can hand a file of this type to another app. */
  canShare(type: string): boolean;
  download(file: ExportFile): void;
  /** Resolves false when the user closed the share sheet without sharing. */
  share(file: ExportFile): Promise<boolean>;
}
