import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ContentFixture,
  encipherLine,
  listArchive,
  until,
  useContentCore,
  writeList,
  writeRawList,
} from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { openMessage, useControllerRecords } from "../common/controller_testing.ts";
import { BoggleConfig } from "./boggle_config.ts";
import { BoggleController } from "./boggle_controller.ts";

const REMOTE = "/qv_core_web/boggle/prod/images/";
const SAVE = "lumo-DidiriRovu.vizi";
const NOW = 1_700_000_000;

let server: TestServer;
let fx: ContentFixture;

const boards = (n: number) => Array.from({ length: n }, (_, i) => `N${i}-O-T-E,NOTE-TONE-note`);
const boggleCalls = () => fx.callsOf("Boggle");
const saved = async () => {
  await fx.docs.flush();
  return fx.docs.readText(fx.path(SAVE));
};

async function storeAssets(except: string[] = []): Promise<void> {
  await fx.docs.makeFolder(fx.path("Boggle"), true);
  for (const n of BoggleConfig.downloadInfo)
    if (!except.includes(n)) await fx.docs.writeBytes(fx.path(`Boggle/${n}`), new Uint8Array([1]));
}

/** The device as a finished download left it, the progress file holding `progress` when given. */
async function onDevice(progress?: string, lines = boards(12)): Promise<void> {
  await writeList(fx, "boggle_puzzles_enc.txt", lines);
  await storeAssets();
  if (progress !== undefined) await fx.docs.writeText(fx.path(SAVE), progress);
}

async function ready(progress?: string, lines?: string[]): Promise<void> {
  await onDevice(progress, lines);
  await BoggleController.init();
  expect(BoggleController.isContentReady).toBe(true);
}

const open = (extra: Record<string, ChannelValue> = {}) =>
  BoggleController.handleNativeCall(openMessage(NOW, extra));

const core = useContentCore((s) => {
  for (const n of BoggleConfig.downloadInfo) s.onGet(REMOTE + n, { body: "png" });
});
const { tracked, toasts } = useControllerRecords(NOW);
beforeEach(() => {
  ({ server, fx } = core);
});

describe("getting ready", () => {
  it("an open before the game is ready tracks its first check only and opens nothing", async () => {
    await onDevice();
    open();
    expect(tracked).toEqual([["debug", "", "", "lumo_check", "open", "Boggle", "Boggle,0,"]]);
    expect(Util.rootView.value).toBeNull();
  });

  it("tells the host it is ready once per run, and a later init reads nothing again", async () => {
    await ready();
    open();
    BoggleController.completePuzzle(0);
    await saved();
    await fx.docs.writeText(fx.path(SAVE), '{"curPuzzle":7}');
    await BoggleController.init();
    BoggleController.handleNativeCall({ action: "init" });
    await BoggleController.init();
    expect(boggleCalls().filter((c) => c.a === "initComplete")).toEqual([
      { a: "initComplete", gameName: "Boggle" },
    ]);
    expect(BoggleController.getCurrentPuzzleLevel()).toBe(1);
  });

  it("stays not ready while its list is missing, and is ready at the next init once it came", async () => {
    await storeAssets();
    await BoggleController.init();
    expect([BoggleController.isContentReady, boggleCalls()]).toEqual([false, []]);
    expect(fx.lines.filter((l) => l.startsWith("SEVERE: Boggle: not ready"))).toHaveLength(1);
    await writeList(fx, "boggle_puzzles_enc.txt", boards(2));
    await BoggleController.init();
    expect(boggleCalls()).toEqual([{ a: "initComplete", gameName: "Boggle" }]);
  });

  it("a picture lost to a connection error keeps it not ready; the next init fetches only that", async () => {
    await writeList(fx, "boggle_puzzles_enc.txt", boards(2));
    await storeAssets(["avatar_07.png", "coin.png"]);
    server.onGet(`${REMOTE}avatar_07.png`, { cutOff: "PN" });
    await BoggleController.init();
    expect([BoggleController.isContentReady, BoggleConfig.isDownloading, boggleCalls()]).toEqual([
      false,
      false,
      [],
    ]);
    server.onGet(`${REMOTE}avatar_07.png`, { body: "png" });
    server.received.length = 0;
    await BoggleController.init();
    expect(server.received.map((r) => r.path)).toEqual([`${REMOTE}avatar_07.png`]);
    expect(boggleCalls()).toEqual([{ a: "initComplete", gameName: "Boggle" }]);
  });
});

