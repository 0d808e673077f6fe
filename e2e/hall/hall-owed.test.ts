// A debt settled on one phone of a hall shows as settled on the other once they sync: the
// settlement is a document of its own, which the server takes from its phone and passes on.

import { closedVisit } from "../../src/logic/testing/day-book-fixtures.ts";
import { putInOutbox } from "../day-book-store.ts";
import { openDialog } from "../home-page.ts";
import { barAndDoor, expect, openDayBook, test } from "./hall-fixtures.ts";

const PASSWORD = "s3cret: for-table phones only";

test("a debt settled on one phone shows as settled on the other once they sync", async ({
  phone,
  database,
  hallApp,
}) => {
  test.setTimeout(90_000);
  const { hall } = hallApp;
  const [one, two] = await barAndDoor(() => phone(), hall, database, PASSWORD);

  // A bill the bar's phone closed an hour ago, marked "Pay later".
  const debt = closedVisit({
    closedAt: (Date.now() - 3_600_000) * 1000,
    purchases: [["Drink", 40]],
    phone: { phoneId: one.phoneId, phoneName: "Bar" },
    payment: { method: "later", name: "Ravi" },
  });
  await putInOutbox(one.page, [debt]);

  const owed = (page: typeof one.page) => page.getByRole("button", { name: /^Debts/ });
  await openDayBook(one.page);
  await openDayBook(two.page);
  for (const { page } of [one, two]) {
    await expect(owed(page)).toContainText("1 bill", { timeout: 30_000 });
    await expect(owed(page)).toContainText("₹40");
  }

  await owed(two.page).click();
  await two.page.getByRole("button", { name: /^Settle Ravi's ₹40/ }).click();
  await openDialog(two.page).getByRole("button", { name: "Settle" }).click();
  await expect(owed(two.page)).toContainText("Nothing owed");
  await expect(owed(one.page)).toContainText("Nothing owed", { timeout: 30_000 });
  await expect(owed(one.page)).toContainText("₹0");

  const all = await hall.asAdmin("GET", `/${database}/_all_docs?include_docs=true`);
  const docs = (all.answer as { rows: { doc: { type?: string; visitId?: string } }[] }).rows;
  expect(docs.filter((row) => row.doc.type === "settlement").map((row) => row.doc.visitId)).toEqual(
    [debt.visitId],
  );
});
