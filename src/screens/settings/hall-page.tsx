// The "Hall" tab: the hall's tables, each a name field with its buttons to move it up or down
// and to remove it, then "Add Table" and "Save Tables". A refused name or removal says why in
// its field. The tables' code is fetched when the settings screen opens. Under the tables, the
// hall's other setup, each section with its own button: "Payments" and "Hall server", whose
// code comes with PouchDB's, fetched only once the tab is first shown.

import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { PaymentDetailsStore } from "../../logic/ports.ts";
import { HallTabState } from "../../logic/tables/hall-tab-state.ts";
import type { HallTables } from "../../logic/tables/hall-tables.ts";
import type { HallServer } from "../ui/app-services.ts";
import { PathIcon } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import { TextField } from "../ui/text-field.tsx";
import { useModel } from "../ui/use-model.ts";
import { HallServerSection } from "./hall-server-section.tsx";
import { PaymentsSection } from "./payments-section.tsx";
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

/** What the Hall tab sets up beside the tables, handed down by the app's root. */
export interface HallSetup {
  /** Where the hall's payment details are kept. */
  readonly paymentDetails: PaymentDetailsStore;
  /** The phone's one hall-server state, its code fetched with PouchDB's on first use. */
  readonly hallServer: () => Promise<HallServer>;
}

/** A part of the tab under its heading, named by it. */
function HallSection({
  id,
  title,
  class: className,
  children,
}: {
  id: string;
  title: string;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <section class={className} aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`} class="settings-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The hall server's state, fetched once `wanted` is first true; undefined until it has come. */
function useHallServer(load: () => Promise<HallServer>, wanted: boolean): HallServer | undefined {
  const [server, setServer] = useState<HallServer>();
  useEffect(() => {
    if (!wanted || server) return;
    let open = true;
    // Not fetched: the tab works as before, without its hall server section.
    load().then(
      (loaded) => open && setServer(loaded),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [load, wanted, server]);
  return server;
}

export function HallPage({
  loadHall,
  onSaved,
  setup,
  shown,
}: {
  loadHall: () => Promise<HallTables>;
  onSaved: () => void;
  setup: HallSetup;
  /** Whether the tab is the one shown (or has been): the hall server is fetched then. */
  shown: boolean;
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
  const server = useHallServer(setup.hallServer, shown);
  return (
    <div class="settings-page settings-hall">
      <HallSection id="hall-tables" title={HALL_HEADING}>
        {state && <HallRows state={state} onSaved={onSaved} />}
      </HallSection>
      <HallSection id="payments" title="Payments" class="hall-setup">
        <PaymentsSection store={setup.paymentDetails} />
      </HallSection>
      {server && (
        <HallSection id="hall-server" title="Hall server" class="hall-setup">
          <HallServerSection state={server.state} suggestedAddress={server.suggestedAddress} />
        </HallSection>
      )}
    </div>
  );
}
