// The payments' index: the visits marked "Pay later", the settlement that counts for each
// debt and the closing that counts for each day, kept in a local document of the day book's
// database (never replicated) and brought up to date from the changes feed since the sequence
// it last saw, as the day list's summary is. "Owed" and "Close the day" read it instead of
// every visit: years of visits are read once, at the first count.

import type { Database, PouchDocument } from "pouchdb-browser";
import { readDayBookDocument } from "../../logic/day-book/day-book-document.ts";
import { DAY_CLOSE_KIND, type DayClose } from "../../logic/day-book/day-close.ts";
import {
  addToPaymentMaps,
  emptyPaymentMaps,
  type LaterVisit,
  type PaymentBook,
  type PaymentBookMaps,
  paymentBookOf,
  type SettlementEntry,
} from "../../logic/day-book/payment-book.ts";
import { RECORD_FORMAT } from "../../logic/day-book/record-members.ts";
import {
  type Entries,
  listOf,
  memberOf,
  moneyOf,
  Refusal,
  readOr,
  textOf,
  timeOf,
} from "../../logic/read-result.ts";
import { readChangesSince } from "./changes-since.ts";

export const PAYMENT_INDEX_ID = "_local/payments";
const INDEX_FORMAT = 1;
/** Documents counted in, beyond which the index is saved before it is given. */
const WORTH_SAVING_AT_ONCE = 1000;

interface IndexState {
  since: number | string;
  readonly maps: PaymentBookMaps;
}

// Kept compact, by position: thousands of debts and settlements are read at each "Owed".
type StoredLater = [
  visitId: string,
  closedAt: number,
  name: string,
  amount: number,
  phone?: string,
];
type StoredSettlement = [
  id: string,
  visitId: string,
  settledAt: number,
  method: string,
  amount: number,
];
type StoredClosing = [
  id: string,
  day: string,
  closedAt: number,
  expectedCash: number,
  countedCash: number,
  difference: number,
  upiTotal: number,
  owedTotal: number,
  phoneId: string,
  phoneName?: string,
];

const WHAT = "the payments' index";

function storedLater(visit: LaterVisit): StoredLater {
  const stored: StoredLater = [visit.visitId, visit.closedAt, visit.name, visit.amount];
  if (visit.phone !== undefined) stored.push(visit.phone);
  return stored;
}

function storedSettlement(entry: SettlementEntry): StoredSettlement {
  return [entry._id, entry.visitId, entry.settledAt, entry.method, entry.amount];
}

function storedClosing(close: DayClose): StoredClosing {
  const stored: StoredClosing = [
    close._id,
    close.day,
    close.closedAt,
    close.expectedCash,
    close.countedCash,
    close.difference,
    close.upiTotal,
    close.owedTotal,
    close.phoneId,
  ];
  if (close.phoneName !== undefined) stored.push(close.phoneName);
  return stored;
}

/** Each entry of a stored list, read by `read`. */
function entriesOf<T>(doc: PouchDocument, name: string, read: (entry: Entries) => T): T[] {
  const list = listOf(doc, name, WHAT);
  return list.map((_, index) => read(listOf(list, String(index), WHAT)));
}

function laterFrom(entry: Entries): LaterVisit {
  return {
    visitId: textOf(entry, "0", WHAT),
    closedAt: timeOf(entry, "1", WHAT),
    name: textOf(entry, "2", WHAT),
    amount: moneyOf(entry, "3", WHAT),
    ...(entry[4] === undefined ? {} : { phone: textOf(entry, "4", WHAT) }),
  };
}

function settlementEntryFrom(entry: Entries): SettlementEntry {
  const method = textOf(entry, "3", WHAT);
  if (method !== "cash" && method !== "upi") throw new Refusal(`${WHAT} is damaged`);
  return {
    _id: textOf(entry, "0", WHAT),
    visitId: textOf(entry, "1", WHAT),
    settledAt: timeOf(entry, "2", WHAT),
    method,
    amount: moneyOf(entry, "4", WHAT),
  };
}

function closingFrom(entry: Entries): DayClose {
  return {
    _id: textOf(entry, "0", WHAT),
    type: DAY_CLOSE_KIND,
    format: RECORD_FORMAT,
    day: textOf(entry, "1", WHAT),
    phoneId: textOf(entry, "8", WHAT),
    ...(entry[9] === undefined ? {} : { phoneName: textOf(entry, "9", WHAT) }),
    closedAt: timeOf(entry, "2", WHAT),
    expectedCash: moneyOf(entry, "3", WHAT),
    countedCash: moneyOf(entry, "4", WHAT),
    difference: moneyOf(entry, "5", WHAT),
    upiTotal: moneyOf(entry, "6", WHAT),
    owedTotal: moneyOf(entry, "7", WHAT),
  };
}

