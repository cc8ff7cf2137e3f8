import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Qvnet } from "../../qvnet.ts";
import { AdwallInterstitial } from "../adwallInterstitial/adwall_interstitial.ts";
import { AdwallInterstitialData } from "../adwallInterstitial/adwall_interstitial_data.ts";
import { AdwallJewelNotif } from "../adwallJewelNotif/adwall_jewel_notif.ts";
import { AdwallJewelNotifData } from "../adwallJewelNotif/adwall_jewel_notif_data.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { BubblePopData } from "../bubblePop/bubble_pop_data.ts";
import { DailyPuzzleXpromo } from "../dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import {
  DailyPuzzleXpromoClicks,
  DailyPuzzleXpromoData,
} from "../dailyPuzzleXpromo/daily_puzzle_xpromo_data.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { GiftBoxData } from "../giftBox/gift_box_data.ts";
import { InviteRevamp } from "../inviteRevamp/invite_revamp.ts";
import { InviteRevampData } from "../inviteRevamp/invite_revamp_data.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { MoreGamesV2Data } from "../moreGamesV2/more_games_v2_data.ts";
import { QCHighlightAnimationData } from "../qcHighlightAnimation/data/qc_highlight_animation_data.ts";
import { QCHighlightAnimation } from "../qcHighlightAnimation/qc_highlight_animation.ts";
import { QuestCompleteFTUEData } from "../questCompleteFTUE/data/quest_complete_ftue_data.ts";
import { QuestCompleteFTUE } from "../questCompleteFTUE/quest_complete_ftue.ts";
import { QuestGeneralData } from "../quests/data/quest_general_data.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetDelayedCross } from "../qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetDelayedCrossData } from "../qvnetDelayedCross/qvnet_delayed_cross_data.ts";
import { QvnetRedirectFtue } from "../qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import {
  QvnetRedirectFtueData,
  QvnetRedirectFtueW2eData,
} from "../qvnetRedirectFtue/qvnet_redirect_ftue_data.ts";
import { QvnetRedirectFtueW2e } from "../qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "../qvXpromoAds/qv_xpromo_ads.ts";
import { QVXpromoAdsDeviceData } from "../qvXpromoAds/qv_xpromo_ads_device_data.ts";
import { RewardBasedClickBehaviourBubblePop } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import {
  RewardBasedClickBehaviourBubblePopData,
  RewardBasedClickBehaviourW2EData,
} from "../rewardBasedClickBehaviour/reward_based_click_behaviour_data.ts";
import { RewardBasedClickBehaviourW2E } from "../rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { W2EFeatureData } from "../w2e/data/w2e_feature_data.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { W2EUIRefresh } from "../w2eUiRefresh/w2e_ui_refresh.ts";
import { W2EUIRefreshData } from "../w2eUiRefresh/w2e_ui_refresh_data.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { XpromoNotifsData } from "../xpromoNotifs/xpromo_notifs_data.ts";
import { XpromoOutro } from "../xpromoOutro/xpromo_outro.ts";
import { XpromoOutroData } from "../xpromoOutro/xpromo_outro_data.ts";
import type { RelayRecord } from "./feature_state_relay.ts";

const world = useQvnetWorld();

// Day logic runs in a zone with summer time: 31 March 2024 has 23 hours.
beforeEach(() => {
  vi.stubEnv("TZ", "Europe/Berlin");
  return () => vi.unstubAllEnvs();
});

/** A relay as these tests drive it: its record, and its start with a record of its own type. */
interface RelayLike {
  readonly record: RelayRecord | null;
  initialize(record: never): void;
}

interface RelayCase {
  readonly relay: () => RelayLike;
  readonly read: (map: LooseRecord) => RelayRecord;
  readonly saveKey: string;
  readonly callbackKey: string;
  /** What the relay does with a record in a save request that does not read. */
  readonly unreadable: "keep" | "raise";
  readonly withFields: boolean;
}

