import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { EVENT_XPROMO_PROGRESS_UPDATE } from "../../controllers/xpromo_feature_controller.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { localDayKey } from "../quests/daily_quests.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { IGNITE_PACKAGES, SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, HOUR, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { BackupXpromo } from "./backup_xpromo.ts";

const fx = useXpromoFixture();
const backup = () => BackupXpromo.instance;
const saved = () => BackupXpromo.instance.surfacingData!;

const ICON = "https://icons.example/game 31.png";
const HERE = 24;

/** The adwall's install entry of the game, with its icon and its related quest. */
function entry(gameId: number): AdwallV2Config {
  return new AdwallV2Config({
    qt: "installXGame",
    id: `q${gameId}`,
    d: `Game ${gameId}`,
    gh: gameId,
    pa: new Map([
      ["appId", `100000${gameId}`],
      ["appPkg", `test.example.${gameId}`],
    ]),
    creatives: new Map([["adwall_icon", encodeURIComponent(`https://icons.example/game ${gameId}.png`)]]),
    r: [`q${gameId}`],
  });
}

/** The games the host answers installed, changeable during a test, and whether installers are present. */
let installed: number[] = [];
let ignite = false;
beforeEach(() => {
  installed = [];
  ignite = false;
  const base = fx.world().reply;
  fx.world().reply = (method: string, args: ChannelMap) => {
    if (method === "areAnyOfTheAppsAvailable") {
      const ids = String(args.listOfApps ?? "").split("^");
      if (ids.includes(IGNITE_PACKAGES[0]!)) return ignite;
      return installed.some((id) => ids.includes(QvnetConstants.qvGamesConfig.get(id)?.[0] ?? "-"));
    }
    if (method === "getInstalledApps") return installed.map(String);
    return base(method, args);
  };
});

const row = (id: number) => [`test.example.${id}`, `test${id}://`, `Game ${id}`, `99${id}`];

interface BackupStart extends XpromoStart {
  /** Days since the player was created; 20 unless given. */
  days?: number;
  /** The promoted games, in the adwall's order; 31 unless given. */
  promoted?: number[];
  /** The backup runtime row "pbxp1" as the host pushes it. */
  pbxp?: string;
}

/** This game's start with the popup switched on and install quests for the promoted games. */
async function start({ days = 20, promoted = [31], pbxp, ...s }: BackupStart = {}): Promise<void> {
  installed = [...(s.installed ?? [])];
  const quest = (id: number) => ({
    enabled: 1,
    cg: 1,
    gs: [s.gid ?? HERE],
    gh: id,
    cl: [0],
    b: 1,
    qt: "installGame",
    re: 0.1,
  });
  await fx.start({
    features: ["backup_xpromo"],
    experiments: { qvnetBackupXpromo: 1 },
    userCreated: START_S - days * DAY,
    games: { 31: row(31), 32: row(32), 33: row(33) },
    adwall: { backup_xpromo: promoted.map(entry) },
    runtimes: pbxp === undefined ? {} : { pbxp1: pbxp },
    quests: Object.fromEntries([...promoted, 33].map((id) => [`q${id}`, quest(id)])),
    ...s,
  });
  await fx.clear();
}

/** The popup asked for: its one answer. */
async function ask(source = "auto_puzzle", sessionTime = 400): Promise<Record<string, unknown>> {
  const before = fx.received("featureResponse").length;
  fx.xpromo("isFeatureEligible", {
    feature: "backup_xpromo",
    source,
    data: { sessionTime },
    featureResponseCallback: fx.answer,
  });
  await fx.world().settle();
  const answers = fx.received("featureResponse").slice(before);
  expect(answers).toHaveLength(1);
  return answers[0] as Record<string, unknown>;
}

const shownGame = (answer: Record<string, unknown>) =>
  answer.response === true ? (answer.ui as { gameId: number }).gameId : null;

const backupEvents = async () => (await fx.tracking()).filter((t) => t[3] === "backup_xpromo");

function view(gameId: number, source = "auto_puzzle"): void {
  fx.xpromo("featureViewSuccess", { feature: "backup_xpromo", gameId, questId: `q${gameId}`, source });
}

async function click(gameId: number, reward = 200): Promise<void> {
  fx.xpromo("onClick", {
    feature: "backup_xpromo",
    gameId,
    questId: `q${gameId}`,
    source: "auto_puzzle",
    reward,
  });
  await fx.world().settle();
}

const questStatus = (id: string) => Quests.instance.generalData?.crossGameProgress.get(id)?.statusValue;

/** Rules that let the popup show again at once, so a test sees the rotation alone. */
const REPEATABLE = "popupVc-1000-1000-1000:daychk-0-0-0:xdydd-1000_1000-1000_1000-1000_1000";

describe("when the popup is asked for", () => {
  it.each<[string, BackupStart, string]>([
    ["a source without a trigger", {}, "home"],
    ["the puzzle source in a host game that triggers on the level path only", { gid: 10 }, "auto_puzzle"],
    ["a host game without rules", { gid: 7 }, "auto_puzzle"],
  ])("%s answers false and tracks nothing", async (_, setup, source) => {
    await start(setup);
    expect(await ask(source)).toMatchObject({ feature: "backup_xpromo", response: false, ui: null });
    expect(await backupEvents()).toEqual([]);
  });

  it("a session shorter than the minimum answers false and says which minimum held it back", async () => {
    await start();
    expect((await ask("auto_puzzle", 299)).response).toBe(false);
    expect(await backupEvents()).toEqual([
      ["Xpromo", "", "", "backup_xpromo", "auto_popup_not_shown", "300", "20_0_0_3_299"],
    ]);
  });

  it("a minimum of 1000 is none, and an empty puzzle-time history lets a short session pass", async () => {
    await start({ pbxp: "mt-1000" });
    expect(shownGame(await ask("auto_puzzle", 5))).toBe(31);
  });

  it("shows the first eligible game with the cohort's reward and the tracking of its payload", async () => {
    await start();
    const answer = await ask("auto_puzzle", 400);
    expect(JsonCodec.encode(answer.ui as JsonWritable)).toBe(
      JsonCodec.encode(
        new Map<string, JsonWritable>([
          ["headerText", "INSTALL AND WIN!"],
          ["message", "Install and Play!"],
          ["cta", "EARN NOW"],
          ["gameIconLink", ICON],
          ["gameName", "Game 31"],
          ["gameId", 31],
          ["questId", "q31"],
          ["source", "auto_puzzle"],
          ["reward", 200],
        ]),
      ).replace(
        /}$/,
        ',"multiplier":10.0,"trackingInfo":{"g":"auto_puzzle_20_10.0","s":"20_0_0_3_400"},"additionalInfo":{}}',
      ),
    );
    expect(answer.response).toBe(true);
    expect(await backupEvents()).toEqual([["Xpromo", "q31", "31", "backup_xpromo", "success", "", ""]]);
  });

  it.each<[string, string]>([
    ["a multiplier whose reward no whole number of coins holds", "coinMul-1e300-1e300-1e300"],
    [
      "coins and a multiplier whose product is infinite",
      "coins-1000000-1000000-1000000:coinMul-1e305-1e305-1e305",
    ],
  ])("%s: the reward is left out as 0, said once, and the payload still encodes", async (_name, pbxp) => {
    await start({ pbxp });
    for (let i = 0; i < 2; i++) {
      const answer = await ask("auto_puzzle", 400);
      const ui = JSON.parse(JsonCodec.encode(answer.ui as JsonWritable));
      expect([ui.reward, ui.multiplier]).toEqual([0, 0]);
    }
    expect(fx.world().printed.filter((l) => l.includes("a reward left out"))).toHaveLength(1);
  });

  it("a game without its name passes the rules but answers false", async () => {
    await start();
    for (const c of QuestCenterAdwallActionHandler.instance.getFeatureQuests("backup_xpromo")) c.d = "";
    expect((await ask()).response).toBe(false);
    expect((await backupEvents()).map((t) => t[4])).toEqual(["success"]);
  });
});

