import { afterEach, describe, expect, it, vi } from "vitest";
import { pushRuntimes, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { AdjustClick } from "../adjustClick/adjust_click.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { XpromoOutroSurfacingData } from "../xpromoOutroSurfacing/data/xpromo_outro_surfacing_data.ts";
import { XpromoOutroSurfacing } from "../xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import type { QuestConfig } from "./data/quest_config.ts";
import { QuestViewData } from "./data/quest_view_data.ts";
import { installQuests } from "./install_quests_testing.ts";
import { XpromoTimerManager } from "./xpromo_timer_manager.ts";

const world = useQvnetWorld();
type ClickRecord = NonNullable<ReturnType<QvnetActionHistory["getXpromoClickHistory"]>>;
const now = () => world().now / 1000;

/** The host calls that open something, as [method, args]. */
async function opened(): Promise<[string, unknown][]> {
  await world().settle();
  return world()
    .calls.filter((c) => c.method === "launchAnotherApp" || c.method === "launchUrl")
    .map((c) => [c.method, c.args]);
}

describe("a quest's store redirect", () => {
  it.each<[string, number, string, number[], [string, unknown][]]>([
    [
      "an installed game is opened",
      0,
      "test.example.eight",
      [8],
      [["launchAnotherApp", { bundleId: "test.example.eight" }]],
    ],
    [
      "on Android the Play Store page opens",
      0,
      "test.example.eight",
      [],
      [["launchUrl", { url: "market://details?id=test.example.eight" }]],
    ],
    [
      "on iOS the App Store page of part 3 opens",
      1,
      "pkg::x:1000008:ios.eight",
      [],
      [["launchUrl", { url: "itms-apps://apps.apple.com/app/id1000008" }]],
    ],
    ["on iOS fewer than five parts redirect nothing", 1, "pkg::x:1000008", [], []],
  ])("%s", async (_, clientId, pa, installed, calls) => {
    const quests = installQuests({ quests: { q: { pa } }, installed, init: { clientId } }, now());
    quests.redirectToStoreWrapper("q", "quest_center", "quest_1");
    await vi.waitFor(async () => expect(await opened()).toEqual(calls));
  });

  it("sends the click with the redirect only when the experiment asks, with this game's adgroup", async () => {
    const quests = installQuests({ quests: { q: { pa: "test.example.eight" } } }, now());
    const hit = vi.spyOn(QvnetUtils, "hitAdjustClickTracking").mockResolvedValue();
    for (const atRedirect of [false, true]) {
      vi.spyOn(AdjustClick.instance, "shouldFireActualAdjustClick").mockReturnValue(atRedirect);
      await quests.redirectToNativeStore(
        8,
        0,
        "test.example.eight",
        "test.example.eight",
        "quest_center",
        "quest_center",
        "",
      );
    }
    expect(hit.mock.calls.map((c) => c.slice(1, 5))).toEqual([
      [8, "quest_center", "quest_center_24", "quest_center_24"],
    ]);
  });

  it("names the creative by the quest's place at the last view; an unseen quest is at 0", () => {
    const quests = installQuests({ quests: { q: { qp: 7 }, r: { qp: 9 } } }, now());
    quests.viewedQuestPriorities = [5, 6, 7];
    const creative = (id: string) =>
      quests._getCreativeInfoForXpromoQuest(new QuestViewData(quests._allQuests.get(id) as QuestConfig));
    expect([creative("q"), creative("r")]).toEqual(["quest_3", "quest_0"]);
  });

  it.each<[string, string, number[], [string, unknown][]]>([
    [
      "an instant game without a bundle id follows its link",
      "store::imp:https%3A%2F%2Fplay.test%2Fg",
      [8],
      [["launchUrl", { url: "https://play.test/g" }]],
    ],
    [
      "an installed instant game is opened",
      "store:inst.eight:imp:https%3A%2F%2Fplay.test%2Fg",
      [8],
      [["launchAnotherApp", { bundleId: "inst.eight" }]],
    ],
    [
      "an instant game without a link opens its store page",
      "store.eight",
      [],
      [["launchUrl", { url: "market://details?id=store.eight" }]],
    ],
  ])("%s", async (_, pa, installed, calls) => {
    const quests = installQuests({ quests: { q: { qt: "installGameInstant", pa } }, installed }, now());
    quests._redirectThroughLinks(quests._allQuests.get("q") as QuestConfig);
    await vi.waitFor(async () => expect(await opened()).toEqual(calls));
  });
});

describe("the install check after a click", () => {
  afterEach(() => vi.useRealTimers());
  const told: unknown[] = [];
  /** Times of the checks, in seconds since the test's start. */
  const checks: number[] = [];
  let t0 = 0;

  /** Quests whose first install quest is about game 8, last clicked from `source`. */
  function clicked(source: string | null, installed: number[]): void {
    const quests = installQuests(
      {
        quests: { q: { pa: "test.example.eight" } },
        installed,
        init: { callbacks: { updateFeaturesOnAppInstall: { callback: (m: unknown) => told.push(m) } } },
      },
      now(),
    );
    vi.spyOn(QvnetActionHistory.instance, "getXpromoClickHistory").mockReturnValue(
      source === null ? null : ({ source } as ClickRecord),
    );
    vi.spyOn(quests, "getSortedQuestList").mockImplementation(() => {
      checks.push((Date.now() - t0) / 1000);
      return [new QuestViewData(quests._allQuests.get("q") as QuestConfig)];
    });
  }

  function start(): void {
    told.length = 0;
    checks.length = 0;
    vi.useFakeTimers();
    t0 = Date.now();
  }

  it("looks at 30 s, then every 10 s, 18 times at most; a second click does not restart it", () => {
    start();
    clicked("quest_center", []);
    XpromoTimerManager.startDelayedTimer();
    vi.advanceTimersByTime(15_000);
    XpromoTimerManager.startDelayedTimer();
    vi.advanceTimersByTime(400_000);
    expect(checks).toEqual(Array.from({ length: 18 }, (_, i) => 30 + 10 * i));
    XpromoTimerManager.startDelayedTimer();
    vi.advanceTimersByTime(30_000);
    expect(checks).toHaveLength(19);
  });

  it.each<[string, string | null, number[], number, unknown[]]>([
    [
      "an install from a click source is told once a run, with the announcement only the first time",
      "quest_center",
      [8],
      2,
      [
        {
          isGameOpened: false,
          message: "Download complete! Open the game to get coins.",
          clickHistorySource: "quest_center",
        },
        { isGameOpened: false, message: "", clickHistorySource: "quest_center" },
      ],
    ],
    [
      "an install is told without announcement while the outro grants by its first flow",
      "store_screen_xpromo",
      [8],
      1,
      [
        { isGameOpened: false, message: "", clickHistorySource: "store_screen_xpromo" },
        { isGameOpened: false, message: "", clickHistorySource: "store_screen_xpromo" },
      ],
    ],
    ["a click from another source is not told", "Adwall", [8], 2, []],
    ["a game without a click is not told", null, [8], 2, []],
    ["a game not installed is not told", "quest_center", [], 2, []],
  ])("%s", (_, source, installed, flow, expected) => {
    start();
    // Only the outro promotion's second reward flow announces the download.
    pushRuntimes({ pxos1: `fl-${flow}` });
    XpromoOutroSurfacing.instance.initialize(XpromoOutroSurfacingData.fromJson({}));
    for (let run = 0; run < 2; run++) {
      clicked(source, installed);
      XpromoTimerManager.startDelayedTimer();
      vi.advanceTimersByTime(400_000);
    }
    expect([told, checks.length]).toEqual([expected, expected.length > 0 ? 2 : 36]);
  });
});
