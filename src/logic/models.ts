// The four records of the app. All are immutable values: every field is set once, when the
// record is made, and the instance is frozen so no screen can change a ledger entry by accident.

/** A local wall-clock instant, in whole microseconds since the Unix epoch. */
export type LocalTime = number;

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
