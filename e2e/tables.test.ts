import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  dashboard,
  dashboardOf,
  endButton,
  gameCard,
  notice,
  openHome,
  playGame,
  resetButton,
} from "./home-page.ts";
import { seedTables, showTable, tableTab, waitForTables } from "./tables-page.ts";

test.describe("three tables on one phone", () => {
  test.beforeEach(async ({ page }) => {
    await seedTables(page, 3);
    await openHome(page);
    await waitForTables(page);
  });

  test("a game on Table 1 runs on while Table 2 buys and plays, each bill its own", async ({
    page,
  }) => {
    await gameCard(page, "Snooker").tap();
    await page.clock.runFor(60_000);
    await showTable(page, "Table 2");
    await chip(page, "Drink").tap();
    await expect(notice(page)).toHaveText("Table 2 · Drink added: ₹40.0");
    await playGame(page, "Race", 600, "Lost");
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 1, "103"));
    await expect(tableTab(page, "Table 1")).toContainText("Snooker 11:");
    await expect(tableTab(page, "Table 2")).toContainText("To settle");
    await expect(tableTab(page, "Table 2")).toContainText("₹103");
    await expect(tableTab(page, "Table 3")).toContainText("Idle");

    await showTable(page, "Table 1");
    await expect(page.getByText(/^Elapsed: /)).toHaveText("Elapsed: 11:00");
    await endButton(page).tap();
    await answerDialog(page, "Lost");
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "44"));
  });

  test("a relaunch takes up all three visits; a reset closes the shown one alone", async ({
    page,
  }) => {
    await gameCard(page, "Snooker").tap();
    await showTable(page, "Table 2");
    await chip(page, "Chips").tap();
    await showTable(page, "Table 3");
    await chip(page, "Drink").tap();
    await chip(page, "Drink").tap();
    await page.reload();
    await page.clock.runFor(120_000);
    await waitForTables(page);
    await expect(tableTab(page, "Table 1")).toContainText("Snooker 02:");
    await expect(tableTab(page, "Table 2")).toContainText("₹50");
    await expect(tableTab(page, "Table 3")).toContainText("₹80");

    await showTable(page, "Table 2");
    await resetButton(page).tap();
    await answerDialog(page, "Reset");
    await expect(notice(page)).toHaveText("Table 2 · Ready for your next visit!");
    await expect(tableTab(page, "Table 2")).toContainText("Idle");
    await expect(tableTab(page, "Table 3")).toContainText("₹80");
    await expect(tableTab(page, "Table 1")).toContainText("Snooker");
  });
});
