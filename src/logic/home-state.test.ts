import { describe, expect, it } from "vitest";
import { sessionTimesLine } from "./bill-lines.ts";
import { defaultGames, defaultItems, Game, PurchaseItem } from "./models.ts";
import { type HomeStateHarness, homeStateHarness } from "./testing/fakes.ts";

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const snooker = new Game("Snooker", 240.0);
const drink = new PurchaseItem("Drink", 40.0);

/** Starts `game`, lets `micros` pass, presses End and gives `answer`; returns the new record. */
async function playGame(
  h: HomeStateHarness,
  game: Game,
  micros: number,
  answer: boolean | undefined,
) {
  h.state._startSession(game);
  h.clock.advance(micros);
  const ending = h.state._endSession();
  h.prompts.answerWonOrLost(answer);
  await ending;
  return h.state.sessions.at(-1);
}

describe("a new home state", () => {
  it("has the default catalogue and an empty ledger", () => {
    const { state, prompts } = homeStateHarness();
    expect(state.games.map((game) => [game.name, game.pricePerHour])).toEqual([
      ["Snooker", 240],
      ["Race", 380],
    ]);
    expect(state.items.map((item) => [item.name, item.price])).toEqual([
      ["Drink", 40],
      ["Chips", 50],
    ]);
    expect(state.currentSession).toBeNull();
    expect(state.sessions).toEqual([]);
    expect(state.purchases).toEqual([]);
    expect(state.ticker).toBeNull();
    expect(state.elapsedSeconds).toBe(0);
    expect(prompts.openQuestions).toBe(0);
  });
});

describe("charging a lost game", () => {
  it.each([
    { played: 59 * SECOND, rate: 240, amount: 3.93 },
    { played: 1 * SECOND, rate: 240, amount: 0.07 },
    { played: 30 * MINUTE, rate: 240, amount: 120 },
    { played: 45 * SECOND, rate: 380, amount: 4.75 },
    // 0.52499999999999991 before rounding: the exact binary value is below the half.
    { played: 42 * SECOND, rate: 45, amount: 0.52 },
    // Exactly 0.125 before rounding: the half goes away from zero.
    { played: 3 * SECOND, rate: 150, amount: 0.13 },
    // Prints as 0.075 but holds 0.07499999999999999722: scaling by 100 first would give 0.08.
    { played: 6 * SECOND, rate: 45, amount: 0.07 },
    { played: 1.9 * SECOND, rate: 240, amount: 0.07 },
    { played: 0.9 * SECOND, rate: 240, amount: 0 },
    // A negative price never pays out, whatever the time played.
    { played: 60 * SECOND, rate: -240, amount: 0 },
    { played: 0, rate: -240, amount: 0 },
  ])("$played µs at $rate per hour costs $amount", async ({ played, rate, amount }) => {
    const h = homeStateHarness();
    const start = h.clock.now();
    const session = await playGame(h, new Game("Pool", rate), played, false);
    expect(session).toMatchObject({
      gameName: "Pool",
      startTime: start,
      endTime: start + played,
      won: false,
      pricePerHour: rate,
      amount,
    });
    expect(h.state.currentSession).toBeNull();
  });

  it.each([59 * SECOND, 3 * 60 * MINUTE])(
    "a game won after %d µs costs nothing",
    async (played) => {
      const session = await playGame(homeStateHarness(), snooker, played, true);
      expect(session).toMatchObject({ won: true, amount: 0 });
    },
  );

  it("charges up to the moment End was pressed, not while the question is open", async () => {
    const h = homeStateHarness();
    const start = h.clock.now();
    h.state._startSession(snooker);
    h.clock.advance(59 * SECOND);
    const ending = h.state._endSession();
    h.clock.advance(2 * MINUTE);
    expect(h.state.ticker).not.toBeNull();
    expect(h.clock.runningTimers).toBe(0);
    h.prompts.answerWonOrLost(false);
    await ending;
    expect(h.state.sessions).toEqual([
      expect.objectContaining({ endTime: start + 59 * SECOND, amount: 3.93 }),
    ]);
  });

  it("charges a game that was held from its first start, and records it once", async () => {
    const h = homeStateHarness();
    const start = h.clock.now();
    h.state._startSession(snooker);
    h.clock.advance(MINUTE);
    const firstEnd = h.state._endSession();
    h.prompts.answerWonOrLost(undefined);
    await firstEnd;
    expect(h.state.sessions).toEqual([]);
    expect(h.state.currentSession?.startTime).toBe(start);

    h.clock.advance(10 * MINUTE);
    const secondEnd = h.state._endSession();
    h.prompts.answerWonOrLost(false);
    await secondEnd;
    expect(h.prompts.wonOrLostAsked).toEqual(["Snooker", "Snooker"]);
    expect(h.state.sessions).toEqual([
      expect.objectContaining({ startTime: start, endTime: start + 11 * MINUTE, amount: 44 }),
    ]);
  });

  it("never pays out for a game whose clock was set back, but shows the time as it is", async () => {
    const h = homeStateHarness();
    const start = h.clock.now();
    h.state._startSession(snooker);
    h.clock.set(start - 90 * SECOND);
    h.clock.advance(SECOND);
    expect(h.state.elapsedSeconds).toBe(-89);
    expect(h.state._formatElapsed(h.state.elapsedSeconds)).toBe("-1:31");

    h.clock.advance(500_000);
    const ending = h.state._endSession();
    h.prompts.answerWonOrLost(false);
    await ending;
    const session = h.state.sessions[0];
    expect(session).toMatchObject({ endTime: start - 88.5 * SECOND, won: false, amount: 0 });
    expect(session && sessionTimesLine(session)).toMatch(/\(-1 min\)$/);
  });
});

