/*
 * Plays a relaunch that finds a "Won or Lost?" question open at two tables, and checks that they
 * are asked one after the other with the right table shown. Each test launches twice over one
 * clock and one map of visit stores: the first launch leaves both questions unanswered, the second
 * must bring them back. The launch() helper keeps the app's order, with the first state loaded
 * before the line of questions exists. Between steps the tests await settled() so that the chained
 * promises can move on to the next question.
 */
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState, type HomeStatePorts } from "../home-state.ts";
import { Game } from "../models.ts";
import { chargeForLostGame, MICROS_PER_SECOND } from "../money.ts";
import type { Prompts } from "../ports.ts";
import { FakeClock, FakePreferenceStore, ScriptedPrompts } from "../testing/fakes.ts";
import { fakePorts, MemoryVisitStore } from "../testing/visit-fakes.ts";
import { HallTables } from "./hall-tables.ts";
import { HomeTables } from "./home-tables.ts";
import { questionTurns } from "./question-turns.ts";
import { TABLES_KEY } from "./table-keys.ts";

const MINUTE = 60 * MICROS_PER_SECOND;
const snooker = new Game("Snooker", 300);
/**
 * A real zero-delay timer, not the FakeClock: it fires after the promise callbacks already
 * waiting, so a whole chain of them has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/** The app's dialogs: one at a time, a question asked while one shows answered with nothing. */
