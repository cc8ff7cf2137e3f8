import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { LZString } from "../../lzstring.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DailyQuests, localDayKey } from "./daily_quests.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import { LOGIN, until, useQuestSyncWorld } from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// The in-game progress against the login service that the test server plays.
const { world, server, startQuests } = useQuestSyncWorld();
const quests = () => Quests.instance;
const data = () => quests().generalData!;
const uploads = () => server().envelopes.filter((e) => e.path === LOGIN && e.a === "updateInGameProgress");
const tracked = (name: string) =>
  world()
    .tracking()
    .filter((r) => r[4] === name)
    .map((r) => r.slice(0, 6));

/** One quest of each processing type the merge tells apart, by the type's name. */
const TYPES: Record<string, string> = {
  sa: "singleAction",
  ap: "absoluteProgression",
  api: "absoluteProgressionInTime",
  rp: "relativeProgression",
  ma: "multiAction",
  cd: "consecutiveDays",
  dq: "dailyQuest",
  ig: "installGame",
};
const CONFIG = Object.fromEntries(
  Object.keys(TYPES).map((id) => [id, { qt: id, enabled: 1, b: 1, p: 1, dq: id === "dq" }]),
);

/** Started with the configuration, a first fetch reply in, and the local map set to `local`. */
async function started(
  local: Record<string, [number, JsonWritable[]]>,
  player: Record<string, JsonWritable> = {},
) {
  // Opened before today, so no day reset sends the day's progress during the start.
  const today = localDayKey(new Date(world().now));
  await startQuests({
    player: { dollarValue: 5, dailyQuestsData: { lastDateAppOpened: today }, ...player },
    quests: CONFIG,
    types: TYPES,
  });
  data().inGameProgress = new Map(
    Object.entries(local).map(([id, [status, params]]) => [id, new QuestProgressData(id, status, params)]),
  );
  quests().inGameProgressFetched = true;
  quests().inGameCopyMerged = true;
  await world().settle();
  server().envelopes.length = 0;
  world().calls.length = 0;
}

/** The server's reply object as text, its "q" in the plain form. */
const reply = (
  entries: Record<string, [number, JsonWritable[]]>,
  extra: Record<string, JsonWritable> = { l: 9 },
) =>
  JsonCodec.encode({
    ...extra,
    q: Object.entries(entries)
      .map(([id, [status, params]]) => [id, status, ...params].join("~"))
      .join("^"),
  });
const progress = () => [...data().inGameProgress].map(([id, r]) => [id, r?.status, r?.params]);