describe("the counter", () => {
  it("shows 00:00 for the first second, then counts from the start time", () => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    h.clock.advance(SECOND - 1);
    expect(h.state._formatElapsed(h.state.elapsedSeconds)).toBe("00:00");
    expect(h.changes).toBe(1);

    h.clock.advance(1);
    expect(h.state.elapsedSeconds).toBe(1);
    h.clock.advance(64 * SECOND);
    expect(h.state._formatElapsed(h.state.elapsedSeconds)).toBe("01:05");
    expect(h.changes).toBe(1 + 65);
  });

  it("takes the count afresh from the start time, so a jump of the clock is not added up", () => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    h.clock.advance(2 * SECOND);
    h.clock.set(h.clock.now() + 10 * MINUTE);
    h.clock.advance(SECOND);
    expect(h.state.elapsedSeconds).toBe(603);
  });

  it("goes silent while the question is open and counts on from the start once dismissed", async () => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    h.clock.advance(5 * SECOND);
    const changesBeforeEnd = h.changes;

    const ending = h.state._endSession();
    // The reset of the count is not announced: the card keeps showing the last count drawn.
    expect(h.state.elapsedSeconds).toBe(0);
    h.clock.advance(3 * SECOND);
    expect(h.changes).toBe(changesBeforeEnd);

    h.prompts.answerWonOrLost(undefined);
    await ending;
    expect(h.state.elapsedSeconds).toBe(8);
    expect(h.changes).toBe(changesBeforeEnd + 1);
    expect(h.clock.runningTimers).toBe(1);
    h.clock.advance(SECOND);
    expect(h.state.elapsedSeconds).toBe(9);
  });

  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6000, "100:00"],
    [-5, "00:55"],
    [-60, "-1:00"],
    [-65, "-1:55"],
    [-600, "-10:00"],
  ])("_formatElapsed(%d) is %s", (seconds, text) => {
    expect(homeStateHarness().state._formatElapsed(seconds)).toBe(text);
  });
});

describe("what a game in hand blocks", () => {
  it.each([
    {
      condition: "timing",
      reach: async (_h: HomeStateHarness) => {},
    },
    {
      condition: "asking",
      reach: async (h: HomeStateHarness) => {
        void h.state._endSession(); // the question stays open
      },
    },
    {
      condition: "held",
      reach: async (h: HomeStateHarness) => {
        const ending = h.state._endSession();
        h.prompts.answerWonOrLost(undefined);
        await ending;
      },
    },
  ])("starting another game while $condition changes nothing", async ({ reach }) => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    h.clock.advance(5 * SECOND);
    await reach(h);
    const current = h.state.currentSession;
    const { changes } = h;
    const { ticker } = h.state;
    const timers = h.clock.runningTimers;

    h.state._startSession(new Game("Race", 380));
    expect(h.state.currentSession).toBe(current);
    expect(h.state.currentSession?.gameName).toBe("Snooker");
    expect(h.changes).toBe(changes);
    expect(h.state.ticker).toBe(ticker);
    expect(h.clock.runningTimers).toBe(timers);
  });

  it("a second End while the question is open asks nothing more and returns at once", async () => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    h.clock.advance(MINUTE);
    const first = h.state._endSession();
    h.clock.advance(MINUTE);
    await h.state._endSession();
    expect(h.prompts.wonOrLostAsked).toEqual(["Snooker"]);

    h.prompts.answerWonOrLost(false);
    await first;
    expect(h.state.sessions).toEqual([expect.objectContaining({ amount: 4 })]);
  });

  it("End without a game asks nothing and announces nothing", async () => {
    const h = homeStateHarness();
    await h.state._endSession();
    expect(h.prompts.wonOrLostAsked).toEqual([]);
    expect(h.changes).toBe(0);
  });

  it("keeps exactly one ticker running from one game to the next", async () => {
    const h = homeStateHarness();
    await playGame(h, snooker, MINUTE, true);
    expect(h.clock.runningTimers).toBe(0);
    h.state._startSession(snooker);
    expect(h.clock.runningTimers).toBe(1);
  });
});

