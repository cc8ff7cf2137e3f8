import { afterAll, describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { AdwallInterstitial } from "../adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "../adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "../backupXpromo/backup_xpromo.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { BubblePopData } from "../bubblePop/bubble_pop_data.ts";
import { BubblePopNew } from "../bubblePopV2/bubble_pop_new.ts";
import { BubblePopNewData } from "../bubblePopV2/data/bubble_pop_new_data.ts";
import { BuildUpdate } from "../buildUpdate/build_update.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { InviteRevamp } from "../inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "../qcHighlightAnimation/qc_highlight_animation.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { QuestCompleteFTUE } from "../questCompleteFTUE/quest_complete_ftue.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QVXpromoAds } from "../qvXpromoAds/qv_xpromo_ads.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoAccelerate } from "../xpromoAccelerate/xpromo_accelerate.ts";
import { XpromoOutro } from "../xpromoOutro/xpromo_outro.ts";
import { XpromoOutroSurfacing } from "../xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoWordLadder } from "../xpromoWordLadder/xpromo_word_ladder.ts";
import { XpromoDelayedGrantData } from "./data/xpromo_delayed_grant_data.ts";
import { installQuests } from "./install_quests_testing.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import type { Quests } from "./quests.ts";
import { XpromoDelayedGrant } from "./xpromo_delayed_grant.ts";

const world = useQvnetWorld();
const at = (...local: [number, number, number, number, number]) => new Date(...local).getTime();

// A zone with summer time: the night into 1 April 2024 is 23 hours long. Set before the tables
// below are built, so their local times are this zone's.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => vi.unstubAllEnvs());

function loaded(init: Record<string, unknown> = {}, data: Record<string, unknown> = {}): Quests {
  return installQuests({ quests: { q8: {} }, init, data }, world().now / 1000);
}

describe("the daily clearing of the attribution keys clicked", () => {
  it.each<[string, number, [number, boolean][]]>([
    [
      "a minute past midnight clears a stamp of 23:59 yesterday, the next minute does not",
      at(2024, 2, 5, 23, 59),
      [
        [at(2024, 2, 6, 0, 1), true],
        [at(2024, 2, 6, 0, 2), false],
      ],
    ],
    [
      "after the 23-hour night the clearing waits a day",
      at(2024, 2, 31, 23, 59),
      [
        [at(2024, 3, 1, 0, 1), false],
        [at(2024, 3, 2, 0, 1), true],
      ],
    ],
    ["a fresh record is cleared at the first check", 0, [[at(2024, 2, 5, 12, 0), true]]],
    [
      "a stamp of a later day (the clock set back since) is kept until the clock passes that day",
      at(2024, 2, 6, 0, 5),
      [
        [at(2024, 2, 5, 23, 59), false],
        [at(2024, 2, 6, 23, 59), false],
        [at(2024, 2, 7, 0, 1), true],
      ],
    ],
  ])("%s", (_, last, checks) => {
    world().now = checks[0][0];
    const quests = loaded({}, { lastDailyDataUpdate: last / 1000 || 0 });
    const data = quests.generalData;
    if (data === null) throw new Error("no player data");
    for (const [now, cleared] of checks) {
      world().now = now;
      data.fireTrackingForEachQuestMap.set("tok_quest_center_quest_1", true);
      const before = data.lastDailyDataUpdate;
      quests.tryResetFeaturesDailyData();
      expect([data.fireTrackingForEachQuestMap.size, data.lastDailyDataUpdate]).toEqual(
        cleared ? [0, now / 1000] : [1, before],
      );
    }
  });

  it.each<[string, number]>([
    ["two days", 2],
    ["a week", 7],
    ["a year", 365],
  ])(
    "a stamp %s ahead (a wrong clock's) is today's: the keys stay today, and the next real day clears them once",
    (_, days) => {
      world().now = at(2024, 2, 5, 12, 0);
      const quests = loaded({}, { lastDailyDataUpdate: at(2024, 2, 5 + days, 12, 0) / 1000 });
      const data = quests.generalData;
      if (data === null) throw new Error("no player data");
      data.fireTrackingForEachQuestMap.set("tok_quest_center_quest_1", true);
      quests.tryResetFeaturesDailyData();
      expect([data.fireTrackingForEachQuestMap.size, data.lastDailyDataUpdate]).toEqual([
        1,
        world().now / 1000,
      ]);
      const cleared: number[] = [];
      for (const now of [at(2024, 2, 5, 23, 59), at(2024, 2, 6, 0, 1), at(2024, 2, 6, 9, 0)]) {
        world().now = now;
        data.fireTrackingForEachQuestMap.set("tok_quest_center_quest_1", true);
        quests.tryResetFeaturesDailyData();
        cleared.push(data.fireTrackingForEachQuestMap.size);
      }
      expect(cleared).toEqual([1, 0, 1]);
    },
  );

  it("runs the host's one asked-for day reset once over ten ticks, and never on its own for other values", () => {
    world().now = at(2024, 2, 5, 12, 0);
    for (const [asked, runs] of [
      [1, 1],
      [5, 0],
    ]) {
      const quests = loaded({ updateDailyData: asked });
      const reset = vi.spyOn(quests, "updateAllDailyData");
      for (let tick = 0; tick < 10; tick++) quests.tryResetFeaturesDailyData();
      expect([reset.mock.calls.length, QuestFactory.instance.initParams?.updateDailyData]).toEqual([
        runs,
        asked === 1 ? 0 : asked,
      ]);
      reset.mockRestore();
    }
  });
});

