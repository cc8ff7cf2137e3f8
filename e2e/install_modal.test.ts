import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { overflowingTexts } from "./text_fit.ts";

// The install modal as the stand-in host drives it through the SDK's router: its start reads the
// packaged configuration and tells the host, and the host's scripted install service reports the
// phases of an install the modal asked for.

const DEMO = "test.lumo.example.wordtrail";
const igniteCalls = (page: Page) => page.evaluate(() => window.__lumoTestHost!.igniteCalls());
const sendIgnite = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((r) => window.__lumoTestHost!.sendQvnet({ controller: "dtignite", ...r }), request);

test("the modal starts from its packaged configuration, and a download that ends toasts the failure, whole", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await sendIgnite(page, { action: "init", initParams: { env: "", isTablet: false, gameId: 24 } });
  await expect.poll(() => igniteCalls(page)).toEqual([["initStatus", "1"]]);

  await sendIgnite(page, { action: "view", viewParams: { packageName: DEMO, source: "outro", reward: 0 } });
  for (const phase of [0, 3]) {
    await sendIgnite(page, {
      action: "update",
      stateInfo: { taskId: "t-1", packageName: DEMO, phase, progress: phase === 0 ? 20 : -1 },
    });
  }
  const toast = page.locator(".host-toast").filter({ hasText: "Word Trail Install Failed. Try again!" });
  await expect(toast).toBeVisible();
  expect((await overflowingTexts(page)).filter((o) => o.text.includes("Install Failed"))).toEqual([]);
  // A first failed download is not yet a reason to avoid the package.
  expect(await igniteCalls(page)).toEqual([["initStatus", "1"]]);
});
