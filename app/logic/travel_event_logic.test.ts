import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, errorLines, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { PlayState } from "../controller/play_state.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { allocate } from "./catalogue_testing.ts";
import { TRAVEL_EVENT_FILE, TRAVEL_STEPS, TravelEventLogic } from "./travel_event_logic.ts";

let device: Device;
let tracked: string[][];
let now: number;

beforeEach(async () => {
  device = await freshDevice();
  now = Math.trunc(Clock.nowMs() / 1000);
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  allocate("travel_event", "1");
});
afterEach(() => resetEngine());

const logic = () => EngineSeams.singleton(Singletons.TravelEventLogic);
const savePath = () => `${device.docs.path}/lumo-${TRAVEL_EVENT_FILE}`;
const stored = () => JSON.parse(device.docs.readTextSync(savePath()) ?? "null");
const puzzles = (n: number, from = 1) => Array.from({ length: n }, (_, k) => `ea${from + k}`);

/** One event running from an hour ago until `left` seconds from now, with `p` puzzles. */
function event(left: number, p: string[], extra: Record<string, unknown> = {}) {
  return { st: String(now - 3600), et: String(now + left), p, bh: p.map((id) => `bh-${id}`), ...extra };
}

async function configure(events: Record<string, unknown>, efs = true): Promise<void> {
  if (!efs) device.docs.writeTextSync(savePath(), JSON.stringify({ efs: false }));
  await logic().loadData();
  expect(logic().setTravelEventJSONData(JSON.stringify(events), true)).toBe(true);
}

function solvedBefore(id: string): void {
  GameController.puzzleData.spgd.set(id, 36);
}

describe("when the travel event shows", () => {
  it.each<[string, number, boolean]>([
    ["exactly two hours left", 7200, true],
    ["one second short of two hours", 7199, false],
  ])("with the intro pending and %s it is enabled: %s", async (_name, left, enabled) => {
    await configure({ tr1: event(left, puzzles(3)) });
    expect(logic().isTravelEventEnabled()).toBe(enabled);
    expect(logic().getCurrentEventIds()).toEqual(["tr1"]);
  });

  it("once the intro has been shown it is enabled with no event running", async () => {
    await configure({ tr1: { ...event(0, puzzles(2)), et: String(now - 10) } }, false);
    expect(logic().getCurrentEventIds()).toEqual([]);
    expect(logic().isTravelEventEnabled()).toBe(true);
  });

  it("with the experiment off the configuration is ignored and no puzzle is a travel puzzle", async () => {
    allocate("travel_event", "0");
    await logic().loadData();
    logic().setTravelEventJSONData(JSON.stringify({ tr1: event(90000, ["ea1"]) }), true);
    expect([
      logic().isTravelEventPuzzle("ea1"),
      logic().isDataLoaded,
      logic().isTravelEventEnabled(),
    ]).toEqual([false, false, false]);
  });

  it("an end time that is not a decimal text makes the event not current, with one log line", async () => {
    await configure({ tr1: { ...event(90000, ["ea1"]), et: now + 90000 } });
    expect(logic().getCurrentEventIds()).toEqual([]);
    expect(logic().getCurrentEventIds()).toEqual([]);
    expect(logic().getTravelEventTime("tr1")).toEqual([0, 0, 0]);
    expect(errorLines(device).filter((l) => l.includes("not a decimal"))).toHaveLength(1);
  });
});

describe("the time left", () => {
  it.each<[string, number, [number, number, number]]>([
    ["59 seconds", 59, [0, 0, 1]],
    ["two days and 30 seconds", 2 * 86400 + 30, [2, 0, 1]],
    ["5 hours 1 minute and 10 seconds", 5 * 3600 + 70, [0, 5, 1]],
    ["3 days 4 hours", 3 * 86400 + 4 * 3600 + 600, [3, 4, 10]],
  ])("%s left read %j", async (_name, left, time) => {
    await configure({ tr1: event(left, puzzles(1)) });
    expect(logic().getTravelEventTime("tr1")).toEqual(time);
  });

  it("at its end time the event is still current with nothing left; an unknown event has nothing", async () => {
    await configure({ tr1: event(0, puzzles(1)) });
    expect(logic().getCurrentEventIds()).toEqual(["tr1"]);
    expect(logic().getTravelEventTime("tr1")).toEqual([0, 0, 0]);
    expect(logic().getTravelEventTime("tr9")).toEqual([0, 0, 0]);
    expect(logic().hasEventEnded("tr1")).toBe(false);
    Clock.set(Clock.nowMs() + 1000);
    expect(logic().hasEventEnded("tr1")).toBe(true);
  });
});