describe("an in-game merge", () => {
  /** Local params are numbers and the server's come back as texts, so the winner shows. */
  it.each<[string, string, [number, number[]], [number, number[]], "local" | "server"]>([
    ["single action: a clicked local quest takes the completion", "sa", [1, []], [2, []], "server"],
    ["single action: a complete local quest stays", "sa", [2, []], [1, []], "local"],
    ["single action: a complete local quest takes the claim", "sa", [2, []], [3, []], "server"],
    ["single action: a claimed local quest stays", "sa", [3, []], [2, []], "local"],
    ["absolute progression: an open local quest stays", "ap", [0, []], [2, []], "local"],
    ["relative progression: equal first params go to the server", "rp", [1, [40]], [1, [40]], "server"],
    ["relative progression: the smaller local start stays", "rp", [1, [30]], [1, [40]], "local"],
    ["progression in time: the larger local value goes to the server", "api", [1, [50]], [1, [40]], "server"],
    ["multi action: the server's larger count", "ma", [1, [3]], [1, [5]], "server"],
    ["multi action: a tie stays local", "ma", [1, [5]], [1, [5]], "local"],
    ["consecutive days: both clicked go to the server", "cd", [1, [4]], [1, [2]], "server"],
    ["another type, both clicked, stays local", "sa", [1, [1]], [1, [9]], "local"],
    ["equal statuses other than clicked stay local", "rp", [2, [1]], [2, [9]], "local"],
    ["a type the merge does not step forward stays local", "ig", [1, []], [2, []], "local"],
  ])("%s", async (_, id, local, theirs, winner) => {
    await started({ [id]: local });
    quests().mergeInGameProgress(reply({ [id]: theirs }));
    const [status, params] = winner === "local" ? local : theirs;
    expect(progress()).toEqual([[id, status, winner === "local" ? params : params.map(String)]]);
  });

  it.each<[string, number, number, number, number, "local" | "server"]>([
    ["the server's claim of another day does not count", 1, 3, 0, 1, "local"],
    ["the server's claim of the same day counts", 1, 3, 0, 0, "server"],
    ["the server's completion of the same day counts", 1, 2, 0, 0, "server"],
    ["a local claim stays over the server's completion", 3, 2, 0, 0, "local"],
    ["the server's lower status stays local", 2, 1, 0, 0, "local"],
  ])("of a daily quest: %s", async (_, l, s, localDay, serverDay, winner) => {
    const noon =
      Math.trunc(QvnetUtils.getDateTimeAtDayStart(world().now / 1000).getTime() / 1000) + 12 * 3600;
    await started({ dq: [l, [1, noon + localDay * 86400]] });
    quests().mergeInGameProgress(reply({ dq: [s, [1, noon - 11 * 3600 + serverDay * 86400]] }));
    expect(data().inGameProgress.get("dq")?.status).toBe(winner === "local" ? l : s);
  });

  it.each<[string, number, boolean]>([
    ["of yesterday, gone with that day's reset, is not taken", -1, false],
    ["of today is taken", 0, true],
    ["of tomorrow, the day in force, is taken", 1, true],
    ["a week ahead, a wrong clock's, is not taken", 7, false],
    ["a year ahead is not taken", 365, false],
  ])("a daily quest's entry only the server holds %s", async (_, days, taken) => {
    const noon =
      Math.trunc(QvnetUtils.getDateTimeAtDayStart(world().now / 1000).getTime() / 1000) + 12 * 3600;
    await started({ sa: [1, []] });
    if (days === 1) {
      const tomorrow = new Date(world().now);
      tomorrow.setDate(tomorrow.getDate() + 1);
      DailyQuests.instance.record!.lastDateAppOpened = localDayKey(tomorrow);
    }
    quests().mergeInGameProgress(reply({ dq: [3, [1, noon + days * 86400, 1]], sa: [2, []] }));
    expect(progress().map(([id]) => id)).toEqual(taken ? ["dq", "sa"] : ["sa"]);
  });

  it("keeps the server's entries, the local ones it lacks, and drops unconfigured local ones it lacks", async () => {
    await started({ sa: [1, [1]], gone: [2, [7]], kept: [1, [8]], ap: [0, [3]] });
    quests().mergeInGameProgress(reply({ other: [2, ["x"]], kept: [3, []], sa: [2, []] }, { l: 41 }));
    expect(progress()).toEqual([
      ["other", 2, ["x"]],
      ["kept", 3, []],
      ["sa", 2, []],
      ["ap", 0, [3]],
    ]);
    expect(data().inGameLastUpdate).toBe(41);
  });

  it.each<[string, number, number, number]>([
    ["a claimed one stays over the server's completion", 3, 2, 3],
    ["another takes the server's copy", 2, 1, 1],
  ])("of a quest no configuration has: %s", async (_, local, theirs, status) => {
    await started({ gone: [local, []] });
    quests().mergeInGameProgress(reply({ gone: [theirs, []] }));
    expect(data().inGameProgress.get("gone")?.statusValue).toBe(status);
  });

  it.each<[string, string]>([
    ["an empty object", "{}"],
    ["a progress text that decodes to nothing", '{"l":5,"q":"^^"}'],
  ])("of %s leaves the local map", async (_, text) => {
    await started({ sa: [1, [1]] });
    quests().mergeInGameProgress(text);
    expect(progress()).toEqual([["sa", 1, [1]]]);
  });

  it.each<[string, unknown]>([
    ["a text that is not JSON", "{q"],
    ["a JSON list", "[1]"],
    ["no text at all", 5],
  ])("of %s keeps everything and says so", async (_, text) => {
    await started({ sa: [1, [1]] }, { inGameLastUpdate: 3 });
    quests().mergeInGameProgress(text);
    expect([progress(), data().inGameLastUpdate]).toEqual([[["sa", 1, [1]]], 3]);
    expect(
      world().printed.filter((l) => l.includes("in-game progress reply is not a JSON object")),
    ).toHaveLength(1);
  });

  it("without a stamp keeps the last one, which the next request sends back", async () => {
    await started({}, { inGameLastUpdate: 12 });
    quests().mergeInGameProgress(JsonCodec.encode({ q: "sa~2^" }));
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(server().envelopes.map((e) => e.d.get("lastUpdate"))).toEqual(["12"]));
  });

  it("does nothing before the configuration is loaded", async () => {
    await startQuests({ player: { inGameProgress: { sa: { id: "sa", status: 1 } } } });
    quests().mergeInGameProgress(reply({ sa: [2, []] }));
    expect(data().inGameProgress.get("sa")?.status).toBe(1);
  });

  it.each<[string, Record<string, JsonWritable>, boolean]>([
    ["without a non-empty d reads the compressed form", {}, true],
    ["with an empty d reads the compressed form", { d: "" }, true],
    ["with a d reads the plain form", { d: "1" }, false],
  ])("for game 4 %s", async (_, extra, compressed) => {
    await started({});
    QuestFactory.instance.initParams!.gameId = 4;
    const q = compressed ? encodeURIComponent(LZString.compressToUTF16("sa:2:;")) : "sa~2~";
    quests().mergeInGameProgress(JsonCodec.encode({ l: 1, q, ...extra }));
    expect(progress()).toEqual([["sa", 2, [""]]]);
  });

  it("asks the open quest center to rebuild", async () => {
    await started({});
    const rebuild = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler");
    quests().mergeInGameProgress(reply({ sa: [2, []] }));
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});

describe("an in-game fetch", () => {
  it("merges the reply, evaluates the quests again and uploads the local change", async () => {
    await started({ sa: [2, []], cd: [1, [5]] }, { inGameLastLocalUpdate: 100, lastInGameUpdate: 50 });
    quests().inGameProgressFetched = false;
    quests().inGameCopyMerged = false;
    const fetched: JsonWritable = { s: true, d: { q: reply({ sa: [3, []] }, { l: 70 }) } };
    const took: JsonWritable = { s: true, d: {} };
    server().onPost(LOGIN, (req) => ({ json: req.a === "getInGameProgress" ? fetched : took }));
    const evaluate = vi.spyOn(quests(), "updateAllQuests");
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(uploads()).toHaveLength(1));
    expect([quests().inGameProgressFetched, data().inGameLastUpdate, evaluate.mock.calls.length]).toEqual([
      true,
      70,
      1,
    ]);
    const [upload] = uploads();
    expect([
      upload.d.get("gid"),
      upload.d.get("refId"),
      upload.d.get("progress"),
      upload.d.has("progressDecompressed"),
    ]).toEqual(["24", "r-1", "sa~3^cd~1~5^", false]);
    await until(() => expect(data().lastInGameProgressString).toBe("sa~3^cd~1~5^"));
  });

  it.each<[string, JsonWritable, number]>([
    ["a failed reply only marks the fetch answered", { s: false, d: { q: '{"l":3,"q":"sa~3^"}' } }, 0],
    ["a reply without q still evaluates the quests", { s: true, d: {} }, 1],
  ])("%s", async (_, answer, evaluations) => {
    await started({ sa: [1, []] });
    quests().inGameProgressFetched = false;
    quests().inGameCopyMerged = false;
    server().onPost(LOGIN, { json: answer });
    const evaluate = vi.spyOn(quests(), "updateAllQuests");
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(quests().inGameProgressFetched).toBe(true));
    expect([data().inGameProgress.get("sa")?.status, evaluate.mock.calls.length]).toEqual([1, evaluations]);
  });

  it.each<[string, number]>([
    ["a day", 86_400],
    ["a year", 365 * 86_400],
  ])(
    "after a last upload stamped %s ahead (a clock set back since) still uploads the local change",
    async (_, ahead) => {
      const now = Math.trunc(world().now / 1000);
      await started({ sa: [2, []] }, { lastInGameUpdate: now + ahead, inGameLastLocalUpdate: now - 60 });
      server().onPost(LOGIN, { json: { s: true, d: {} } });
      QuestFactory.instance.getInGameProgress();
      await until(() => expect(uploads()).toHaveLength(1));
      await until(() => expect(data().lastInGameUpdate).toBe(now));
    },
  );

  it("is not asked for while the quests are locked", async () => {
    await started({});
    GameState.instance.initialize({ areQuestsUnlocked: false });
    QuestFactory.instance.getInGameProgress();
    await world().settle();
    expect(server().envelopes).toEqual([]);
  });
});