const RELAYS: Record<string, RelayCase> = {
  AdwallInterstitial: {
    relay: () => AdwallInterstitial.instance,
    read: AdwallInterstitialData.fromJson,
    saveKey: "adwallInterstitialData",
    callbackKey: "adwallInterstitial",
    unreadable: "keep",
    withFields: true,
  },
  AdwallJewelNotif: {
    relay: () => AdwallJewelNotif.instance,
    read: AdwallJewelNotifData.fromJson,
    saveKey: "adwallJewelNotifData",
    callbackKey: "adwallJewelNotif",
    unreadable: "keep",
    withFields: true,
  },
  BubblePop: {
    relay: () => BubblePop.instance,
    read: BubblePopData.fromJson,
    saveKey: "bubblePopData",
    callbackKey: "bubblePop",
    unreadable: "raise",
    withFields: false,
  },
  GiftBox: {
    relay: () => GiftBox.instance,
    read: GiftBoxData.fromJson,
    saveKey: "giftBoxData",
    callbackKey: "giftbox",
    unreadable: "keep",
    withFields: false,
  },
  DailyPuzzleXpromo: {
    relay: () => DailyPuzzleXpromo.instance,
    read: DailyPuzzleXpromoData.fromJson,
    saveKey: "dailyPuzzleXpromo",
    callbackKey: "dailyPuzzleXpromo",
    unreadable: "raise",
    withFields: false,
  },
  XpromoOutro: {
    relay: () => XpromoOutro.instance,
    read: XpromoOutroData.fromJson,
    saveKey: "xpromoOutroData",
    callbackKey: "xpromoOutro",
    unreadable: "keep",
    withFields: true,
  },
  XpromoNotifs: {
    relay: () => XpromoNotifs.instance,
    read: XpromoNotifsData.fromJson,
    saveKey: "xpromoNotifsData",
    callbackKey: "xpromoNotifs",
    unreadable: "keep",
    withFields: false,
  },
  MoreGamesV2: {
    relay: () => MoreGamesV2.instance,
    read: MoreGamesV2Data.fromJson,
    saveKey: "moreGamesV2",
    callbackKey: "moreGamesV2",
    unreadable: "keep",
    withFields: false,
  },
  RewardBasedClickBehaviourW2E: {
    relay: () => RewardBasedClickBehaviourW2E.instance,
    read: RewardBasedClickBehaviourW2EData.fromJson,
    saveKey: "rewardBasedClickBehaviourW2EData",
    callbackKey: "rewardBasedClickBehaviourW2E",
    unreadable: "raise",
    withFields: false,
  },
  RewardBasedClickBehaviourBubblePop: {
    relay: () => RewardBasedClickBehaviourBubblePop.instance,
    read: RewardBasedClickBehaviourBubblePopData.fromJson,
    saveKey: "rewardBasedClickBehaviourBubblePopData",
    callbackKey: "rewardBasedClickBehaviourBubblePop",
    unreadable: "raise",
    withFields: false,
  },
  QvnetRedirectFtue: {
    relay: () => QvnetRedirectFtue.instance,
    read: QvnetRedirectFtueData.fromJson,
    saveKey: "qvnetRedirectFtue",
    callbackKey: "qvnetRedirectFtue",
    unreadable: "keep",
    withFields: false,
  },
  QvnetRedirectFtueW2e: {
    relay: () => QvnetRedirectFtueW2e.instance,
    read: QvnetRedirectFtueW2eData.fromJson,
    saveKey: "qvnetRedirectFtueW2E",
    callbackKey: "qvnetRedirectFtueW2e",
    unreadable: "keep",
    withFields: false,
  },
  InviteRevamp: {
    relay: () => InviteRevamp.instance,
    read: InviteRevampData.fromJson,
    saveKey: "qvnetInvitesData",
    callbackKey: "inviteRevamp",
    unreadable: "raise",
    withFields: true,
  },
  QVXpromoAds: {
    relay: () => QVXpromoAds.instance,
    read: QVXpromoAdsDeviceData.fromJson,
    saveKey: "qvXpromoAdsData",
    callbackKey: "qvXpromoAds",
    unreadable: "raise",
    withFields: true,
  },
  QvnetDelayedCross: {
    relay: () => QvnetDelayedCross.instance,
    read: QvnetDelayedCrossData.fromJson,
    saveKey: "qvnetDelayedCross",
    callbackKey: "qvnetDelayedCross",
    unreadable: "raise",
    withFields: true,
  },
  W2EUIRefresh: {
    relay: () => W2EUIRefresh.instance,
    read: W2EUIRefreshData.fromJson,
    saveKey: "w2eUiRefresh",
    callbackKey: "w2eUiRefresh",
    unreadable: "raise",
    withFields: false,
  },
  QCHighlightAnimation: {
    relay: () => QCHighlightAnimation.instance,
    read: QCHighlightAnimationData.fromJson,
    saveKey: "qcHighlightAnimationData",
    callbackKey: "qcHighlightAnimation",
    unreadable: "keep",
    withFields: true,
  },
  QuestCompleteFTUE: {
    relay: () => QuestCompleteFTUE.instance,
    read: QuestCompleteFTUEData.fromJson,
    saveKey: "questClaimFTUE",
    callbackKey: "questClaimFTUE",
    unreadable: "keep",
    withFields: true,
  },
};
const NAMES = Object.keys(RELAYS);

