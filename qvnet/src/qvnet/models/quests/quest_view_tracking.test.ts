import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { enableFeatures, qvnetSettings, useQvnetWorld } from "../../../sdk_testing.ts";
import { AdjustClick } from "../adjustClick/adjust_click.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import type { QuestConfig } from "./data/quest_config.ts";
import { QuestViewData } from "./data/quest_view_data.ts";
import { installQuests } from "./install_quests_testing.ts";
import { Quests } from "./quests.ts";
import { SkViewController } from "./sk_view_controller.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
const world = useQvnetWorld(() => qvnetSettings(server.origin));

const IMPRESSION = "/view/impression/tok7and";
const CLICK = "/s2s/tok7and";

beforeEach(() => {
  world().now = new Date(2024, 2, 5, 12).getTime();
  server.received.length = 0;
  for (const path of [IMPRESSION, CLICK]) server.onPlainPost(path, { body: "{}" });
});

/** Three in-game quests and two install quests of game 7, shown in this order. */
const SHOWN: Record<string, Record<string, unknown>> = {
  a: { cg: 0, qt: "levelComplete", gh: 24 },
  i1: { gh: 7, qp: 11 },
  b: { cg: 0, qt: "levelComplete", gh: 24 },
  i2: { gh: 7, qp: 12, b: 2 },
  c: { cg: 0, qt: "levelComplete", gh: 24 },
};

function shown(): QuestViewData[] {
  const quests = installQuests({ quests: SHOWN }, world().now / 1000);
  return Object.keys(SHOWN).map((id) => new QuestViewData(quests._allQuests.get(id) as QuestConfig));
}

async function tracked(): Promise<string[][]> {
  await world().settle();
  return world().tracking();
}

/** The attribution hits received so far, as [path, creative]. */
async function hits(count: number): Promise<[string, string][]> {
  await vi.waitFor(() => expect(server.received.length).toBeGreaterThanOrEqual(count));
  return server.received.map((r) => [r.path, new URLSearchParams(r.bodyText).get("creative") ?? ""]);
}

describe("the views of the quest center", () => {
  it("send a view per quest and an impression per install quest at its position among them", async () => {
    const views = shown();
    Quests.instance._trackQuestViewsInternal(views, "quest_center");
    const events = await tracked();
    expect(events.filter((t) => t[5] === "view").map((t) => t[4])).toEqual(["a", "i1", "b", "i2", "c"]);
    expect(Quests.instance.viewedQuestPriorities).toEqual([11, 12]);
    const impressions = (await hits(4)).filter(([path]) => path === IMPRESSION);
    expect(impressions.map(([, creative]) => creative).sort()).toEqual(["quest_1", "quest_2"]);
    expect(events.filter((t) => t[0] === "pii_xpromo").map((t) => [t[1], t[3], t[5]])).toEqual([
      ["7", "xpromo_quest_center", "donor"],
      ["7", "xpromo_quest_center", "donor"],
    ]);
  });

  it.each<[string, boolean, number]>([
    ["with the click experiment off, the early click goes once per key a day", false, 2],
    ["with clicks at the redirect, no click goes with the view", true, 0],
  ])("%s; the impression every time", async (_, atRedirect, clicks) => {
    const views = shown();
    vi.spyOn(AdjustClick.instance, "shouldFireActualAdjustClick").mockReturnValue(atRedirect);
    Quests.instance._trackQuestViewsInternal(views, "quest_center");
    Quests.instance._trackQuestViewsInternal(views, "quest_center");
    const all = await hits(4 + clicks);
    await world().settle();
    expect([
      all.filter(([path]) => path === IMPRESSION).length,
      all.filter(([path]) => path === CLICK).length,
    ]).toEqual([4, clicks]);
  });
});

describe("a promoted game's impression", () => {
  it.each([
    ["XpromoOutro", "xpromooutro"],
    ["outro_screen_xpromo", "xpromo_outro_screen_xpromo"],
    ["quest_center", "xpromo_quest_center"],
  ])("reports the source %s as %s, with the adgroup as creative when none is given", async (source, o) => {
    shown();
    Quests.instance.trackAdjustForXpromo(7, "tok7and", source, undefined);
    const pii = (await tracked()).filter((t) => t[0] === "pii_xpromo");
    expect(pii.map((t) => [t[3], t[4], t[6]])).toEqual([[o, "0_0_0_0", "10"]]);
    const [[, creative]] = (await hits(2)).filter(([path]) => path === IMPRESSION);
    expect(creative).toBe(`${source}_24`);
  });

  it("sends nothing without player data", async () => {
    shown();
    Quests.instance.generalData = null;
    Quests.instance.trackAdjustForXpromo(7, "tok7and", "quest_center", "quest_1");
    expect([await tracked(), server.received]).toEqual([[], []]);
  });
});

describe("the in-app store sheet", () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      "sends its pending fields as view, then dismiss, and tells the host it closed",
      { k: "Xpromo", p: "sk_pvc", c: "7", o: "qc_icon_replacement", f: "", g: "qc", s: "1_2" },
      [
        ["Xpromo", "sk_pvc", "7", "qc_icon_replacement", "view", "qc", "1_2"],
        ["Xpromo", "sk_pvc", "7", "qc_icon_replacement", "dismiss", "qc", "1_2"],
      ],
    ],
    ["without pending fields sends nothing but still tells the host", {}, []],
  ])("%s", async (_, pending, events) => {
    const closed: unknown[] = [];
    shown();
    enableFeatures();
    const sheet = SkViewController.instance;
    vi.spyOn(XpromoFeatureCore.instance, "callGame").mockImplementation((name, map) => {
      closed.push([name, map]);
    });
    for (const [key, value] of Object.entries(pending)) sheet.pending.set(key as "k", value);
    sheet.featureViewSuccess();
    sheet.closeSkViewController();
    sheet.featureViewSuccess();
    expect([await tracked(), closed, sheet.pending.size]).toEqual([
      events,
      [["skAdNetworkStoreCloseCallback", {}]],
      0,
    ]);
  });
});

describe("the daily quests' assignment", () => {
  it("names the local date with two-digit month and day", async () => {
    world().now = new Date(2025, 2, 5, 9).getTime();
    const [view] = shown();
    view.config.dq = true;
    view.reqProgress = 6;
    vi.spyOn(Quests.instance, "getSortedQuestList").mockReturnValue([view]);
    Quests.instance.sendDailyQuestsTargetTracking();
    expect(await tracked()).toEqual([["DQ", "assign", "a", "6", "", "2025-03-05", ""]]);
  });
});