describe("an in-game upload", () => {
  it("waits, forced or not, for the run's merge of the server's copy, then goes once", async () => {
    await started({ sa: [1, []] });
    quests().inGameCopyMerged = false;
    server().onPost(LOGIN, { json: { s: false, d: {} } });
    quests()._updateInGameProgress();
    quests()._updateInGameProgress({ force: true });
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(quests().inGameProgressFetched).toBe(true));
    await world().settle();
    // A failed reply brings no copy: nothing may replace the one the service holds.
    expect(uploads()).toHaveLength(0);
    const fetched: JsonWritable = { s: true, d: { q: reply({ ma: [1, [4]] }) } };
    const took: JsonWritable = { s: true, d: {} };
    server().onPost(LOGIN, (req) => ({ json: req.a === "getInGameProgress" ? fetched : took }));
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0].d.get("progress")).toBe("ma~1~4^sa~1^");
  });

  it.each<[string, JsonWritable]>([
    ["not JSON", "{q"],
    ["a JSON list", "[1]"],
  ])("waits on after a reply whose copy is %s", async (_, q) => {
    await started({ sa: [1, []] });
    quests().inGameCopyMerged = false;
    server().onPost(LOGIN, { json: { s: true, d: { q } } });
    quests()._updateInGameProgress({ force: true });
    QuestFactory.instance.getInGameProgress();
    await until(() => expect(quests().inGameProgressFetched).toBe(true));
    await world().settle();
    expect([uploads().length, quests().inGameCopyMerged]).toEqual([0, false]);
  });

  it.each<[string, () => void]>([
    ["without a ref id", () => (QuestFactory.instance.initParams!.refId = "")],
    ["while the quests are locked", () => GameState.instance.initialize({ areQuestsUnlocked: false })],
  ])("sends nothing %s, even forced", async (_, change) => {
    await started({ sa: [1, []] });
    change();
    quests()._updateInGameProgress({ force: true });
    await world().settle();
    expect(uploads()).toHaveLength(0);
  });

  it("skips the text the server took, forced or not; a failed upload is sent again", async () => {
    await started({ sa: [1, []] });
    server().onPost(LOGIN, { json: { s: false, d: {} } });
    quests()._updateInGameProgress();
    await until(() => expect(data().lastInGameUpdate).toBe(Math.trunc(world().now / 1000)));
    expect(data().lastInGameProgressString).toBe("");
    server().onPost(LOGIN, { json: { s: true, d: {} } });
    quests()._updateInGameProgress();
    await until(() => expect(data().lastInGameProgressString).toBe("sa~1^"));
    quests()._updateInGameProgress();
    quests()._updateInGameProgress({ force: true });
    await world().settle();
    expect(uploads()).toHaveLength(2);
  });

  it("sends an unchanged text once while it is on its way, and again after no reply came", async () => {
    await started({ sa: [1, []] });
    server().onPost(LOGIN, { status: 500, body: "" });
    quests()._updateInGameProgress();
    quests()._updateInGameProgress();
    await until(() => expect(quests().inGameTextInFlight).toBeNull());
    expect([uploads().length, data().lastInGameUpdate, data().lastInGameProgressString]).toEqual([1, 0, ""]);
    quests()._updateInGameProgress();
    await until(() => expect(uploads()).toHaveLength(2));
  });

  it("of game 4 also sends the text as decompressed", async () => {
    await started({ sa: [1, [2]] });
    QuestFactory.instance.initParams!.gameId = 4;
    quests()._updateInGameProgress();
    await until(() => expect(uploads()).toHaveLength(1));
    expect([uploads()[0].d.get("gid"), uploads()[0].d.get("progressDecompressed")]).toEqual(["4", "sa~1~2^"]);
  });
});

describe("progress retention", () => {
  it("refuses the server's copy and pushes the local one until an upload succeeds", async () => {
    await started({ sa: [1, []] }, { progressRetentionState: 1 });
    quests().mergeInGameProgress(reply({ sa: [3, []] }));
    await until(() => expect(uploads()).toHaveLength(1));
    await world().settle();
    expect(tracked("serverProgressRejected")).toEqual([
      ["Xpromo", "login_flow", "", "quest_center", "serverProgressRejected", ""],
    ]);
    expect(tracked("unsuccessful_progress_update")).toEqual([
      ["Xpromo", "login_flow", "", "quest_center", "unsuccessful_progress_update", ""],
    ]);
    expect([data().inGameProgress.get("sa")?.status, data().progressRetentionState]).toEqual([1, 1]);
    // Refused again, the unchanged text goes out again, and this time the server takes it.
    server().onPost(LOGIN, { json: { s: true, d: {} } });
    quests().mergeInGameProgress(reply({ sa: [3, []] }));
    await until(() => expect(data().progressRetentionState).toBe(2));
    expect(uploads()).toHaveLength(2);
    quests().mergeInGameProgress(reply({ sa: [3, []] }));
    expect(data().inGameProgress.get("sa")?.status).toBe(3);
  });
});