describe("the event's texts and puzzles", () => {
  it("reads the app language's text, else the plain one; an unknown event reads empty", async () => {
    await configure({
      tr1: event(90000, puzzles(2), {
        n: "Paris",
        n_lang: { en: "Paris", de: "Paris DE" },
        h: "Header",
        h_lang: { fr: "En-tête" },
        s: "Sub",
        eet: "Ended",
        eet_lang: { de: "Vorbei" },
        tbh: "thumbHash",
      }),
    });
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    expect([
      logic().getTravelEventName("tr1"),
      logic().getTravelEventHeader("tr1"),
      logic().getTravelEventSubHeader("tr1"),
      logic().getTravelEventEndText("tr1"),
      logic().getThumbnailBlurHash("tr1"),
    ]).toEqual(["Paris DE", "Header", "Sub", "Vorbei", "thumbHash"]);
    expect([logic().getTravelEventName("tr9"), logic().getTravelEventPuzzles("tr9")]).toEqual(["", []]);
  });

  it("a puzzle of two events belongs to the later one; a short blur-hash list gives empty hashes", async () => {
    await configure({
      tr1: event(90000, ["ea1", "ea2"]),
      tr2: { ...event(90000, ["ea2", "ea3", "ea4"]), bh: ["x"] },
    });
    expect(["ea1", "ea2", "ea3", "ea4"].map((id) => logic().getTravelEventIdForPuzzle(id))).toEqual([
      "tr1",
      "tr2",
      "tr2",
      "tr2",
    ]);
    expect(["ea2", "ea3"].map((id) => logic().getBlurHash(id))).toEqual(["x", ""]);
  });
});

