import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  enableFeatures,
  pushRuntimes,
  QUESTS_INIT,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../sdk_testing.ts";
import { GenericEventHandler } from "../supplemental/genericEventHandler/generic_event_handler.ts";
import { BackupXpromo } from "./models/backupXpromo/backup_xpromo.ts";
import { BubblePopNew } from "./models/bubblePopV2/bubble_pop_new.ts";
import { QuestConfig } from "./models/quests/data/quest_config.ts";
import { QuestGeneralData } from "./models/quests/data/quest_general_data.ts";
import { QuestViewData } from "./models/quests/data/quest_view_data.ts";
import { GameState } from "./models/quests/game_state.ts";
import { installQuests } from "./models/quests/install_quests_testing.ts";
import { QuestFactory } from "./models/quests/quest_factory.ts";
import { Quests } from "./models/quests/quests.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "./models/qvnetActionHistory/qvnet_action_history_data.ts";
import { W2EFeatureData } from "./models/w2e/data/w2e_feature_data.ts";
import { W2EFeature } from "./models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "./models/w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoOutroSurfacing } from "./models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoWordLadder } from "./models/xpromoWordLadder/xpromo_word_ladder.ts";
import { EVENT_RUNTIME_UPDATE, XpromoUtil } from "./xpromo_util.ts";

const world = useQvnetWorld();

/**
 * The SDK started on a host of that client id, its player file loaded; the games table is 7, 8, 9
 * and 24.
 */
async function start(clientId = 0, init: Record<string, unknown> = {}): Promise<void> {
  await startQvnet();
  QuestFactory.instance.initialize({ ...QUESTS_INIT, clientId, ...init });
  await world().settle();
}

/** The action history as the player file's load hands it over. */
function loadHistory(json: Record<string, unknown> = {}): QvnetActionHistoryData {
  const data = QvnetActionHistoryData.fromJson(json);
  QvnetActionHistory.instance.initialize(data);
  return data;
}

const hostCalls = (method: string) => world().calls.filter((c) => c.method === method);

describe("the host's platform", () => {
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [1, false, true],
    [2, false, false],
    [-1, false, false],
  ])("client %i: Android %s, iOS %s", async (clientId, android, ios) => {
    await start(clientId);
    expect([XpromoUtil.isAndroid(), XpromoUtil.isIos()]).toEqual([android, ios]);
  });

  it("is neither before the quests start", () => {
    expect([XpromoUtil.isAndroid(), XpromoUtil.isIos()]).toEqual([false, false]);
  });

  it.each([
    ["qc_icon_replacement", true],
    ["adwall_icon_replacement", true],
    ["backup_xpromo", false],
  ])("counts %s as an icon replacement: %s", (feature, yes) => {
    expect(XpromoUtil.isFeatureQcIconReplacement(feature)).toBe(yes);
  });
});