describe("a session", () => {
  it("opens the Boggle app on the puzzle after the last, wrapping round to the first", async () => {
    await ready('{"curPuzzle":12}');
    open();
    expect(tracked).toEqual([
      ["debug", "", "", "lumo_check", "open", "Boggle", "Boggle,12,"],
      ["debug", "", "", "lumo_check", "initialize", "Boggle", "Boggle,12,"],
      ["debug", "", "", "lumo_check", "load", "Boggle", "Boggle,0,"],
      ["session", "start", String(NOW), "Boggle", "lumo", "", "Boggle,0,sea"],
    ]);
    expect([
      BoggleController.currentTickets,
      BoggleController.endTimeStamp,
      BoggleController.miniEventId,
    ]).toEqual([3, NOW + 3600, "ev1"]);
    expect([BoggleController.getCurrentPuzzleLevel(), BoggleController.puzzleTokens]).toEqual([
      0,
      ["N0", "O", "T", "E"],
    ]);
    expect([BoggleController.totalWords, [...BoggleController.possibleWords!.keys()]]).toEqual([
      2,
      ["NOTE", "TONE"],
    ]);
    await until(() => Util.rootView.value !== null, "the mini-app");
    expect(Util.rootView.value?.route).toBe("Boggle");
    expect(await saved()).toBe('{"curPuzzle":12}');
  });

  it.each([
    ["an empty line", ""],
    ["a line with no words", encipherLine("E-F,")],
    ["a board of blank tiles", encipherLine("---,CAT")],
  ])("%s at the saved counter is passed over: open plays the next line, said once", async (_, line) => {
    await fx.docs.writeText(fx.path(SAVE), '{"curPuzzle":1}');
    await writeRawList(fx, "boggle_puzzles_enc.txt", [encipherLine("A-B,AB"), line, encipherLine("C-D,CD")]);
    await storeAssets();
    await BoggleController.init();
    open();
    await until(() => Util.rootView.value !== null, "the mini-app");
    expect([BoggleController.getCurrentPuzzleLevel(), BoggleController.puzzleTokens]).toEqual([
      2,
      ["C", "D"],
    ]);
    expect(fx.lines.filter((l) => l.includes("bad puzzle line 1 of boggle_puzzles_enc.txt"))).toHaveLength(1);
    BoggleController.completePuzzle(0);
    expect(await saved()).toBe('{"curPuzzle":3}');
  });

  it("a finished round advances and saves the counter and reports the round's seven values", async () => {
    await ready();
    open();
    BoggleController.score = 42;
    expect(BoggleController.isValidWord("NOTE")).toBe(true);
    expect(BoggleController.isValidWord("NOPE")).toBe(false);
    BoggleController.completePuzzle(1);
    expect(await saved()).toBe('{"curPuzzle":1}');
    expect(boggleCalls().at(-1)).toEqual({
      a: "handleMiniGamesData",
      eventType: "Boggle",
      ticketsLeft: 3,
      score: 42,
      wordsSolved: 1,
      longestWordFound: 4,
      invalidWordsCount: 1,
    });
  });

  it("the longest word found stays the longest", async () => {
    await ready(undefined, ["A-B,ABCDEFG-ABCDE-QUIZ"]);
    open();
    for (const w of ["ABCDEFG", "ABCDE"]) BoggleController.isValidWord(w);
    expect(BoggleController.longestWordFound).toBe(7);
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
  ])("a save file that is %s starts at the first puzzle", async (_, text) => {
    await ready(text);
    expect(BoggleController.getCurrentPuzzleLevel()).toBe(0);
    expect(fx.lines).toEqual([]);
  });

  it.each([
    ["not JSON", "{curPuzzle: 3"],
    ["not an object", "[3]"],
  ])("a save %s is kept aside, said once and read as the first puzzle", async (_, text) => {
    await ready(text);
    expect(BoggleController.getCurrentPuzzleLevel()).toBe(0);
    expect(fx.lines.filter((l) => l.includes("DidiriRovu.vizi could not be read"))).toHaveLength(1);
    open();
    BoggleController.completePuzzle(0);
    expect(await saved()).toBe('{"curPuzzle":1}');
    const aside = (await fx.docs.list(fx.docs.path)).filter((f) => f.name.startsWith(`${SAVE}.rejected.`));
    expect(await Promise.all(aside.map((f) => fx.docs.readText(f.path)))).toEqual([text]);
  });

  it("keeps what else the save holds when it writes the next counter", async () => {
    await ready('{"curPuzzle":3,"seen":[1,2.0]}');
    open();
    BoggleController.completePuzzle(2);
    expect(await saved()).toBe('{"curPuzzle":4,"seen":[1,2.0]}');
  });

  it.each([
    ["95 s on", 95, "95"],
    ["the clock set back a day since the open", -86_400, "0"],
  ])(
    "leaving %s tracks the session's end and length, then hands back to the host",
    async (_, later, length) => {
      const close = vi.spyOn(Util, "closeApp").mockImplementation(() => {});
      await ready();
      open();
      tracked.length = 0;
      Clock.set((NOW + later) * 1000);
      BoggleController.closeApp();
      expect(tracked).toEqual([
        ["session", "end", String(NOW + later), "Boggle", "lumo", "", "Boggle,0,sea"],
        ["session", "length", length, "Boggle", "lumo", "", "Boggle,0,sea"],
      ]);
      expect(close).toHaveBeenCalledOnce();
    },
  );
});

