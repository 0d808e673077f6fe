// A long visit's bill opens with its first screenful and draws the rest right after its first
// paint; once drawn it lists everything, in ledger order.

import { expect, test } from "./fixtures.ts";
import { answerDialog, chip, openDialog, openHome, playGame, totalButton } from "./home-page.ts";

test("a bill longer than the dialog: a first screenful, then every game and purchase", async ({
  page,
}) => {
  await openHome(page);
  for (let game = 1; game <= 15; game += 1) {
    await playGame(page, game % 2 === 0 ? "Race" : "Snooker", 60 * game, game % 3 ? "Lost" : "Won");
  }
  for (let purchase = 0; purchase < 30; purchase += 1) {
    await chip(page, purchase % 2 === 0 ? "Drink" : "Chips").tap();
  }

  await totalButton(page).tap();
  const bill = openDialog(page);
  // The clock stands still, so the bill stays as first painted: twelve games, no time chips.
  await expect(bill.locator(".bill-line")).toHaveCount(12 + 2);
  await expect(bill.locator(".time-chip")).toHaveCount(0);
  await expect(bill.locator('[aria-busy="true"]')).toHaveCount(2);

  await page.clock.runFor(100);
  await expect(bill.locator('[aria-busy="true"]')).toHaveCount(0);
  const games = bill.locator(".bill-part").first().locator(".bill-line");
  await expect(games).toHaveCount(15);
  await expect(games.first()).toHaveText("Snooker (Lost, ₹4)");
  await expect(games.last()).toHaveText("Snooker (Won)");
  await expect(bill.locator(".bill-part").last().locator(".bill-line")).toHaveText([
    "15 Drinks: ₹600",
    "15 Chipss: ₹750",
  ]);
  await expect(bill.locator(".time-chip")).toHaveCount(30);
  await answerDialog(page, "OK");
});
