import type { AppLifecycleState } from "@lumo/platform/app_lifecycle.ts";
import { JsonCodec, JsonDouble, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { LumoActivityAware } from "../../../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { FileManager } from "../../file_manager.ts";
import { Qvnet } from "../../qvnet.ts";
import { AdjustClick } from "../adjustClick/adjust_click.ts";
import { AdwallInterstitial } from "../adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "../adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "../backupXpromo/backup_xpromo.ts";
import { BpIconReplacement } from "../bpIconReplacement/bp_icon_replacement.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { BubblePopNew } from "../bubblePopV2/bubble_pop_new.ts";
import { BuildUpdate } from "../buildUpdate/build_update.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { DailyPuzzleXpromo } from "../dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { DelayedGrant } from "../delayedGrant/delayed_grant.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { InviteRevamp } from "../inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "../qcHighlightAnimation/qc_highlight_animation.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { QuestCompleteFTUE } from "../questCompleteFTUE/quest_complete_ftue.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetDelayedCross } from "../qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetRedirectFtue } from "../qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import { QvnetRedirectFtueW2e } from "../qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "../qvXpromoAds/qv_xpromo_ads.ts";
import { RewardBasedClickBehaviourBubblePop } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import { RewardBasedClickBehaviourW2E } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { CommonPromotion } from "../social/common_promotion.ts";
import { SocialQuests } from "../social/social_quests.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../w2eIconReplacement/w2e_icon_replacement.ts";
import { W2EUIRefresh } from "../w2eUiRefresh/w2e_ui_refresh.ts";
import { XpromoAccelerate } from "../xpromoAccelerate/xpromo_accelerate.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoLocalisationInfra } from "../xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { XpromoOutro } from "../xpromoOutro/xpromo_outro.ts";
import { XpromoOutroSurfacing } from "../xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoStoreScreen } from "../xpromoStoreScreen/xpromo_store_screen.ts";
import { XpromoWordLadder } from "../xpromoWordLadder/xpromo_word_ladder.ts";
import { DailyQuests } from "./daily_quests.ts";
import { DailyQuestsReplacement } from "./daily_quests_replacement.ts";
import { DailyQuestsData } from "./data/daily_quests_data.ts";
import { FEATURE_RECORD_KEYS } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestRotation } from "./quest_rotation.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { Quests } from "./quests.ts";
import { XpromoDelayedGrant } from "./xpromo_delayed_grant.ts";

const world = useQvnetWorld();

/** An advertiser id valid on Android, for which the load keeps the cross-game progress. */
const AD_ID = "0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f";
const NOW = () => world().now / 1000;
const quests = () => Quests.instance;
const playerFile = () => world().file("js_quests.json");
/** Marks a case whose time is the start's clock. */
const SDK_NOW = -1;
const saved = () => JSON.parse(playerFile() ?? "null") as Record<string, unknown>;

/**
 * The quests started as a host starts them, over a player file of `file` (none when null), once
 * the load has ended.
 */