describe("the installed games", () => {
  it.each<[number, string]>([
    [0, "test.example.seven,test.example.eight,test.example.nine,test.example.jigsaw"],
    [2, "test.example.seven,test.example.eight,test.example.nine,test.example.jigsaw"],
    [1, "seven://,,,test.example.jigsaw.ios"],
  ])("are asked for by the store ids of client %i, beside the game ids", async (clientId, bundleIds) => {
    await start(clientId);
    await XpromoUtil.refreshAndCacheAppsInstalled();
    expect(hostCalls("getInstalledApps").map((c) => c.args)).toEqual([{ bundleIds, gameIds: "7,8,9,24" }]);
  });

  it("are the host's answer, read as integers, handed to the action history", async () => {
    await start();
    loadHistory({ installedApps: ["9"] });
    world().reply = (method) => (method === "getInstalledApps" ? ["7", 24, "x"] : null);
    await XpromoUtil.refreshAndCacheAppsInstalled();
    expect(XpromoUtil.listOfQvnetAppsInstalled).toEqual([7, 24, 0]);
    expect(QvnetActionHistory.instance.record!.installedApps).toEqual(["7", "24", "0"]);
    expect([7, 24, 8].map((id) => XpromoUtil._isAppInstalledByGameIdCached(id))).toEqual([true, true, false]);
  });

  it("are none after the host answers that none is installed, in the history too", async () => {
    await start();
    loadHistory({ installedApps: ["7"] });
    XpromoUtil.listOfQvnetAppsInstalled = [7];
    world().reply = (method) => (method === "getInstalledApps" ? [] : null);
    await XpromoUtil.refreshAndCacheAppsInstalled();
    expect([XpromoUtil.listOfQvnetAppsInstalled, QvnetActionHistory.instance.record!.installedApps]).toEqual([
      [],
      [],
    ]);
  });

  it.each<[string, () => ChannelValue]>([
    ["fails", () => Promise.reject(new Error("host gone")) as never],
    ["answers no list", () => "7,24"],
    ["answers nothing", () => null],
  ])("stay as they were when the host %s, said in one line", async (_, answer) => {
    await start();
    loadHistory({ installedApps: ["7"] });
    XpromoUtil.listOfQvnetAppsInstalled = [7];
    world().reply = (method) => (method === "getInstalledApps" ? answer() : null);
    await XpromoUtil.refreshAndCacheAppsInstalled();
    expect([XpromoUtil.listOfQvnetAppsInstalled, QvnetActionHistory.instance.record!.installedApps]).toEqual([
      [7],
      ["7"],
    ]);
    expect(world().printed.filter((l) => l.startsWith("Qvnet: installed games:"))).toHaveLength(1);
  });

  it("keep the last list while the host has not answered yet", async () => {
    await start();
    XpromoUtil.listOfQvnetAppsInstalled = [7];
    let answer: (value: ChannelValue) => void = () => {};
    world().reply = () => new Promise<ChannelValue>((resolve) => (answer = resolve));
    const refresh = XpromoUtil.refreshAndCacheAppsInstalled();
    await world().settle();
    expect(XpromoUtil._isAppInstalledByGameIdCached(7)).toBe(true);
    answer(["8"]);
    await refresh;
    expect(XpromoUtil.listOfQvnetAppsInstalled).toEqual([8]);
  });

  it("count as opened once they shared their data, so no longer as unopened", async () => {
    await start();
    XpromoUtil.listOfQvnetAppsInstalled = [7, 8];
    expect(XpromoUtil.isGameInstalledAndOpened(7)).toBe(false);
    Quests.instance.generalData = new QuestGeneralData();
    Quests.instance.generalData.allGamesDataMap.set("7", [1, 2]);
    expect([7, 8, 9].map((id) => XpromoUtil.isGameInstalledAndUnOpened(id))).toEqual([false, true, false]);
    expect(XpromoUtil.isGameInstalledAndOpened(7)).toBe(true);
  });
});

describe("asking the host whether one game is installed", () => {
  it.each<[number, number, string]>([
    [0, 7, "test.example.seven"],
    [1, 7, "seven://"],
    [1, 9, ""],
  ])("client %i asks about game %i by %j", async (clientId, gameId, listOfApps) => {
    await start(clientId);
    // The start's own host calls, single tap install's installer check among them, are left out.
    world().calls.length = 0;
    world().reply = (method) => method === "areAnyOfTheAppsAvailable";
    expect(await XpromoUtil.isAppInstalledByGameId(gameId)).toBe(true);
    expect(hostCalls("areAnyOfTheAppsAvailable").map((c) => c.args)).toEqual([{ listOfApps }]);
  });

  it("is false for a game outside the table without asking, and when the host fails", async () => {
    await start();
    world().calls.length = 0;
    expect(await XpromoUtil.isAppInstalledByGameId(99)).toBe(false);
    expect(world().calls).toEqual([]);
    world().reply = () => Promise.reject(new Error("host gone")) as never;
    expect(await XpromoUtil.isAppInstalledByGameId(7)).toBe(false);
  });
});

describe("a promoted game already owed its reward", () => {
  it.each<[string, string | null, string, boolean]>([
    ["its latest click came from another surface", "quest_center", "backup_xpromo", true],
    ["its latest click came from this surface", "backup_xpromo", "backup_xpromo", false],
    ["it has no click", null, "backup_xpromo", false],
  ])("is marked when %s: %s", async (_, source, feature, marked) => {
    await start();
    loadHistory();
    if (source !== null) QvnetActionHistory.instance.updateXpromoClickHistory("7", source);
    expect(XpromoUtil.isGameAlreadyMarkedForRewarding("7", feature)).toBe(marked);
  });

  it("is not marked before the action history is loaded", async () => {
    await start();
    expect(XpromoUtil.isGameAlreadyMarkedForRewarding("7", "backup_xpromo")).toBe(false);
  });
});