describe("the bubbles' day", () => {
  it.each([
    [
      "the first bubble pop",
      () => BubblePop.instance,
      () => (BubblePop.instance.record = new BubblePopData()),
    ],
    [
      "the second bubble pop",
      () => BubblePopNew.instance,
      () => (BubblePopNew.instance.savedData = new BubblePopNewData()),
    ],
  ] as const)(
    "%s keeps a later day's counts (the clock set back since) until the clock passes that day",
    (_, feature, install) => {
      const data = Object.assign(install(), {
        bubblesShownInDay: 3,
        daysSinceVideoWatched: 2,
        lastUpdateTime: at(2024, 2, 6, 0, 5) / 1000,
      });
      for (const now of [at(2024, 2, 5, 12, 0), at(2024, 2, 5, 23, 59)]) {
        world().now = now;
        feature().updateDailyData();
        expect([data.bubblesShownInDay, data.daysSinceVideoWatched]).toEqual([3, 2]);
      }
      world().now = at(2024, 2, 7, 0, 10);
      feature().updateDailyData();
      expect([data.bubblesShownInDay, data.daysSinceVideoWatched, data.lastUpdateTime]).toEqual([
        0,
        3,
        world().now / 1000,
      ]);
    },
  );

  it.each(
    [2, 7, 365].flatMap((days) => [
      [
        "the first bubble pop",
        days,
        () => BubblePop.instance,
        () => (BubblePop.instance.record = new BubblePopData()),
      ] as const,
      [
        "the second bubble pop",
        days,
        () => BubblePopNew.instance,
        () => (BubblePopNew.instance.savedData = new BubblePopNewData()),
      ] as const,
    ]),
  )(
    "%s with a last reset %i days ahead (a wrong clock's) keeps its counts as today's, and resets at the next real day",
    (_, days, feature, install) => {
      const data = Object.assign(install(), {
        bubblesShownInDay: 3,
        daysSinceVideoWatched: 2,
        lastUpdateTime: at(2024, 2, 5 + days, 12, 0) / 1000,
      });
      world().now = at(2024, 2, 5, 12, 0);
      feature().updateDailyData();
      expect([data.bubblesShownInDay, data.daysSinceVideoWatched, data.lastUpdateTime]).toEqual([
        3,
        2,
        world().now / 1000,
      ]);
      world().now = at(2024, 2, 6, 9, 0);
      feature().updateDailyData();
      expect([data.bubblesShownInDay, data.daysSinceVideoWatched]).toEqual([0, 3]);
    },
  );
});

/** Spies on the features' reset of `method`, recording who was asked in what order. */
function order(features: [string, object][], method: string, log: string[]): void {
  for (const [name, feature] of features) {
    vi.spyOn(feature as Record<string, () => void>, method).mockImplementation(() => {
      log.push(name);
    });
  }
}

describe("the features' resets", () => {
  it("asks every day-based feature in its order", () => {
    const daily: [string, object][] = [
      ["BubblePop", BubblePop.instance],
      ["W2EFeature", W2EFeature.instance],
      ["BubblePopNew", BubblePopNew.instance],
      ["GiftBox", GiftBox.instance],
      ["QvnetActionHistory", QvnetActionHistory.instance],
      ["BackupXpromo", BackupXpromo.instance],
      ["QuestCompleteFTUE", QuestCompleteFTUE.instance],
      ["XpromoOutroSurfacing", XpromoOutroSurfacing.instance],
      ["BuildUpdate", BuildUpdate.instance],
      ["W2EIconReplacement", W2EIconReplacement.instance],
    ];
    const log: string[] = [];
    order(daily, "updateDailyData", log);
    loaded().updateAllDailyData();
    expect(log).toEqual(daily.map(([name]) => name));
  });

  it.each([
    ["Android", 0, false],
    ["iOS", 1, true],
  ])("asks the session counters in their order, then on %s the device id", (_, clientId, idfv) => {
    const session: [string, object][] = [
      ["W2EIconReplacement", W2EIconReplacement.instance],
      ["XpromoOutro", XpromoOutro.instance],
      ["QCHighlightAnimation", QCHighlightAnimation.instance],
      ["AdwallInterstitial", AdwallInterstitial.instance],
      ["QVXpromoAds", QVXpromoAds.instance],
      ["AdwallJewelNotif", AdwallJewelNotif.instance],
      ["W2EFeature", W2EFeature.instance],
      ["BackupXpromo", BackupXpromo.instance],
      ["MoreGamesV2", MoreGamesV2.instance],
      ["SingleTapInstallV2", SingleTapInstallV2.instance],
      ["InviteRevamp", InviteRevamp.instance],
      ["QcIconReplacement", QcIconReplacement.instance],
      ["XpromoAccelerate", XpromoAccelerate.instance],
      ["DailyMeta", DailyMeta.instance],
      ["XpromoWordLadder", XpromoWordLadder.instance],
    ];
    const log: string[] = [];
    order(session, "inSessionResetData", log);
    const quests = loaded({ clientId });
    vi.spyOn(quests, "_trackIDFV").mockImplementation(() => {
      log.push("idfv");
    });
    quests.updateInSessionData();
    expect(log).toEqual([...session.map(([name]) => name), ...(idfv ? ["idfv"] : [])]);
  });
});

