import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../controller/content_controller.ts";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { MainSave } from "../controller/main_save.ts";
import type { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import type { DqRewardController } from "../dailyTarget/dq_reward_controller.ts";
import { DTData } from "../dailyTarget/model/dt_data.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { DTQuest, DTQuestState, DTQuestType } from "./dt_logic.ts";
import { dayConfig, dtLogic, loadDailyTargets, questStates, TEST_MESSAGE_TYPES } from "./dt_testing.ts";

let device: Device;
let variants: Record<string, number>;
let rows: Record<string, string>;
let userDay: number;
let tracked: string[][];
let paid: [coins: number, gems: number, source: string, notify: boolean | undefined][];

beforeEach(async () => {
  device = await freshDevice();
  variants = {};
  rows = {};
  userDay = 3;
  tracked = [];
  paid = [];
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => userDay);
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController.economySpecificObj, "addRewards").mockImplementation(
    (r: EconomyInfo, source: string, options = {}) =>
      void paid.push([r.coins, r.gems, source, options.notify]),
  );
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
});
afterEach(() => {
  MainSave.alarmAtTriggers = false;
  resetEngine();
});

const stored = () => device.docs.readTextSync(`${device.docs.path}/lumo-DT.json`);
const events = (k: string) => tracked.filter((t) => t[0] === k);
const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
const badgeUp = () => Views.BottomBar.jewelNotifModel.contains("/DT");

describe("the saved record", () => {
  it("writes its 24 keys in order; a new record has no rewards waiting, may enter the experiment, has had no story layer and knows no day", () => {
    const json = JsonCodec.decode(JsonCodec.encode(new DTData().toJson())) as Map<string, unknown>;
    expect([...json.keys()]).toEqual([
      "qp",
      "cq",
      "ifs",
      "ifsv",
      "cap",
      "vfdo",
      "spi",
      "dtsc",
      "icdas",
      "ldudc",
      "rnd",
      "ejnfdt",
      "adc",
      "idtsr",
      "iefdt",
      "ssq",
      "idtsrg",
      "imev",
      "imsfu",
      "idtpe",
      "dtprt",
      "dtd",
      "dtss",
      "skb",
    ]);
    expect([
      json.get("rnd"),
      json.get("iefdt"),
      json.get("imsfu"),
      json.get("idtpe"),
      json.get("dtd"),
    ]).toEqual(["0_0", true, false, null, -1]);
  });

  it("a day or solve list of the wrong kind reads as none, said once, and the rest of the record is taken", () => {
    const d = DTData.fromJson(JsonCodec.decode('{"adc":4,"dtd":"today","dtss":[1,2]}'));
    expect([d.adc, d.dtd, d.dtss]).toEqual([4, -1, []]);
    expect(device.logs.filter((l) => l.includes("taken as absent"))).toHaveLength(2);
  });

  it("a stored record without the experiment's entry flag reads false, without the story flag true", () => {
    const d = DTData.fromJson(JsonCodec.decode('{"adc":4,"qp":{"q1":2}}'));
    expect([d.iefdt, d.imsfu, d.adc, d.qp.get("q1")]).toEqual([false, true, 4, 2]);
  });

  it.each([
    ["a value that does not read keeps the rest", '{"qp":"broken","adc":3}', [3, false]],
    ["that is not a record at all is refused whole", '["qp",3]', [0, true]],
  ])("a file with %s, and is kept aside before the first save over it", async (_, text, fields) => {
    device.docs.writeTextSync(`${device.docs.path}/lumo-DT.json`, text);
    const dt = dtLogic();
    await dt.loadData();
    expect([dt.dtData.adc, dt.dtData.iefdt]).toEqual(fields);
    dt.saveData();
    await vi.waitFor(() =>
      expect(
        device.docs.readTextSync(`${device.docs.path}/lumo-DT.json.rejected.${Clock.now().getTime()}`),
      ).toBe(text),
    );
  });

  it("progress is on disk as soon as a count returns", async () => {
    const dt = await loadDailyTargets({ q1: ["fix", 50] });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces, updateCount: 7 });
    const saved = JSON.parse(stored()!) as { qp: Record<string, number> };
    expect(saved.qp).toEqual({ q1: 7 });
  });
});