describe("counting solves and the reward", () => {
  it("only a first solve counts; the solve reaching the total grants 100 coins once and tracks it", async () => {
    await configure({ tr1: event(2 * 86400 + 5 * 3600 + 30, ["ea1", "ea2", "ea3"]) });
    const coins = GameEconomy.cash;
    solvedBefore("ea3");
    logic().completePuzzle("ea3");
    logic().completePuzzle("ea1");
    solvedBefore("ea1");
    logic().completePuzzle("ea1");
    logic().completePuzzle("ea2");
    expect(logic().getCompletedPuzzlesCount("tr1")).toBe(2);
    expect(TravelEventLogic.isEventJustCompleted).toBe(false);

    GameController.puzzleData.spgd.delete("ea3");
    logic().completePuzzle("ea3");
    expect(GameEconomy.cash).toBe(coins + 100);
    expect(logic().isEventCompleted("tr1")).toBe(true);
    expect(TravelEventLogic.isEventJustCompleted).toBe(true);
    expect(tracked.filter((r) => r[0] === "travel")).toEqual([
      ["travel", "tr1", "", "event_complete", "", "", "2_5"],
    ]);
    await vi.waitFor(() => expect(stored()).toMatchObject({ ce: ["tr1"] }));
    expect(stored()).toEqual({
      ecpc: { tr1: 3 },
      ce: ["tr1"],
      efs: true,
      se: [],
      ee: [],
      ecpi: { tr1: ["ea1", "ea2", "ea3"] },
    });
    expect(Object.keys(stored())).toEqual(["ecpc", "ce", "efs", "se", "ee", "ecpi"]);
  });

  it("a completion whose record cannot be written is paid once all the same; the main save keeps its step for the next start", async () => {
    await configure({ tr1: event(90000, ["ea1", "ea2"]) });
    const coins = GameEconomy.cash;
    logic().completePuzzle("ea1");
    solvedBefore("ea1");
    vi.spyOn(logic().ss, "writeNow").mockImplementation(() => {
      throw new Error("disk full");
    });
    logic().completePuzzle("ea2");
    solvedBefore("ea2");
    logic().completePuzzle("ea2");
    expect([
      logic().isEventCompleted("tr1"),
      GameEconomy.cash,
      TravelEventLogic.isEventJustCompleted,
    ]).toEqual([true, coins + 100, true]);
    expect(PaidSteps.of(TRAVEL_STEPS.complete).map((s) => s.fields.get("e"))).toEqual(["tr1"]);
  });

  it("the record is written only once the main save holding the solve and its coins has landed", async () => {
    await configure({ tr1: event(90000, ["ea1"]) });
    const saves: ((ok: boolean) => void)[] = [];
    vi.spyOn(PlayState, "saveData").mockImplementation(() => new Promise((r) => saves.push(r)));
    logic().completePuzzle("ea1");
    logic().markFtueShown();
    expect(stored()).toBeNull();
    for (const land of saves) land(true);
    await vi.waitFor(() => expect(stored()).toMatchObject({ ecpc: { tr1: 1 }, ce: ["tr1"], efs: false }));
  });

  it("a solve counted but not saved as solved before the run ended is not counted again", async () => {
    device.docs.writeTextSync(savePath(), JSON.stringify({ ecpc: { tr1: 1 } }));
    await configure({ tr1: event(90000, puzzles(4)) });
    logic().completePuzzle("ea2");
    await vi.waitFor(() => expect(stored()).toMatchObject({ ecpc: { tr1: 2 }, ecpi: { tr1: ["ea2"] } }));
    // The next run reads the record back; the solve of ea2 itself never landed.
    await logic().loadData();
    expect(logic().getCompletedPuzzlesCount("tr1")).toBe(2);
    logic().completePuzzle("ea2");
    logic().completePuzzle("ea3");
    expect(logic().getCompletedPuzzlesCount("tr1")).toBe(3);
    await vi.waitFor(() => expect(stored().ecpi).toEqual({ tr1: ["ea2", "ea3"] }));
  });

  it("an event whose puzzle list a newer configuration shortened completes at the next first solve", async () => {
    device.docs.writeTextSync(savePath(), JSON.stringify({ ecpc: { tr1: 4 } }));
    await configure({ tr1: event(90000, puzzles(3)) });
    const coins = GameEconomy.cash;
    logic().completePuzzle("ea2");
    expect([logic().getCompletedPuzzlesCount("tr1"), logic().isEventCompleted("tr1")]).toEqual([5, true]);
    logic().completePuzzle("ea3");
    await vi.waitFor(() => expect(GameEconomy.cash).toBe(coins + 100));
  });

  it("tracks the solved and started counts of the event", async () => {
    await configure({ tr1: event(90000, puzzles(5)) });
    for (const id of ["ea1", "ea2", "ea3"]) logic().completePuzzle(id);
    vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => p.id === "ea4");
    expect([logic().trackTravelEventPuzzle("tr1"), logic().trackTravelEventPuzzle("")]).toEqual(["3_1", ""]);
  });
});

