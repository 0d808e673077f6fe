/*
 * Draws the day book screen over an in-memory store and checks what a worker reads and taps there.
 * `setUp` wires the two states as the app's layer does, on a fixed clock, and each test fills the
 * store, or replaces one of its methods, before calling it. Elements are found by role and
 * accessible name, so the checks cover the ARIA wiring as well as the texts. What loads after the
 * days needs a further wait: a `find` query or `settle`.
 */
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { BusinessDay } from "../../logic/day-book/business-day.ts";
import { CashBookState } from "../../logic/day-book/cash-book-state.ts";
import { DayBookScreenState } from "../../logic/day-book/day-book-state.ts";
import type { DayBookStore } from "../../logic/day-book/day-book-store.ts";
import { dayTitle } from "../../logic/day-book/day-book-texts.ts";
import { makeDayClose } from "../../logic/day-book/day-close.ts";
import {
  barPhone,
  closedVisit,
  counterPhone,
  HOUR,
  settlementOf,
} from "../../logic/testing/day-book-fixtures.ts";
import { localTime } from "../../logic/testing/fakes.ts";
import { MemoryDayBook } from "../../logic/testing/memory-day-book.ts";
import { DayBookScreen } from "./day-book-screen.tsx";

/**
 * 21:00 lies well inside a business day, which runs from 06:00 to 06:00: visits a few hours
 * earlier still count for `TODAY`, and those 24 or 26 hours earlier (21:00 and 19:00 on the 19th)
 * for `YESTERDAY`.
 */
const EVENING = localTime(2026, 12, 20, 21, 0);
const TODAY: BusinessDay = "2026-12-20";
const YESTERDAY: BusinessDay = "2026-12-19";

/** The screen as its layer makes it: the state loads from its first drawing on. */
function setUp(
  store: MemoryDayBook,
  openDayBook: () => Promise<DayBookStore> = async () => store,
  thisPhoneId = barPhone.phoneId,
) {
  const state = new DayBookScreenState({
    openDayBook,
    files: { canShare: () => false, download: () => {}, share: async () => false },
    home: { games: [], items: [], saveSettings: async () => {}, _loadSettings: async () => {} },
    confirmCatalogue: async () => false,
    // Both states get the same fixed time, so that "today" and "1 day ago" come out alike whenever
    // the tests run.
    now: () => EVENING,
  });
  const cashBook = new CashBookState({
    openDayBook,
    now: () => EVENING,
    phone: () => counterPhone,
  });
  // Started before the drawing and not awaited, so the first drawing shows the loading state,
  // which the first test relies on.
  const loaded = state.load();
  // As the layer does: what is owed once the days are read.
  void loaded.then(() => cashBook.load());
  render(
    <DayBookScreen
      state={state}
      route={{ isShown: () => true, close: () => {} }}
      hall={undefined}
      takings={null}
      showBill={async () => {}}
      thisPhoneId={thisPhoneId}
      cashBook={{ state: cashBook, modals: { show: async () => undefined, dismissAll: () => {} } }}
    />,
  );
  // Covers the days only. What is owed starts loading after this promise resolves, so a test that
  // reads it must wait again.
  return loaded;
}

/**
 * The `^` matters once a day is open: its export button is named "Export CSV of" and the same
 * title, which an unanchored pattern would match too.
 */
const dayToggle = (day: BusinessDay) =>
  screen.findByRole("button", { name: new RegExp(`^${dayTitle(day)}`) });
/**
 * Call it only while the toggle is open: a closed one has no `aria-controls`, and the result is
 * then null in spite of the cast.
 */
