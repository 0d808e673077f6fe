// The day book's way into "Takings": a button under today's figures that opens the view over
// the day book, reading the takings from the tap on.

import { TakingsState } from "../../logic/day-book/takings-state.ts";
import type { FileExport } from "../../logic/file-export.ts";
import type { AppServices } from "../ui/app-services.ts";
import { PathIcon } from "../ui/icon.tsx";
import { dayBookIcons } from "./day-book-icons.ts";
import { TakingsView } from "./takings-view.tsx";

export interface TakingsEntryProps {
  readonly services: Pick<AppServices, "clock" | "modals" | "openDayBook">;
  readonly files: FileExport;
}

export function TakingsEntry({ services, files }: TakingsEntryProps) {
  const open = () => {
    const state = new TakingsState({
      openDayBook: services.openDayBook,
      files,
      now: () => services.clock.now(),
    });
    void state.load();
    void services.modals.show(<TakingsView state={state} />);
  };
  return (
    <button
      type="button"
      class="day-book-button day-book-button--outlined takings-entry"
      onClick={open}
    >
      <PathIcon path={dayBookIcons.chart} />
      Takings
    </button>
  );
}