/** A by-day file whose "variant" targets are 1…8 by active day and "control" targets 11…17 by weekday. */
function groupedConfig(): string {
  const days = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i)).join(":");
  const types = (n: number) => Array(n).fill("solve").join(":");
  return JSON.stringify({
    control: { q1: { target: days(11, 7), dtType: types(7), reward: "5_0" } },
    variant: { q1: { target: days(1, 8), dtType: types(8), reward: "5_0" } },
  });
}

describe("today's quest table by day", () => {
  beforeEach(async () => {
    await dtLogic().loadData();
    dtLogic().setDTMsgData(JSON.stringify(TEST_MESSAGE_TYPES));
    dtLogic().dtData.vfdo = 1;
    dtLogic().dtData.imev = true;
    dtLogic().dayOfWeek = 2;
  });

  it.each([
    [2, 1, 1],
    [2, 8, 8],
    [2, 9, 13],
    [1, 1, 1],
    [1, 2, 13],
    [0, 1, 13],
  ])("variant %i on active day %i gives target %i", (idtsr, adc, target) => {
    const dt = dtLogic();
    dt.dtData.idtsr = idtsr;
    dt.dtData.adc = adc;
    dt.setDTData(groupedConfig());
    expect(dt.questTable.get("q1")).toMatchObject({ target, type: "ps", text: `Solve ${target}` });
  });

  it("with the story layer off a stars quest of 3 becomes a pieces quest of 108", () => {
    const dt = dtLogic();
    dt.dtData.imev = false;
    dt.setDTData(
      JSON.stringify({
        control: { q5: { target: "3:3:3:3:3:3:3", dtType: "dt3:dt3:dt3:dt3:dt3:dt3:dt3", reward: "0_1" } },
      }),
    );
    expect(dt.questTable.get("q5")).toMatchObject({
      target: 108,
      type: "fp",
      text: "Fix 108 pieces",
      comp_text: "Fixed 108 pieces!",
    });
  });

  it("texts come in the player's language and fall back to the default", () => {
    const dt = dtLogic();
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    dt.setDTMsgData(
      JSON.stringify({ s: { t: "ps", msg: "Solve %", msg_lang: { de: "Löse %" }, comp_text: "Done %!" } }),
    );
    dt.setDTData(
      JSON.stringify({
        control: { q1: { target: "4:4:4:4:4:4:4", dtType: "s:s:s:s:s:s:s", reward: "1_0" } },
      }),
    );
    expect(dt.questTable.get("q1")).toMatchObject({ text: "Löse 4", comp_text: "Done 4!" });
  });

  it("a file that does not read is logged once and changes nothing; a quest that does not read is left out alone", () => {
    const dt = dtLogic();
    dt.setDTData(groupedConfig());
    const before = dt.questTable.get("q1");
    dt.setDTData("{not json");
    dt.setDTData(JSON.stringify({ variant: {} }));
    expect(dt.questTable.get("q1")).toBe(before);
    expect(device.logs.filter((l) => l.includes("Error in reading the DT data"))).toHaveLength(2);
    const week = "4:4:4:4:4:4:4";
    dt.setDTData(
      JSON.stringify({
        control: {
          q1: { target: "2", dtType: "solve", reward: "1_0" },
          q9: { target: week, dtType: "solve:solve:solve:solve:solve:solve:solve", reward: "5_0" },
          // A reward below 0 would take coins at its claim.
          q8: { target: week, dtType: "solve:solve:solve:solve:solve:solve:solve", reward: "-30_0" },
        },
      }),
    );
    expect([dt.questTable.get("q1"), dt.questTable.get("q9")?.target, dt.questTable.has("q8")]).toEqual([
      before,
      4,
      false,
    ]);
    expect(device.logs.filter((l) => l.includes("DT configuration: 2 left out"))).toHaveLength(1);
  });
});