const text = (record: { toJson(): JsonWritable }) => JsonCodec.encode(record.toJson());

/**
 * An in-app host's quests started with an "initialise" callback for each of `keys`, the player
 * file's load (which tells each relay's callback of its record) done and forgotten.
 */
async function startWithCallbacks(keys: readonly string[]): Promise<Map<string, ReturnType<typeof vi.fn>>> {
  await startQvnet();
  ClientHandler.initialize(true, false);
  const callbacks = new Map(keys.map((k) => [k, vi.fn()] as const));
  QuestFactory.instance.initialize({
    ...QUESTS_INIT,
    featureCallbacks: Object.fromEntries(
      keys.map((k) => [k, { initialise: { callback: callbacks.get(k) } }]),
    ),
  });
  await world().settle();
  for (const fn of callbacks.values()) fn.mockClear();
  world().calls.length = 0;
  return callbacks;
}

/** A native "cocos" host's quests started, whose save requests reach every relay; the player file loaded. */
async function startCocos(): Promise<void> {
  await startQvnet();
  Qvnet.route({ controller: "quests", action: "initialize", gameState: {}, init: QUESTS_INIT });
  await world().settle();
}

const save = (fields: Record<string, unknown>) =>
  Qvnet.route({ controller: "quests", action: "saveProgress", ...fields });

