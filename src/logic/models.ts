// The four records of the app. All are immutable values: every field is set once, when the
// record is made, and the instance is frozen so no screen can change a ledger entry by accident.

/** A local wall-clock instant, in whole microseconds since the Unix epoch. */
export type LocalTime = number;

/** The parsed JSON object that `fromJson` reads a catalogue record from. */
export type JsonObject = { readonly [member: string]: unknown };

export class Game {
  readonly name: string;
  readonly pricePerHour: number;

  constructor(name: string, pricePerHour: number) {
    this.name = name;
    this.pricePerHour = pricePerHour;
    Object.freeze(this);
  }

  toJson(): { name: string; pricePerHour: number } {
    return { name: this.name, pricePerHour: this.pricePerHour };
  }

  static fromJson(json: JsonObject): Game {
    return new Game(stringMember(json, "name"), numberMember(json, "pricePerHour"));
  }
}

export class PurchaseItem {
  readonly name: string;
  readonly price: number;

  constructor(name: string, price: number) {
    this.name = name;
    this.price = price;
    Object.freeze(this);
  }

  toJson(): { name: string; price: number } {
    return { name: this.name, price: this.price };
  }

  static fromJson(json: JsonObject): PurchaseItem {
    return new PurchaseItem(stringMember(json, "name"), numberMember(json, "price"));
  }
}

export class Purchase {
  readonly name: string;
  readonly price: number;
  readonly time: LocalTime;

  constructor(name: string, price: number, time: LocalTime) {
    this.name = name;
    this.price = price;
    this.time = time;
    Object.freeze(this);
  }
}

export class GameSession {
  readonly gameName: string;
  readonly startTime: LocalTime;
  readonly endTime: LocalTime;
  readonly won: boolean;
  readonly pricePerHour: number;
  readonly amount: number;

  constructor(
    gameName: string,
    startTime: LocalTime,
    endTime: LocalTime,
    won: boolean,
    pricePerHour: number,
    amount: number,
  ) {
    this.gameName = gameName;
    this.startTime = startTime;
    this.endTime = endTime;
    this.won = won;
    this.pricePerHour = pricePerHour;
    this.amount = amount;
    Object.freeze(this);
  }
}

export const defaultGames: readonly Game[] = Object.freeze([
  new Game("Snooker", 240.0),
  new Game("Race", 380.0),
]);

export const defaultItems: readonly PurchaseItem[] = Object.freeze([
  new PurchaseItem("Drink", 40.0),
  new PurchaseItem("Chips", 50.0),
]);

/** Why a catalogue record could not be read from its JSON form. */
export class RecordFormatError extends Error {
  override name = "RecordFormatError";
}

function stringMember(json: JsonObject, member: string): string {
  const value = Object.hasOwn(json, member) ? json[member] : undefined;
  if (typeof value !== "string") {
    throw new RecordFormatError(`"${member}" must be a string`);
  }
  return value;
}

function numberMember(json: JsonObject, member: string): number {
  const value = Object.hasOwn(json, member) ? json[member] : undefined;
  // JSON reads a number too large for a double, such as 1e400, as infinity: no price.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RecordFormatError(`"${member}" must be a finite number`);
  }
  return value;
}
