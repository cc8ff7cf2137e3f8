import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../../../../sdk_testing.ts";
import { QvnetConstants } from "../../../qvnet_constants.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { QuestCenterViewConfig } from "../../../views/quest_center/quest_center_view_config.ts";
import { QvnetActionHistory } from "../../qvnetActionHistory/qvnet_action_history.ts";
import { XpromoClickHistoryData } from "../../qvnetActionHistory/xpromo_click_history_data.ts";
import { QuestFactory } from "../quest_factory.ts";
import { QuestGameProgress } from "../quest_game_progress.ts";
import { QuestManagerViewModel } from "../quest_manager_view_model.ts";
import { Quests } from "../quests.ts";
import { QuestConfig } from "./quest_config.ts";
import { QuestGeneralData } from "./quest_general_data.ts";
import { QuestInitParams } from "./quest_init_params.ts";
import { QuestViewData } from "./quest_view_data.ts";

const world = useQvnetWorld();
const T = 1_709_640_000;

beforeEach(() => {
  world().now = T * 1000;
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: 5,
    questTypeParams: {
      levelComplete: {
        processingType: "absoluteProgression",
        progressKey: "level",
        icon: "https://x/level.png",
      },
      tapAway: { processingType: "singleActionRedirect", progressKey: "tap", redirect: true },
      enableIDFASetting: { processingType: "singleAction", progressKey: "idfa" },
    },
  });
  Quests.instance.generalData = QuestGeneralData.fromJson({ dollarValue: 1000 });
  QuestGameProgress.instance.initialize({}, {}, {});
});

afterEach(() => {
  QvnetConstants.environment = "prod";
  QvnetUtils.isOnline = true;
});

function view(quest: Record<string, unknown>, fields: Partial<QuestViewData> = {}): QuestViewData {
  const v = new QuestViewData(
    QuestConfig.fromJson({ id: "q1", qt: "levelComplete", b: 3, d: "Reach it", ...quest }),
  );
  return Object.assign(v, fields);
}

describe("a shown quest's progress and time", () => {
  it.each<[string, Partial<QuestViewData>, Record<string, unknown>, boolean]>([
    ["a one-step quest", { reqProgress: 1, status: 1 }, {}, false],
    ["a one-step daily quest", { reqProgress: 1, status: 1 }, { dq: true }, true],
    ["a one-step daily quest once claimed", { reqProgress: 1, status: 3 }, { dq: true }, false],
    ["a one-step timed quest", { reqProgress: 1, duration: 60 }, {}, true],
    ["a quest of five steps", { reqProgress: 5 }, {}, true],
  ])("%s: a bar %s", (_, fields, quest, bar) => {
    expect(view(quest, fields).shouldShowProgressBar()).toBe(bar);
  });

  it.each<[string, Partial<QuestViewData>, number, number]>([
    ["untimed", { duration: 0, params: [0, T] }, 0, 0],
    ["timed, ending later", { duration: 100, params: [0, T - 40] }, 60, T + 60],
    ["timed, its start as text", { duration: 100, params: [0, String(T)] }, 100, T + 100],
    ["timed, ended in the past", { duration: 50, params: [0, T - 100] }, 0, T - 50],
    ["timed, a start that is no number", { duration: 50, params: [0, "soon"] }, 0, 50],
    // A start ahead of now (another device's clock, or this one set back) started now.
    ["timed, started 5 s ahead", { duration: 100, params: [0, T + 5] }, 100, T + 100],
    ["timed, started a year ahead", { duration: 100, params: [0, T + 365 * 86400] }, 100, T + 100],
  ])("%s: seconds left and end", (_, fields, left, end) => {
    const v = view({}, fields);
    expect([v.getSecondsToEnd(), v.getEndTime()]).toEqual([left, end]);
  });
});

describe("a shown quest's maps for the host", () => {
  it.each<[string, Partial<QuestViewData>, number]>([
    ["progress over the target reads the target", { progress: 7, reqProgress: 5, status: 1 }, 5],
    ["a complete quest behind its target reads the target", { progress: 2, reqProgress: 5, status: 2 }, 5],
    ["a claimed one too", { progress: 0, reqProgress: 5, status: 3 }, 5],
    ["negative progress reads 0", { progress: -3, reqProgress: 5, status: 1 }, 0],
    ["progress under way reads as it is", { progress: 3, reqProgress: 5, status: 1 }, 3],
  ])("%s", (_, fields, cur) => {
    expect(view({}, fields).getCondensedQuestViewData().get("curProgress")).toBe(cur);
  });

  it("lists every key in order, with the reward, the section and the end time", () => {
    Quests.instance._currentQuests = new Map([
      ["q1", QuestConfig.fromJson({ id: "q1", qt: "levelComplete" })],
    ]);
    const v = view(
      { re: 0.123, link: "k:v", gh: 5 },
      { status: 1, progress: 2, reqProgress: 4, duration: 10, params: [0, T] },
    );
    expect([...v.getCondensedQuestViewData()]).toEqual([
      ["questId", "q1"],
      ["description", "Reach it"],
      ["iconUrl", "https://x/level.png"],
      ["status", 1],
      ["bucket", 3],
      ["reqProgress", 4],
      ["curProgress", 2],
      ["coinReward", 125],
      ["questType", "levelComplete"],
      ["custom", "k:v"],
      ["expiry", T + 10],
      ["isDailyQuest", false],
      ["isXpromoQuest", false],
      ["gameHosted", 5],
      ["section", "LQ"],
    ]);
    expect([...v.getCompletedQuestsFTUEData()]).toEqual([
      ["questId", "q1"],
      ["status", 1],
      ["coinReward", 125],
      ["section", "LQ"],
    ]);
  });

  it("on staging every description ends with the quest's id and bucket", () => {
    const v = view({});
    expect(v.getQuestDescription()).toBe("Reach it");
    QvnetConstants.environment = "staging";
    expect(v.getQuestDescription()).toBe("Reach it q1 3");
    v.hasSocialInfo = true;
    v.socialDescription = "Beat Ann";
    expect(v.getQuestDescription()).toBe("Beat Ann q1 3");
  });
});