class OneDialog extends ScriptedPrompts {
  #showing = false;
  override async askWonOrLost(gameName: string): Promise<boolean | undefined> {
    // Turned away without reaching the scripted dialog, so the question is not recorded as asked.
    // This is what two tables asking at once would run into.
    if (this.#showing) return undefined;
    this.#showing = true;
    try {
      return await super.askWonOrLost(gameName);
    } finally {
      // Cleared on a rejection too, or each later question would be turned away.
      this.#showing = false;
    }
  }
}

/**
 * A launch of a phone with Table 1 and Table 2 on `clock`, over `visits`, as the app runs it:
 * the first table's state made and its first load run, then the tables' code (the line of
 * questions, the other table taken up) at `codeComes`.
 */
async function launch(
  clock: FakeClock,
  visits: Map<string, MemoryVisitStore>,
  dialogs: ScriptedPrompts,
  codeComes: (dialogs: ScriptedPrompts) => Promise<unknown> = settled,
) {
  const store = new FakePreferenceStore();
  await store.setStringList(TABLES_KEY, ["1\tTable 1", "2\tTable 2"]);
  // The ports are returned writable because the first table's prompts are replaced after its state
  // is built.
  const portsOf = (
    id: string,
  ): { -readonly [Port in keyof HomeStatePorts]: HomeStatePorts[Port] } => {
    const visitStore = visits.get(id) ?? new MemoryVisitStore();
    visits.set(id, visitStore);
    return {
      ...fakePorts(clock, { visitStore, prompts: dialogs }),
      obtainStore: store.obtain,
    };
  };
  const firstPorts = portsOf("1");
  const first = new FeltwiseHomeState(firstPorts);
  // The first table's open question is put up here, straight to the dialogs, before there is any
  // line to wait in.
  await first.initState();
  await codeComes(dialogs);
  const tables = new HomeTables(first);
  // Must come after codeComes: questionTurns looks once, on this call, whether the first table is
  // asking, and starts the line behind that question if so.
  const inTurn = questionTurns(tables);
  // Takes a function and not the state, because makeHome below needs the prompts while its own
  // `home` is still being built.
  const promptsOf = (home: () => FeltwiseHomeState): Prompts => ({
    askWonOrLost: inTurn(home, (name) => dialogs.askWonOrLost(name)),
    confirmReset: () => dialogs.confirmReset(),
    notifyPurchase: (item) => dialogs.notifyPurchase(item),
    notifyReset: () => dialogs.notifyReset(),
    notifyVisitNotKept: () => dialogs.notifyVisitNotKept(),
    notifyVisitKeptAgain: () => dialogs.notifyVisitKeptAgain(),
  });
  firstPorts.prompts = promptsOf(() => first);
  const hall = new HallTables({
    tables,
    first,
    obtainStore: store.obtain,
    makeHome: (id) => {
      const home: FeltwiseHomeState = new FeltwiseHomeState({
        ...portsOf(id),
        prompts: promptsOf(() => home),
      });
      return home;
    },
  });
  // Makes Table 2's state and starts its load, whose open question then joins the line.
  await hall.start();
  const [one, two] = tables.tables.map(({ home }) => home);
  if (!one || !two) throw new Error("two tables expected");
  return { tables, one, two };
}

describe("the tables' questions at a relaunch", () => {
  it.each([
    ["while the launch's question shows", settled],
    [
      "once the launch's question is answered",
      (dialogs: ScriptedPrompts) => {
        // Answered before the tables' code comes, so the first table asks nothing by then and the
        // line starts free.
        dialogs.answerWonOrLost(false);
        return settled();
      },
    ],
  ])(
    "asks every table's open question in turn, its table shown, each charged to its End tap: code come %s",
    async (_, codeComes) => {
      const clock = new FakeClock();
      const visits = new Map<string, MemoryVisitStore>();
      const before = await launch(clock, visits, new ScriptedPrompts());
      before.one._startSession(snooker);
      before.two._startSession(snooker);
      clock.advance(10 * MINUTE);
      // Left unawaited, as no answer will come. The taps fall 10 and 15 minutes into the games,
      // and those are the times to be charged.
      void before.one._endSession();
      clock.advance(5 * MINUTE);
      void before.two._endSession();
      // Killed with both questions open; relaunched half an hour later.
      clock.advance(30 * MINUTE);

      const dialogs = new OneDialog();
      const { tables, one, two } = await launch(clock, visits, dialogs, codeComes);
      await settled();
      // True just in the case where the launch's question still shows. In the other it was
      // answered during launch(), and Table 2 is already having its turn.
      if (one.currentSession) {
        expect(tables.shown).toBe(one);
        dialogs.answerWonOrLost(false);
        await settled();
      }
      expect(tables.shown).toBe(two);
      expect(two.asking).toBe(true);
      // One more minute with the question open, on top of the half hour, must not add to Table 2's
      // 15.
      clock.advance(MINUTE);
      dialogs.answerWonOrLost(false);
      await settled();

      // Two entries mean that both questions really were shown, since OneDialog records none that
      // it turns away.
      expect(dialogs.wonOrLostAsked).toEqual(["Snooker", "Snooker"]);
      expect([one, two].map((home) => home.currentSession)).toEqual([null, null]);
      expect([one, two].map((home) => home.sessions.map((game) => game.amount))).toEqual([
        [chargeForLostGame(10 * 60, 300)],
        [chargeForLostGame(15 * 60, 300)],
      ]);
      expect(clock.runningTimers).toBe(0);
    },
  );

  it("asks the next table once one is dismissed, the dismissed game timing on", async () => {
    const clock = new FakeClock();
    const visits = new Map<string, MemoryVisitStore>();
    const before = await launch(clock, visits, new ScriptedPrompts());
    before.one._startSession(snooker);
    before.two._startSession(snooker);
    void before.one._endSession();
    void before.two._endSession();

    const dialogs = new OneDialog();
    const { tables, one, two } = await launch(clock, visits, dialogs);
    // Dismissed without an answer: the question closes, which frees the line for Table 2, but the
    // game goes on.
    dialogs.answerWonOrLost(undefined);
    await settled();
    expect(one.currentSession?.gameName).toBe("Snooker");
    expect(tables.shown).toBe(two);
    dialogs.answerWonOrLost(true);
    await settled();
    expect(two.sessions.map((game) => game.won)).toEqual([true]);
    // The one timer left belongs to Table 1's dismissed game; Table 2's ended with its answer.
    expect(clock.runningTimers).toBe(1);
  });
});