describe("today's quest table by cohort", () => {
  it('a cohort item "3-100" gives target 3 and minimum 100 in the text\'s two marks', async () => {
    const dt = dtLogic();
    await dt.loadData();
    dt.dtData.vfdo = 0;
    dt.userCohortIndex = 1;
    dt.setDTData(
      JSON.stringify({
        control: { q1: { target: "1:3-100:4", text: "Solve % puzzles of % pieces", reward: "20_0" } },
      }),
    );
    expect(dt.questTable.get("q1")).toEqual({
      target: 3,
      minDiff: 100,
      text: "Solve 3 puzzles of 100 pieces",
      reward: "20_0",
    });
  });

  it.each([
    [0, 0],
    [1, 1],
    [7, 2],
    [30, 3],
    [31, 4],
  ])("user day %i is cohort %i", (day, index) => {
    userDay = day;
    dtLogic().updateUserCohortIndex();
    expect(dtLogic().userCohortIndex).toBe(index);
  });
});

describe("personalised targets", () => {
  const personalConfig = JSON.stringify({
    dtp_var: {
      q3: { target: Array(7).fill("-1").join(":"), dtType: Array(7).fill("solve").join(":"), reward: "1_0" },
    },
    control: {
      q3: { target: Array(7).fill("9").join(":"), dtType: Array(7).fill("solve").join(":"), reward: "1_0" },
    },
  });

  beforeEach(async () => {
    await dtLogic().loadData();
    dtLogic().setDTMsgData(JSON.stringify(TEST_MESSAGE_TYPES));
    dtLogic().dtData.vfdo = 1;
    variants.dt_personalization = 1;
  });

  it("are off up to user day 4, with its reason logged", () => {
    userDay = 4;
    dtLogic().setDTData(personalConfig);
    expect(dtLogic().questTable.get("q3")?.target).toBe(9);
    expect(device.logs.join("\n")).toContain(
      "DT: dt personalization is inactive because current cohort is D4 while it will start from D5",
    );
  });

  it.each([
    [70, 2],
    [71, 3],
  ])("a solve quest asks for the bucket of an average of %i: %i puzzles", (average, target) => {
    userDay = 9;
    vi.spyOn(GameController, "dauDaysInLast3CalenderDays").mockReturnValue(2);
    vi.spyOn(GameController, "fixesAndSnapsInLast3CalenderDays").mockReturnValue(average * 2 + 1);
    dtLogic().setDTData(personalConfig);
    expect(dtLogic().questTable.get("q3")).toMatchObject({ target, text: `Solve ${target}` });
  });

  it("the experiment is asked once a day", () => {
    userDay = 9;
    const asked = vi.fn(() => 1);
    EngineSeams.chosenVariant = (name) => (name === "dt_personalization" ? asked() : 0);
    dtLogic().setDTData(personalConfig);
    dtLogic().setDTData(personalConfig);
    expect([asked.mock.calls.length, dtLogic().dtData.idtpe]).toEqual([1, true]);
  });

  it("the runtime text sets the start day and the targets item by item; other shapes are ignored", () => {
    const dt = dtLogic();
    dt.updateDtPersonalizationRuntime("1:2:3:4:5");
    expect([dt.personalizationStartDay, dt.puzzleSolveTargets]).toEqual([4, [2, 3, 3, 4, 4]]);
    dt.updateDtPersonalizationRuntime("6:2__5:100");
    expect([dt.personalizationStartDay, dt.puzzleSolveTargets, dt.fixTargets]).toEqual([
      6,
      [2, 3, 5, 4, 4],
      [100, 150, 200, 400, 600],
    ]);
  });
});