describe("the catalogue and the ledger", () => {
  it("a price changed while a game is timed changes neither the game nor its charge", async () => {
    const h = homeStateHarness();
    h.state._startSession(snooker);
    await h.state.saveSettings([new Game("Snooker", 600), new Game("Race", 380)], defaultItems);
    h.clock.advance(30 * MINUTE);
    const ending = h.state._endSession();
    h.prompts.answerWonOrLost(false);
    await ending;
    expect(h.state.sessions[0]).toMatchObject({ pricePerHour: 240, amount: 120 });
  });

  it("a price changed after a purchase leaves the purchase as it was made", async () => {
    const h = homeStateHarness();
    h.state._addPurchase(drink);
    await h.state.saveSettings(defaultGames, [new PurchaseItem("Soda", 45)]);
    expect(h.state.purchases).toEqual([expect.objectContaining({ name: "Drink", price: 40 })]);
  });
});

describe("purchases", () => {
  it("are recorded with their time and a notice while the game goes on being timed", () => {
    const h = homeStateHarness();
    const start = h.clock.now();
    h.state._startSession(snooker);
    h.clock.advance(10 * SECOND);
    const changesBefore = h.changes;
    h.state._addPurchase(drink);

    expect(h.changes).toBe(changesBefore + 1);
    expect(h.state.purchases).toEqual([
      expect.objectContaining({ name: "Drink", price: 40, time: start + 10 * SECOND }),
    ]);
    expect(h.prompts.notices).toEqual([{ purchased: drink }]);
    h.clock.advance(2 * SECOND);
    expect(h.state.elapsedSeconds).toBe(12);
    expect(h.state.currentSession?.startTime).toBe(start);
  });
});

describe("reset", () => {
  async function visitInProgress() {
    const h = homeStateHarness();
    await playGame(h, snooker, MINUTE, false);
    h.state._addPurchase(drink);
    h.state._startSession(snooker);
    h.clock.advance(3 * SECOND);
    return h;
  }

  it("when confirmed, clears the ledger, stops the ticker and then says so", async () => {
    const h = await visitInProgress();
    const { games, items } = h.state;
    const changesBefore = h.changes;
    const resetting = h.state._resetAll();
    h.prompts.answerReset(true);
    await resetting;

    expect(h.state.sessions).toEqual([]);
    expect(h.state.purchases).toEqual([]);
    expect(h.state.currentSession).toBeNull();
    expect(h.state.elapsedSeconds).toBe(0);
    expect(h.clock.runningTimers).toBe(0);
    expect(h.state.games).toBe(games);
    expect(h.state.items).toBe(items);
    expect(h.changes).toBe(changesBefore + 1);
    expect(h.prompts.notices.at(-1)).toBe("reset");
  });

  it.each([
    ["cancelled", false],
    ["dismissed", undefined],
  ])("when %s, changes nothing and says nothing", async (_how, answer) => {
    const h = await visitInProgress();
    const before = {
      sessions: [...h.state.sessions],
      purchases: [...h.state.purchases],
      current: h.state.currentSession,
      notices: h.prompts.notices.length,
      changes: h.changes,
    };
    const resetting = h.state._resetAll();
    h.prompts.answerReset(answer);
    await resetting;

    expect(h.state.sessions).toEqual(before.sessions);
    expect(h.state.purchases).toEqual(before.purchases);
    expect(h.state.currentSession).toBe(before.current);
    expect(h.prompts.notices).toHaveLength(before.notices);
    expect(h.changes).toBe(before.changes);
    h.clock.advance(SECOND);
    expect(h.state.elapsedSeconds).toBe(4);
  });
});

describe("change announcements", () => {
  it.each([
    {
      operation: "start",
      changes: 1,
      act: (h: HomeStateHarness) => h.state._startSession(snooker),
    },
    {
      operation: "purchase",
      changes: 1,
      act: (h: HomeStateHarness) => h.state._addPurchase(drink),
    },
    // The start, one tick a second for the minute, the record.
    {
      operation: "won game",
      changes: 1 + 60 + 1,
      act: (h: HomeStateHarness) => playGame(h, snooker, MINUTE, true),
    },
    {
      operation: "lost game",
      changes: 1 + 60 + 1,
      act: (h: HomeStateHarness) => playGame(h, snooker, MINUTE, false),
    },
  ])("a $operation announces $changes changes", async ({ act, changes }) => {
    const h = homeStateHarness();
    await act(h);
    expect(h.changes).toBe(changes);
  });
});
