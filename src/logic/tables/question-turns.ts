// The hall's "Won or Lost?" questions, one table's after another's. A relaunch finds one open at
// every table whose game ended unanswered, and the app shows one dialog at a time: a question
// asked while another is showing gets no answer, which would hold its game, timing on, and lose
// the time of its End tap. So each table's question waits its turn, and shows its table first,
// so that the worker sees which table he answers for.

import type { FeltwiseHomeState } from "../home-state.ts";
import type { Prompts } from "../ports.ts";
import { showTable } from "./hall-tables.ts";
import type { HomeTables } from "./home-tables.ts";

type AskWonOrLost = Prompts["askWonOrLost"];

/** `ask` for the table of `home`: its "Won or Lost?" asked in its turn, its table shown. */
export type TakeTurns = (home: () => FeltwiseHomeState, ask: AskWonOrLost) => AskWonOrLost;

/** Settles once `home` asks nothing: the next announcement of the state after its question. */
function questionClosed(home: FeltwiseHomeState): Promise<void> {
  return new Promise((resolve) => {
    const stop = home.subscribe(() => {
      if (home.asking) return;
      stop();
      resolve();
    });
  });
}

/**
 * One line of questions for all of `tables`. The first table's may be open already: the launch
 * put it up before the tables' code came, and the line starts behind it.
 */
export function questionTurns(tables: HomeTables): TakeTurns {
  const first = tables.tables[0]?.home;
  let line: Promise<unknown> = first?.asking ? questionClosed(first) : Promise.resolve();
  return (home, ask) => (gameName) => {
    const turn = line.then(() => {
      showTable(tables, home());
      return ask(gameName);
    });
    line = turn.catch(() => {});
    return turn;
  };
}