describe("the player's cohort", () => {
  const failing = async () => {
    const answer = await ask();
    const events = await backupEvents();
    return answer.response === true
      ? "shown"
      : (events.find((t) => t[4] === "popup_not_shown")?.[5] ?? "none");
  };

  it.each<[number, number, string]>([
    [13, 100_000, "elig-min-days-since-install"],
    [30, 4319, "popup-view-cooldown"],
    [30, 4320, "shown"],
    [120, 4319, "popup-view-cooldown"],
    [120, 4320, "shown"],
    [121, 2879, "popup-view-cooldown"],
    [121, 2880, "shown"],
    // A view ahead of now (another clock's, or this one set back) was now: its cool-down follows.
    [30, -1, "popup-view-cooldown"],
    [30, -365 * 24 * 60, "popup-view-cooldown"],
  ])("a user %i days old, %i minutes after the last view: %s", async (days, minutes, expected) => {
    await start({ days, player: { backupXpromoSurfacing: { xpromoViewTs: START_S - minutes * 60 } } });
    expect(await failing()).toBe(expected);
  });

  it.each<[string, number, number, string]>([
    ["this game waits after the update popup", HERE, 179, "gap-between-build-update"],
    ["this game shows once the gap passed", HERE, 180, "shown"],
    ["another host game has no such gap", 22, 1, "shown"],
    ["an update popup seen a minute ahead of now was seen now", HERE, -1, "gap-between-build-update"],
    [
      "an update popup seen a year ahead of now was seen now",
      HERE,
      -365 * 24 * 60,
      "gap-between-build-update",
    ],
  ])("%s", async (_, gid, minutes, expected) => {
    await start({ gid, player: { buildUpdateData: { viewTs: START_S - minutes * 60 } } });
    expect(await failing()).toBe(expected);
  });

  it.each<[string, number, string]>([
    ["two quest-center views count as none", 2, "shown"],
    ["three quest-center views count as one", 3, "daily-view-check"],
  ])("%s", async (_, views, expected) => {
    await start();
    for (let i = 0; i < views; i++) QvnetActionHistory.instance.incrementQcViews();
    expect(await failing()).toBe(expected);
  });

  it("a twelve-entry view factor list also weighs the bubble icon and session-start views", async () => {
    await start({ pbxp: "vfn-3-1-1-1-1-15-1-1-1-3-2-5" });
    const history = QvnetActionHistory.instance;
    for (let i = 0; i < 4; i++) history.incrementBpIrViewsToday();
    for (let i = 0; i < 5; i++) history.incrementXpromoAccelerateViews();
    expect(history.xpromoFeatureViewsToday()).toBe(2 + 1);
  });
});