describe("a quest", () => {
  it("without a table entry has target 0, no reward, no text, the plain completion text, and completes at its first count", async () => {
    const dt = await loadDailyTargets({});
    const q = new DTQuest("q42");
    expect([q.totalCount, q.reward.coins, q.reward.gems, q.description, q.completionText]).toEqual([
      0,
      0,
      0,
      "",
      "Quest completed!",
    ]);
    dt.dtQuests = [q];
    q.updateCurrentCount(1);
    expect(q.state).toBe(DTQuestState.completed);
  });

  it("counted by cohort is a pieces quest for q1 and a solve quest otherwise", async () => {
    const dt = await loadDailyTargets({});
    dt.vfdo = 0;
    expect([new DTQuest("q1").type, new DTQuest("q2").type]).toEqual([
      DTQuestType.fixPieces,
      DTQuestType.puzSolve,
    ]);
  });

  it.each([
    [DTQuestType.fixPieces, 0, "dt_piecesnap_icon.webp", "q02"],
    [DTQuestType.puzSolve, 0, "dt_puzzle_icon.webp", "q8"],
    [DTQuestType.puzSolve, 100, "dt_gridsolve_icon.webp", "q9"],
    [DTQuestType.ad, 0, "dt_watch_an_ad.webp", "q2"],
    [DTQuestType.stars, 0, "dt_collect_stars.webp", "q5"],
    [DTQuestType.dailyMystery, 0, "dt_dm.webp", "q1"],
    [DTQuestType.hiddenGems, 0, "dt_puzzle_icon.webp", "q3"],
    [DTQuestType.newPuzzle, 0, "dt_puzzle_icon.webp", "q4"],
    [DTQuestType.collection, 0, "dt_puzzle_icon.webp", "q6"],
    [DTQuestType.viewPuzzle, 0, "dt_puzzle_icon.webp", "q01"],
    [DTQuestType.completePuzzle, 0, "dt_puzzle_icon.webp", "q03"],
  ])("of type %s with minimum %i shows %s and is tracked as %s", (type, minDiff, icon, id) => {
    const q = new DTQuest("x");
    q.type = type;
    q.minDiff = minDiff;
    expect([q.getQuestIcon(), dtLogic().trackQuestType(q)]).toEqual([icon, id]);
  });
});