describe("the host's reset of the quest data", () => {
  const progress = () => new Map([["q1", QuestProgressData.fromJson({ id: "q1", status: 1, params: [2] })]]);

  it("with retention 1 keeps the in-game progress, empties only the last upload, and saves at once", async () => {
    const quests = loaded(
      {},
      { lastInGameProgressString: "q1~1~2", lastInGameFetch: 9, questConfigVersion: 4 },
    );
    const data = quests.generalData;
    if (data === null) throw new Error("no player data");
    data.inGameProgress = progress();
    const save = vi.spyOn(quests, "savePlayerData").mockResolvedValue();
    await quests.resetQuestData({ progressRetentionState: 1 });
    expect([
      data.progressRetentionState,
      [...data.inGameProgress.keys()],
      data.lastInGameProgressString,
      data.lastInGameFetch,
      data.questConfigVersion,
      save.mock.calls,
    ]).toEqual([1, ["q1"], "", 9, 4, [[{ forceSync: true }]]]);
  });

  it("without a state keeps the stored 2 and wipes the in-game fields, leaving the cross-game progress", async () => {
    const quests = loaded(
      {},
      {
        progressRetentionState: 2,
        lastInGameProgressString: "q1~1~2",
        lastInGameFetch: 9,
        lastInGameUpdate: 8,
        inGameLastUpdate: 7,
        inGameLastLocalUpdate: 6,
        firstSyncHasHappened: 1,
        curQuestsVersion: "v3",
        questConfigVersion: 4,
        lastVersionFetch: 5,
        crossGameProgress: { q8: { id: "q8", status: 1, params: [] } },
      },
    );
    const data = quests.generalData;
    if (data === null) throw new Error("no player data");
    data.inGameProgress = progress();
    data.crossGameRelatedQuests.set("q8", ["q9"]);
    quests.inGameProgressFetched = true;
    quests.inGameCopyMerged = true;
    const save = vi.spyOn(quests, "savePlayerData").mockResolvedValue();
    await quests.resetQuestData({});
    expect([
      data.progressRetentionState,
      data.inGameProgress.size,
      data.lastInGameProgressString,
      [data.lastInGameFetch, data.lastInGameUpdate, data.inGameLastUpdate, data.inGameLastLocalUpdate],
      data.firstSyncHasHappened,
      data.crossGameRelatedQuests.size,
      [data.curQuestsVersion, data.questConfigVersion, data.lastVersionFetch],
      [...data.crossGameProgress.keys()],
      [quests.inGameProgressFetched, quests.inGameCopyMerged],
      save.mock.calls,
    ]).toEqual([2, 0, "", [0, 0, 0, 0], 0, 0, ["", -1, 0], ["q8"], [false, false], [[{ forceSync: true }]]]);
  });
});

describe("the game's delayed-grant state", () => {
  it("hands the loaded state to the game's callback and takes only an object from a save request", () => {
    const sent: unknown[] = [];
    loaded({
      featureCallbacks: { xpromoDelayedGrant: { initialise: { callback: (m: unknown) => sent.push(m) } } },
    });
    const grant = XpromoDelayedGrant.instance;
    grant.initialize(XpromoDelayedGrantData.fromJson({ rewardData: { g8: 100 } }));
    expect(sent).toEqual([{ featureDataString: '{"rewardData":{"g8":100}}', src: "init", fields: "" }]);
    for (const payload of [{ xpromoDelayedGrant: "text" }, { xpromoDelayedGrant: null }, {}]) {
      grant.handleSaveRequest(payload);
      expect(grant.toSave()?.toJson()).toEqual(new Map([["rewardData", new Map([["g8", 100]])]]));
    }
    grant.handleSaveRequest({ xpromoDelayedGrant: { rewardData: { g9: 5 } } });
    expect(grant.toSave()?.toJson()).toEqual(new Map([["rewardData", new Map([["g9", 5]])]]));
  });
});