describe("the relays' records", () => {
  it.each<[string, string]>([
    [
      "BubblePop",
      '{"lastCheck":0,"lastShown":[],"bubblesShownInDay":0,"bubbleSkippedTimes":[],"daysSinceVideoWatched":0,' +
        '"lastUpdateTime":0,"w2ePopupDisabledForBubblePop":false,"xpromoClicks":{},"xpromoCooldowns":{},' +
        '"xpromoBpPopupsSeenInDay":0}',
    ],
    [
      "GiftBox",
      '{"lastCheck":0,"xpromoClicks":{},"xpromoCooldowns":{},"noAdsGrantedEndTS":0,"xpromoGiftboxPopupsSeenInDay":0}',
    ],
    [
      "DailyPuzzleXpromo",
      '{"xpromoClicks":{},"xpromoCooldowns":{},"offerShowStart":-1,"offerShowEnd":0,"userRewardMultiplier":1,' +
        '"multiplierLastActivated":0,"daysOfActiveMultiplier":0,"interactedWithFeature":0,"popupLastShown":0,' +
        '"consecutivePopupsSeen":0}',
    ],
    [
      "XpromoOutro",
      '{"buttonSeenTime":0,"buttonSeenPuzzle":0,"buttonSeenCount":0,"xpromoClicks":{},"xpromoCooldowns":{}}',
    ],
    [
      "XpromoNotifs",
      '{"xpromoNotfInformation":[],"xpromoNotifCap":0,"questForRedirection":null,"globalNotifCap":false,' +
        '"shouldSetXpromoAlarm":false,"notifString":[],"notifRewards":[],"notifRewardType":[]}',
    ],
    [
      "MoreGamesV2",
      '{"indexOfGamesToBeShown":0,"indexOfDauDaysToBeUsed":0,"viewDauDays":0,"viewDauDaysSetTS":0,' +
        '"viewDauDaysWhenCurrentPairSet":0,"viewDauDaysWhenLastMoveUp":0,"hsViews":0,"priorityArrWhenReset":[],' +
        '"xpromoClicks":{}}',
    ],
    [
      "RewardBasedClickBehaviourW2E",
      '{"popupViewCounter":0,"alteredRewardSeenTime":0,"alteredRewardSeenDuration":0,' +
        '"alteredRewardActualDuration":0,"alteredRewardType":0,"alteredRewardValue":0,' +
        '"achievementQuestIdToBeShown":""}',
    ],
    ["RewardBasedClickBehaviourBubblePop", '{"popupViewCounter":0}'],
    ["QvnetRedirectFtue", '{"lastShown":0,"xplayClicks":{}}'],
    ["QvnetRedirectFtueW2e", '{"popupLastSeen":0,"xplayClicks":{}}'],
    ["InviteRevamp", '{"messageIndex":0,"lastPopupSeenTs":0,"popupViewsInADay":0,"popupLifetimeViews":0}'],
    ["QVXpromoAds", '{"qvXpromoAdsWatchedToday":0,"rewardedVideosWatchedToday":0,"lastChecked":0}'],
    ["QvnetDelayedCross", '{"qvnetW2EDelayedCross":0,"qvnetBPDelayedCross":0}'],
    ["W2EUIRefresh", '{"creativeIndex":0,"creativeIndexViews":0,"creativeOrder":[]}'],
    ["AdwallInterstitial", '{"adwallInterstitialViews":0,"adwallInterstitialTS":0}'],
    [
      "AdwallJewelNotif",
      '{"lastSeenLLP":-1,"llpNotifClicks":0,"settingsNotifClicks":0,"settingNotifViews":0,"llpViewsInSession":0}',
    ],
    ["QCHighlightAnimation", '{"qcAnimationsCompletedToday":0,"lastQcAnimationTS":0,"qcViewsToday":0}'],
    ["QuestCompleteFTUE", '{"toasterDisplayedCount":0,"completedQuests":{}}'],
  ])("%s read from an empty object writes every key with its default, in order", (name, json) => {
    expect(text(RELAYS[name].read({}))).toBe(json);
  });

  it("take each number's integer part, in lists, maps and nested records, and read back equal", () => {
    const saved =
      '{"lastCheck":12.9,"lastShown":[1.5,2],"xpromoClicks":{"7":{"ts":3.2,"questId":"q7","rewards":{"coins":250.7}}},' +
      '"xpromoCooldowns":{"7":{"viewCount":2.0}}}';
    const record = BubblePopData.fromJson(JsonCodec.decode(saved) as Map<string, unknown>);
    const written = text(record);
    expect(written).toBe(
      '{"lastCheck":12,"lastShown":[1,2],"bubblesShownInDay":0,"bubbleSkippedTimes":[],"daysSinceVideoWatched":0,' +
        '"lastUpdateTime":0,"w2ePopupDisabledForBubblePop":false,' +
        '"xpromoClicks":{"7":{"ts":3,"questId":"q7","bubbleName":"","rewards":{"coins":250},"attributionWindow":0}},' +
        '"xpromoCooldowns":{"7":{"viewCount":2,"clickCount":0}},"xpromoBpPopupsSeenInDay":0}',
    );
    expect(text(BubblePopData.fromJson(JsonCodec.decode(written) as Map<string, unknown>))).toBe(written);
  });

  it("keep what only the game reads as it came: a daily-puzzle click's multiplier is 1 without one, an alarm's game any value", () => {
    expect(DailyPuzzleXpromoClicks.fromJson({ ts: 5 }).multiplierGranted).toBe(1);
    const notifs = XpromoNotifsData.fromJson({
      questForRedirection: "q7",
      xpromoNotfInformation: [{ notifType: "comeBack", gameToBeInstalled: [7, "Seven"] }],
    });
    expect(text(notifs)).toContain(
      '"xpromoNotfInformation":[{"notifType":"comeBack","gameToBeInstalled":[7,"Seven"],"daysFromXpromoClick":0,"timeSlots":0}]',
    );
    expect(notifs.questForRedirection).toBe("q7");
  });
});