describe("counting", () => {
  it("counts nothing while the feature is off", async () => {
    const dt = await loadDailyTargets({ q1: ["view", 1] });
    variants.dt2 = 1;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    expect([quest("q1").currentCount, dt.dtData.qp.size]).toEqual([0, 0]);
  });

  it("a collection puzzle solved twice counts once a day, and again the next day", async () => {
    const dt = await loadDailyTargets({ q6: ["cl", 3] });
    dt.updateDTVarQuestAction({ puzId: "cl12" });
    dt.updateDTVarQuestAction({ puzId: "cl12" });
    expect(quest("q6").currentCount).toBe(1);
    dt.resetDTData();
    dt.updateDTVarQuestAction({ puzId: "cl12" });
    expect([quest("q6").currentCount, dt.dtData.spi]).toEqual([1, ["cl12"]]);
  });

  it.each([
    ["a new home puzzle", "ea70", "q4"],
    ["a daily puzzle", "dp5", "q1"],
  ])("%s counts its own quest", async (_, puzId, id) => {
    ContentController.homeScreenNewPuzzles = ["ea70"];
    const dt = await loadDailyTargets({ q4: ["new", 2], q1: ["dm", 2] });
    dt.updateDTVarQuestAction({ puzId });
    expect(dt.dtData.qp.get(id)).toBe(1);
    expect(dt.dtData.qp.size).toBe(1);
  });

  it("a group of five adds 5 to a pieces quest and stops at its target", async () => {
    const dt = await loadDailyTargets({ q2: ["fix", 8] });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces, updateCount: 5 });
    expect(quest("q2").currentCount).toBe(5);
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces, updateCount: 5 });
    expect([quest("q2").currentCount, quest("q2").state, dt.dtData.qp.get("q2")]).toEqual([
      8,
      "completed",
      8,
    ]);
  });

  it("a completion books its reward for the next day, is tracked and lets the popup surface", async () => {
    const dt = await loadDailyTargets({ q1: ["view", 1, "30_2"], q2: ["fix", 10, "20_1"] });
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    expect([dt.dtData.rnd, dt.dtData.cap]).toEqual(["30_2", true]);
    const done = events("daily_target");
    expect(done).toHaveLength(1);
    expect(done[0]).toEqual(["daily_target", expect.any(String), "complete", "q01", "0_7", "", "1_2"]);
  });

  it("a long day of counted steps keeps in the record only those the main save still holds", async () => {
    const dt = await loadDailyTargets({ q2: ["fix", 1000] });
    const fix = { type: DTQuestType.fixPieces, n: 1 };
    const underWay = new Promise<boolean>(() => {});
    for (let i = 0; i < 64; i++) {
      dt.countWithMainSave([fix], { save: false });
      // A write of the record holding the count is under way: the next count is an entry of its own.
      PaidSteps.marking(PaidSteps.of("dt.count"), underWay);
    }
    PaidSteps.settle(PaidSteps.of("dt.count").slice(0, 60));
    dt.countWithMainSave([fix], { save: false });
    const held = PaidSteps.of("dt.count").map((s) => s.id);
    expect([dt.dtData.dtss.length, dt.dtData.dtss, quest("q2").currentCount]).toEqual([5, held, 65]);
  });

  it("solve quests counted by piece count take only puzzles of their minimum", async () => {
    const dt = await loadDailyTargets({});
    dt.vfdo = 0;
    dt.userCohortIndex = 0;
    dt.setDTData(JSON.stringify({ control: { q2: { target: "2-36", text: "%", reward: "1_0" } } }));
    dt.updateDTQuests();
    dt.updateDTQuestAction(4);
    expect(quest("q2").currentCount).toBe(0);
    dt.updateDTQuestAction(6);
    expect(quest("q2").currentCount).toBe(1);
  });

  it("the daily-mystery quest completes when it is built after today's daily puzzle was solved", async () => {
    vi.spyOn(GameController, "isTodayDpSolved").mockReturnValue(true);
    const dt = await loadDailyTargets({ q1: ["dm", 1], q2: ["view", 1] });
    expect(questStates(dt)).toEqual(["q1:completed", "q2:active"]);
    expect(dt.dtData.qp.get("q1")).toBe(1);
    // The other quest is open: no streak day yet.
    expect(dt.dtData.dtsc).toBe(0);
  });
});