describe("another round", () => {
  it.each([
    ["before any open", false, [{ action: "update_data", icon: 1 }], false],
    ["while the host offers none", true, [{ action: "update_data", icon: 0 }], false],
    ["once the host offers one", true, [{ action: "update_data", icon: 1 }], true],
    [
      "after an update without an icon",
      true,
      [
        { action: "update_data", icon: 2 },
        { action: "update_data", curCoins: 9 },
      ],
      true,
    ],
    ["after the tournament's end", true, [{ action: "update_data", icon: 3 }, "ended"], false],
  ] as const)("%s, another round may be played: %s", async (_, opened, steps, playable) => {
    await ready();
    if (opened) open();
    for (const step of steps) {
      if (step === "ended") Clock.set((NOW + 3600) * 1000);
      else BoggleController.handleNativeCall({ ...step });
    }
    expect(BoggleController.canPlayNewPuzzle()).toBe(playable);
  });

  it.each<[string, ChannelValue, number | null, number]>([
    ["a count", 0, 0, 0],
    ["a null", null, null, 0],
    ["a count below zero", -5, 40, 1],
    ["a fraction", 2.5, 40, 1],
    ["text", "12", 40, 1],
  ])("update_data's coins: %s", (_, coins, kept, logged) => {
    BoggleController.handleNativeCall({ action: "update_data", curCoins: 40 });
    BoggleController.handleNativeCall({ action: "update_data", icon: 2, curCoins: coins });
    // The rest of the message is taken all the same.
    expect([BoggleController.curCoins, BoggleController.icon]).toEqual([kept, 2]);
    expect(fx.lines.filter((l) => l.includes('"curCoins" must be a whole number of 0 or more'))).toHaveLength(
      logged,
    );
  });

  it.each<[string, ChannelValue, number]>([
    ["a count below zero", -2, 3],
    ["a count", 0, 0],
  ])("open's tickets: %s", async (_, tickets, kept) => {
    await ready();
    open();
    open({ currentTickets: tickets });
    expect(BoggleController.currentTickets).toBe(kept);
  });

  it("after a rewarded video the next puzzle is set up and the screen rebuilt", async () => {
    const rebuild = vi.fn();
    BoggleController.homeState.set({ rebuild });
    await ready();
    open();
    BoggleController.handleNativeCall({ action: "update_data", icon: 3 });
    BoggleController.completePuzzle(5);
    BoggleController.isNewPuzzleLoaded = false;
    BoggleController.longestWordFound = 6;
    BoggleController.handleNativeCall({ action: "onreward_complete" });
    expect([BoggleController.puzzleTokens?.[0], BoggleController.isNewPuzzleLoaded]).toEqual(["N1", true]);
    expect([BoggleController.longestWordFound, rebuild.mock.calls.length]).toEqual([0, 1]);
    expect(toasts).toEqual([]);
  });

  it("after the tournament's end a rewarded video starts nothing and the player is told", async () => {
    await ready();
    open();
    BoggleController.handleNativeCall({ action: "update_data", icon: 3 });
    Clock.set((NOW + 7200) * 1000);
    BoggleController.isNewPuzzleLoaded = false;
    BoggleController.handleNativeCall({ action: "onreward_complete" });
    expect(BoggleController.isNewPuzzleLoaded).toBe(false);
    expect(toasts).toEqual(["Unable to complete action. Please try again in some time."]);
  });
});