/** The index kept, or undefined when it is not one of this format: it is then counted afresh. */
function stateFrom(doc: PouchDocument): IndexState | undefined {
  return readOr(() => {
    if (memberOf(doc, "format", WHAT) !== INDEX_FORMAT) throw new Refusal(`${WHAT} is old`);
    const since = memberOf(doc, "since", WHAT);
    if (typeof since !== "number" && typeof since !== "string") {
      throw new Refusal(`"since" of ${WHAT} is not a sequence`);
    }
    const maps = emptyPaymentMaps();
    for (const later of entriesOf(doc, "later", laterFrom)) maps.later.set(later.visitId, later);
    for (const entry of entriesOf(doc, "settled", settlementEntryFrom)) {
      maps.settled.set(entry.visitId, entry);
    }
    for (const close of entriesOf(doc, "closings", closingFrom))
      maps.closings.set(close.day, close);
    return { since, maps };
  }, undefined);
}

/** Whether a change can touch the index: a visit not marked "Pay later" is passed over unread. */
function mayCount(doc: PouchDocument | undefined): doc is PouchDocument {
  if (doc?.type !== "visit") return doc !== undefined;
  return (doc.payment as { method?: unknown } | undefined)?.method === "later";
}

export class PaymentIndex {
  readonly #db: Database;
  #state: IndexState | undefined;
  #rev: string | undefined;
  /** One update at a time: each waits for the one before. */
  #updating: Promise<PaymentBook> | undefined;
  #saving: Promise<void> = Promise.resolve();

  constructor(db: Database) {
    this.#db = db;
  }

  /** The payment book with every document in the database now. */
  book(): Promise<PaymentBook> {
    const previous = this.#updating ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.#update());
    this.#updating = next;
    return next;
  }

  async #update(): Promise<PaymentBook> {
    const state = this.#state ?? (await this.#readStored());
    this.#state = state;
    const seenSince = state.since;
    let read = await this.#catchUp(state);
    if (read === "recount") {
      state.maps.later.clear();
      state.maps.settled.clear();
      state.maps.closings.clear();
      state.since = 0;
      read = (await this.#catchUp(state)) as { since: number | string; counted: number };
    }
    state.since = read.since;
    if (state.since !== seenSince) {
      // A long count is saved before it is given, so that closing the app then keeps it.
      const saving = this.#saveAfter(state);
      if (read.counted > WORTH_SAVING_AT_ONCE) await saving;
    }
    return paymentBookOf(state.maps);
  }

  /**
   * Takes in every change since the state's sequence. Taking a document twice changes nothing
   * (the earliest or the latest of each wins), so a count cut short by a failure is harmless.
   */
  #catchUp(state: IndexState) {
    return readChangesSince(this.#db, state.since, (change) => {
      if (change.deleted || !mayCount(change.doc)) return;
      const doc = readDayBookDocument(change.doc);
      if (doc.ok) addToPaymentMaps(state.maps, doc.value);
    });
  }

  async #readStored(): Promise<IndexState> {
    try {
      const doc = await this.#db.get(PAYMENT_INDEX_ID);
      this.#rev = doc._rev;
      const state = stateFrom(doc);
      if (state) return state;
    } catch {
      // None yet: every document is counted afresh.
    }
    return { since: 0, maps: emptyPaymentMaps() };
  }

  /** Saves the state after the saving under way. */
  #saveAfter(state: IndexState): Promise<void> {
    const previous = this.#saving;
    const saving = previous.then(() => this.#save(state));
    this.#saving = saving;
    return saving;
  }

  async #save(state: IndexState): Promise<void> {
    const { maps } = state;
    const doc = {
      _id: PAYMENT_INDEX_ID,
      ...(this.#rev === undefined ? {} : { _rev: this.#rev }),
      format: INDEX_FORMAT,
      since: state.since,
      later: [...maps.later.values()].map(storedLater),
      settled: [...maps.settled.values()].map(storedSettlement),
      closings: [...maps.closings.values()].map(storedClosing),
    };
    try {
      this.#rev = (await this.#db.put(doc)).rev;
    } catch {
      // Another window saved meanwhile, or the write failed: the next update saves again.
      this.#rev = await this.#db.get(PAYMENT_INDEX_ID).then(
        (stored) => stored._rev,
        () => undefined,
      );
    }
  }
}