describe("claims", () => {
  it("a claim is paid at once; its record holds it only once the main save holding the coins has landed", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1, "30_2"], b: ["fix", 1, "20_1"] });
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    const before = stored();
    const saves: ((ok: boolean) => void)[] = [];
    vi.spyOn(GameController, "saveData").mockImplementation(() => new Promise((r) => saves.push(r)));
    expect(dt.claimQuest(quest("a"))).toBe(true);
    expect(dt.claimQuest(quest("a"))).toBe(false);
    expect([paid, quest("a").state, dt.dtData.cq, dt.dtData.rnd]).toEqual([
      [[30, 2, "dt_reward", false]],
      "claimed",
      ["a"],
      "0_0",
    ]);
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    expect(stored()).toBe(before);
    for (const land of saves) land(true);
    await vi.waitFor(() => expect((JSON.parse(stored()!) as { cq: string[] }).cq).toEqual(["a"]));
  });

  it("reorder claimed, claimed, active to active, claimed, claimed", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1], b: ["fix", 1], c: ["ad", 1] });
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    await dt.claimQuest(quest("a"));
    await dt.claimQuest(quest("b"));
    dt.dtQuests = [quest("a"), quest("b"), quest("c")];
    expect(dt.getDTQuests().map((q) => q.id)).toEqual(["c", "a", "b"]);
  });

  it("pay only a completed quest, unnotified, and lower the badge once none is left to claim", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1, "30_2"], b: ["fix", 1, "20_1"], c: ["ad", 1] });
    await dt.claimQuest(quest("c"));
    expect([paid, quest("c").state]).toEqual([[], "active"]);
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    expect(dt.isAnyQuestInClaimState()).toBe(true);
    expect(badgeUp()).toBe(true);
    await dt.claimQuest(quest("a"));
    expect([paid, dt.dtData.cq, badgeUp(), dt.dtData.rnd]).toEqual([
      [[30, 2, "dt_reward", false]],
      ["a"],
      true,
      "20_1",
    ]);
    await dt.claimQuest(quest("b"));
    expect([paid.length, dt.dtData.cq, badgeUp(), dt.dtData.rnd]).toEqual([2, ["a", "b"], false, "0_0"]);
    await vi.waitFor(() => expect((JSON.parse(stored()!) as { cq: string[] }).cq).toEqual(["a", "b"]));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with the alarm at the game's triggers %s save the native data and set the alarm %i times",
    async (atTriggers, n) => {
      MainSave.alarmAtTriggers = atTriggers;
      const alarm = vi.spyOn(GameUtils, "saveNativeDataAndAlarm").mockResolvedValue();
      const dt = await loadDailyTargets({ a: ["view", 1] });
      dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
      await dt.claimQuest(quest("a"));
      expect(alarm).toHaveBeenCalledTimes(n);
    },
  );

  it("today's streak node shows done only once every quest is claimed", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1], b: ["fix", 1] });
    dt.dtData.dtsc = 2;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    await dt.claimQuest(quest("a"));
    expect([dt.dtData.dtsc, dt.isShowStreakDayCompleted(2)]).toEqual([3, false]);
    await dt.claimQuest(quest("b"));
    expect(dt.isShowStreakDayCompleted(2)).toBe(true);
  });
});

