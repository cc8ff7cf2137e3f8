import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestGameProgress } from "./quest_game_progress.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;

/** The game's quest types: two daily ones (one reading its quests' pa), a level ladder, one without a key. */
function registerTypes(): void {
  QuestFactory.instance.initParams = QuestInitParams.fromJson(
    decode(
      '{"questTypeParams":{"dailyPuzzles":{"progressKey":"dp","processingType":"dailyQuest"},' +
        '"dailyAny":{"processingType":"dailyQuestVarKey"},' +
        '"levelComplete":{"progressKey":"level","processingType":"absoluteProgression"},' +
        '"noKey":{"processingType":"multiAction"}}}',
    ),
  );
  Quests.instance._currentQuests = QuestConfig.fromQuestMap(
    decode(
      '{"d1":{"qt":"dailyAny","pa":"hints"},"d2":{"qt":"dailyAny","pa":""},"d3":{"qt":"dailyAny","pa":"stars"}}',
    ),
    "test",
  );
}

const progress = () => Object.fromEntries(QuestGameProgress.instance.gameProgress ?? []);
const tracked = () =>
  world()
    .tracking()
    .map((row) => row.slice(5));

beforeEach(async () => {
  await startQvnet();
  registerTypes();
});

describe("the game's progress for the quests", () => {
  it("keeps only integer progress values, never dropping a key the game stops sending", () => {
    const g = QuestGameProgress.instance;
    g.initialize(
      decode('{"level":5,"dp":"5","hints":5.5,"stars":5.0,"coins":null}'),
      undefined,
      undefined,
      undefined,
    );
    expect(progress()).toEqual({ level: 5 });
    g.initialize(
      { dp: 2, hints: true },
      { levelComplete: false, dailyPuzzles: "yes" },
      { a: "x", b: 2 },
      { a: 0 },
    );
    expect(progress()).toEqual({ level: 5, dp: 2 });
    expect(Object.fromEntries(g.questUnlockState ?? [])).toEqual({ levelComplete: false });
    expect(Object.fromEntries(g.questDescOverrides ?? [])).toEqual({ a: "x" });
  });

  it("before the game's first maps: locked, no overrides, and progress 0 tracked as not initialised", async () => {
    const g = QuestGameProgress.instance;
    expect([
      g.isQuestTypeUnlocked("levelComplete"),
      g.getClientOverriddenDesc("a"),
      g.getClientOverridenReward("a"),
    ]).toEqual([false, "", -1]);
    expect(g.getQuestGameProgressByType("levelComplete")).toBe(0);
    await world().settle();
    expect(world().tracking()).toEqual([
      [
        "debug",
        "log",
        "processingFailure",
        "quest_center",
        "qt_processing",
        "quest_progress_error",
        "not_initialised",
      ],
    ]);
  });

  it("unlocks the types the game does not mention; an override of 0 stays 0, one never sent is -1", () => {
    const g = QuestGameProgress.instance;
    g.initialize(
      {},
      { levelComplete: false },
      { dailyPuzzles: "Solve %value% puzzles today" },
      { levelComplete: 0 },
    );
    expect([g.isQuestTypeUnlocked("levelComplete"), g.isQuestTypeUnlocked("fbConnect")]).toEqual([
      false,
      true,
    ]);
    expect([g.getClientOverridenReward("levelComplete"), g.getClientOverridenReward("dailyPuzzles")]).toEqual(
      [0, -1],
    );
    expect([g.getClientOverriddenDesc("dailyPuzzles"), g.getClientOverriddenDesc("q1")]).toEqual([
      "Solve %value% puzzles today",
      "",
    ]);
  });

  it("looks progress up by the type's key, or by the key given, tracking what it cannot find", async () => {
    const g = QuestGameProgress.instance;
    g.initialize({ level: 14, hints: 3 });
    expect([
      g.getQuestGameProgressByType("levelComplete"),
      g.getQuestGameProgressByType("noKey", "hints"),
      g.getQuestGameProgressByType("levelComplete", "hints"),
      g.getQuestGameProgressByType("noKey"),
      g.getQuestGameProgressByType("dailyPuzzles"),
      g.getQuestGameProgressByType("unregistered", "hints"),
    ]).toEqual([14, 3, 3, 0, 0, 0]);
    await world().settle();
    expect(tracked()).toEqual([
      ["quest_progress_key_undefined", "noKey"],
      ["quest_progress_key_unavailable", "dailyPuzzles"],
    ]);
  });

  it("after the day's reset: the daily values are 0 and the game's values wait for its acknowledgement", () => {
    const g = QuestGameProgress.instance;
    g.initialize({ dp: 4, hints: 2, stars: 7, level: 9 }, {}, {}, {});
    g.resetDailyQuestLocalProgress();
    // The daily types' keys go to 0 (none is added); other keys keep their values.
    expect(progress()).toEqual({ dp: 0, hints: 0, stars: 0, level: 9 });
    expect(g.progressResetPending).toBe(true);
    g.initialize({ dp: 4, level: 10, coins: 100 }, { levelComplete: false });
    expect(progress()).toEqual({ dp: 0, hints: 0, stars: 0, level: 9 });
    expect(g.isQuestTypeUnlocked("levelComplete")).toBe(true);
    g.acknowledgeProgressReset();
    g.initialize({ dp: 1, level: 10 });
    expect(progress()).toEqual({ dp: 1, hints: 0, stars: 0, level: 10 });
  });

  it("has nothing to reset or acknowledge before the game's first maps", () => {
    const g = QuestGameProgress.instance;
    g.resetDailyQuestLocalProgress();
    g.acknowledgeProgressReset();
    expect(g.progressResetPending).toBe(false);
    g.initialize({ dp: 3 });
    expect(progress()).toEqual({ dp: 3 });
  });

  it("says once per request that a map which is not an object is left out", () => {
    QuestGameProgress.instance.initialize([1, 2], "unlocked");
    expect(world().printed).toEqual([
      'Qvnet: the game\'s "gameProgress" is not an object; it is left out',
      'Qvnet: the game\'s "questUnlockState" is not an object; it is left out',
    ]);
    expect(QuestGameProgress.instance.isQuestTypeUnlocked("levelComplete")).toBe(true);
  });
});
