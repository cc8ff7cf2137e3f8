import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { openMessage, useControllerRecords } from "../common/controller_testing.ts";
import { WordSearchConfig } from "./word_search_config.ts";
import { WordSearchController } from "./word_search_controller.ts";

const REMOTE = "/qv_core_web/wordsearch/prod/images/";
const SAVE = "lumo-WordSearchData.json";
const NOW = 1_700_000_000;
const GRID = "ABCDEFGHI".repeat(9);

let server: TestServer;

const core = useContentCore((s) => {
  for (const n of WordSearchConfig.downloadInfo) s.onGet(REMOTE + n, { body: "png" });
});
const fx = () => core.fx;
const calls = () => fx().callsOf("WordSearch");
const saved = async () => {
  await fx().docs.flush();
  return fx().docs.readText(fx().path(SAVE));
};

/** The list of `grids` (each the grid, its hidden words and its words by chance) on the device. */
async function ready(progress?: string, grids = [`${GRID},ABC-DEF,GHI`]): Promise<void> {
  await writeList(fx(), "word_search_puzzles_enc.txt", grids);
  if (progress !== undefined) await fx().docs.writeText(fx().path(SAVE), progress);
  await WordSearchController.init();
  expect(WordSearchController.isContentReady).toBe(true);
}

const open = (extra: Record<string, ChannelValue> = {}) =>
  WordSearchController._open(openMessage(NOW, extra));

const { tracked, toasts } = useControllerRecords(NOW);
beforeEach(() => {
  server = core.server;
  vi.spyOn(Util, "handleRouting").mockResolvedValue(undefined);
  return () => {
    Clock.set(null);
  };
});

describe("the word-search controller", () => {
  it("fetches its 15 pictures from its own folder and says it is ready once", async () => {
    expect(WordSearchConfig.downloadInfo).toHaveLength(15);
    await ready();
    const fetched = server.received
      .filter((r) => r.path.startsWith(REMOTE))
      .map((r) => r.path.slice(REMOTE.length));
    expect(fetched.sort()).toEqual([...WordSearchConfig.downloadInfo].sort());
    for (const n of WordSearchConfig.downloadInfo)
      expect(await fx().docs.exists(fx().path(`WordSearch/${n}`)), n).toBe(true);
    await WordSearchController.init();
    expect(calls()).toEqual([{ a: "initComplete", gameName: "WordSearch" }]);
  });

  it("refuses an open before it is ready, tracking nothing and running nothing", async () => {
    expect(open()).toBe(false);
    expect(tracked).toEqual([]);
    expect(Util.handleRouting).not.toHaveBeenCalled();
  });

  it("an open tracks only the session's start and runs the mini-app on its route", async () => {
    await ready();
    tracked.length = 0;
    expect(open()).toBe(true);
    expect(tracked).toEqual([
      ["session", "start", String(NOW), "WordSearch", "lumo", "", "WordSearch,0,sea"],
    ]);
    expect(Util.handleRouting).toHaveBeenCalledWith("WordSearch");
    expect(WordSearchController.isNewPuzzleLoaded).toBe(true);
  });

  it.each([
    [81, 9],
    [80, 8],
    [70, 8],
    [64, 8],
  ])("a grid of %i letters has %i cells to a row", async (n, rows) => {
    await ready(undefined, [`${"A".repeat(n)},AAA,AAAA`]);
    open();
    expect(WordSearchController.puzzleLetters).toHaveLength(n);
    expect(WordSearchController.noOfRows).toBe(rows);
  });

  it("counts a word of either list, exactly as written, and the longest word found", async () => {
    await ready(undefined, [`${GRID},ABC-DEF,GHIABC`]);
    open();
    expect(WordSearchController.totalWords).toBe(3);
    expect(WordSearchController.isValidWord("GHIABC")).toBe(true);
    expect(WordSearchController.isValidWord("ABC")).toBe(true);
    expect(WordSearchController.isValidWord("abc")).toBe(false);
    expect(WordSearchController.isValidWord("CBA")).toBe(false);
    expect(WordSearchController.longestWordFound).toBe(6);
    expect(WordSearchController.invalidWordsCount).toBe(2);
  });

  it("past the last of 12 grids plays the first again, and finishing it saves the second", async () => {
    const grids = Array.from({ length: 12 }, (_, i) => `${GRID},ABC${i},DEF`);
    await ready('{"curPuzzle":12}', grids);
    expect(open()).toBe(true);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(0);
    expect(WordSearchController.possibleWords?.has("ABC0")).toBe(true);
    WordSearchController.completePuzzle(2);
    expect(await saved()).toBe('{"curPuzzle":1}');
    expect(calls().at(-1)).toEqual({
      a: "handleMiniGamesData",
      eventType: "WordSearch",
      ticketsLeft: 3,
      score: 0,
      wordsSolved: 2,
      longestWordFound: 0,
      invalidWordsCount: 0,
    });
  });

  it("keeps an unreadable save aside and starts at the first grid", async () => {
    await ready("{not json");
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(0);
    open();
    WordSearchController.completePuzzle(0);
    expect(await saved()).toBe('{"curPuzzle":1}');
    const aside = (await fx().docs.list(fx().docs.path)).filter((f) =>
      f.name.startsWith(`${SAVE}.rejected.`),
    );
    expect(await Promise.all(aside.map((f) => fx().docs.readText(f.path)))).toEqual(["{not json"]);
  });

  // The progress holds no list and no time of its own: a damaged counter is its one entry to
  // damage. What else the file holds is written back as it was.
  const REST = '"bestScore":900,"seen":[1,2.0]';
  it.each([
    ["a counter of another kind", '"4"'],
    ["a counter written as a double", "4.0"],
    ["a counter below zero", "-1"],
  ])("a save with %s plays the first grid, said once, and keeps the rest", async (_, counter) => {
    const text = `{"curPuzzle":${counter},${REST}}`;
    await ready(text);
    expect(WordSearchController.getCurrentPuzzleLevel()).toBe(0);
    expect(fx().lines.filter((l) => l.includes("WordSearchData.json could not be read"))).toHaveLength(1);
    expect(open()).toBe(true);
    WordSearchController.completePuzzle(1);
    expect(await saved()).toBe(`{"curPuzzle":1,${REST}}`);
    const aside = (await fx().docs.list(fx().docs.path)).filter((f) =>
      f.name.startsWith(`${SAVE}.rejected.`),
    );
    expect(await Promise.all(aside.map((f) => fx().docs.readText(f.path)))).toEqual([text]);
  });

  it("a save without its counter plays the first grid and keeps the rest, with nothing to say", async () => {
    await ready(`{${REST}}`);
    expect(open()).toBe(true);
    WordSearchController.completePuzzle(1);
    expect(await saved()).toBe(`{${REST},"curPuzzle":1}`);
    expect(fx().lines).toEqual([]);
  });

  it("a video's end after the tournament's end starts no round and says so", async () => {
    await ready();
    open({ endTimeStamp: NOW - 1 });
    WordSearchController.handleNativeCall({ action: "update_data", icon: 3, enablePlayAnother: true });
    WordSearchController.isNewPuzzleLoaded = false;
    fx().send({ route: "WordSearch", action: "onreward_complete" });
    await until(() => toasts.length > 0, "the toast");
    expect(toasts).toEqual(["Unable to complete action. Please try again in some time."]);
    expect(WordSearchController.isNewPuzzleLoaded).toBe(false);
  });
});