describe("the quests' install quests", () => {
  function shown(...quests: [string, number, number][]): void {
    vi.spyOn(Quests.instance, "getCoinReward").mockImplementation((q) => 100 * (Number(q.id.slice(1)) + 1));
    vi.spyOn(Quests.instance, "getSortedQuestList").mockReturnValue(
      quests.map(([qt, gh, status], i) => {
        const view = new QuestViewData(QuestConfig.fromJson({ qt, id: `q${i}`, gh }));
        view.iconUrl = `icon${i}`;
        view.status = status;
        return view;
      }),
    );
  }

  it("gives the first install quest that was not complete before it started", () => {
    shown(["levelComplete", 3, 0], ["installGame", 7, 4], ["installGame", 8, 2], ["installGame", 9, 0]);
    expect(XpromoUtil.getXpromoQuestInfo()).toEqual({
      reward: "300",
      gameId: 8,
      questId: "q2",
      gameIconLink: "icon2",
    });
  });

  it("gives nothing without one", () => {
    shown(["installGame", 7, 4], ["levelComplete", 8, 0]);
    expect(XpromoUtil.getXpromoQuestInfo()).toEqual({});
    vi.restoreAllMocks();
    expect(XpromoUtil.getXpromoQuestInfo()).toEqual({});
  });

  it("counts an install quest complete when the quests' completed games hold its game", () => {
    const update = vi.spyOn(Quests.instance, "updateInstallEligibleGames");
    expect(XpromoUtil.isInstallQuestCompleted(7)).toBe(false);
    Quests.instance.completedGames = [7];
    expect([XpromoUtil.isInstallQuestCompleted(7), XpromoUtil.isInstallQuestCompleted(8)]).toEqual([
      true,
      false,
    ]);
    expect(update).toHaveBeenCalledTimes(3);
  });
});

