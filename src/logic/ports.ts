// What the home state needs from the outside world. The browser adapters live in
// src/platform; tests hand in fakes.

import type { ClosedLedger } from "./day-book/closed-visit.ts";
import type { LocalTime, PurchaseItem } from "./models.ts";

export interface Clock {
  /** The current local time, in whole microseconds since the epoch. */
  now(): LocalTime;
}

export interface PeriodicTimer {
  /** Stops the timer; its callback never runs again. Cancelling twice does nothing. */
  cancel(): void;
}

/** Starts a timer whose callback runs once per period, the first time one period after the start. */
export type PeriodicTimerFactory = (periodMicros: number, callback: () => void) => PeriodicTimer;

/** What the store gives for a key whose value is there but is not a list of texts. */
export const DAMAGED_LIST: unique symbol = Symbol("damaged list");

/** A stored list; null when the key has never been written. */
export type StoredList = readonly string[] | null | typeof DAMAGED_LIST;

/** A key-value store of text lists that survives a restart. Any call may throw. */
export interface PreferenceStore {
  /**
   * The list stored under `key`: null when the key has never been written, `DAMAGED_LIST`
   * when its value cannot be read as a list of texts. Throws when the store itself fails.
   */
  getStringList(key: string): StoredList;
  /** Replaces the list under `key`; resolves once a later read, also after a restart, sees it. */
  setStringList(key: string, values: readonly string[]): Promise<boolean>;
}

export type ObtainPreferenceStore = () => Promise<PreferenceStore>;

/** The questions and notices that the screens put up for the ledger. */
export interface Prompts {
  /** "Won or Lost?": true for Won, false for Lost, undefined when dismissed. */
  askWonOrLost(gameName: string): Promise<boolean | undefined>;
  /** "Reset All?": true for Reset, false for Cancel, undefined when dismissed. */
  confirmReset(): Promise<boolean | undefined>;
  notifyPurchase(item: PurchaseItem): void;
  notifyReset(): void;
  /** The warning that the device could not keep the visit: it lives in memory alone. */
  notifyVisitNotKept(): void;
  /** The device keeps the visit again: the warning no longer holds. */
  notifyVisitKeptAgain(): void;
}

/**
 * Where the open visit is kept on the device, so every launch takes it up again.
 * Either call may throw; the visit then goes on in memory.
 */
export interface VisitStore {
  /** The text last written, or null when none has been written; at once, for the first frame. */
  read(): string | null;
  /** Throws only when no copy of the visit can be kept. */
  write(text: string): void;
}

/** Where a visit goes when a confirmed "Reset All" closes it, before the ledger is cleared. */
export interface VisitCloser {
  /** Keeps the closed visit durably before it returns; never throws. */
  closeVisit(ledger: ClosedLedger, closedAt: LocalTime): void;
}

/** Where the hall's payment details are kept, as one text that survives a restart. Either call may throw. */
export interface PaymentDetailsStore {
  /** The text last written, or null when nothing was ever written. */
  read(): string | null;
  write(text: string): void;
}