describe("the runtime", () => {
  const values = () => {
    const r = backup().getRuntimes();
    return { qsda: r.qsda, qsm: r.qsm, cc: r.cc, coinMul: r.coinMul, coins: r.coins };
  };
  const defaults = { qsda: 14, qsm: 1000, cc: [30, 120], coinMul: [10, 10, 10], coins: [20, 20, 20] };

  it.each<[string, string, Partial<typeof defaults>]>([
    ["cuts of one entry read as the defaults", "cc-40", {}],
    ["cuts of three entries read as the defaults", "qsda-5:cc-40-50-60", { qsda: 5 }],
    ["cuts inside the day window apply", "qsda-5:qsm-200:cc-40-150", { qsda: 5, qsm: 200, cc: [40, 150] }],
    ["a minimum on the first cut resets the window and keeps the cuts", "qsda-40:cc-30-120", {}],
    ["a maximum on the second cut resets the window", "qsda-5:qsm-120:cc-40-120", {}],
    ["multipliers read as reals", "coinMul-12.5-10-7.5", { coinMul: [12.5, 10, 7.5] }],
    ["a fourth entry serves no cohort", "coins-1-2-3-4", { coins: [1, 2, 3] }],
    ["an unreadable entry reads as 0", "coins-x-2", { coins: [0, 2, 20] }],
    [
      "a multiplier beyond any real reads as 0, as one that does not read",
      "coinMul-1e999",
      { coinMul: [0, 10, 10] },
    ],
  ])("%s", async (_, pbxp, expected) => {
    await start({ pbxp });
    expect(values()).toEqual({ ...defaults, ...expected });
  });

  it.each<[number, number, string]>([
    [20, 12.5, "12.5"],
    [60, 10, "10.0"],
    [200, 7.5, "7.5"],
  ])("a user %i days old takes the multiplier of the cohort, %d, written %s", async (days, mul, text) => {
    await start({ days, pbxp: "coinMul-12.5-10-7.5" });
    expect(backup().getInstallQuestMultiplier()).toBe(mul);
    expect(backup().creativeLabel("auto_llp")).toBe(`auto_llp_20_${text}`);
  });

  it("pairs without their second part read it as 0", async () => {
    await start({ pbxp: "mpdd-0.25:xdydd-4_9-5" });
    const r = backup().getRuntimes();
    expect([r.mpdd, r.xdydd]).toEqual([
      [
        [0.25, 0],
        [0.75, 7],
        [0.5, 7],
      ],
      [
        [4, 9],
        [5, 0],
        [7, 7],
      ],
    ]);
  });

  it("a variant without its own row reads the first variant's", async () => {
    await start({ experiments: { qvnetBackupXpromo: 3 }, runtimes: { pbxp1: "coins-30" } });
    expect(backup().getRewardValue()).toBe(30);
  });

  it.each<[string, string | undefined, number, number]>([
    ["a row found is kept for the run", "coins-25", 25, 25],
    ["without a row every call looks again", undefined, 20, 30],
  ])("%s", async (_, pbxp, before, after) => {
    await start({ pbxp });
    expect(backup().getRewardValue()).toBe(before);
    fx.runtimes({ pbxp1: "coins-30" });
    expect(backup().getRewardValue()).toBe(after);
  });

  it("a user in no cohort takes the values outside the cohorts", async () => {
    await start({ days: 5, pbxp: "coins-1-2-3:coinMul-1-2-3" });
    expect([
      backup().getRewardValue(),
      backup().getInstallQuestMultiplier(),
      backup().eligibilityValues(),
    ]).toEqual([20, 10, "5_0_0_7_0"]);
  });
});

