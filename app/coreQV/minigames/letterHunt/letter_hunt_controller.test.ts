import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { until, useContentCore } from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { LetterHuntConfig } from "./letter_hunt_config.ts";
import { LetterHuntController, layoutStage } from "./letter_hunt_controller.ts";

const SAVE = "lumo-LetterHuntData.json";
const C = LetterHuntController;
/** 10:00:00 UTC of a day, in milliseconds. */
const TEN = Date.UTC(2026, 0, 5, 10, 0, 0);

let routed: string[];
let tracked: (string | null | undefined)[][];
const core = useContentCore((server) => {
  // Every asset is there but one, unless a test says otherwise.
  for (const a of LetterHuntConfig.downloadInfo)
    server.onGet(new URL(LetterHuntConfig.remoteUrl(a)).pathname, { body: "x" });
});
beforeEach(() => {
  routed = [];
  tracked = [];
  Clock.set(TEN);
  vi.spyOn(Util, "handleRouting").mockImplementation(async (r) => void routed.push(r));
  vi.spyOn(Util, "sendTracking").mockImplementation((...f) => void tracked.push(f));
});

const calls = (a: string) => core.fx.callsOf("LetterHunt").filter((c) => c.a === a);
const saved = async () => {
  await until(() => !C.ss?.isWriting, "written");
  await core.fx.docs.flush();
  return core.fx.docs.readText(core.fx.path(SAVE));
};
/** An init with the config, or with the config's text as the host wrote it. */
async function initWith(config: Record<string, unknown> | string = {}): Promise<void> {
  const text = typeof config === "string" ? config : JSON.stringify(config);
  core.fx.send({ route: "LetterHunt", action: "init", config: text });
  await until(() => calls("initComplete").length > 0 && C.stageRows !== null, "initComplete");
}

describe("a stage's grid", () => {
  it.each<[string, string[], string[], [number, number[]][]]>([
    [
      "the start words, shorter and then alphabetical, in two columns",
      ["COW", "SOW", "BOW", "ROW"],
      ["BOW ROW", "COW SOW"],
      [
        [2, [0, 0, 0, 1, 0, 2]],
        [3, [0, 4, 0, 5, 0, 6]],
        [0, [1, 0, 1, 1, 1, 2]],
        [1, [1, 4, 1, 5, 1, 6]],
      ],
    ],
    [
      "three words: the row without a right word is padded to both widths",
      ["CCC", "A", "BB"],
      ["A  CCC", "BB    "],
      [],
    ],
    ["one word is one row and one blank", ["HAT"], ["HAT "], [[0, [0, 0, 0, 1, 0, 2]]]],
  ])("%s", (_, words, rows, cells) => {
    const layout = layoutStage(words, 0, words.length);
    expect(layout.stageRows).toEqual(rows);
    for (const [index, flat] of cells) {
      const expected = [];
      for (let i = 0; i < flat.length; i += 2) expected.push({ x: flat[i], y: flat[i + 1] });
      expect(layout.wordPositions[index]).toEqual(expected);
    }
  });

  it("files a word given twice under its first index", () => {
    const layout = layoutStage(["AB", "CD", "AB"], 0, 3);
    expect(layout.wordPositions[2]).toEqual([]);
    expect(layout.wordPositions[0]).toHaveLength(4);
    expect(layout.wordPositionsReverse.get("1_0")).toEqual({ wordIndex: 0, letterIndex: 0 });
  });
});