describe("the player's age in days", () => {
  // A zone with summer time: 31 March 2024 has 23 hours, 27 October 25.
  beforeEach(() => {
    vi.stubEnv("TZ", "Europe/Berlin");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  type When = [number, number, number, number];
  const local = ([m, d, h, min]: When) => new Date(2024, m - 1, d, h, min).getTime();

  it.each<[string, When, When, number]>([
    ["the same day, early and late", [6, 10, 0, 1], [6, 10, 23, 59], 0],
    ["a minute across midnight", [6, 9, 23, 59], [6, 10, 0, 0], 1],
    ["three calendar days", [6, 7, 1, 0], [6, 10, 23, 0], 3],
    ["the 25-hour day to the next", [10, 27, 12, 0], [10, 28, 12, 0], 1],
    ["the 23-hour day to the next, truncated to none", [3, 31, 12, 0], [4, 1, 12, 0], 0],
  ])("counts whole local days: %s", async (_, from, to, days) => {
    const then = Math.floor(local(from) / 1000);
    world().now = local(to);
    await start(0, { installTime: then });
    GameState.instance.initialize({ userCreated: then });
    expect([XpromoUtil.getDaysSinceInstallTime(), XpromoUtil.getUserDaysSinceInstall()]).toEqual([
      days,
      days,
    ]);
  });

  it("counts from the epoch without a creation time", async () => {
    await start();
    expect(XpromoUtil.getUserDaysSinceInstall()).toBeGreaterThan(19000);
  });
});

describe("the language-matching event after the features start", () => {
  it("is sent once, at the first runtime update", async () => {
    await start(0, { language: "de", deviceLanguage: "fr" });
    enableFeatures("xil");
    setVariants({ qvnetLocalizationInfra: 1 });
    pushRuntimes({ xil1: "match-1" });
    XpromoUtil.fireTrackingPostXFCInit();
    await world().settle();
    expect(world().tracking()).toEqual([]);
    const unregister = vi.spyOn(GenericEventHandler.instance, "unregister");
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
    await world().settle();
    expect(world().tracking()).toEqual([["Xpromo", "", "", "language", "fr_de", "", "1"]]);
    // It stops listening after the first update.
    expect(unregister.mock.calls.map(([event]) => event)).toEqual([EVENT_RUNTIME_UPDATE]);
    // Its listener is gone: a later update sends nothing more.
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
    await world().settle();
    expect(world().tracking()).toHaveLength(1);
  });
});

describe("whether a surface may still promote a game", () => {
  /** The quests' install-eligible games, worked out when asked. */
  function eligibleHere(...games: number[]): void {
    vi.spyOn(Quests.instance, "updateInstallEligibleGames").mockImplementation(() => {
      Quests.instance.eligibleGames = games;
    });
  }

  it.each<[string, number, number[], number[], boolean]>([
    ["one of the maker's games, not installed, offered by an install quest", 7, [7, 8], [], true],
    ["this game itself, though its install quest is offered", 24, [24, 7], [], false],
    ["a game installed already", 7, [7], [7], false],
    ["a game outside the maker's table", 5, [5], [], false],
    ["a game no install quest offers", 8, [7], [], false],
  ])("is yes only for %s", async (_, game, eligible, installed, answer) => {
    await start();
    eligibleHere(...eligible);
    XpromoUtil.listOfQvnetAppsInstalled = installed;
    expect(XpromoUtil.isGameEligibleForXpromo(game)).toBe(answer);
  });

  it.each<[string, Record<string, unknown>, Record<string, Record<string, unknown>>, number, boolean]>([
    ["an open install quest of the game", {}, {}, 8, true],
    ["a clicked one", {}, { q: { status: 1 } }, 8, true],
    ["a complete one", {}, { q: { status: 2 } }, 8, false],
    ["one about this game itself", { gh: 24 }, {}, 24, false],
  ])("reads the quests' own install quests: %s", async (_, quest, records, game, answer) => {
    await startQvnet();
    installQuests({ quests: { q: quest }, records }, Math.trunc(world().now / 1000));
    expect(XpromoUtil.isGameEligibleForXpromo(game)).toBe(answer);
  });

  it("works the install-eligible games out afresh before each answer", async () => {
    await start();
    Quests.instance.eligibleGames = [7];
    eligibleHere(8);
    expect([
      XpromoUtil._isInstallQuestEligibleForGame(7),
      XpromoUtil._isInstallQuestEligibleForGame(8),
    ]).toEqual([false, true]);
  });
});

describe("the player's payer status and the quest center's sources", () => {
  it.each<[Record<string, unknown> | null, number]>([
    [{ isPayer: true }, 1],
    [{ isPayer: false }, 0],
    [null, 0],
  ])("a game state %j is payer status %i", (state, status) => {
    if (state !== null) GameState.instance.initialize(state);
    expect(XpromoUtil.payerStatus()).toBe(status);
  });

  it.each<[string, boolean]>([
    ["quest_center", true],
    ["qc_icon_replacement", true],
    ["adwall_icon_replacement", true],
    ["Adwall", false],
    ["", false],
  ])("%j counts as the quest center: %s", (source, answer) => {
    expect(XpromoUtil.isSourceQuestCenter(source)).toBe(answer);
  });
});

describe("a click on a promoted game through one surface", () => {
  const SURFACES: [string, () => { markXpromoStartedFromOtherSource(id: string): void }][] = [
    ["backup_xpromo", () => BackupXpromo.instance],
    ["outro_screen_xpromo", () => XpromoOutroSurfacing.instance],
    ["w2e_icon_replacement", () => W2EIconReplacement.instance],
    ["bubble_pop_v2", () => BubblePopNew.instance],
    ["w2e_quest", () => W2EFeature.instance],
    ["wl_xpromo", () => XpromoWordLadder.instance],
  ];

  it.each([...SURFACES.map(([name]) => name), "xpromo_accelerate"])(
    "from %s tells every other rewarding surface, in order, and records the click",
    async (source) => {
      await start();
      loadHistory();
      const told: string[] = [];
      for (const [name, surface] of SURFACES) {
        vi.spyOn(surface(), "markXpromoStartedFromOtherSource").mockImplementation((id) =>
          told.push(`${name}:${id}`),
        );
      }
      XpromoUtil.markXpromoStartedFromOtherSource(7, source);
      expect(told).toEqual(SURFACES.filter(([name]) => name !== source).map(([name]) => `${name}:7`));
      expect(QvnetActionHistory.instance.getXpromoClickHistory("7")?.source).toBe(source);
    },
  );

  it.each<[string, boolean, string[]]>([
    ["active", true, ["8"]],
    ["not active", false, ["7", "8"]],
  ])(
    "makes the watch-to-earn quest, when %s, drop its pending reward of that game and keep its caps",
    async (_, active, left) => {
      await start();
      if (active) {
        enableFeatures("w2e_quest");
        setVariants({ qvnetXpromoW2e: 1 });
      }
      W2EFeature.instance.savedData = W2EFeatureData.fromJson({
        clickHistoryData: { "7": { ts: 5, rewards: 100 }, "8": { ts: 6, rewards: 100 } },
        xpromoCooldowns: { "7": { viewCount: 2 }, "8": { clickCount: 1 } },
      });
      XpromoUtil.markXpromoStartedFromOtherSource(7, "backup_xpromo");
      const saved = W2EFeature.instance.savedData;
      expect([[...saved.clickHistoryData.keys()], [...saved.xpromoCooldowns.keys()]]).toEqual([
        left,
        ["7", "8"],
      ]);
    },
  );
});