const panelOf = (toggle: HTMLElement) =>
  document.getElementById(toggle.getAttribute("aria-controls") ?? "") as HTMLElement;
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the day book screen", () => {
  it("while it reads, says so with its actions off; the days come before the storage line", async () => {
    const store = new MemoryDayBook();
    store.visits = [closedVisit({ closedAt: EVENING, games: [60] })];
    // Both answers are held back: the promises' resolvers are caught in `kept` and `opened`, so
    // the test decides when the store opens and when the browser answers. Until `persisted` is
    // called, `kept` does nothing.
    let kept: (kept: boolean) => void = () => {};
    store.persisted = () => new Promise((resolve) => (kept = resolve));
    let opened: (store: DayBookStore) => void = () => {};
    const loaded = setUp(store, () => new Promise((resolve) => (opened = resolve)));

    expect(screen.getByText("Reading the day book…")).toBeTruthy();
    expect(screen.getByRole("main").getAttribute("aria-busy")).toBe("true");
    const backUp = screen.getByRole("button", { name: "Back up" }) as HTMLButtonElement;
    expect(backUp.disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Restore" }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    opened(store);
    await loaded;
    await dayToggle(TODAY);
    expect(screen.getByRole("main").hasAttribute("aria-busy")).toBe(false);
    expect(backUp.disabled).toBe(false);
    // The days are ready, yet the storage answer is still pending: no line may claim anything
    // about it before it is in.
    expect(screen.queryByText(/^This browser/)).toBeNull();

    kept(true);
    await screen.findByText("This browser keeps the day book: it will not clear it to free space.");
  });

  it("opens the newest day from memory in the tap's drawing; an older day says it is reading", async () => {
    const store = new MemoryDayBook();
    store.visits = [
      closedVisit({ closedAt: EVENING - 24 * HOUR, games: ["won"], purchases: [["Tea", 20]] }),
      closedVisit({ closedAt: EVENING, games: [60] }),
    ];
    await setUp(store);
    const today = await dayToggle(TODAY);
    // The newest day's visits are read as soon as the days are shown.
    await settle();

    // Nothing is awaited between this tap and the checks, so the visit must be there in the tap's
    // own drawing, with no loading text in between.
    fireEvent.click(today);
    expect(today.getAttribute("aria-expanded")).toBe("true");
    expect(within(panelOf(today)).getByRole("button", { name: /^09:00 PM/ })).toBeTruthy();
    expect(screen.queryByText("Reading the visits…")).toBeNull();

    const yesterday = await dayToggle(YESTERDAY);
    fireEvent.click(yesterday);
    expect(within(panelOf(yesterday)).getByText("Reading the visits…")).toBeTruthy();
    // Both days are open now and both have a visit at 09:00 PM; looking within yesterday's panel
    // keeps today's row from satisfying this.
    await within(panelOf(yesterday)).findByRole("button", { name: /^09:00 PM/ });

    fireEvent.click(today);
    expect(today.getAttribute("aria-expanded")).toBe("false");
    expect(today.hasAttribute("aria-controls")).toBe(false);
  });

  it("says so when a day's visits cannot be read", async () => {
    const store = new MemoryDayBook();
    store.visits = [closedVisit({ closedAt: EVENING, games: [60] })];
    // Only the reading of one day's visits fails. The day's card is still listed, so there is a
    // toggle to tap and the failure shows inside its panel.
    store.visitsOfDay = async () => {
      throw new Error("IndexedDB is gone");
    };
    await setUp(store);
    fireEvent.click(await dayToggle(TODAY));
    await screen.findByText("The visits of this day could not be read.");
  });

  // The counter's phone has no name: on itself it is "This phone", on the bar's an unnamed one.
  it.each([
    [barPhone.phoneId, "Unnamed phone (k3v9) · 1 visit₹60"],
    [counterPhone.phoneId, "This phone · 1 visit₹60"],
  ])(
    "shows a day's takings per phone once a second phone closed visits that day (on %s)",
    async (thisPhoneId, counterLine) => {
      const store = new MemoryDayBook();
      store.visits = [
        closedVisit({ closedAt: EVENING - HOUR, games: [60], phone: counterPhone }),
        closedVisit({ closedAt: EVENING, purchases: [["Drink", 40]], phone: barPhone }),
      ];
      await setUp(store, async () => store, thisPhoneId);
      const phones = await screen.findByRole("list", {
        name: `Takings per phone on ${dayTitle(TODAY)}`,
      });
      // A row's name and sum are separate spans, so `textContent` joins them without a space.
      // `arrayContaining` leaves the order of the phones open.
      expect(
        within(phones)
          .getAllByRole("listitem")
          .map((phone) => phone.textContent),
      ).toEqual(expect.arrayContaining(["Bar · 1 visit₹40", counterLine]));
    },
  );

  // The expected order is neither that of the visits nor of the sums nor of plain text, where
  // "Table 10" would precede "Table 2": numbers count as numbers, and visits without a table come
  // last.
  it.each([
    ["no visit names its table", [undefined, undefined], null],
    [
      "the visits name their tables",
      ["Table 10", "Table 2", undefined],
      ["Table 2 · 1 visit₹40", "Table 10 · 1 visit₹60", "No table · 1 visit₹30"],
    ],
  ])("shows a day's takings per table where %s", async (_case, tables, expected) => {
    const store = new MemoryDayBook();
    const prices: Record<string, number> = { "Table 10": 60, "Table 2": 40 };
    // The visits lie at 21:00, 20:00 and 19:00, all on `TODAY`, and each has a price of its own,
    // so a sum put beside the wrong table shows.
    store.visits = tables.map((table, index) =>
      closedVisit({
        closedAt: EVENING - index * HOUR,
        purchases: [["Frame", table === undefined ? 30 : (prices[table] ?? 0)]],
        ...(table === undefined ? {} : { table }),
      }),
    );
    await setUp(store);
    // Without this wait the case that expects no list would pass simply because no day was drawn
    // yet.
    await dayToggle(TODAY);
    const list = screen.queryByRole("list", { name: `Takings per table on ${dayTitle(TODAY)}` });
    const rows =
      list &&
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent);
    expect(rows).toEqual(expected);
  });

  it("Owed: the total at the top, opened to each unpaid bill; a day's card says how it closed", async () => {
    const store = new MemoryDayBook();
    const later = (closedAt: number, name: string, price: number) =>
      closedVisit({
        closedAt,
        purchases: [["Drink", price]],
        payment: { method: "later", name },
      });
    const paid = later(EVENING - 24 * HOUR, "Anil", 30);
    // Ravi's 40 and Anil's 30 fall on yesterday, Meena's 50 on today. Anil's is settled below,
    // which leaves two bills and 40 + 50 = ₹90 owed.
    store.visits = [later(EVENING - 26 * HOUR, "Ravi", 40), paid, later(EVENING, "Meena", 50)];
    // The closing is made today at 20:00 for yesterday, an hour before Anil settles, so its
    // `owedTotal` still has 40 + 30 = 70. Counted 20.5 against 30 expected gives -9.5, shown as
    // "₹9.50 short".
    store.records = [
      settlementOf(paid, EVENING),
      makeDayClose(
        {
          day: YESTERDAY,
          expectedCash: 30,
          countedCash: 20.5,
          difference: -9.5,
          upiTotal: 0,
          owedTotal: 70,
        },
        EVENING - HOUR,
        counterPhone,
      ),
    ];
    await setUp(store);
    await settle();
    const owed = await screen.findByRole("button", { name: /^Debts 2 bills/ });
    expect(owed.textContent).toContain("₹90");
    fireEvent.click(owed);
    const rows = within(panelOf(owed)).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      `Ravi${dayTitle(YESTERDAY)} · 1 day ago₹40Settle`,
      `Meena${dayTitle(TODAY)} · today₹50Settle`,
    ]);
    // The debts' rows are list items as well, so the day cards are picked out by class. They come
    // newest first: today, still open, then yesterday.
    const cards = screen.getAllByRole("listitem").filter((item) => item.matches(".day-card"));
    expect(cards.map((card) => card.querySelector(".day-close-line")?.textContent)).toEqual([
      "not closed",
      "Closed 08:00 PM · counted ₹20.50 · ₹9.50 short",
    ]);
  });
});