describe("the game hears of a relay's record", () => {
  it.each(NAMES)("%s: at start, through its own feature's initialise callback", async (name) => {
    const { relay, read, callbackKey, withFields } = RELAYS[name];
    const callbacks = await startWithCallbacks(NAMES.map((n) => RELAYS[n].callbackKey));
    const record = read({});
    relay().initialize(record as never);
    const heard = [...callbacks].filter(([, fn]) => fn.mock.calls.length > 0);
    expect(heard.map(([key]) => key)).toEqual([callbackKey]);
    expect(callbacks.get(callbackKey)!.mock.calls).toEqual([
      [{ featureDataString: text(record), src: "init", ...(withFields ? { fields: "" } : {}) }],
    ]);
  });

  it("not at all without a callback; the record is kept all the same", async () => {
    await startWithCallbacks([]);
    for (const name of NAMES) RELAYS[name].relay().initialize(RELAYS[name].read({}) as never);
    expect(NAMES.every((n) => RELAYS[n].relay().record !== null)).toBe(true);
    expect(world().printed.filter((l) => l.startsWith("Error"))).toEqual([]);
  });

  it("a native host at the method it named, from the player file's load", async () => {
    await startQvnet();
    world().docs.writeTextSync(
      `${world().docs.rootPath}/files/lumo-js_quests.json`,
      '{"moreGamesV2":{"hsViews":2}}',
    );
    Qvnet.route({
      controller: "quests",
      action: "initialize",
      gameState: {},
      init: {
        ...QUESTS_INIT,
        featureCallbacks: { moreGamesV2: { initialise: { callback: "onMoreGames" } } },
      },
    });
    await world().settle();
    expect(MoreGamesV2.instance.record!.hsViews).toBe(2);
    const sent = world().calls.filter((c) => c.method === "onQvnetModuleInteracted");
    expect(sent.map((c) => [c.args.method, JSON.parse(decodeURIComponent(String(c.args.args)))])).toEqual([
      ["onMoreGames", { featureDataString: text(MoreGamesV2.instance.record!), src: "init" }],
    ]);
  });
});

describe("a native host's save request", () => {
  it("replaces each relay's record whole with the game's version, telling the game nothing", async () => {
    await startCocos();
    GiftBox.instance.initialize(GiftBoxData.fromJson({ lastCheck: 1, noAdsGrantedEndTS: 99 }));
    save({
      giftBoxData: { lastCheck: 5 },
      inviteRevampData: { messageIndex: 3 },
      qvnetInvitesData: { messageIndex: 2 },
    });
    expect(text(GiftBox.instance.record!)).toBe(text(GiftBoxData.fromJson({ lastCheck: 5 })));
    // Each relay reads its own key of the request.
    expect(InviteRevamp.instance.record!.messageIndex).toBe(2);
  });

  it.each<[string, unknown, number]>([
    ["a list", [1, 2], 1],
    ["a text", "x", 1],
    ["absent", undefined, 0],
  ])("whose gift box record is %s leaves the gift box's record as it was", async (_, value, lines) => {
    await startCocos();
    const before = GiftBoxData.fromJson({ lastCheck: 1 });
    GiftBox.instance.initialize(before);
    save({ giftBoxData: value });
    expect(GiftBox.instance.record).toBe(before);
    expect(world().printed.filter((l) => l.includes('"giftBoxData" is not a map'))).toHaveLength(lines);
  });

  it.each(NAMES)(
    "with a record of %s that does not read: kept, or raised to the save's guard",
    async (name) => {
      const { relay, read, saveKey, unreadable } = RELAYS[name];
      await startCocos();
      const before = read({});
      relay().initialize(before as never);
      // Every record has an integer key; a text there does not read.
      const intKey = [...(before.toJson() as Map<string, unknown>)].find(
        ([, v]) => typeof v === "number",
      )![0];
      const witness = name === "GiftBox" ? RELAYS.XpromoOutro : RELAYS.GiftBox;
      witness.relay().initialize(witness.read({}) as never);
      save({ [saveKey]: { [intKey]: "x" }, [witness.saveKey]: { buttonSeenTime: 8, lastCheck: 8 } });
      await world().settle();
      expect(relay().record).toBe(before);
      const failures = world()
        .tracking()
        .filter((t) => t[1] === "saveProgressFail");
      expect(failures.map((t) => t[4])).toEqual(unreadable === "raise" ? [name] : []);
      const said = world().printed.filter((l) => l.startsWith(`Error!! Qvnet: ${name}:`));
      expect(said.length).toBe(unreadable === "keep" ? 1 : 0);
      if (unreadable === "keep") {
        expect(said[0]).toMatch(
          new RegExp(
            `the save request's record does not read, the last one stays: .*${intKey}: expected a number`,
          ),
        );
      }
      // The other relays still take theirs.
      expect(witness.relay().record).not.toBeNull();
      expect(text(witness.relay().record!)).toBe(text(witness.read({ buttonSeenTime: 8, lastCheck: 8 })));
    },
  );

  it("whose notifications' record does not read keeps the last one and tracks why, each time", async () => {
    await startCocos();
    const before = XpromoNotifsData.fromJson({ xpromoNotifCap: 2 });
    XpromoNotifs.instance.initialize(before);
    save({ xpromoNotifsData: { notifString: [1] } });
    save({ xpromoNotifsData: { notifString: ["a", 2] } });
    await world().settle();
    expect(XpromoNotifs.instance.record).toBe(before);
    const tracked = world()
      .tracking()
      .filter((t) => t[1] === "XpromoNotifDataFailure");
    expect(tracked.map((t) => [t[0], t[2], t[3], t[4], t[5]])).toEqual([
      [
        "debug",
        "JsonTypeError: XpromoNotifsData.notifString[0]: expected a string, found integer",
        "quest_center",
        "",
        "",
      ],
      [
        "debug",
        "JsonTypeError: XpromoNotifsData.notifString[1]: expected a string, found integer",
        "quest_center",
        "",
        "",
      ],
    ]);
  });

  it("whose first bubble pop's record does not read is refused at the save's guard", async () => {
    await startCocos();
    save({ bubblePopData: { lastCheck: "x" }, giftBoxData: { lastCheck: "x" } });
    await world().settle();
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "saveProgressFail")
        .map((t) => [t[2], t[4]]),
    ).toEqual([["JsonTypeError: BubblePopData.lastCheck: expected a number, found string", "BubblePop"]]);
  });
});