describe("the rotation of the promoted games", () => {
  it("rests a game after two views or one click, then starts over with the first game", async () => {
    await start({ promoted: [31, 32, 33], pbxp: REPEATABLE });
    const shown: (number | null)[] = [];
    const round = async (act: (id: number) => Promise<void> | void) => {
      const id = shownGame(await ask());
      shown.push(id);
      if (id !== null) await act(id);
    };
    await round(view);
    await round(view);
    await round(async (id) => {
      view(id);
      await click(id);
    });
    await round(async (id) => {
      view(id);
      await click(id);
    });
    expect(shown).toEqual([31, 31, 32, 33]);
    expect(JsonCodec.encode(saved().toJson().get("xpromoCooldowns")!)).toBe(
      '{"31":{"viewCount":2,"clickCount":0},"32":{"viewCount":1,"clickCount":1},"33":{"viewCount":1,"clickCount":1}}',
    );
    expect(shownGame(await ask())).toBe(31);
    expect(JsonCodec.encode(saved().toJson().get("xpromoCooldowns")!)).toBe("{}");
  });

  it("never offers the host game or an installed one", async () => {
    await start({ promoted: [HERE, 31, 32], installed: [31] });
    QvnetConstants.setGameConfig(HERE, row(HERE));
    expect(shownGame(await ask())).toBe(32);
  });

  it("with nothing left to promote the rule says so", async () => {
    await start({ promoted: [31], installed: [31] });
    expect((await ask()).response).toBe(false);
    expect((await backupEvents()).map((t) => [t[4], t[5]])).toEqual([
      ["popup_not_shown", "eligible-game-available"],
    ]);
  });
});