describe("a shown quest's reward button", () => {
  it.each<[string, Record<string, unknown>, number, string, boolean]>([
    ["a reward of 0 reads Ok", { re: 0.1 }, 0, "Ok", false],
    ["a reward of 500 shows the coins", { re: 0.5 }, -1, "500", true],
    [
      "a tracking-permission quest reads Ok whatever it pays",
      { qt: "enableIDFASetting", re: 0.5 },
      -1,
      "Ok",
      false,
    ],
  ])("%s", (_, quest, override, text, coin) => {
    if (override !== -1) QuestGameProgress.instance.questRewardOverrides?.set("levelComplete", override);
    const v = view(quest);
    expect([v.getRewardButtonDisplayText(), v.shouldShowCoinIcon()]).toEqual([text, coin]);
  });

  it.each<[string, Record<string, unknown>, Partial<QuestViewData>, string | null, boolean, number]>([
    ["complete, clicked from the store promotion", { gh: 8 }, { status: 2 }, "store_screen_xpromo", false, 0],
    ["complete, clicked from the quest center", { gh: 8 }, { status: 2 }, "quest_center", false, 2],
    ["complete, never clicked", { gh: 8 }, { status: 2 }, null, false, 2],
    ["a daily quest with its own image", { dq: true }, { status: 1 }, null, true, 3],
    ["a daily quest without the look", { dq: true }, { status: 1 }, null, false, 1],
    ["a redirecting type", { qt: "tapAway" }, { status: 1 }, null, false, 1],
    ["any other", {}, { status: 1 }, null, false, 0],
  ])("%s: kind %#", (_, quest, fields, source, look, kind) => {
    vi.spyOn(QvnetActionHistory.instance, "getXpromoClickHistory").mockReturnValue(
      source === null ? null : new XpromoClickHistoryData({ source }),
    );
    if (look)
      QuestManagerViewModel.instance.viewConfig = QuestCenterViewConfig.fromJson({
        dq_normal_button: "dq.png",
      });
    expect(view(quest, fields).getButtonType()).toBe(kind);
  });
});

describe("a shown quest's look", () => {
  beforeEach(() => {
    QuestManagerViewModel.instance.viewConfig = QuestCenterViewConfig.fromJson({
      quest_bg: [1, 2, 3, 1],
      quest_bg_spl: [4, 5, 6, 1],
      quest_bg_tracking_quests: [7, 8, 9, 0.5],
      game_icon: "icon.png",
    });
  });

  it.each<[string, Record<string, unknown>, number[]]>([
    ["a cross-game quest", { cg: 1 }, [4, 5, 6, 1]],
    ["a tracking-permission quest", { qt: "enableIDFASetting" }, [7, 8, 9, 0.5]],
    ["any other", {}, [1, 2, 3, 1]],
  ])("the row of %s", (_, quest, colour) => {
    expect(view(quest).getBackgroundColor()).toEqual(colour);
  });

  it.each<[string, Record<string, unknown>, Partial<QuestViewData>, number[]]>([
    ["complete", {}, { status: 2 }, [255, 255, 255, 1]],
    ["daily", { dq: true }, {}, [255, 255, 255, 1]],
    ["not redirecting", {}, {}, [0, 0, 0, 1]],
    ["redirecting without its own colour", { qt: "tapAway" }, {}, [255, 255, 255, 1]],
  ])("the button label of a quest %s", (_, quest, fields, colour) => {
    expect(view(quest, fields).getButtonLabelColor()).toEqual(colour);
  });

  it("shows a friend's picture only online; its fallback is the game icon until the friend's is cached", () => {
    const v = view({}, { hasSocialInfo: true, additionalIconUrl: "https://x/ann.png" });
    expect(v.getMainIcon()).toBe("https://x/ann.png");
    expect(v.getFallbackImage()).toBe("icon.png");
    QvnetUtils.isOnline = false;
    expect([v.getMainIcon(), v.getFallbackImage()]).toEqual(["https://x/level.png", "icon.png"]);
  });
});