describe("the delayed cross-promotion values and the watch-to-earn quest", () => {
  it("a save request's value reaches the watch-to-earn quest's popups seen, once the quest has its data", async () => {
    await startCocos();
    // The watch-to-earn quest without its data, as when its record could not be handed over.
    W2EFeature.instance.savedData = null;
    save({ qvnetDelayedCross: { qvnetW2EDelayedCross: 3 } });
    expect([QvnetDelayedCross.instance.record!.qvnetW2EDelayedCross, W2EFeature.instance.savedData]).toEqual([
      3,
      null,
    ]);
    save({ w2eFeatureData: { popupSeenLifetime: 1, vc: 2 }, qvnetDelayedCross: { qvnetW2EDelayedCross: 3 } });
    expect(W2EFeature.instance.savedData!.popupSeenLifetime).toBe(3);
    expect(W2EFeature.instance.savedData!.vc).toBe(2);
  });

  it("at start the watch-to-earn quest's count wins and is what the game hears", async () => {
    const callbacks = await startWithCallbacks(["qvnetDelayedCross"]);
    W2EFeature.instance.savedData = W2EFeatureData.fromJson({ popupSeenLifetime: 7 });
    QvnetDelayedCross.instance.initialize(QvnetDelayedCrossData.fromJson({ qvnetW2EDelayedCross: 2 }));
    expect(callbacks.get("qvnetDelayedCross")!.mock.calls).toEqual([
      [{ featureDataString: '{"qvnetW2EDelayedCross":7,"qvnetBPDelayedCross":0}', src: "init", fields: "" }],
    ]);
  });
});

