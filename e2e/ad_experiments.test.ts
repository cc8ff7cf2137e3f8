import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";

// The ad SDK's experiments as the page runs them: a host's session starts the payers' cool-down
// and the host switches, whose settings come back to the host's ad layer.

type Args = Record<string, string>;

const mediationCalls = async (page: Page, action: string) =>
  (await hostCalls<Args>(page, "mediation")).filter((a) => a.a === action);

const DEFAULT_COOL_DOWN =
  "7:0:1:0_7_14_30_45_60_120:0_0_2_2_2_2_2:1_2_3_4_5_6_7:0.9_0.8_0.7_0.6_0.5_0.4_0.3:0_0_2_2_2_2_2:5_5_10_10_10_10_10:0.1";

test("a payer's session two days after a purchase sends the rewarded-video caps and the host switches; the button fill only once, the caps again on a refresh", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  // The game's own session first.
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(1);
  const lastPurchaseTime = await page.evaluate(() => Math.floor(Date.now() / 1000) - 2 * 86400);
  const session = {
    action: "updateSessionInfo",
    mediationType: "max",
    ironsourceVariant: 0,
    maxVariants: {},
    isFirstSession: false,
    calendarDay: 10,
    isPayer: "1",
    country: "US",
    trackingId: "tr-e2e",
    userHashParams: '{"uh":"e2e"}',
    lastPurchaseTime,
    rvCoolDownPayersInfo: { rvCoolDownPayersInit: true, rvCoolDownPayersRuntime: DEFAULT_COOL_DOWN },
    rvbfInfo: { initRVBF: true, rvbfRuntime: "7:1_1" },
    vfrInfo: { vfrInit: true, vfrRuntime: "1:0" },
    memoryTrackingInfo: { memoryTrackingInit: true, memoryTrackingRuntime: "10:1" },
  };
  const send = (s: typeof session) => page.evaluate((m) => window.__lumoTestHost!.sendMediation(m), s);

  await send(session);
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(2);
  const caps = await mediationCalls(page, "rvCoolDownPayers");
  expect(caps.map((c) => JSON.parse(c.rvCoolDownPayers!) as Args)).toEqual([
    {
      dsModelCapsUsed: "0",
      customVideos: "0",
      additionalVideos: "0",
      additionalReward: "5",
      dsModelPrediction: "-1.0",
      dsModelFirstPrediction: "-1.0",
      purchaseDateDiff: "2",
    },
  ]);
  expect(await mediationCalls(page, "rvButtonFill")).toEqual([{ a: "rvButtonFill", onForceUpdate: "false" }]);
  expect(await mediationCalls(page, "viewFailRetry")).toEqual([
    { a: "viewFailRetry", itRetrySwitch: "1", rvRetrySwitch: "0" },
  ]);
  expect(await mediationCalls(page, "memoryTracking")).toEqual([
    { a: "memoryTracking", undersamplingRate: "10", viewSwitch: "1" },
  ]);

  await send(session);
  await expect.poll(async () => (await mediationCalls(page, "unitsComputed")).length).toBe(3);
  expect((await mediationCalls(page, "rvCoolDownPayers")).length).toBe(2);
  expect((await mediationCalls(page, "memoryTracking")).length).toBe(2);
  expect((await mediationCalls(page, "rvButtonFill")).length).toBe(1);

  await send({ ...session, action: "forceUpdateSessionInfo" });
  await expect.poll(async () => (await mediationCalls(page, "forceComputedUnits")).length).toBe(1);
  const afterRefresh = await mediationCalls(page, "rvCoolDownPayers");
  expect(afterRefresh).toHaveLength(3);
  expect(JSON.parse(afterRefresh[2]!.rvCoolDownPayers!)).toMatchObject({
    customVideos: "0",
    purchaseDateDiff: "2",
  });
  expect((await mediationCalls(page, "rvButtonFill")).length).toBe(1);
  expect(errors).toEqual([]);
});