async function start(file: Record<string, unknown> | string | null, init: Record<string, unknown> = {}) {
  await startQvnet();
  if (file !== null) {
    const text = typeof file === "string" ? file : JSON.stringify(file);
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-js_quests.json`, text);
  }
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: { ...QUESTS_INIT, adId: AD_ID, ...init },
  });
  await vi.waitFor(() => expect(QuestFactory.instance.lastConfigsFetch).not.toBe(0));
}

/** The player file's map loaded as the start loads it, without the start's other steps. */
async function load(file: Record<string, unknown>): Promise<void> {
  await startQvnet();
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ ...QUESTS_INIT, adId: AD_ID });
  quests().loadPlayerData(JsonCodec.decode(JSON.stringify(file)) as JsonMap, false);
}

/** The player data as a save writes it, read back. */
async function savedAfterSave(): Promise<Record<string, Record<string, unknown> | null>> {
  await quests().savePlayerData({ forceSync: true });
  return saved() as Record<string, Record<string, unknown> | null>;
}

describe("the quests' player file", () => {
  it("of a first start gives every default, fills every feature's record and writes them in order, unindented", async () => {
    await start(null);
    const data = quests().generalData!;
    expect(data).toMatchObject({
      questConfigVersion: -1,
      dollarValue: 0,
      progressRetentionState: 0,
      optimizeAdIdForLimitAdTracking: true,
      questVariant: "",
    });
    expect(FEATURE_RECORD_KEYS.filter((key) => data.featureRecords.get(key) == null)).toEqual([]);
    expect(data.questRuntimesData).not.toBeNull();
    const file = await savedAfterSave();
    const text = playerFile()!;
    expect(text.startsWith('{"questConfigVersion":-1,')).toBe(true);
    expect(text).not.toMatch(/\n/);
    expect(Object.keys(file).at(-1)).toBe("delayedGrantData");
    // A first start's progress is made anew: until the service's copy is in, the file says so.
    expect(Object.keys(file).slice(-43)).toEqual([
      "questRuntimesData",
      "unsaidRewards",
      "unsaidPayments",
      "inGameAwaitsCopy",
      ...FEATURE_RECORD_KEYS,
    ]);
    expect(file.inGameAwaitsCopy).toBe(true);
    expect(file.bubblePop).toMatchObject({ lastShown: [0, 0, 0, 0, 0], bubbleSkippedTimes: [0, 0, 0, 0, 0] });
    expect(file.bubblePop?.lastUpdateTime).toBe(NOW());
    expect(file.bubblePopV2).toMatchObject({
      bubbleSkippedTimes: [0, 0, 0],
      lastShown: [0, 0, 0],
      lastShownInSession: [0, 0, 0],
      dauDays: [1],
      puzzlesHistory: [0],
      videoHistory: [0],
      bubblesShownInDayIndividual: [0, 0, 0, 0, 0, 0],
      bubblesSeenInLifetime: [0, 0, 0],
      lastUpdateTime: NOW(),
      initTime: NOW(),
    });
    // The thin records of features whose rules come later carry their defaults.
    expect(file.adwallJewelNotif).toEqual({
      lastSeenLLP: -1,
      llpNotifClicks: 0,
      settingsNotifClicks: 0,
      settingNotifViews: 0,
      llpViewsInSession: 0,
    });
    expect(file.xpromoStoreSurfacing).toEqual({
      btnPulsationViews: [0, 0],
      lastBtnPulsationTs: [-1, -1],
      lastFeatureGrantTs: -1,
      lastGameIdToBtnState: {},
    });
    expect(file.xpromoDelayedGrant).toEqual({ rewardData: {} });
  });

  it("that holds only a dollar value reads its defaults for the rest and keeps the optimisation off", async () => {
    await start('{"dollarValue":5.0}');
    expect(quests().generalData).toMatchObject({
      dollarValue: 5,
      questConfigVersion: -1,
      optimizeAdIdForLimitAdTracking: false,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['"1"', "1", true],
    ["1", 1, true],
    ['"0"', "0", false],
    ["0.0", new JsonDouble(0), false],
    ['"2"', "2", "2"],
    ["true", true, true],
  ])("corrects the notifications' cap saved as %s before it is read", (_, cap, read) => {
    const notifs = new Map<string, unknown>([["globalNotifCap", cap]]);
    quests()._preProcessJsonData(new Map([["xpromoNotifs", notifs]]));
    expect(notifs.get("globalNotifCap")).toEqual(read);
  });

  it("hands the notifications a cap saved as 1 as true", async () => {
    await start('{"xpromoNotifs":{"globalNotifCap":"1"}}');
    expect(XpromoNotifs.instance.record?.globalNotifCap).toBe(true);
  });

  it("writes a quest whose progress is null as null and reads it back as null", async () => {
    await start('{"inGameProgress":{"24":null,"7":{"id":"7","status":2}}}');
    expect([...quests().generalData!.inGameProgress.keys()]).toEqual(["24", "7"]);
    const file = await savedAfterSave();
    expect(playerFile()).toContain('"inGameProgress":{"24":null,"7":{"id":"7","status":2,"params":[]}}');
    expect(file.inGameProgress).toEqual({ "24": null, "7": { id: "7", status: 2, params: [] } });
    Quests.reset();
    Quests.instance.loadPlayerData(JsonCodec.decode(playerFile()!) as JsonMap, false);
    expect(Quests.instance.generalData!.inGameProgress.get("24")).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a valid advertiser id keeps", { adId: AD_ID }, true],
    ["no advertiser id empties", { adId: "" }, false],
    ["an id of another platform's form empties", { adId: "not-an-id" }, false],
  ])("%s the shared id and the cross-game progress at each load", async (_, init, kept) => {
    const file = {
      optimizeAdIdForLimitAdTracking: false,
      optimizedAdIdDataSharing: "shared-id",
      crossGameProgress: { x1: { id: "x1", status: 1 } },
    };
    await start(file, init);
    const data = quests().generalData!;
    expect([data.optimizedAdIdDataSharing, data.crossGameProgress.size]).toEqual(
      kept ? ["shared-id", 1] : ["", 0],
    );
  });

  it("before any load writes nothing", async () => {
    await startQvnet();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ ...QUESTS_INIT });
    await quests().savePlayerData({ forceSync: true });
    expect(playerFile()).toBeNull();
  });
});

describe("a save of the player file", () => {
  it.each<[string, AppLifecycleState, boolean, "async" | "sync"]>([
    ["in front, not forced", "resumed", false, "async"],
    ["in front, forced", "resumed", true, "sync"],
    ["with the page hidden", "hidden", false, "sync"],
    ["with the app paused", "paused", false, "sync"],
  ])("%s writes %s", async (_, state, forceSync, kind) => {
    await start(null);
    LumoActivityAware.instance.didChangeAppLifecycleState(state);
    const later = vi.spyOn(FileManager.prototype, "writeAsString");
    const now = vi.spyOn(FileManager.prototype, "writeAsStringSync");
    quests().generalData!.dollarValue = 9;
    const saving = quests().savePlayerData({ forceSync });
    // A synchronous write is whole before the call returns.
    if (kind === "sync") expect(saved().dollarValue).toBe(9);
    await saving;
    expect([later.mock.calls.length, now.mock.calls.length]).toEqual(kind === "async" ? [1, 0] : [0, 1]);
    expect(saved().dollarValue).toBe(9);
  });

  it("asked for again while one writes ends with the later record whole", async () => {
    await start(null);
    LumoActivityAware.instance.didChangeAppLifecycleState("resumed");
    quests().generalData!.dollarValue = 1;
    const first = quests().savePlayerData();
    quests().generalData!.dollarValue = 2;
    const second = quests().savePlayerData();
    await Promise.all([first, second]);
    await world().settle();
    expect(saved().dollarValue).toBe(2);
  });

  it("takes each feature's current record", async () => {
    await start(null);
    const giftBox = GiftBox.instance.record!;
    giftBox.xpromoGiftboxPopupsSeenInDay = 4;
    AdwallJewelNotif.instance.record!.llpNotifClicks = 3;
    const file = await savedAfterSave();
    expect([file.qvnetGiftBox?.xpromoGiftboxPopupsSeenInDay, file.adwallJewelNotif?.llpNotifClicks]).toEqual([
      4, 3,
    ]);
  });
});

describe("the load's hand-out", () => {
  /** Every owner that starts with `initialize`, in the order the load must reach them. */
  const owners = (): [string, { initialize: (...args: never[]) => unknown }][] => [
    ["QuestRuntimes", QuestRuntimes.instance],
    ["DailyQuests", DailyQuests.instance],
    ["W2EFeature", W2EFeature.instance],
    ["BubblePop", BubblePop.instance],
    ["RewardBasedClickBehaviourW2E", RewardBasedClickBehaviourW2E.instance],
    ["RewardBasedClickBehaviourBubblePop", RewardBasedClickBehaviourBubblePop.instance],
    ["W2EIconReplacement", W2EIconReplacement.instance],
    ["QvnetRedirectFtue", QvnetRedirectFtue.instance],
    ["QvnetRedirectFtueW2e", QvnetRedirectFtueW2e.instance],
    ["XpromoOutro", XpromoOutro.instance],
    ["QvnetActionHistory", QvnetActionHistory.instance],
    ["GiftBox", GiftBox.instance],
    ["DailyPuzzleXpromo", DailyPuzzleXpromo.instance],
    ["BubblePopNew", BubblePopNew.instance],
    ["DailyQuestsReplacement", DailyQuestsReplacement.instance],
    ["QCHighlightAnimation", QCHighlightAnimation.instance],
    ["AdwallInterstitial", AdwallInterstitial.instance],
    ["QVXpromoAds", QVXpromoAds.instance],
    ["QvnetDelayedCross", QvnetDelayedCross.instance],
    ["MoreGamesV2", MoreGamesV2.instance],
    ["XpromoNotifs", XpromoNotifs.instance],
    ["AdwallJewelNotif", AdwallJewelNotif.instance],
    ["W2EUIRefresh", W2EUIRefresh.instance],
    ["BackupXpromo", BackupXpromo.instance],
    ["XpromoDelayedGrant", XpromoDelayedGrant.instance],
    ["QuestCompleteFTUE", QuestCompleteFTUE.instance],
    ["QcIconReplacement", QcIconReplacement.instance],
    ["InviteRevamp", InviteRevamp.instance],
    ["SingleTapInstallV2", SingleTapInstallV2.instance],
    ["XpromoFeatureTargeting", XpromoFeatureTargeting.instance],
    ["XpromoOutroSurfacing", XpromoOutroSurfacing.instance],
    ["XpromoStoreScreen", XpromoStoreScreen.instance],
    ["XpromoLocalisationInfra", XpromoLocalisationInfra.instance],
    ["BpIconReplacement", BpIconReplacement.instance],
    ["XpromoAccelerate", XpromoAccelerate.instance],
    ["DailyMeta", DailyMeta.instance],
    ["XpromoWordLadder", XpromoWordLadder.instance],
    ["BuildUpdate", BuildUpdate.instance],
    ["DelayedGrant", DelayedGrant.instance],
    ["AdjustClick", AdjustClick.instance],
  ];

  it("reaches every feature in order, then the status snapshot, then the kept progress's upload", async () => {
    await startQvnet();
    const order: string[] = [];
    for (const [name, owner] of owners()) {
      vi.spyOn(owner, "initialize").mockImplementation(() => {
        order.push(name);
      });
    }
    vi.spyOn(Quests.instance, "_updateInGameProgress").mockImplementation(() => {
      order.push("upload");
    });
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ ...QUESTS_INIT, gameId: 8, adId: AD_ID });
    Quests.instance.loadPlayerData(
      JsonCodec.decode(
        '{"progressRetentionState":1,"inGameProgress":{"a":{"status":2},"b":{"status":3}}}',
      ) as JsonMap,
      false,
    );
    await world().settle();
    expect(order).toEqual([...owners().map(([name]) => name), "upload"]);
    const snapshot = world()
      .tracking()
      .filter((t) => t[1] === "quests_load");
    expect(snapshot.at(-1)).toEqual(["debug", "quests_load", "status_snapshot", "0", "1", "1", "0"]);
  });

  it("gives the delayed-cross values the watch-to-earn quest's count, marks the delayed grant loaded and assigns the quests' own records", async () => {
    await start({
      w2eFeatureData: { popupSeenLifetime: 7 },
      qvnetDelayedCross: { qvnetW2EDelayedCross: 2 },
      delayedGrantData: {},
      socialQuestsData: { socialQuestBotShownTs: 5 },
      questRotationData: { lastQuestClicked: { xpromo: 4 } },
    });
    expect(QvnetDelayedCross.instance.record?.qvnetW2EDelayedCross).toBe(7);
    expect([DelayedGrant.initialised, DelayedGrant.data]).toEqual([true, expect.anything()]);
    expect(SocialQuests.instance.data?.socialQuestBotShownTs).toBe(5);
    expect(QuestRotation.instance.data?.lastQuestClicked.get("xpromo")).toBe(4);
    expect(CommonPromotion.instance.data).not.toBeNull();
  });

  it("that fails at one feature keeps what was built, and a save keeps the records the later features never took", async () => {
    await startQvnet();
    vi.spyOn(XpromoNotifs.instance, "initialize").mockImplementation(() => {
      throw new Error("notifications broke");
    });
    world().docs.writeTextSync(
      `${world().docs.rootPath}/files/lumo-js_quests.json`,
      JSON.stringify({ buildUpdateData: { viewCount: 4 }, dollarValue: 3 }),
    );
    await start(null);
    await world().settle();
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "playerDataFailure"),
    ).toEqual([
      ["debug", "playerDataFailure", "Error: notifications broke", "quest_center", "", "view_lumo", ""],
    ]);
    expect(BuildUpdate.instance.toSave()).toBeNull();
    const file = await savedAfterSave();
    expect([file.dollarValue, file.buildUpdateData?.viewCount]).toEqual([3, 4]);
  });
});

describe("a player file of the old flat layout", () => {
  it("gives the runtimes and the daily quests their top-level keys, and the next save writes them only inside", async () => {
    await load({ questRuntimes: { qsaw: "72" }, lastDateAppOpened: 20240101, lastRuntimeResetTimestamp: 9 });
    expect(QuestRuntimes.instance.getRuntime("qsaw")).toBe("72");
    expect(DailyQuests.instance.record?.lastDateAppOpened).toBe(20240101);
    const file = await savedAfterSave();
    expect(file.questRuntimesData).toMatchObject({
      questRuntimes: { qsaw: "72" },
      lastRuntimeResetTimestamp: 9,
    });
    expect(Object.keys(file).filter((k) => ["questRuntimes", "lastDateAppOpened"].includes(k))).toEqual([]);
  });

  it("leaves a daily record that is present as it is, whatever stands at the top level", async () => {
    await load({ lastDateAppOpened: 20240101, dailyQuestsData: { dailyQuestUnlockTime: 77 } });
    const record = DailyQuests.instance.record!;
    expect([record.dailyQuestUnlockTime, record.lastDateAppOpened]).toEqual([
      77,
      DailyQuestsData.fromJson({}).lastDateAppOpened,
    ]);
  });

  it.each<[string, Record<string, unknown> | null, number[], number]>([
    ["absent: five zeros, its day now", null, [0, 0, 0, 0, 0], SDK_NOW],
    ["present with empty lists: kept empty", { lastShown: [], lastUpdateTime: 3 }, [], 3],
  ])("with the first bubble pop's record %s", async (_, bubblePop, lastShown, lastUpdateTime) => {
    await start(bubblePop === null ? { bubblePop: null } : { bubblePop });
    expect([BubblePop.instance.record?.lastShown, BubblePop.instance.record?.lastUpdateTime]).toEqual([
      lastShown,
      lastUpdateTime === SDK_NOW ? NOW() : lastUpdateTime,
    ]);
  });

  it("whose flat keys do not read gives those keys their defaults, said in one line, and loads the rest", async () => {
    await start({ questRuntimes: ["not", "a", "map"], w2eFeatureData: { vc: 3 }, dollarValue: 2 });
    const data = quests().generalData!;
    expect([data.dollarValue, data.questRuntimesData?.questRuntimes.size]).toEqual([2, 0]);
    expect(W2EFeature.instance.savedData?.vc).toBe(3);
    expect(world().printed.filter((l) => l.includes("taken as absent"))).toEqual([
      expect.stringContaining("QuestRuntimesData.questRuntimes"),
    ]);
    const file = await savedAfterSave();
    expect(FEATURE_RECORD_KEYS.filter((key) => file[key] === null)).toEqual([]);
  });
});

describe("the quest center's UI version", () => {
  it("reads 0 and takes nothing without player data, and is kept once it is loaded", async () => {
    await startQvnet();
    quests().lastUiUpdatedVersion = 12;
    expect(quests().lastUiUpdatedVersion).toBe(0);
    quests().loadPlayerData(new Map([["lastUIUpdatedVersion", 4]]), false);
    expect(quests().lastUiUpdatedVersion).toBe(4);
    quests().lastUiUpdatedVersion = 12;
    expect(quests().generalData!.lastUIUpdatedVersion).toBe(12);
  });
});
