import { Clock } from "@lumo/platform/clock.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { zipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Util } from "../util.ts";
import { type ContentFixture, listArchive, until, useContentCore, writeList } from "./content_testing.ts";
import { Boggle } from "./providers.ts";
import { QVContentController } from "./qv_content_controller.ts";

const BOGGLE = "/qv_core_web/content/boggle_puzzles_enc.txt.zip";
const WORD_SEARCH = "/qv_core_web/content/word_search_puzzles_enc.txt.zip";
const DAY = 86_400_000;
const T0 = 1_700_000_000_000;

let server: TestServer;
let fx: ContentFixture;
/** Each archive request's start and end, in the order they came. */
let spans: { path: string; start: number; end: number }[];

/** Serves the archive after a short wait, noting when the request started and ended. */
function serveSlowly(path: string, body: Uint8Array, ms = 40) {
  server.onGet(path, async () => {
    const span = { path, start: performance.now(), end: 0 };
    spans.push(span);
    await new Promise((r) => setTimeout(r, ms));
    span.end = performance.now();
    return { body };
  });
}

const statusCalls = () => fx.callsOf("QVContent");
const fetched = () => server.received.map((r) => r.path).filter((p) => p.startsWith("/qv_core_web/content/"));

const core = useContentCore();
beforeEach(() => {
  ({ server, fx } = core);
  spans = [];
  serveSlowly(BOGGLE, listArchive("boggle_puzzles_enc.txt", ["A-B,AB"]));
  serveSlowly(WORD_SEARCH, listArchive("word_search_puzzles_enc.txt", ["ABCD,AB,CD"]));
});

describe("the host's content check", () => {
  it("fetches the named lists one after the other, unpacks each into content, then reports once", async () => {
    let listsAtReport: boolean[] = [];
    fx.send({ route: "QVContent", action: "init", word_search: true, boggle: "any value" });
    await until(() => statusCalls().length > 0, "the status call");
    listsAtReport = [
      fx.docs.exists(fx.path("content/boggle_puzzles_enc.txt")),
      fx.docs.exists(fx.path("content/word_search_puzzles_enc.txt")),
    ];
    expect(spans.map((s) => s.path)).toEqual([BOGGLE, WORD_SEARCH]);
    expect(spans[1]!.start).toBeGreaterThanOrEqual(spans[0]!.end);
    expect(listsAtReport).toEqual([true, true]);
    expect(fx.docs.exists(fx.path("content/boggle_puzzles_enc.txt.zip"))).toBe(false);
    expect(statusCalls()).toEqual([{ a: "updateQVContentCheckAndDownloadStatus" }]);
    await Boggle.loadPuzzles();
    expect(Boggle.getPuzzleAtIndex(0)?.puzzle).toEqual(["A", "B"]);
  });

  it.each([
    ["no game", {}, []],
    ["sudoku, which no game reads", { sudoku: 1 }, ["/qv_core_web/content/sudoku_puzzles_enc.txt.zip"]],
    [
      "every game, in the list's order",
      { guess_the_clue: 1, sudoku: 1, word_search: 1, guess_right_word: 1, boggle: 1, anagram: 1 },
      [
        "/qv_core_web/content/anagram_puzzles_enc.txt.zip",
        BOGGLE,
        "/qv_core_web/content/guess_right_word_enc.txt.zip",
        WORD_SEARCH,
        "/qv_core_web/content/sudoku_puzzles_enc.txt.zip",
        "/qv_core_web/content/guess_the_clue_enc.txt.zip",
      ],
    ],
  ])("a message naming %s fetches just those and still reports", async (_, keys, paths) => {
    await QVContentController.init({ action: "init", ...keys });
    expect(fetched()).toEqual(paths);
    expect(statusCalls()).toEqual([{ a: "updateQVContentCheckAndDownloadStatus" }]);
  });

  it.each([
    ["6 days 23 hours", 6 * DAY + 23 * 3_600_000, []],
    ["7 days", 7 * DAY, [BOGGLE]],
  ])("a list unpacked %s ago is fetched again only from its seventh day", async (_, age, paths) => {
    Clock.set(T0);
    await writeList(fx, "boggle_puzzles_enc.txt", ["OLD,LIST"]);
    Clock.set(T0 + age);
    await QVContentController.init({ action: "init", boggle: 1 });
    expect(fetched()).toEqual(paths);
    expect(statusCalls()).toHaveLength(1);
  });

  it("an init arriving while a pass runs waits for it: two lists are never fetched at once", async () => {
    const first = QVContentController.init({ action: "init", boggle: 1 });
    const second = QVContentController.init({ action: "init", word_search: 1 });
    await Promise.all([first, second]);
    expect(spans.map((s) => s.path)).toEqual([BOGGLE, WORD_SEARCH]);
    expect(spans[1]!.start).toBeGreaterThanOrEqual(spans[0]!.end);
    expect(statusCalls()).toHaveLength(2);
  });

  it.each([
    ["a connection cut off mid-answer", () => server.onGet(BOGGLE, { cutOff: "PK" })],
    ["an archive that does not unpack", () => server.onGet(BOGGLE, { body: "not a zip archive" })],
  ])(
    "%s is logged, the next list is still fetched and the host still hears the pass end",
    async (_, fail) => {
      fail();
      await QVContentController.init({ action: "init", boggle: 1, word_search: 1 });
      expect(fetched()).toEqual([BOGGLE, WORD_SEARCH]);
      expect(fx.docs.exists(fx.path("content/word_search_puzzles_enc.txt"))).toBe(true);
      expect(
        fx.lines.filter((l) => l.includes("QVContent: the boggle list could not be downloaded")),
      ).toHaveLength(1);
      expect(statusCalls()).toHaveLength(1);
    },
  );

  it.each([
    ["the server has no archive", () => server.onGet(BOGGLE, { status: 404, body: "gone" })],
    [
      "the game is offline",
      () => {
        Util.ownOnline = false;
      },
    ],
  ])("when %s the list already there stays in use and the host hears the pass end", async (_, setUp) => {
    Clock.set(T0);
    await writeList(fx, "boggle_puzzles_enc.txt", ["OLD-LIST,OLD"]);
    Clock.set(T0 + 8 * DAY);
    setUp();
    await QVContentController.init({ action: "init", boggle: 1 });
    await Boggle.loadPuzzles();
    expect(Boggle.getPuzzleAtIndex(0)?.puzzle).toEqual(["OLD", "LIST"]);
    expect(statusCalls()).toHaveLength(1);
    expect(fx.lines).toEqual([]);
  });

  it("an archive entry that would leave the content folder is skipped", async () => {
    server.onGet(BOGGLE, {
      body: zipSync({
        "../escaped.txt": new Uint8Array([1]),
        "boggle_puzzles_enc.txt": new Uint8Array([65]),
      }),
    });
    await QVContentController.init({ action: "init", boggle: 1 });
    expect(fx.docs.exists(fx.path("escaped.txt"))).toBe(false);
    expect(fx.docs.exists(fx.path("content/boggle_puzzles_enc.txt"))).toBe(true);
  });

  it("another action does nothing but say so", async () => {
    const printed: string[] = [];
    vi.mocked(console.log).mockImplementation((m: unknown) => void printed.push(String(m)));
    fx.send({ route: "QVContent", action: "refresh", boggle: 1 });
    expect(printed).toEqual([
      "QVContent: handling message from native refresh",
      "QVContent: Case of no matches for action",
    ]);
    // A pass it had started would run before this one.
    await QVContentController.init({ action: "init" });
    expect(fetched()).toEqual([]);
    expect(statusCalls()).toHaveLength(1);
  });
});