describe("letter hunt's controller", () => {
  it("init builds a fresh event once: init twice answers twice and lays out once", async () => {
    await initWith();
    expect(C.isNewEvent).toBe(true);
    expect(C.letterStates).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(C.objectStates).toEqual([0, 0, 0, 0]);
    C.stageRows = ["laid out"];
    await C.init();
    expect(calls("initComplete")).toHaveLength(2);
    expect(C.stageRows).toEqual(["laid out"]);
    // init reads the save and does not write it.
    expect(await saved()).toBeNull();
  });

  it("update_data frees hidden letters only and saves; expire empties the save and the next init starts over", async () => {
    await core.fx.docs.writeText(
      core.fx.path(SAVE),
      JSON.stringify({
        currentStage: 0,
        letterStates: [
          [0, 5, 0],
          [0, 0, 0],
          [0, 0, 0],
          [0, 0, 0],
        ],
        objectStates: [2, 0, 0, 0],
      }),
    );
    await initWith();
    expect(C.isNewEvent).toBe(false);
    const reveal = (...cells: [number, number][]) =>
      core.fx.send({
        route: "LetterHunt",
        action: "update_data",
        autoRevealData: cells.map(([wordIndex, letterIndex]) => ({ wordIndex, letterIndex })),
      });
    reveal([0, 1], [0, 2], [1, 0]);
    expect(C.letterStates!.slice(0, 2)).toEqual([
      [0, 5, 3],
      [3, 0, 0],
    ]);
    expect(JSON.parse((await saved())!).letterStates[0]).toEqual([0, 5, 3]);
    core.fx.send({ route: "LetterHunt", action: "expire" });
    expect(await saved()).toBe("");
    expect(C.isInitialized).toBe(false);
    await initWith();
    expect([C.currentStage, C.objectStates, C.letterStates![0]]).toEqual([0, [0, 0, 0, 0], [0, 0, 0]]);
  });

  // The first entry names a hidden letter the message would free.
  it.each<[string, ChannelValue]>([
    [
      "a letter off the board after a good one",
      [
        { wordIndex: 0, letterIndex: 2 },
        { wordIndex: 0, letterIndex: 3 },
      ],
    ],
    [
      "a word off the board after a good one",
      [
        { wordIndex: 0, letterIndex: 2 },
        { wordIndex: 9, letterIndex: 0 },
      ],
    ],
    ["an entry that is not an object after a good one", [{ wordIndex: 0, letterIndex: 2 }, 7]],
    ["a list that is not one", { wordIndex: 0, letterIndex: 2 }],
  ])(
    "update_data with %s is refused whole: nothing freed, nothing saved, one line",
    async (_, autoRevealData) => {
      await initWith();
      core.fx.send({ route: "LetterHunt", action: "update_data", autoRevealData });
      expect(C.letterStates![0]).toEqual([0, 0, 0]);
      expect(core.fx.lines.filter((l) => l.includes("nothing is changed"))).toHaveLength(1);
      expect(await saved()).toBeNull();
    },
  );

  it.each<[string, Record<string, unknown> | string, number, number]>([
    ["no end time never ends it", {}, TEN + 5000, 0],
    // JSON text keeps the sign of -0, which an object written out would lose.
    ["an end of -0 is no end known either", '{"eventEndTimestamp":-0}', TEN + 86_400_000, 0],
    ["an end time of 0 ends it at the first tick", { eventEndTimestamp: 0 }, TEN, 2],
    ["the host's -1, no end known, never ends it", { eventEndTimestamp: -1 }, TEN + 86_400_000, 0],
    ["an end below zero is no end known either", { eventEndTimestamp: -5 }, TEN + 86_400_000, 0],
    ["at the end second itself it still runs", { eventEndTimestamp: TEN / 1000 }, TEN, 0],
    ["one second after the end it is over", { eventEndTimestamp: TEN / 1000 }, TEN + 1000, 2],
  ])("end check: %s", async (_, config, now, state) => {
    await initWith(config);
    Clock.set(now);
    C.handleTick();
    expect(C.showEndState).toBe(state);
  });

  it("an end of -0 runs on past the first tick", async () => {
    await initWith('{"eventEndTimestamp":-0}');
    expect(LetterHuntConfig.eventEndTimestamp).toBe(-1);
    for (let s = 0; s < 3; s++) {
      Clock.set(TEN + s * 1000);
      C.handleTick();
    }
    expect(C.showEndState).toBe(0);
    expect(await saved()).toBeNull();
  });

  it("a saved end state that is none of 0, 1, 2 is said once and the end check decides anew", async () => {
    // The save has no tables either: they are built, or nothing could end the event.
    await core.fx.docs.writeText(core.fx.path(SAVE), '{"currentStage":0,"showEndState":9007199254740991}');
    await initWith({ eventEndTimestamp: TEN / 1000 });
    expect([C.showEndState, C.objectStates]).toEqual([0, [0, 0, 0, 0]]);
    expect(core.fx.lines.filter((l) => l.includes("none of 0, 1, 2"))).toHaveLength(1);
    Clock.set(TEN + 1000);
    C.handleTick();
    expect(JSON.parse((await saved())!).showEndState).toBe(2);
  });

  // Words W0..W3 unless the config names others; the saved stage, when given, with no other state.
  it.each<[string, Record<string, unknown>, number | null, number, string[], string | null]>([
    [
      "a stage of no words is passed over",
      { wordsPerStage: [0, 2, 2] },
      null,
      1,
      ["W0", "W1"],
      "stage 0 has no word",
    ],
    [
      "a count below zero is a stage of no words",
      { wordsPerStage: [2, -1, 2] },
      1,
      2,
      ["W2", "W3"],
      "stage 1 has no word",
    ],
    [
      "a huge saved stage past the last words wraps to the first",
      { wordsPerStage: [2, 2] },
      Number.MAX_SAFE_INTEGER,
      0,
      ["W0", "W1"],
      `stage ${Number.MAX_SAFE_INTEGER} has no word`,
    ],
    [
      "a saved stage past the configured ones is the one of the words left over",
      { wordsPerStage: [2] },
      40,
      1,
      ["W2", "W3"],
      "stage 40 is past the configured ones",
    ],
    [
      "a stage whose words have no letters is passed over",
      { objectOrder: ["", " ", "HAT", "CAP"], wordsPerStage: [2, 2] },
      null,
      1,
      ["CAP", "HAT"],
      "stage 0 has no word",
    ],
    [
      "a word with no letters takes no row",
      { objectOrder: ["HAT", "", "CAP"], wordsPerStage: [3] },
      null,
      0,
      ["CAP", "HAT"],
      null,
    ],
    [
      "no stage with a word keeps the stage, empty",
      { objectOrder: ["", ""], wordsPerStage: [1, 1] },
      null,
      0,
      [],
      "no stage has a word",
    ],
  ])("%s", async (_, config, savedStage, stage, words, said) => {
    if (savedStage !== null)
      await core.fx.docs.writeText(core.fx.path(SAVE), JSON.stringify({ currentStage: savedStage }));
    await initWith({ objectOrder: ["W0", "W1", "W2", "W3"], ...config });
    expect([C.currentStage, C.stageWords]).toEqual([stage, words]);
    expect(C.stageRows).toHaveLength(Math.ceil(words.length / 2));
    const lines = core.fx.lines.filter((l) => /has no word|past the configured|no stage has/.test(l));
    expect(lines).toEqual(said === null ? [] : [expect.stringContaining(said)]);
    core.fx.send({ route: "LetterHunt", action: "open", info: "{}" });
    expect(tracked.at(-1)?.[3]).toBe(`stage_${stage + 1}`);
  });

  // Words W0..W5 in stages of two; the save places the words of stage 2 and its stage does not read.
  it.each<[string, unknown, number]>([
    ["of another kind", "2", 2],
    ["below zero", -1, 2],
    ["missing", undefined, 2],
  ])("a saved stage %s is the stage its words' saved cells lay out, said once", async (_, bad, stage) => {
    const cells = (row: number) => [0, 1].map((y) => ({ x: row, y }));
    const text = JSON.stringify({
      currentStage: bad,
      letterStates: Array.from({ length: 6 }, () => [0, 3]),
      wordPositions: [[], [], [], [], cells(0), cells(1)],
      objectStates: [2, 2, 2, 2, 0, 0],
    });
    await core.fx.docs.writeText(core.fx.path(SAVE), text);
    await initWith({ objectOrder: ["W0", "W1", "W2", "W3", "W4", "W5"], wordsPerStage: [2, 2, 2] });
    expect([C.currentStage, C.stageWords, C.letterStates![4]]).toEqual([stage, ["W4", "W5"], [0, 3]]);
    expect(core.fx.lines.filter((l) => l.includes("taken from the saved cells"))).toHaveLength(1);
    const aside = (await core.fx.docs.list(core.fx.docs.path)).filter((f) =>
      f.name.startsWith(`${SAVE}.rejected.`),
    );
    expect(aside).toHaveLength(1);
  });

  it("a saved stage that does not read, with no word's cells saved, is the first stage", async () => {
    await core.fx.docs.writeText(
      core.fx.path(SAVE),
      JSON.stringify({ currentStage: null, wordPositions: [[], []] }),
    );
    await initWith({ objectOrder: ["W0", "W1", "W2"], wordsPerStage: [1, 2] });
    expect([C.currentStage, C.stageWords]).toEqual([0, ["W0"]]);
    expect(core.fx.lines.filter((l) => l.includes('"currentStage" null'))).toHaveLength(1);
  });

  it("an event over and saved, expired and initialised at once: the new event starts fresh and its letters are what the save keeps", async () => {
    await initWith({ eventEndTimestamp: TEN / 1000 });
    core.fx.send({
      route: "LetterHunt",
      action: "update_data",
      autoRevealData: [{ wordIndex: 0, letterIndex: 0 }],
    });
    Clock.set(TEN + 1000);
    // The end state's write is under way as the host's expire and next init arrive.
    C.handleTick();
    expect(C.showEndState).toBe(2);
    core.fx.send({ route: "LetterHunt", action: "expire" });
    core.fx.send({
      route: "LetterHunt",
      action: "init",
      config: JSON.stringify({ eventEndTimestamp: TEN / 1000 + 86_400 }),
    });
    await until(() => calls("initComplete").length === 2 && C.stageRows !== null, "the new event");
    expect([C.showEndState, C.letterStates![0]]).toEqual([0, [0, 0, 0]]);
    core.fx.send({
      route: "LetterHunt",
      action: "update_data",
      autoRevealData: [{ wordIndex: 1, letterIndex: 2 }],
    });
    C.handleTick();
    const kept = JSON.parse((await saved())!);
    expect([kept.showEndState, kept.letterStates[0], kept.letterStates[1]]).toEqual([
      0,
      [0, 0, 0],
      [0, 0, 3],
    ]);
    // A later run reads that event back.
    C.resetForTests();
    await initWith({ eventEndTimestamp: TEN / 1000 + 86_400 });
    expect([C.isNewEvent, C.showEndState, C.letterStates![1]]).toEqual([false, 0, [0, 0, 3]]);
  });

  it("a word with no letters is no object to wait for: the others revealed complete the event", async () => {
    await initWith({
      objectOrder: ["HAT", "", "CAP"],
      wordsPerStage: [3],
      eventEndTimestamp: TEN / 1000 + 60,
    });
    C.objectStates = [2, 0, 2, 2];
    C.handleTick();
    expect([C.getTotalObjects(), C.getTotalObjectsRevealed(), C.showEndState]).toEqual([2, 2, 1]);
  });

  it("every object revealed ends the event in state 1, saved, and no later tick changes it", async () => {
    await initWith({ eventEndTimestamp: TEN / 1000 + 3600 });
    C.objectStates = [2, 2, 2, 2];
    C.handleTick();
    expect(C.showEndState).toBe(1);
    expect(JSON.parse((await saved())!).showEndState).toBe(1);
    Clock.set(TEN + 7200_000);
    C.handleTick();
    expect(C.showEndState).toBe(1);
  });

  it("removes overlays older than ten seconds", () => {
    const removed: string[] = [];
    const now = Math.floor(TEN / 1000);
    for (const [name, at] of [
      ["old", now - 11],
      ["ten", now - 10],
    ] as const) {
      C.overlayEntriesMap.set(name, { remove: () => removed.push(name) });
      C.overlayTimestampMap.set(name, at);
    }
    C.handleTick();
    expect(removed).toEqual(["old"]);
    expect([...C.overlayTimestampMap.keys()]).toEqual(["ten"]);
  });

  it("a config of the wrong type stops at that key with one line, and an init carrying it does not start", async () => {
    core.fx.send({
      route: "LetterHunt",
      action: "init",
      config: JSON.stringify({ wordsPerStage: [2, 2], objectOrder: "COW", eventEndTimestamp: 5 }),
    });
    expect(LetterHuntConfig.wordsPerStage).toEqual([2, 2]);
    expect(LetterHuntConfig.eventEndTimestamp).toBe(-1);
    expect(core.fx.lines.filter((l) => l.includes('"objectOrder" must be'))).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(calls("initComplete")).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{currentStage"],
    ["a list", "[0,[],[]]"],
  ])("a save of %s is said and a fresh event started", async (_, text) => {
    await core.fx.docs.writeText(core.fx.path(SAVE), text);
    await initWith();
    expect([C.isNewEvent, C.objectStates]).toEqual([true, [0, 0, 0, 0]]);
    expect(core.fx.lines.filter((l) => l.includes("a fresh event is started"))).toHaveLength(1);
  });

  // An event at stage 1 of two with one damaged entry (the save holds no time of its own): that
  // entry takes its default and a table that does not fit the words gets fresh rows only where it
  // does not, said once; a free letter lands, the objects revealed complete the event, and the
  // next save holds every other entry as it was.
  const GOOD = {
    currentStage: 1,
    letterStates: [
      [0, 3, 0],
      [0, 0, 0],
      [3, 0, 0],
      [0, 0, 5],
    ],
    objectStates: [2, 2, 0, 0],
    isWordFtueShown: true,
    isFreeLettersFtueShown: false,
    showEndState: 0,
  };
  const fresh = [0, 0, 0];
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["letter states of another kind", { letterStates: "x" }, { letterStates: [fresh, fresh, fresh, fresh] }],
    [
      "a row of letter states emptied",
      { letterStates: [[], ...GOOD.letterStates.slice(1)] },
      { letterStates: [fresh, ...GOOD.letterStates.slice(1)] },
    ],
    [
      "a row of letter states removed",
      { letterStates: GOOD.letterStates.slice(0, 3) },
      { letterStates: [...GOOD.letterStates.slice(0, 3), fresh] },
    ],
    [
      "a letter state of another kind",
      { letterStates: [GOOD.letterStates[0], ["3", 0, 0], ...GOOD.letterStates.slice(2)] },
      {},
    ],
    ["object states for two of four words", { objectStates: [2, 2] }, {}],
    ["an object state below zero", { objectStates: [2, 2, -1, 0] }, {}],
    ["object states of another kind", { objectStates: "x" }, { objectStates: [0, 0, 0, 0] }],
    ["a stage of another kind", { currentStage: "1" }, { currentStage: 0 }],
    ["a stage below zero", { currentStage: -1 }, { currentStage: 0 }],
    ["a tutorial flag of another kind", { isWordFtueShown: "yes" }, { isWordFtueShown: null }],
    ["an end state of another kind", { showEndState: [1] }, {}],
  ])("a save with %s keeps every other entry and the event still completes", async (_, bad, taken) => {
    const text = JSON.stringify({ ...GOOD, ...bad });
    await core.fx.docs.writeText(core.fx.path(SAVE), text);
    await initWith({ wordsPerStage: [2, 2], eventEndTimestamp: TEN / 1000 + 3600 });
    const expected = { ...GOOD, ...taken };
    expect(C.isNewEvent).toBe(false);
    expect(core.fx.lines.filter((l) => l.includes("LetterHuntData.json could not be read"))).toHaveLength(1);
    core.fx.send({
      route: "LetterHunt",
      action: "update_data",
      autoRevealData: [{ wordIndex: 3, letterIndex: 0 }],
    });
    const rows = (expected.letterStates as number[][]).map((r) => [...r]);
    rows[3]![0] = 3;
    const next = JSON.parse((await saved())!);
    expect(next).toMatchObject({ ...expected, letterStates: rows });
    // The board reveals the objects left.
    C.objectStates!.fill(2);
    C.handleTick();
    expect(C.showEndState).toBe(1);
    const aside = (await core.fx.docs.list(core.fx.docs.path)).filter((f) =>
      f.name.startsWith(`${SAVE}.rejected.`),
    );
    expect(await Promise.all(aside.map((f) => core.fx.docs.readText(f.path)))).toEqual([text]);
  });

  it("open before init refuses; after it shows the event, renews ten players and tracks the stage", async () => {
    core.fx.send({ route: "LetterHunt", action: "open", info: "{}" });
    expect(routed).toEqual([]);
    await initWith();
    core.fx.send({
      route: "LetterHunt",
      action: "open",
      info: JSON.stringify({ trackingPhylum: "p1", trackingClass: "c1" }),
    });
    expect(routed).toEqual(["letterhunt"]);
    expect(C.audioPlayers).toHaveLength(10);
    expect(new Set(C.audioPlayers).size).toBe(10);
    expect(tracked).toEqual([["letter_hunt", "p1", "c1", "stage_1", "view", "", "letter_hunt_scene"]]);
  });

  it("assetsDownloaded goes only when all 24 files exist; a pass that fails lets the next one run", async () => {
    const missing = LetterHuntConfig.downloadInfo[5]!;
    core.server.onGet(new URL(LetterHuntConfig.remoteUrl(missing)).pathname, { status: 404, body: "no" });
    core.fx.send({ route: "LetterHunt", action: "download_assets" });
    await until(
      () => !LetterHuntConfig.isDownloading && core.fx.docs.exists(core.fx.path("LetterHunt/tile_free.png")),
      "pass",
    );
    expect(calls("assetsDownloaded")).toEqual([]);
    core.server.onGet(new URL(LetterHuntConfig.remoteUrl(missing)).pathname, { body: "x" });
    await LetterHuntConfig.checkAndDownloadAssets(() => C.sendAssetsDownloadedCallback());
    expect(LetterHuntConfig.downloadInfo).toHaveLength(24);
    expect(calls("assetsDownloaded")).toEqual([{ a: "assetsDownloaded" }]);
    // A pass that throws still clears the flag.
    vi.spyOn(Util, "getLumoDocumentDir").mockRejectedValueOnce(new Error("no folder"));
    await expect(LetterHuntConfig.checkAndDownloadAssets(() => {})).rejects.toThrow("no folder");
    expect(LetterHuntConfig.isDownloading).toBe(false);
  });

  it("an init whose asset loads fail is rolled back, and a later init succeeds", async () => {
    vi.spyOn(LetterHuntConfig, "loadAssets").mockRejectedValueOnce(new Error("offline"));
    core.fx.send({ route: "LetterHunt", action: "init" });
    await until(() => core.fx.lines.some((l) => l.includes("init failed")), "failed");
    expect([C.isInitialized, C.letterStates]).toEqual([false, null]);
    expect(calls("initComplete")).toEqual([]);
    await initWith();
    expect(C.isInitialized).toBe(true);
  });
});