describe("the league board and the ticket toast", () => {
  it("start with the game's own texts and nothing to show", () => {
    expect([
      BoggleController.lbLiteFooterText,
      BoggleController.userName,
      BoggleController.lbLiteState,
      BoggleController.lbLiteData,
    ]).toEqual(["Place in top 3 ranks to win rewards!", "You", false, null]);
  });

  it("take each value the data holds and keep the others", () => {
    BoggleController.handleNativeCall({ action: "lbLite" });
    expect(BoggleController.lbLiteData).toBeNull();
    const data = {
      state: true,
      prevRank: 4,
      currRank: 2,
      prevScore: 10,
      currScore: 55,
      lBLiteFootertext: "Top 3 win",
    };
    BoggleController.handleNativeCall({
      action: "lbLite",
      data: JSON.stringify({ ...data, leaderBoardData: [] }),
    });
    expect([
      BoggleController.lbLiteState,
      BoggleController.prevRank,
      BoggleController.currRank,
      BoggleController.prevScore,
      BoggleController.currScore,
      BoggleController.lbLiteFooterText,
      BoggleController.userName,
      BoggleController.lbLiteData?.leaderBoardData,
    ]).toEqual([true, 4, 2, 10, 55, "Top 3 win", "You", []]);
    BoggleController.handleNativeCall({ action: "lbLite", data: '{"userName":"Ann"}' });
    BoggleController.handleNativeCall({ action: "lbLite", data: '{"state":false}' });
    expect([BoggleController.userName, BoggleController.lbLiteState]).toEqual(["Ann", false]);
  });

  it("data that is not a JSON object is refused with one line and changes nothing", () => {
    BoggleController.handleNativeCall({ action: "lbLite", data: "{state" });
    BoggleController.handleNativeCall({ action: "showToaster", data: "[true]" });
    expect([BoggleController.lbLiteData, BoggleController.showToaster]).toEqual([null, false]);
    expect(fx.lines).toHaveLength(2);
    BoggleController.handleNativeCall({ action: "showToaster", data: '{"showToaster":true}' });
    expect(BoggleController.showToaster).toBe(true);
  });
});

describe("through the host's messages", () => {
  it("the lists, the settings, the pictures and the open reach a Boggle app on the first puzzle", async () => {
    server.onGet("/qv_core_web/content/boggle_puzzles_enc.txt.zip", {
      body: listArchive("boggle_puzzles_enc.txt", boards(3)),
    });
    fx.send({ route: "QVContent", action: "init", boggle: "1" });
    await until(() => fx.callsOf("QVContent").length > 0, "the lists' check");
    fx.send({ route: "Boggle", action: "config", eventTime: 60 });
    fx.send({ route: "Boggle", action: "init" });
    await until(() => boggleCalls().length > 0, "initComplete");
    fx.send({ route: "Boggle", action: "open", endTimeStamp: NOW + 60 });
    await until(() => Util.rootView.value !== null, "the mini-app");
    expect([Util.rootView.value?.route, BoggleConfig.eventTime, BoggleController.puzzleTokens]).toEqual([
      "Boggle",
      60,
      ["N0", "O", "T", "E"],
    ]);
    expect(fx.docs.exists(fx.path("Boggle/avatar_01.png"))).toBe(true);
  });
});
