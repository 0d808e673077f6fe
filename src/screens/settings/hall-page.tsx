// The "Hall" tab: the hall's tables, each a name field with its buttons to move it up or down
// and to remove it, then "Add Table" and "Save Tables". A refused name or removal says why in
// its field. The tables' code is fetched when the settings screen opens.

import { useEffect, useState } from "preact/hooks";
import { HallTabState } from "../../logic/tables/hall-tab-state.ts";
import type { HallTables } from "../../logic/tables/hall-tables.ts";
import { PathIcon } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import { TextField } from "../ui/text-field.tsx";
import { useModel } from "../ui/use-model.ts";
import { settingsIcons } from "./settings-icons.ts";

export const HALL_HEADING = "Tables of the Hall";

function HallRows({ state, onSaved }: { state: HallTabState; onSaved: () => void }) {
  useModel(state);
  const { rows } = state;
  return (
    <>
      <ul class="settings-rows">
        {rows.map((row, index) => (
          <li class="settings-card" key={row.name.id}>
            <div class="settings-row hall-row">
              <TextField
                controller={row.name}
                label="Table Name"
                class="settings-name hall-name"
                inputMode="text"
                autoCapitalize="sentences"
                error={state.problems.get(row.name.id)}
              />
              <div class="hall-row-buttons">
                {index > 0 && (
                  <IconButton
                    icon={settingsIcons.up}
                    tooltip="Move Up"
                    class="hall-up"
                    onClick={() => state.move(index, index - 1)}
                  />
                )}
                {index < rows.length - 1 && (
                  <IconButton
                    icon={settingsIcons.down}
                    tooltip="Move Down"
                    class="hall-down"
                    onClick={() => state.move(index, index + 1)}
                  />
                )}
                {rows.length > 1 && (
                  <IconButton
                    icon={settingsIcons.bin}
                    tooltip="Remove Table"
                    class="settings-delete"
                    onClick={() => state.remove(index)}
                  />
                )}
              </div>
            </div>
          </li>
        ))}
      </ul>
      {state.refusal && (
        <p class="hall-refusal" role="alert">
          {state.refusal}
        </p>
      )}
      <div class="settings-actions">
        <button type="button" class="settings-button settings-add" onClick={() => state.add()}>
          <PathIcon path={settingsIcons.add} />
          Add Table
        </button>
        <button
          type="button"
          class="settings-button settings-save"
          onClick={() => void state.save().then((saved) => saved && onSaved())}
        >
          <PathIcon path={settingsIcons.save} />
          Save Tables
        </button>
      </div>
    </>
  );
}

export function HallPage({
  loadHall,
  onSaved,
}: {
  loadHall: () => Promise<HallTables>;
  onSaved: () => void;
}) {
  const [state, setState] = useState<HallTabState | null>(null);
  useEffect(() => {
    let open = true;
    loadHall().then(
      (hall) => open && setState(new HallTabState(hall)),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [loadHall]);
  return (
    <div class="settings-page settings-hall">
      <h2 class="settings-heading">{HALL_HEADING}</h2>
      {state && <HallRows state={state} onSaved={onSaved} />}
    </div>
  );
}
