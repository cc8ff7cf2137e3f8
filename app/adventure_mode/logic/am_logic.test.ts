import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../controller/content_controller.ts";
import { GameController } from "../../controller/game_controller.ts";
import { Levels, Logger } from "../../coreQV/supplemental/log.ts";
import { crashReports } from "../../coreQV/supplemental/testing.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import {
  allocate,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
} from "../../logic/catalogue_testing.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { PaidSteps } from "../../model/paid_steps.ts";
import { PuzzleData } from "../../model/puzzle_data.ts";
import { Singletons } from "../../singletons.ts";
import { BottomBar } from "../../ui/customWidgets/bottom_bar.tsx";
import { addEvent, eventObject } from "../adventure_testing.ts";
import { AdventureModeData } from "../model/adventure_mode_data.ts";
import { AM_LEVEL_STEP, OUTRO_PICTURE_DELAY_MS } from "./am_logic.ts";

const NOW = 1_800_000_000;
const EVENTS_FILE = "assets/configs/am_data.json";
const STORE = `${docsPath}/lumo-am_data.json`;

let world: CatalogueWorld;
let rows: Record<string, string>;
let days: number;
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const tracked = (o: string) => world.counters.filter((c) => c[0] === "adventure" && c[3] === o);

beforeEach(async () => {
  world = await freshCatalogue();
  Logger.root.level = Levels.ALL;
  BottomBar.reset();
  Clock.set(NOW * 1000);
  rows = {};
  days = 5;
  EngineSeams.rawRuntime = (row) => rows[row] ?? null;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => days);
  // Each test a run of its own: a main save of its own too.
  GameController.puzzleData = new PuzzleData();
});
afterEach(() => {
  vi.useRealTimers();
  EngineSeams.reset();
  closeCatalogue();
});

/** The events file as the app's asset, events in the given order. */
function eventsFile(events: Record<string, unknown>): void {
  world.assets.set(EVENTS_FILE, JSON.stringify(events));
}