describe("the day's resets", () => {
  /** Local noon of a day of 2024 in the test's zone, in seconds. */
  const noon = (month: number, day: number) => new Date(2024, month - 1, day, 12).getTime() / 1000;

  it("of the first bubble pop clear its day's counters and add the local days since the last reset", async () => {
    const callbacks = await startWithCallbacks(["bubblePop"]);
    BubblePop.instance.initialize(
      BubblePopData.fromJson({
        bubblesShownInDay: 4,
        bubbleSkippedTimes: [1, 2],
        daysSinceVideoWatched: 2,
        xpromoBpPopupsSeenInDay: 3,
        lastUpdateTime: noon(3, 29),
      }),
    );
    // Three local days across the change to summer time.
    world().now = noon(4, 1) * 1000;
    BubblePop.instance.updateDailyData();
    const record = BubblePop.instance.record!;
    expect([record.bubblesShownInDay, record.bubbleSkippedTimes, record.daysSinceVideoWatched]).toEqual([
      0,
      [0, 0, 0, 0, 0],
      5,
    ]);
    expect([record.xpromoBpPopupsSeenInDay, record.lastUpdateTime]).toEqual([0, noon(4, 1)]);
    // A second reset the same day adds nothing.
    world().now += 3_600_000;
    record.bubblesShownInDay = 2;
    BubblePop.instance.updateDailyData();
    expect([record.bubblesShownInDay, record.daysSinceVideoWatched]).toEqual([0, 5]);
    expect(callbacks.get("bubblePop")!.mock.calls.map(([m]) => m.src)).toEqual([
      "init",
      "dailyUpdate",
      "dailyUpdate",
    ]);
  });

  it("of the gift box clear its day's popups", async () => {
    const callbacks = await startWithCallbacks(["giftbox"]);
    GiftBox.instance.initialize(GiftBoxData.fromJson({ xpromoGiftboxPopupsSeenInDay: 2, lastCheck: 4 }));
    GiftBox.instance.updateDailyData();
    expect(callbacks.get("giftbox")!.mock.calls.at(-1)).toEqual([
      {
        featureDataString: text(GiftBoxData.fromJson({ lastCheck: 4 })),
        src: "dailyUpdate",
      },
    ]);
  });

  it.each<[string, Record<string, number>, string, Record<string, unknown> | null]>([
    [
      "XpromoOutro",
      { buttonSeenCount: 4 },
      "buttonSeenCount",
      { src: "sessionUpdate", fields: "buttonSeenCount" },
    ],
    [
      "QVXpromoAds",
      { qvXpromoAdsWatchedToday: 2 },
      "qvXpromoAdsWatchedToday",
      { src: "sessionUpdate", fields: "qvXpromoAdsWatchedToday" },
    ],
    ["InviteRevamp", { popupViewsInADay: 3 }, "popupViewsInADay", { src: "dailyUpdate", fields: "" }],
    ...["qcViewsToday", "qcAnimationsCompletedToday"].map(
      (field) =>
        [
          "QCHighlightAnimation",
          { lastQcAnimationTS: 9, [field]: 3 },
          field,
          { src: "sessionUpdate", fields: "qcViewsToday,qcAnimationsCompletedToday" },
        ] as [string, Record<string, number>, string, Record<string, unknown>],
    ),
    ["MoreGamesV2", { hsViews: 5 }, "hsViews", null],
    [
      "AdwallInterstitial",
      { adwallInterstitialViews: 4, adwallInterstitialTS: 77 },
      "adwallInterstitialViews",
      { src: "sessionUpdate", fields: "adwallInterstitialViews" },
    ],
    ...["llpNotifClicks", "settingsNotifClicks", "settingNotifViews", "llpViewsInSession"].map(
      (field) =>
        [
          "AdwallJewelNotif",
          { lastSeenLLP: 9, [field]: 3 },
          field,
          {
            src: "sessionUpdate",
            fields: "llpNotifClicks,settingsNotifClicks,settingNotifViews,llpViewsInSession",
          },
        ] as [string, Record<string, number>, string, Record<string, unknown>],
    ),
  ])("of %s at a new day clear its count, and tell the game %j", async (name, saved, field, message) => {
    const { relay, read, callbackKey } = RELAYS[name];
    const callbacks = await startWithCallbacks([callbackKey]);
    relay().initialize(read(saved) as never);
    (relay() as unknown as { inSessionResetData(): void }).inSessionResetData();
    const record = relay().record as unknown as Record<string, number>;
    expect(record[field]).toBe(0);
    const sent = callbacks.get(callbackKey)!.mock.calls.slice(1);
    expect(sent).toEqual(
      message === null ? [] : [[{ featureDataString: text(relay().record!), ...message }]],
    );
  });

  it("of a relay without its record do nothing", async () => {
    const callbacks = await startWithCallbacks(["bubblePop", "giftbox", "xpromoOutro"]);
    for (const relay of [BubblePop.instance, GiftBox.instance, XpromoOutro.instance, MoreGamesV2.instance]) {
      relay.record = null;
    }
    BubblePop.instance.updateDailyData();
    GiftBox.instance.updateDailyData();
    XpromoOutro.instance.inSessionResetData();
    MoreGamesV2.instance.inSessionResetData();
    expect([...callbacks.values()].flatMap((fn) => fn.mock.calls)).toEqual([]);
  });

  it("a player file without the first bubble pop's record starts it with five zeros per list, its day now", async () => {
    await startQvnet();
    const record = BubblePop.migrateData({ lastCheck: 3 });
    expect([record.bubbleSkippedTimes, record.lastShown, record.lastUpdateTime, record.lastCheck]).toEqual([
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
      world().now / 1000,
      3,
    ]);
    expect(BubblePop.migrateData({ lastShown: [4], lastUpdateTime: 9 }).lastShown).toEqual([4]);
  });
});