describe("the streak and the day", () => {
  it.each([
    [2, 3, 2],
    [6, 7, 3],
  ])(
    "the day's last completion on streak day %i raises it to %i with %i streak events",
    async (from, to, n) => {
      userDay = 12;
      vi.spyOn(GameController, "getPuzzleActionOnDate").mockReturnValue(44);
      const dt = await loadDailyTargets({ a: ["view", 1], b: ["fix", 1] });
      dt.dtData.dtsc = from;
      dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
      expect(events("dt_streak")).toHaveLength(0);
      dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
      expect([dt.dtData.dtsc, dt.dtData.ldudc]).toEqual([to, 12]);
      const streak = events("dt_streak");
      expect(streak.map((e) => e[2])).toEqual(["complete", "streak_update", "milestone_reached"].slice(0, n));
      expect(streak[1]!.slice(4, 6)).toEqual([`${to}_7`, "44"]);
    },
  );

  it.each([
    [12, 2, 3],
    [0, 0, 1],
  ])(
    "on user day %i from streak %i a quest added and completed later the same day leaves the streak at %i",
    async (day, from, to) => {
      userDay = day;
      const dt = await loadDailyTargets({ a: ["view", 1] });
      dt.dtData.dtsc = from;
      dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
      expect([dt.dtData.dtsc, dt.dtData.ldudc]).toEqual([to, day]);
      dt.setDTData(dayConfig({ a: ["view", 1], b: ["fix", 1] }));
      dt.updateDTQuests();
      dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
      expect([dt.isAllQuestCompleted(), dt.dtData.dtsc, dt.dtData.ldudc]).toEqual([true, to, day]);
      expect(events("dt_streak").filter((e) => e[2] === "complete")).toHaveLength(1);
    },
  );

  it("the reset pays yesterday's unclaimed rewards notified and starts today's quests empty", async () => {
    userDay = 5;
    const dt = await loadDailyTargets({ a: ["view", 1, "30_2"], b: ["fix", 1, "20_1"] });
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    await dt.claimQuest(quest("b"));
    dt.dtData.ssq = ["a"];
    paid = [];
    userDay = 6;
    const writes = vi.spyOn(SaveFile.prototype, "writeNow");
    dt.resetDTData();
    // Paid with the day's step; the record of the new day follows in one write once that landed.
    expect([paid, writes.mock.calls.length]).toEqual([[[30, 2, "dt_reward", true]], 0]);
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    expect([dt.dtData.rnd, dt.dtData.cq, dt.dtData.qp.size, dt.dtData.ssq, questStates(dt)]).toEqual([
      "0_0",
      [],
      0,
      [],
      ["a:active", "b:active"],
    ]);
    expect(events("daily_target").at(-1)).toEqual(["daily_target", "q01_q02", "1_1", "1_7", "", "0", ""]);
  });

  it.each([
    ["unopened", false, [[150, 0, "dt_reward", false]]],
    ["opened", true, []],
  ] as const)(
    "after day 7 with the chest %s the reset pays %j and the streak restarts at 0",
    async (_, opened, pays) => {
      userDay = 20;
      const dt = await loadDailyTargets({ a: ["view", 1] });
      Object.assign(dt.dtData, { dtsc: 7, ldudc: 19, idtsrg: opened });
      const writes = vi.spyOn(SaveFile.prototype, "writeNow");
      dt.resetDTData();
      expect(paid).toEqual(pays);
      await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
      expect([dt.dtData.dtsc, dt.dtData.idtsrg]).toEqual([0, false]);
    },
  );

  it.each([
    [19, 4],
    [18, 0],
  ])("a streak last completed on user day %i keeps %i on day 20", async (last, left) => {
    userDay = 20;
    const dt = await loadDailyTargets({ a: ["view", 1] });
    Object.assign(dt.dtData, { dtsc: 4, ldudc: last, icdas: true });
    dt.resetDTData();
    expect([dt.dtData.dtsc, dt.dtData.icdas]).toEqual([left, false]);
  });

  it("the reset does nothing while the feature's experiment is off", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.dtData.rnd = "10_0";
    variants.dt2 = 1;
    dt.resetDTData();
    expect([paid, dt.dtData.rnd]).toEqual([[], "10_0"]);
  });
});

describe("the server's streak", () => {
  const at = (d: number, h: number) => Math.floor(new Date(2024, 2, d, h, 0).getTime() / 1000);

  it("synced yesterday and longer: taken, its last day is yesterday and its chest counts as paid", async () => {
    userDay = 10;
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.dtData.dtsc = 2;
    dt.syncStreakDayFromServer(5, at(4, 23));
    expect([dt.dtData.dtsc, dt.dtData.ldudc, dt.dtData.idtsrg]).toEqual([5, 9, true]);
  });

  it.each([8, 30, -1, 2.5, Number.NaN])(
    "a server streak of %s is refused with one log line; the local one stays",
    async (days) => {
      userDay = 10;
      const dt = await loadDailyTargets({ a: ["view", 1] });
      Object.assign(dt.dtData, { dtsc: 2, ldudc: 7, idtsrg: false });
      dt.syncStreakDayFromServer(days, at(4, 23));
      expect([dt.dtData.dtsc, dt.dtData.ldudc, dt.dtData.idtsrg]).toEqual([2, 7, false]);
      expect(device.logs.filter((l) => l.includes("the server's streak day"))).toHaveLength(1);
    },
  );

  it("a server streak of 7 synced yesterday is taken", async () => {
    userDay = 10;
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.dtData.dtsc = 2;
    dt.syncStreakDayFromServer(7, at(4, 23));
    expect([dt.dtData.dtsc, dt.dtData.ldudc]).toEqual([7, 9]);
  });

  it("synced two days ago: only its last day is re-anchored", async () => {
    userDay = 10;
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.dtData.dtsc = 2;
    dt.syncStreakDayFromServer(5, at(3, 12));
    expect([dt.dtData.dtsc, dt.dtData.ldudc, dt.dtData.idtsrg]).toEqual([2, 9, false]);
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.syncStreakDayFromServer(5, at(3, 12));
    expect(dt.dtData.ldudc).toBe(10);
  });

  it("crosses the new year by calendar days", async () => {
    Clock.set(new Date(2025, 0, 1, 8).getTime());
    userDay = 10;
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.syncStreakDayFromServer(4, Math.floor(new Date(2024, 11, 31, 22).getTime() / 1000));
    expect([dt.dtData.dtsc, dt.dtData.ldudc]).toEqual([4, 9]);
  });
});