describe("a view, a click and a close", () => {
  it("a view counts for the game and today and is tracked with its creative", async () => {
    await start();
    view(31);
    expect([
      saved().xpromoViewTs,
      saved().backupXpromoDailyViews,
      saved().xpromoCooldowns.get("31")?.viewCount,
    ]).toEqual([fx.now(), 1, 1]);
    expect(await backupEvents()).toContainEqual([
      "Xpromo",
      "q31",
      "31",
      "backup_xpromo",
      "view",
      "auto_puzzle_20_10.0",
      "20_0_0_3_0",
    ]);
    expect(backup().lastCreative).toBe("backup_xpromo_24_auto_puzzle_20_10.0");
  });

  it("a click on a viewed game that is not installed is kept for its reward", async () => {
    await start();
    view(31);
    QvnetActionHistory.instance.updateXpromoClickHistory("31", "quest_center");
    await click(31);
    expect(JsonCodec.encode(saved().toJson().get("xpromoClicks")!)).toBe(
      `{"31":{"ts":${fx.now()},"questId":"q31","rewards":200}}`,
    );
    expect([
      questStatus("q31"),
      SingleTapInstallV2.instance.pendingReward,
      saved().xpromoCooldowns.get("31")?.clickCount,
      QvnetActionHistory.instance.getXpromoClickHistory("31")?.source,
    ]).toEqual([1, 200, 1, "backup_xpromo"]);
    expect((await backupEvents()).map((t) => t[4])).toContain("click");
  });

  it.each<[string, boolean, number[]]>([
    ["an installed game", true, [31]],
    ["a game never viewed", false, []],
  ])("a click on %s records nothing", async (_, viewed, inst) => {
    await start({ installed: inst });
    if (viewed) view(31);
    await click(31);
    expect([
      saved().xpromoClicks.size,
      saved().xpromoCooldowns.get("31")?.clickCount ?? 0,
      questStatus("q31"),
    ]).toEqual([0, 0, undefined]);
  });

  it("a close is tracked with the tracking details the game copied", async () => {
    await start();
    fx.xpromo("featureClose", {
      feature: "backup_xpromo",
      gameId: 31,
      questId: "q31",
      trackingDetails: { g: "auto_puzzle_20_10.0", s: "20_0_0_3_400" },
    });
    expect(await backupEvents()).toEqual([
      ["Xpromo", "q31", "31", "backup_xpromo", "close", "auto_puzzle_20_10.0", "20_0_0_3_400"],
    ]);
  });
});

describe("the install reward", () => {
  const grants = () => fx.received("featureRewardGrant") as { feature: string; featureData: unknown }[];
  const clicked = async () => {
    await start();
    view(31);
    await click(31);
  };
  const pass = async () => {
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
  };

  it("pays once when the game is installed inside the window", async () => {
    await clicked();
    fx.advance(47 * HOUR);
    installed = [31];
    await pass();
    await pass();
    expect(grants().map((g) => g.feature)).toEqual(["backup_xpromo"]);
    expect(grants()[0]!.featureData).toMatchObject({
      reward: 200,
      gameId: 31,
      questId: "q31",
      feature: "backup_xpromo",
      gameName: "Game 31",
      gameIcon: ICON,
    });
    expect([questStatus("q31"), saved().xpromoClicks.size]).toEqual([3, 0]);
  });

  it.each<[string, () => void, number]>([
    ["a click past the window", () => fx.advance(48 * HOUR + 1), 0],
    ["a game whose quest was claimed", () => Quests.instance.updateCrossGameQuestStatus("q31", 3), 0],
    [
      "a game another feature's click marked",
      () => QvnetActionHistory.instance.updateXpromoClickHistory("31", "quest_center"),
      0,
    ],
  ])("%s is dropped unpaid", async (_, setup) => {
    await clicked();
    setup();
    installed = [31];
    await pass();
    expect([grants().length, saved().xpromoClicks.size]).toEqual([0, 0]);
  });

  it("a game not installed yet keeps its click", async () => {
    await clicked();
    await pass();
    expect([grants().length, saved().xpromoClicks.size]).toEqual([0, 1]);
  });

  it("a click dropped while the install check runs is not paid", async () => {
    await clicked();
    installed = [31];
    fx.xpromo("checkAndGrantXpromo");
    backup().markXpromoStartedFromOtherSource("31");
    await fx.world().settle();
    expect(grants()).toEqual([]);
  });
});