describe("the promotion notifications", () => {
  it.each<[unknown, unknown]>([
    ["1", true],
    [1, true],
    ["0", false],
    [0, false],
    [2, 2],
    [true, true],
  ])("read a saved cap of %j as %j", (cap, read) => {
    const saved = new Map<string, unknown>([["globalNotifCap", cap]]);
    XpromoNotifs.correctXpromoNotifs(saved);
    expect(saved.get("globalNotifCap")).toBe(read);
  });

  it("leave a saved record without a cap as it is", () => {
    const saved = new Map<string, unknown>([["xpromoNotifCap", 1]]);
    XpromoNotifs.correctXpromoNotifs(saved);
    XpromoNotifs.correctXpromoNotifs(null);
    expect([...saved]).toEqual([["xpromoNotifCap", 1]]);
  });

  it("report a start without a record and tell the game nothing", async () => {
    const callbacks = await startWithCallbacks(["xpromoNotifs"]);
    XpromoNotifs.instance.initialize(null);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["debug", "XpromoNotifDataFailure", "intialisedWithNull", "quest_center", "", "", ""],
    ]);
    expect(callbacks.get("xpromoNotifs")).not.toHaveBeenCalled();
  });

  it("once the redirection quest paid out, clear it, set the multiplier back and tell the game the coins once the player file holds it", async () => {
    await startQvnet();
    ClientHandler.initialize(true, false);
    const [rewardGrant, comeBack] = [vi.fn(), vi.fn()];
    QuestFactory.instance.initialize({
      ...QUESTS_INIT,
      xpromoNotifsMultiplier: 2.5,
      featureCallbacks: {
        xpromoNotifs: {
          rewardGrant: { callback: rewardGrant },
          checkAndSetXpromoNotifs: { callback: comeBack },
        },
      },
    });
    Quests.instance.generalData = QuestGeneralData.fromJson({});
    XpromoNotifs.instance.resetXpromoNotifMultiplier(250);
    await world().settle();
    expect(rewardGrant).not.toHaveBeenCalled();
    XpromoNotifs.instance.initialize(XpromoNotifsData.fromJson({ questForRedirection: "q7" }));
    XpromoNotifs.instance.resetXpromoNotifMultiplier(250);
    expect(XpromoNotifs.instance.record!.questForRedirection).toBeNull();
    expect(QuestFactory.instance.initParams!.xpromoNotifsMultiplier).toBe(1);
    expect(rewardGrant).not.toHaveBeenCalled();
    await world().settle();
    expect(rewardGrant.mock.calls).toEqual([[{ xpromoNotifParams: '{"cashReward":250}' }]]);
    const saved = JSON.parse(world().file("js_quests.json") ?? "{}") as { xpromoNotifs: unknown };
    expect(saved.xpromoNotifs).toMatchObject({ questForRedirection: null });
    XpromoNotifs.instance.checkAndSetXpromoComeBackNotif("q7", 7);
    expect(comeBack.mock.calls).toEqual([[{ xpromoNotifParams: '{"gameId":"7","questId":"q7"}' }]]);
  });
});