describe("the completion toaster", () => {
  let shown: { id: string; ms: number; done: () => void }[];

  beforeEach(() => {
    shown = [];
    vi.spyOn(Views.CustomTopSnackbar, "show").mockImplementation((_context, content, ms, done) => {
      const { quest: q } = (content as { props: { quest: DTQuest } }).props;
      shown.push({ id: q.id, ms, done: () => done?.(null) });
    });
  });

  it("two quests completed in one puzzle show one after the other, then never again that day", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1], b: ["fix", 1], c: ["ad", 1] });
    dt.dtData.idtsr = 1;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.updateDTVarQuestAction({ type: DTQuestType.fixPieces });
    dt.checkAndShowAutoSurfacing(null, 0);
    expect(shown.map((s) => [s.id, s.ms])).toEqual([["a", 3000]]);
    shown[0]!.done();
    expect(shown.map((s) => s.id)).toEqual(["a", "b"]);
    shown[1]!.done();
    expect(dt.dtData.ssq).toEqual(["a", "b"]);
    expect((JSON.parse(stored()!) as { ssq: string[] }).ssq).toEqual(["a", "b"]);
    dt.checkAndShowAutoSurfacing(null, 0);
    expect(shown).toHaveLength(2);
  });

  it("rests as long as the runtime says", async () => {
    rows = { tvt: "1500", dqsr: "" };
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.updateRuntimes();
    dt.dtData.idtsr = 2;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.checkAndShowAutoSurfacing(null, 0);
    expect([shown[0]!.ms, dt.streakReward]).toEqual([1500, 150]);
  });

  it("shows nothing outside the experiment's variants", async () => {
    const dt = await loadDailyTargets({ a: ["view", 1] });
    dt.dtData.idtsr = 0;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dt.checkAndShowAutoSurfacing(null, 0);
    expect(shown).toEqual([]);
  });
});

describe("the seventh day's chest", () => {
  it("pays the runtime's coins for the streak once, however often it is granted, and counts as opened", async () => {
    rows = { dqsr: "200" };
    const dt = await loadDailyTargets({});
    dt.updateRuntimes();
    dt.dtData.dtsc = 7;
    const chest = EngineSeams.singleton(Singletons.DqRewardController) as DqRewardController;
    expect([chest.grantRewardsForDQ(), chest.grantRewardsForDQ()]).toEqual([true, false]);
    expect([paid, dt.dtData.idtsrg]).toEqual([[[200, 0, "dt_streak", false]], true]);
    await vi.waitFor(() => expect((JSON.parse(stored()!) as { idtsrg: boolean }).idtsrg).toBe(true));
  });

  it("pays nothing before the streak's seventh day", async () => {
    const dt = await loadDailyTargets({});
    dt.dtData.dtsc = 6;
    const chest = EngineSeams.singleton(Singletons.DqRewardController) as DqRewardController;
    expect([chest.grantRewardsForDQ(), paid, dt.dtData.idtsrg]).toEqual([false, [], false]);
  });
});