describe("the record", () => {
  it("a record that does not decode leaves the defaults and is kept aside before the first save", async () => {
    device.docs.writeTextSync(savePath(), "{not json");
    await configure({ tr1: event(90000, puzzles(2)) });
    expect(logic().isFtuePending()).toBe(true);
    logic().markFtueShown();
    expect(stored()).toMatchObject({ efs: false });
    expect(device.docs.readTextSync(`${savePath()}.rejected.${Clock.nowMs()}`)).toBe("{not json");
  });

  it("unknown keys are dropped and the reserved lists are written back as read", async () => {
    device.docs.writeTextSync(savePath(), JSON.stringify({ se: ["a"], ee: [1], x: 2, efs: true }));
    await configure({ tr1: event(90000, puzzles(2)) });
    logic().markFtueShown();
    expect(stored()).toEqual({ ecpc: {}, ce: [], efs: false, se: ["a"], ee: [1], ecpi: {} });
  });

  it("a failed write is reported and the record stays for the next save", async () => {
    await configure({ tr1: event(90000, puzzles(2)) });
    const write = vi.spyOn(logic().ss, "writeNow").mockImplementationOnce(() => {
      throw new Error("disk full");
    });
    logic().completePuzzle("ea1");
    expect(device.docs.readTextSync(savePath())).toBeNull();
    write.mockRestore();
    logic().completePuzzle("ea2");
    await vi.waitFor(() => expect(stored()?.ecpc).toEqual({ tr1: 2 }));
    expect(JsonCodec.decode(device.docs.readTextSync(savePath())!)).toBeInstanceOf(Map);
  });
});

describe("back from a puzzle", () => {
  const HOME = { settings: { name: "/HomeScreen" } } as Route;
  const TRAVEL = { settings: { name: "/TravelEventScreen" } } as Route;
  let calls: string[];
  let nav: Navigator;

  beforeEach(() => {
    calls = [];
    nav = {
      popUntil: (p: (r: Route) => boolean) => calls.push(`popUntil ${[HOME, TRAVEL].find(p)?.settings.name}`),
      routeFor: (s: { name: string; arguments: unknown }) => ({
        build: () => `${s.name} ${JSON.stringify(s.arguments)}`,
      }),
      pushAndRemoveUntil: async (route: { settings: { name: string } }, p: (r: Route) => boolean) => {
        calls.push(`push ${route.settings.name} keeping ${[HOME, TRAVEL].find(p)?.settings.name}`);
      },
    } as unknown as Navigator;
    Views.ScreenTransition = {
      ...Views.ScreenTransition,
      fadeRoute: ((name: string) => ({ settings: { name } })) as never,
    };
  });

  it.each<[string, () => void, string, string]>([
    ["an ended event", () => Clock.set(Clock.nowMs() + 200_000_000), "tr1", "popUntil /HomeScreen"],
    ["no event id", () => {}, "", "popUntil /HomeScreen"],
    ["the travel event off", () => allocate("travel_event", "0"), "tr1", "popUntil /HomeScreen"],
    ["no travel screen below", () => {}, "tr1", "push /TravelEventScreen keeping /HomeScreen"],
    [
      "the travel screen below",
      () => {
        TravelEventLogic.isTravelScreenInStack = true;
      },
      "tr1",
      "popUntil /TravelEventScreen",
    ],
  ])("with %s", async (_name, arrange, eventId, call) => {
    await configure({ tr1: event(90000, puzzles(2)) }, false);
    arrange();
    logic().backToTravelScreenFlow(nav, eventId);
    expect(calls).toEqual([call]);
  });
});

describe("thumbnails", () => {
  it("the bundled event's thumbnail is the packed picture; another's the download; a bad id names none", async () => {
    Settings.load({ makerServices: { thumbnailHost: "https://cdn.test" } });
    await configure({
      tr1: event(90000, puzzles(1)),
      tr2: event(90000, ["ea5"]),
      "../x": event(90000, ["ea6"]),
    });
    GameController.gameInternetConnectivityModel.isOnline = true;
    expect(logic().getTravelEventThumbnailImage("tr1", 10, 20)).toMatchObject({
      kind: "asset",
      path: "assets/images/travel_event/thumbnails/tr1.webp",
    });
    expect(logic().getTravelEventThumbnailImage("tr2", 10, 20)).toMatchObject({
      kind: "network",
      url: "https://cdn.test/qv_core_web/jigsaw/images/travel_event/thumbnails/tr2.webp",
      fileName: "tr2.webp",
      folder: "jigsaw_assets/travel_event/thumbnails",
    });
    expect(logic().getTravelEventThumbnailImage("../x", 10, 20)).toMatchObject({ kind: "none" });
    expect(errorLines(device).filter((l) => l.includes("names no thumbnail"))).toHaveLength(1);
  });
});
