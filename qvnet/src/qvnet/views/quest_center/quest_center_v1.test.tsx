import "../../qvnet_router.ts";
import { describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { DailyQuests } from "../../models/quests/daily_quests.ts";
import { QuestConfig } from "../../models/quests/data/quest_config.ts";
import { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { printDailyDuration, unlockText } from "./daily_quest_container.tsx";
import { QuestCenterViewConfig } from "./quest_center_view_config.ts";
import { UserCoins, walletEvent } from "./quest_centre_user_coins.tsx";
import { questListHeight, questListItems, shouldShowLockedNotice } from "./quest_list_view.tsx";
import { baseFontMultiplier, buttonFaceKey, progressValues, questFromList } from "./quest_row_widget.tsx";

useQvnetWorld();

function quest(fields: Record<string, unknown>, state: Partial<QuestViewData> = {}): QuestViewData {
  const view = new QuestViewData(QuestConfig.fromJson({ qt: "levelComplete", ...fields }));
  Object.assign(view, state);
  return view;
}

const H = 60 * 60 * 1000;
const M = 60 * 1000;

describe("the quest list's items", () => {
  it("places the daily block where the daily run begins, leaves the rest of the run empty and shifts all behind the locked notice", () => {
    const quests = [0, 1, 2, 3, 4, 5, 6].map((i) => quest({ b: i, dq: i >= 2 && i <= 4 }));
    expect(questListItems(quests, false)).toEqual([
      { kind: "row", index: 0 },
      { kind: "row", index: 1 },
      { kind: "daily" },
      { kind: "empty" },
      { kind: "empty" },
      { kind: "row", index: 5 },
      { kind: "row", index: 6 },
    ]);
    const locked = questListItems(quests.slice(0, 2), true);
    expect(locked).toEqual([{ kind: "locked" }, { kind: "row", index: 0 }, { kind: "row", index: 1 }]);
    expect(questListItems([], false)).toEqual([]);
  });

  it.each<[string, Partial<QuestCenterViewConfig>, number, boolean, boolean]>([
    ["timer on, a lock picture, no daily quest, still locked", {}, 0, false, true],
    ["a daily quest in the list", {}, 1, false, false],
    ["the lock days over", {}, 0, true, false],
    ["no lock picture", { daily_quest_lock_image: "" }, 0, false, false],
    ["the timer off", { daily_quest_unlock_timer_shown: false }, 0, false, false],
  ])("the locked notice with %s: %s", (_name, look, daily, eligible, shown) => {
    const config = QuestCenterViewConfig.fromJson({
      daily_quest_unlock_timer_shown: true,
      daily_quest_lock_image: "qvnet/assets/images/questCenter/lock.png",
      ...look,
    });
    QuestManagerViewModel.instance.viewConfig = config;
    vi.spyOn(DailyQuests.instance, "isDailyQuestEligibleDays").mockReturnValue(eligible);
    expect(shouldShowLockedNotice(daily)).toBe(shown);
  });

  it("is 79.5 blocks high with the back-to-puzzle bar, 89.5 without", () => {
    expect([questListHeight(true), questListHeight(false)]).toEqual([79.5, 89.5]);
  });
});

describe("a quest row", () => {
  it.each<[string, Partial<QuestViewData>, boolean, [number, number, boolean]]>([
    ["progress past the target", { progress: 12, reqProgress: 10, status: 0 }, false, [10, 10, false]],
    ["a complete quest", { progress: 4, reqProgress: 10, status: 2 }, false, [10, 10, false]],
    ["progress below 0", { progress: -3, reqProgress: 10, status: 0 }, false, [0, 10, false]],
    ["a timed quest", { progress: 1, reqProgress: 5, duration: 60 }, false, [1, 5, true]],
    ["a timed daily quest", { progress: 1, reqProgress: 5, duration: 60 }, true, [1, 5, false]],
  ])("shows %s as count and timer", (_name, state, daily, [current, required, timed]) => {
    const values = progressValues(quest({ b: 1 }, state), daily);
    expect([values.current, values.required, values.timed]).toEqual([current, required, timed]);
  });

  it.each([
    ["a".repeat(49), 17],
    ["a".repeat(48), 18],
    ["a".repeat(41), 18],
    ["a".repeat(40), 19],
    ["クエストをクリアしてコイン", 18],
    ["クエストをクリアしてコイ", 19],
    ["漢字説明文十三文字長文章例", 19],
  ])("gives the description %s a font multiplier of %i", (text, multiplier) => {
    expect(baseFontMultiplier(text)).toBe(multiplier);
  });

  it.each([
    [0, null],
    [1, "claimed_button"],
    [2, "unclaimed_button"],
    [3, "dq_normal_button"],
  ])("draws button type %i with the face %s", (type, face) => {
    expect(buttonFaceKey(type)).toBe(face);
  });

  it("takes the last differing quest of its bucket from a list, keeps its own when none differs, and has none when the bucket is gone", () => {
    const shown = quest({ b: 3, id: "a" }, { progress: 1, reqProgress: 5 });
    const same = quest({ b: 3, id: "a" }, { progress: 1, reqProgress: 5 });
    const further = quest({ b: 3, id: "a" }, { progress: 2, reqProgress: 5 });
    const claimed = quest({ b: 3, id: "a" }, { progress: 5, reqProgress: 5, status: 3 });
    const other = quest({ b: 4 }, { progress: 9 });
    expect(questFromList(shown, [other, same])).toBe(shown);
    expect(questFromList(shown, [further, other, claimed])).toBe(claimed);
    expect(questFromList(shown, [other])).toBeNull();
  });
});

describe("the daily quests' texts", () => {
  it.each([
    [5 * H + 3 * M, "05h 03m Left"],
    [H, "01h 00m Left"],
    [H - 1000, "59m 59s Left"],
    [9 * M + 7000, "09m 07s Left"],
  ])("a header with %i ms left reads %s", (ms, text) => {
    expect(printDailyDuration(ms, QvnetStrings.stringInstance.left)).toBe(text);
  });

  it.each([
    [3 * H + 5 * M, "Unlocks in 3h 5m"],
    [3 * M + 20_000, "Unlocks in 3m 20s"],
    [59_000, "Unlocks in 59s"],
  ])("the locked notice with %i ms to go reads %s", (ms, text) => {
    expect(unlockText(ms)).toBe(text);
  });

  it.each([
    ["tr", "Kilidi açar 38h 59m"],
    ["pl", "Odblokowania 38h 59m"],
    ["ko", "다음에서 잠금 해제 38h 59m"],
    ["de", "Schaltet frei in 38h 59m"],
  ])("in %s a blank stands between the locked notice's words and its time: %s", (code, text) => {
    QvnetStrings.initialize(code);
    try {
      expect(unlockText(38 * H + 59 * M)).toBe(text);
    } finally {
      QvnetStrings.reset();
    }
  });
});

describe("the coin display", () => {
  it.each<[string, unknown, { reward: number; duration: number } | null]>([
    [
      "a map of both",
      new Map([
        ["reward", 50],
        ["duration", 1800],
      ]),
      { reward: 50, duration: 1800 },
    ],
    ["a record of both", { reward: 5, duration: 100 }, { reward: 5, duration: 100 }],
    ["a missing duration", new Map([["reward", 50]]), null],
    [
      "a text value",
      new Map<string, unknown>([
        ["reward", "50"],
        ["duration", 1800],
      ]),
      null,
    ],
    ["a real value", { reward: 1.5, duration: 1800 }, null],
    ["a list", [50, 1800], null],
    ["nothing", null, null],
  ])("reads a wallet event of %s", (_name, payload, read) => {
    expect(walletEvent(payload)).toEqual(read);
  });

  it("counts a reward of 50 up over 1800 ms in 36 ms steps, untouched by rebuilds, and asks for a rebuild at the end", async () => {
    vi.useFakeTimers();
    try {
      const rebuilt = vi
        .spyOn(QuestManagerViewModel.instance, "uiRebuildHandler")
        .mockImplementation(() => {});
      const coins = new UserCoins(100);
      const counting = coins.updateCoinValueInDuration(50, 1800);
      expect(coins.absoluteValue).toBe(101);
      await vi.advanceTimersByTimeAsync(36 * 10);
      expect(coins.absoluteValue).toBe(111);
      coins.onRebuild(900);
      expect(coins.absoluteValue).toBe(111);
      await vi.advanceTimersByTimeAsync(36 * 40);
      expect([coins.absoluteValue, coins.counting, rebuilt.mock.calls.length]).toEqual([150, true, 0]);
      await vi.advanceTimersByTimeAsync(36);
      await counting;
      expect([coins.counting, rebuilt.mock.calls.length]).toEqual([false, 1]);
      coins.onRebuild(900);
      expect(coins.absoluteValue).toBe(900);
    } finally {
      vi.useRealTimers();
    }
  });

  it("never takes a balance of 0 from a rebuild", () => {
    const coins = new UserCoins(75);
    coins.onRebuild(0);
    expect(coins.absoluteValue).toBe(75);
    coins.updateQuestCenterDisplayCoins({ increment: 5 });
    expect(coins.absoluteValue).toBe(80);
  });

  it("finishes a reward of 0 at once: no count, the counting flag cleared and a rebuild asked for", async () => {
    const rebuilt = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});
    const coins = new UserCoins(10);
    await coins.updateCoinValueInDuration(0, 1800);
    expect([coins.absoluteValue, coins.counting, rebuilt.mock.calls.length]).toEqual([10, false, 1]);
  });

  it("takes a wallet event from the SDK's channel and drops one of the wrong form", async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});
      const coins = new UserCoins(10);
      const cancel = QuestFactory.uiWalletRebuild.listen((p) => coins.onWalletRebuild(p));
      QuestFactory.uiWalletRebuild.fire({ reward: "x" });
      QuestFactory.uiWalletRebuild.fire(
        new Map([
          ["reward", 2],
          ["duration", 20],
        ]),
      );
      await vi.advanceTimersByTimeAsync(100);
      cancel();
      expect([coins.absoluteValue, coins.counting]).toEqual([12, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