async function stored(): Promise<Record<string, unknown> | null> {
  await am().saveData();
  await world.dir.flush();
  const text = await world.dir.readText(STORE);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe("the adventure progress record", () => {
  it("starts from its defaults, written with all fourteen keys in order", async () => {
    await am().init();
    const d = am().amData;
    expect([d.cl, d.ilts, d.satp, d.ifspp, d.ifshp, d.ifsbf, d.ifssg, d.lames]).toEqual([
      1,
      1,
      true,
      false,
      false,
      false,
      false,
      "",
    ]);
    await am().saveData();
    await world.dir.flush();
    expect(await world.dir.readText(STORE)).toBe(
      '{"cl":1,"tamp":[],"paid":[],"ilts":1,"ifspp":false,"ifshp":false,"ifsbf":false,"ifssg":false,"lames":"","lefwps":[],"eea":{},"ives":[],"satp":true,"ps":{}}',
    );
  });

  it("reads a level written as a real number, pre-cut levels by number, sets and maps", () => {
    const read = AdventureModeData.fromJson(
      JsonCodec.decode(
        '{"cl": 3.0, "ps": {"2": true, "4": false}, "lefwps": ["a", "a"], "eea": {"e1": 2.0}}',
      ),
    );
    expect([read.cl, [...read.ps], [...read.lefwps], read.eea.get("e1")]).toEqual([
      3,
      [
        [2, true],
        [4, false],
      ],
      ["a"],
      2,
    ]);
    expect(() => AdventureModeData.fromJson(JsonCodec.decode('{"cl": "3"}'))).toThrow(JsonTypeError);
  });

  it("a pre-cut key that is no level number is left out; the rest loads, reported, the file kept aside", async () => {
    const text = '{"cl": 4, "lames": "e1", "ps": {"x": true, "3": true}}';
    await world.dir.writeText(STORE, text);
    await am().init();
    expect([am().amData.cl, am().amData.lames, [...am().amData.ps]]).toEqual([4, "e1", [[3, true]]]);
    expect(crashReports().logLines).toEqual([text]);
    expect(crashReports().errors).toHaveLength(1);
    const sides = (await world.dir.list(docsPath)).map((f) => f.name).filter((n) => n.includes(".rejected."));
    expect(await world.dir.readText(`${docsPath}/${sides[0]}`)).toBe(text);
    expect((await stored())?.cl).toBe(4);
  });

  const record = (cl: number) => JSON.stringify({ cl, lames: "e1" });
  it.each<[string, string | null, string, number]>([
    [
      "a level solved in the main save whose move on was refused moves on at the start, once",
      record(3),
      "e1",
      4,
    ],
    ["a step the record passed already changes nothing", record(5), "e1", 5],
    ["a step of another event changes nothing", record(3), "e0", 3],
    [
      "a record that does not read is made anew at the event and level of the main save",
      '{"cl": 3, "la',
      "e1",
      4,
    ],
    ["a record not there is made at the event and level of the main save", null, "e1", 4],
  ])("%s", async (_, text, event, after) => {
    if (text !== null) await world.dir.writeText(STORE, text);
    PaidSteps.read([
      new Map<string, JsonValue>([
        ["id", "s1"],
        ["kind", AM_LEVEL_STEP],
        [
          "f",
          new Map<string, JsonValue>([
            ["e", event],
            ["l", 4],
          ]),
        ],
      ]),
    ]);
    await am().init();
    expect([am().amData.cl, am().amData.lames]).toEqual([after, "e1"]);
    expect(PaidSteps.carried().length).toBe(after === 4 ? 1 : 0);
    expect((await stored())?.cl).toBe(after);
  });

  it("a save asked for while one is written follows it with the latest record", async () => {
    await am().init();
    const first = am().saveData();
    am().amData.cl = 7;
    const second = am().saveData();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await world.dir.flush();
    expect(JSON.parse((await world.dir.readText(STORE)) ?? "{}").cl).toBe(7);
  });
});

describe("where the main save says the adventure stands", () => {
  /** The main save's mark: event, level, completed events. */
  const mark = (ame: string, aml: number, amt: string[] = []) =>
    Object.assign(GameController.puzzleData.fpm, { ame, aml, amt });
  it.each<[string, Record<string, unknown> | null, [string, number, string[]], [string, number, string[]]]>([
    [
      "a lower level of the same event moves on to the mark's",
      { lames: "e1", cl: 2 },
      ["e1", 4, []],
      ["e1", 4, []],
    ],
    ["a higher level of the record stands", { lames: "e1", cl: 5 }, ["e1", 4, []], ["e1", 5, []]],
    [
      "a record of the earlier event (its write after the switch refused) takes the later one",
      { lames: "old", cl: 8, tamp: ["old"] },
      ["e1", 3, ["old"]],
      ["e1", 3, ["old"]],
    ],
    [
      "a mark of the earlier event leaves the record's",
      { lames: "e1", cl: 2 },
      ["old", 8, []],
      ["e1", 2, []],
    ],
    ["a record naming no event takes the mark's", { lames: "", cl: 1 }, ["e1", 4, []], ["e1", 4, []]],
    [
      "a completed event the record lost comes back",
      { lames: "e1", cl: 2, tamp: [] },
      ["e1", 2, ["old"]],
      ["e1", 2, ["old"]],
    ],
    ["no record at all takes the mark's", null, ["e1", 6, ["old"]], ["e1", 6, ["old"]]],
  ])("%s", async (_, record, [ame, aml, amt], [lames, cl, tamp]) => {
    eventsFile({ old: eventObject(NOW - 5000, NOW - 1000, 7), e1: eventObject(NOW - 10, NOW + 1000, 7) });
    allocate("adventure_mode", "2");
    if (record !== null) await world.dir.writeText(STORE, JSON.stringify(record));
    mark(ame, aml, amt);
    await am().init();
    const d = am().amData;
    expect([d.lames, d.cl, d.tamp]).toEqual([lames, cl, tamp]);
    // The main save keeps where the record now stands.
    const marks = GameController.puzzleData.fpm;
    expect([marks.ame, marks.aml]).toEqual([lames, cl]);
    expect((await stored())?.cl).toBe(cl);
  });
});

describe("the events file", () => {
  it("is read in file order; a later file replaces known events in place and keeps the others", () => {
    am().loadAdventureEventsData(JSON.stringify({ a: eventObject(1, 2, 1), b: eventObject(3, 4, 1) }));
    am().loadAdventureEventsData(JSON.stringify({ b: eventObject(5, 6, 2), c: eventObject(7, 8, 1) }));
    expect([...am().eventsData].map(([id, e]) => [id, e.startTS])).toEqual([
      ["a", 1],
      ["b", 5],
      ["c", 7],
    ]);
  });

  it("with an event that does not read leaves it out alone, with one line", () => {
    am().loadAdventureEventsData(JSON.stringify({ a: eventObject(1, 2, 1), b: 3, c: eventObject(5, 6, 1) }));
    expect([...am().eventsData.keys()]).toEqual(["a", "c"]);
    expect(world.lines.filter((l) => l.includes('event "b" left out'))).toHaveLength(1);
  });

  it.each([["{oops"], ['["a"]']])(
    "that is not an object of events (%s) is reported; what was read stays",
    (text) => {
      am().loadAdventureEventsData(JSON.stringify({ z: eventObject(1, 2, 1) }));
      expect(am().loadAdventureEventsData(text)).toBe(false);
      expect(crashReports().errors.at(-1)?.error).toMatch(
        /^AMLogic : loadAdventureEventsData : jsonData is invalid error /,
      );
      expect(
        world.lines.some((l) => l.includes(" : loadAdventureEventsData : jsonData is invalid error")),
      ).toBe(true);
      expect(am().eventsData.has("z")).toBe(true);
    },
  );

  it("skips an event whose id could name another path, with one log line", () => {
    am().loadAdventureEventsData(JSON.stringify({ "../e": eventObject(1, 2, 1), ok: eventObject(3, 4, 1) }));
    expect([...am().eventsData.keys()]).toEqual(["ok"]);
    expect(world.lines.filter((l) => l.includes('"../e" is not an event id'))).toHaveLength(1);
  });

  it("is not even read while the player is not allocated", async () => {
    eventsFile({ e: eventObject(NOW - 10, NOW + 10, 2) });
    await am().init();
    expect([am().eventsData.size, am().isShowAnyEvent]).toEqual([0, false]);
  });
});

describe("the current event", () => {
  it("of two overlapping windows is the earlier in the file; now at its end still holds it, a second later not", () => {
    addEvent("first", NOW - 100, NOW, 1);
    addEvent("second", NOW - 50, NOW + 50, 1);
    expect(am().currentActiveEventId).toBe("first");
    Clock.set((NOW + 1) * 1000);
    expect(am().currentActiveEventId).toBe("second");
    Clock.set((NOW + 51) * 1000);
    expect(am().currentActiveEventId).toBeNull();
  });

  it("over with levels left: completed but not solved, no time left, its end, and still shown", () => {
    am().advModeAllocation = 1;
    addEvent("e", NOW - 100, NOW - 1, 3);
    am().amData.lames = "e";
    am().amData.cl = 2;
    expect([
      am().getCurrentEventStatus(),
      am().getTimeLeft(),
      am().getCurrentEventEndTS(),
      am().isShowAnyEvent,
    ]).toEqual(["completedButNotSolved", "00:00", NOW - 1, true]);
    expect(am().isCurrentAMCompleted()).toBe(true);
  });

  it.each([
    [1, "inProgress"],
    [4, "completedAndAllLevelsSolved"],
  ])("running with cl %i: %s", (cl, status) => {
    addEvent("e", NOW - 100, NOW + 2 * 86400 + 5 * 3600 + 59, 3);
    am().amData.cl = cl;
    expect(am().getCurrentEventStatus()).toBe(status);
    expect(am().getTimeLeft()).toBe("2d 5h");
  });

  it("with no event at all everything is solved and nothing shows", () => {
    am().advModeAllocation = 1;
    expect([am().getCurrentEventStatus(), am().isShowAnyEvent, am().getCurrentEventEndTS()]).toEqual([
      "completedAndAllLevelsSolved",
      false,
      0,
    ]);
  });
});

describe("whether adventure mode shows", () => {
  beforeEach(() => {
    allocate("adventure_mode", "1");
    eventsFile({ e1: eventObject(NOW - 10, NOW + 1000, 3) });
  });

  it('a player one day old sees nothing while "advlc" is unset (the limit is 2); with "advlc" 0 even on day 0', async () => {
    days = 1;
    await am().init();
    expect(am().isShowAnyEvent).toBe(false);
    rows = { advlc: "0" };
    am().updateRuntimes();
    days = 0;
    expect(am().isShowAnyEvent).toBe(true);
  });

  it("the allocation is fixed at the first start showing the event; later experiment changes leave it", async () => {
    await am().init();
    expect([Object.fromEntries(am().amData.eea), am().advModeExpAllocation]).toEqual([{ e1: 1 }, 1]);
    allocate("adventure_mode", "2");
    am().advModeAllocation = 2;
    am().updateEventExperimentAllocation();
    expect(am().advModeExpAllocation).toBe(1);
  });

  it('allocation 3 shows the event and plays the "gs2" piece count', async () => {
    allocate("adventure_mode", "3");
    await am().init();
    am().refreshDataForCurrentLevel();
    expect([am().isShowAnyEvent, am().currentPieceCount, am().currentGridSize]).toEqual([true, 36, 6]);
  });

  it('"amui" arriving after start-up waits for the next start; "amr_v1" applies at once', async () => {
    await am().init();
    rows = { amui: "1", amno: "1", amr_v1: "1", amr_v2: "0" };
    am().updateRuntimes();
    expect([
      am().showUiOptForAM,
      am().notifOptVariant,
      am().showRewardForOutroV1,
      am().showRewardForOutroV2,
    ]).toEqual([0, 0, true, false]);
    expect(am().showNotifOptForAM).toBe(false);
  });

  it('before start-up chooses the look, "amui" and "amno" are taken; "amno" 1 offers the notification', () => {
    addEvent("e1", NOW - 10, NOW + 1000, 3);
    am().advModeAllocation = 1;
    rows = { amui: "1", amno: "1" };
    am().updateRuntimes();
    expect([am().showUiOptForAM, am().showNotifOptForAM]).toEqual([1, true]);
  });
});

describe("a new current event", () => {
  it("becomes the last shown: level 1, nothing pre-cut, the badge asked for, saved", async () => {
    allocate("adventure_mode", "1");
    eventsFile({ e1: eventObject(NOW - 10, NOW + 1000, 3) });
    await world.dir.writeText(
      STORE,
      JSON.stringify({ cl: 3, ilts: 3, satp: false, lames: "old", ps: { "3": true }, tamp: ["old"] }),
    );
    await am().init();
    const d = am().amData;
    expect([d.lames, d.cl, d.ilts, d.satp, d.ps.size, d.tamp]).toEqual(["e1", 1, 1, true, 0, ["old"]]);
    expect(
      world.lines.filter((l) =>
        l.includes(": adventure mode shifting event and resetting current level, event id: e1"),
      ),
    ).toHaveLength(1);
    expect(BottomBar.jewelNotifModel.contains("/EventScreen")).toBe(true);
    await world.dir.flush();
    expect(JSON.parse((await world.dir.readText(STORE)) ?? "{}")).toMatchObject({
      cl: 1,
      lames: "e1",
      ps: {},
    });
  });

  it("shows no badge for an event whose screen was already visited", async () => {
    allocate("adventure_mode", "1");
    eventsFile({ e1: eventObject(NOW - 10, NOW + 1000, 3) });
    await world.dir.writeText(STORE, JSON.stringify({ ives: ["e1"] }));
    await am().init();
    expect([am().amData.lames, BottomBar.jewelNotifModel.contains("/EventScreen")]).toEqual(["e1", false]);
  });

  it("tracks its start once, eligible when shown; the last shown one's end at every start while it is over", async () => {
    allocate("adventure_mode", "1");
    eventsFile({ old: eventObject(NOW - 100, NOW - 50, 2), e1: eventObject(NOW - 10, NOW + 1000, 3) });
    await world.dir.writeText(STORE, JSON.stringify({ cl: 2, lames: "old" }));
    await am().init();
    expect(tracked("event_end")).toEqual([["adventure", "old", "1_2", "event_end", "", ""]]);
    expect(tracked("event_start")).toEqual([["adventure", "e1", "", "event_start", "", ""]]);
    expect(tracked("eligible")).toEqual([["adventure", "e1", "", "eligible", "", ""]]);

    // The next start, the same event still running: no start any more.
    world.counters.length = 0;
    const text = (await world.dir.readText(STORE)) ?? "";
    closeCatalogue();
    world = await freshCatalogue();
    Clock.set(NOW * 1000);
    vi.spyOn(Util, "getDOfUser").mockImplementation(() => days);
    allocate("adventure_mode", "1");
    eventsFile({ old: eventObject(NOW - 100, NOW - 50, 2), e1: eventObject(NOW - 10, NOW + 1000, 3) });
    await world.dir.writeText(STORE, text);
    await am().init();
    expect(world.counters.filter((c) => c[0] === "adventure")).toEqual([]);

    // Once it is over, each start tracks its end.
    Clock.set((NOW + 2000) * 1000);
    am().trackEventAllocation();
    am().trackEventAllocation();
    expect(tracked("event_end")).toEqual([
      ["adventure", "e1", "0_3", "event_end", "", ""],
      ["adventure", "e1", "0_3", "event_end", "", ""],
    ]);
  });
});

describe("the levels", () => {
  beforeEach(async () => {
    allocate("adventure_mode", "1");
    eventsFile({ e1: eventObject(NOW - 10, NOW + 1000, 7) });
    world.assets.set("assets/animations/trophy.riv", "{}");
    world.assets.set("assets/animations/circle_confetti.riv", "{}");
    await am().init();
  });

  it('under allocation 1 a level has its "gs1" pieces, the side the rounded root', () => {
    am().refreshDataForCurrentLevel();
    expect([
      am().currentImageId,
      am().currentPuzzleType,
      am().currentPieceCount,
      am().currentGridSize,
    ]).toEqual(["am1", "grid16", 16, 4]);
    expect(am().currentActivePuzzleId).toBe("am1");
  });

  it("the trophy and confetti load once, from the level five before the last", async () => {
    am().amData.cl = 1;
    am().loadRiveFileForEventCompletionAnimation();
    expect(am().riveLoaded).toEqual([false, false]);
    am().amData.cl = 2;
    am().loadRiveFileForEventCompletionAnimation();
    await vi.waitFor(() => expect(am().riveLoaded).toEqual([true, true]));
    expect(world.lines.filter((l) => l.includes("Adventure Mode : trophyRive loaded"))).toHaveLength(1);
    am().loadRiveFileForEventCompletionAnimation();
    expect(
      world.lines.filter((l) => l.includes("Adventure Mode : circleConfettiAnimationRive loaded")),
    ).toHaveLength(1);
  });

  it("from the outro the level's picture is made current after 2700 ms", async () => {
    ContentController._validAssetPuzzleImages.add("am2");
    const set = vi.spyOn(GameController, "setCurrentImage").mockResolvedValue();
    vi.useFakeTimers();
    Clock.set(NOW * 1000);
    am().onEventPuzzleCompletionCallback();
    await vi.advanceTimersByTimeAsync(OUTRO_PICTURE_DELAY_MS - 1);
    expect(set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(set.mock.calls.map((c) => c[0].id)).toEqual(["am2"]);
    expect([am().amData.cl, am().isMainImageReady]).toEqual([2, true]);
  });

  it("solving the last level completes the event once: cl past the end, tracked, kept in tamp, no picture asked", async () => {
    const set = vi.spyOn(GameController, "setCurrentImage").mockResolvedValue();
    // The solve's write of the main save, which holds the level's step, lands.
    vi.spyOn(GameController, "saveData").mockResolvedValue(true);
    am().amData.cl = 7;
    am().onEventPuzzleCompletionCallback();
    expect(am().amData.cl).toBe(8);
    expect(tracked("event_complete")).toEqual([["adventure", "e1", "", "event_complete", "", ""]]);
    am().setCurrentActiveLevel(9);
    expect(am().amData.tamp).toEqual(["e1"]);
    expect(set).not.toHaveBeenCalled();
    expect(am().getCurrentEventStatus()).toBe("completedAndAllLevelsSolved");
    expect((await stored())?.tamp).toEqual(["e1"]);
  });

  it("a solved level that was cut ahead loses its pieces and its entry", async () => {
    const folder = `${docsPath}/jigsaw_assets/am_pieces/l_1`;
    await world.dir.makeFolder(folder, true);
    await world.dir.writeText(`${folder}/0.webp`, "x");
    am().amData.ps.set(1, true);
    await EngineSeams.singleton(Singletons.AMPieceCacheLogic).cleanUpPostPuzzleCompletion();
    expect([world.dir.stat(folder), am().amData.ps.has(1)]).toEqual([null, false]);
  });
});

describe("which puzzles are adventure levels", () => {
  it.each([
    ["am12", true],
    ["amx3", true],
    ["cam3", false],
    ["ck12", false],
  ])("%s: %s", (id, level) => {
    expect(am().isAdventureModePuzzle(id)).toBe(level);
  });

  it("a loaded level's picture of another category counts too", () => {
    addEvent("e", NOW - 1, NOW + 1, 1);
    am().puzzleTypeByImageId.set("fl3", "grid16");
    expect(am().isAdventureModePuzzle("fl3")).toBe(true);
    expect(am().getPuzzleType("fl3")).toBe("grid16");
  });
});