describe("the delayed grant", () => {
  it("hands the reward to the toaster two seconds after the progress of the games merged", async () => {
    ignite = true;
    await start({
      promoted: [7],
      features: ["backup_xpromo", "delayed_grant_toaster", "sti"],
      hostCallbacks: ["delayedGrantToaster"],
      experiments: { qvnetBackupXpromo: 1, qvnetSingleTapInstallV2: 1 },
      init: { country: "us" },
      serverRuntimes: {
        stin1: { cha: new Array(11).fill("1"), dgcn: ["0", "0", "0", "0", "1"] },
      },
    });
    view(7);
    await click(7);
    installed = [7];
    fx.xpromo("appResume");
    await fx.world().settle();
    const toasts = () => fx.received("delayedGrantToaster");
    expect([toasts().length, saved().xpromoClicks.size]).toEqual([0, 1]);
    vi.useFakeTimers();
    GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await fx.world().settle();
    expect(toasts()).toEqual([
      {
        feature: "delayed_grant_toaster",
        response: true,
        ui: expect.objectContaining({ reward: 200, gameId: 7, questId: "q7", source: "backup_xpromo" }),
        data: new Map([["duration", 3]]),
      },
    ]);
    expect([fx.received("featureRewardGrant").length, saved().xpromoClicks.size]).toEqual([0, 0]);
  });
});

describe("the saved state", () => {
  it("a native host's save with a state that is not a map keeps the state", async () => {
    await start({ host: "cocos" });
    view(31);
    const before = JsonCodec.encode(saved().toJson());
    fx.xpromo("saveProgress", { backupXpromoData: [1, 2] });
    fx.xpromo("saveProgress", { backupXpromoData: { xpromoViewTs: "soon" } });
    expect(JsonCodec.encode(saved().toJson())).toBe(before);
    fx.xpromo("saveProgress", { backupXpromoData: { backupXpromoDailyViews: 5 } });
    expect(saved().backupXpromoDailyViews).toBe(5);
  });

  it("the first day check of the start on a new day clears the daily counts and the session time and tells the host", async () => {
    const updates: Record<string, unknown>[] = [];
    await start({
      init: {
        featureCallbacks: {
          backupXpromoSurfacing: { initialise: { callback: (m: never) => updates.push(m) } },
        },
      },
      player: {
        backupXpromoSurfacing: {
          oovTriggeredInDay: 1,
          backupXpromoDailyViews: 2,
          adwallViewsInADay: 3,
          oocFlowTriggeredSinceLastSurfacing: 4,
          sessionTimeSpent: 5,
          xpromoViewTs: 6,
        },
        dailyQuestsData: { lastDateAppOpened: localDayKey(new Date((START_S - DAY) * 1000)) },
      },
    });
    const s = saved();
    expect([
      s.oovTriggeredInDay,
      s.backupXpromoDailyViews,
      s.adwallViewsInADay,
      s.oocFlowTriggeredSinceLastSurfacing,
      s.sessionTimeSpent,
      s.xpromoViewTs,
    ]).toEqual([0, 0, 0, 0, 0, 6]);
    expect(updates.map((u) => [u.src, u.fields])).toEqual([
      ["init", ""],
      ["sessionUpdate", "sessionTimeSpent"],
      ["dailyUpdate", ""],
    ]);
  });
});

describe("a question that goes wrong", () => {
  it("keeps the last session time when the game gives none", async () => {
    await start();
    await ask("auto_puzzle", 350);
    fx.xpromo("isFeatureEligible", {
      feature: "backup_xpromo",
      source: "auto_puzzle",
      featureResponseCallback: fx.answer,
    });
    await fx.world().settle();
    expect([
      saved().sessionTimeSpent,
      (fx.received("featureResponse")[0] as { response: boolean }).response,
    ]).toEqual([350, true]);
  });

  it("an error inside the rules is tracked and answered false once", async () => {
    await start();
    vi.spyOn(backup().evaluationEngine, "checkEligibility").mockImplementation(() => {
      throw new Error("rules broke");
    });
    expect((await ask()).response).toBe(false);
    expect(await backupEvents()).toEqual([
      ["Xpromo", "EXCEPTION", "Error: rules broke", "backup_xpromo", "view_lumo", "xpromo_feature", ""],
    ]);
  });
});
