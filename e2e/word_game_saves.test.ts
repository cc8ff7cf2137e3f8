import { expect, test } from "@playwright/test";
import { SPELLINGS } from "../tools/content/letter_games.ts";
import { holdClock, hostCalls, openGame, storeBeforeStart } from "./game_page.ts";
import { checkLists, press, runFor } from "./word_games_page.ts";

// A word game whose save holds one damaged entry opens where the player left it: spell binder's
// climb of 900 at puzzle 4 with a ladder offset that is no number shows its score and its fifth
// word, and the next answer writes the counter on, the damaged save kept aside.

test.use({ locale: "en-US", viewport: { width: 390, height: 844 } });

test("spell binder with a damaged ladder offset keeps its climb and its puzzle", async ({ page }) => {
  test.setTimeout(90_000);
  const save = '{"curPuzzle":4,"highScore":900,"drawerCurSelectedRow":9,"scrollLastPos":"x"}';
  await storeBeforeStart(page, [{ name: "VezozAderevOdiz.ivir", text: save }]);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles"], home: true });
  await checkLists(page, { guess_right_word: "1" });
  await page.evaluate(async () => {
    const host = window.__lumoTestHost!;
    await host.send({
      route: "SpellBinder",
      action: "config",
      eventTime: 10,
      tournamentName: "Spell",
      fontFamily: "Inter",
    });
    await host.send({ route: "SpellBinder", action: "init" });
  });
  await expect
    .poll(() => hostCalls(page, "SpellBinder"), { timeout: 20_000 })
    .toEqual([{ a: "initComplete", gameName: "SpellBinder" }]);
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "SpellBinder", action: "open" }));
  await expect(page.getByTestId("spell-binder-home")).toBeVisible();
  await holdClock(page);
  await expect(page.getByTestId("spell-binder-score")).toHaveText("Score:900");

  // No rules first: the fifth word comes up, and its right spelling climbs from 900.
  await runFor(page, 1500);
  const right = SPELLINGS[4]![0];
  await press(page, page.locator(`[data-testid="spell-binder-choice"][data-spelling="${right}"]`));
  await runFor(page, 2000);
  await expect(page.getByTestId("spell-binder-score")).toHaveText("Score:1000");
  const files = await page.evaluate(async () => {
    const f = window.__lumoTestFiles!;
    const names = (await f.list(f.path)).map((e) => e.name);
    return {
      saved: JSON.parse(f.readTextSync(`${f.path}/lumo-VezozAderevOdiz.ivir`) ?? "{}"),
      aside: await Promise.all(
        names
          .filter((n) => n.startsWith("lumo-VezozAderevOdiz.ivir.rejected."))
          .map((n) => f.readText(`${f.path}/${n}`)),
      ),
    };
  });
  expect(files.saved).toMatchObject({ curPuzzle: 5, highScore: 900, drawerCurSelectedRow: 9 });
  expect(typeof files.saved.scrollLastPos).toBe("number");
  expect(files.aside).toEqual([save]);
});
