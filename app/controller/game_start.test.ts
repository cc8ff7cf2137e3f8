import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Payments } from "../coreQV/store/payments.ts";
import { attributionCalls, crashReports } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import {
  type Device,
  errorLines,
  freshDevice,
  MARCH_5_2024,
  resetEngine,
  storedMainSave,
} from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { IntroController } from "./intro_controller.ts";
import { MainSave } from "./main_save.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { PlayRuntimes } from "./play_runtimes.ts";

let device: Device;
let rows: Record<string, string>;
let variants: Record<string, number>;
let tablet: boolean;
let dayOfUser: number;
let tracked: string[][];
const now = Math.floor(MARCH_5_2024 / 1000);

function pointSeams(): void {
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.isTablet = () => tablet;
  EngineSeams.trackCounter = (...fields) => void tracked.push(fields);
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => dayOfUser);
}

beforeEach(async () => {
  device = await freshDevice();
  rows = {};
  variants = {};
  tablet = false;
  dayOfUser = 0;
  tracked = [];
  pointSeams();
  GameController.sessionStartTime = now;
});
afterEach(() => resetEngine());

/** The next run on the same device: every static back to program start, the files kept. */
async function restart(): Promise<void> {
  GameController.reset();
  EngineSeams.reset();
  pointSeams();
  GameController.sessionStartTime = now;
  await GameController.init();
}

async function startWithSave(change: (data: typeof GameController.puzzleData) => void): Promise<void> {
  const data = GameController.puzzleData;
  change(data);
  device.docs.writeTextSync(`${device.docs.path}/lumo-Jigsaw.json`, data.toJsonText());
  GameController.reset();
  await GameController.init();
}

const saved = () => JsonCodec.decode(storedMainSave(device) ?? "{}") as Map<string, unknown>;

describe("the first start of a new player", () => {
  it("without a main save: the new record's defaults, the install time, the app-open event, first launch of the day and ever", async () => {
    await GameController.init();
    const data = GameController.puzzleData;
    expect([data.it, data.lvpg, data.sa, data.pdou]).toEqual([now, 36, true, 0]);
    expect(attributionCalls().events.map((e) => [e.token, e.partner.at(-1), e.callback])).toEqual([
      ["apop01", ["ts", "0"], [["ts", "0"]]],
    ]);
    expect([GameController.puzzleData.isfl, GameController.isFirstLaunchEver()]).toEqual([true, true]);
    expect(saved().get("it")).toBe(now);
  });

  it("a second start on the install day is neither a first launch of the day nor ever, and sends no app-open", async () => {
    await GameController.init();
    attributionCalls().events.length = 0;
    await restart();
    expect([GameController.puzzleData.isfl, GameController.isFirstLaunchEver()]).toEqual([false, false]);
    expect(GameController.isFirstLaunchDayOfUser()).toBe(true);
    expect(attributionCalls().events).toEqual([]);
    expect(saved().get("it")).toBe(now);
  });

  it("the first start on a later day is a first launch of the day, not ever", async () => {
    await GameController.init();
    dayOfUser = 1;
    await restart();
    expect([GameController.puzzleData.isfl, GameController.isFirstLaunchEver()]).toEqual([true, false]);
  });

  it("runs once when called twice", async () => {
    const load = vi.spyOn(MainSave, "loadData");
    await Promise.all([GameController.init(), GameController.init()]);
    await GameController.init();
    expect(load).toHaveBeenCalledOnce();
    expect(GameController.initDone).toBe(true);
  });

  it("runs its steps in order and saves before the pending purchases", async () => {
    const calls: string[] = [];
    const note = (name: string) => () => void calls.push(name);
    vi.spyOn(MainSave, "loadData").mockImplementation(async () => note("load")());
    vi.spyOn(GameController.puzzleGridController, "init").mockImplementation(async () => note("grids")());
    vi.spyOn(EngineSeams.singleton(Singletons.QvnetController), "init").mockImplementation(async () =>
      note("qvnet")(),
    );
    vi.spyOn(PlayRuntimes, "updateRuntimes").mockImplementation(note("runtimes"));
    vi.spyOn(MainSave, "executeFirstLaunchTasks").mockImplementation(note("day tasks"));
    vi.spyOn(EngineSeams.singleton(Singletons.StarBoosterW2eLogic), "init").mockImplementation(async () =>
      note("booster")(),
    );
    vi.spyOn(MainSave, "updateDefaultGridSizeForTablet").mockImplementation(note("tablet"));
    vi.spyOn(IntroController, "init").mockImplementation(note("intro"));
    vi.spyOn(PlayBookkeeping, "createPuzzleActionCalenderDataForToday").mockImplementation(note("calendar"));
    GameController.saveData = async () => {
      calls.push(GameController.initDone ? "save after init" : "save before init");
      return true;
    };
    vi.spyOn(Payments, "checkAndConsumePending").mockImplementation(note("payments"));
    await GameController.init();
    expect(calls).toEqual([
      "load",
      "grids",
      "qvnet",
      "runtimes",
      "day tasks",
      "booster",
      "tablet",
      "intro",
      "calendar",
      "save after init",
      "payments",
    ]);
  });
});

describe("loading a stored record", () => {
  it('"eptsc" is 0 after the load unless the exit-popup experiment is on', async () => {
    await startWithSave((d) => {
      d.eptsc = 3;
    });
    expect(GameController.puzzleData.eptsc).toBe(0);
    variants = { exit_popup_options: 2 };
    await startWithSave((d) => {
      d.eptsc = 3;
    });
    expect(GameController.puzzleData.eptsc).toBe(3);
  });

  it('a "sve" with entries is kept; an empty one gets the four screens as not viewed', async () => {
    await startWithSave((d) => {
      d.sve = new Map([["Home", true]]);
    });
    expect([...GameController.puzzleData.sve]).toEqual([["Home", true]]);
    await startWithSave((d) => {
      d.sve = new Map();
    });
    expect([...GameController.puzzleData.sve]).toEqual([
      ["Home", false],
      ["Daily Puzzle", false],
      ["Collections", false],
      ["My Puzzles", false],
    ]);
  });

  it("the host's limit-ad-tracking flag is stored once the host gave it", async () => {
    await startWithSave(() => {});
    expect(GameController.puzzleData.lat).toBeNull();
    GameUtils.isLimitAdTracking = false;
    await startWithSave(() => {});
    expect(GameController.puzzleData.lat).toBe(false);
  });
});

describe("the first launch of a day", () => {
  it.each([
    ["on", true],
    ["off", null],
  ] as const)(
    'resets today\'s solves and the cross-promotion session time and tracks multiple select "%s"',
    async (state, imsoe) => {
      dayOfUser = 2;
      const qvnet = EngineSeams.singleton(Singletons.QvnetController);
      await startWithSave((d) => {
        d.pdou = 1;
        d.psto = 4;
        d.imsoe = imsoe;
      });
      expect(GameController.puzzleData.psto).toBe(0);
      expect(qvnet.qvnetData.si).toBe(0);
      expect(tracked).toContainEqual(["runtime", "", "multiple_select", state, "", "", ""]);
    },
  );

  it("a later start of the same day keeps today's solves and tracks nothing", async () => {
    await startWithSave((d) => {
      d.pdou = 0;
      d.psto = 4;
    });
    expect(GameController.puzzleData.psto).toBe(4);
    expect(tracked.filter((t) => t[2] === "multiple_select")).toEqual([]);
  });

  it("today's activity entry exists at 0 after start-up", async () => {
    await GameController.init();
    expect(saved().get("idtps")).toEqual(new Map([["5_3_2024", new Map([["f&j", 0]])]]));
  });
});

describe("the default piece count of a tablet", () => {
  it.each([
    ["a tablet's first launch ever opens at 64 pieces", true, {}, 64],
    ["a tablet with the default-100 experiment opens at 100", true, { Default_100_Grid: 1 }, 100],
    ["a phone keeps 36", false, { Default_100_Grid: 1 }, 36],
  ])("%s", async (_name, isTablet, given, pieces) => {
    tablet = isTablet;
    variants = given;
    await GameController.init();
    expect(GameController.puzzleData.lvpg).toBe(pieces);
  });

  it('without "iefdg" the experiment gives no 100, and a later start keeps the chosen count', async () => {
    tablet = true;
    variants = { Default_100_Grid: 1 };
    await startWithSave((d) => {
      d.iefdg = false;
      d.pdou = -1;
    });
    expect(GameController.puzzleData.lvpg).toBe(64);
    GameController.puzzleData.lvpg = 16;
    await GameController.saveData();
    await restart();
    expect(GameController.puzzleData.lvpg).toBe(16);
  });
});

describe("an unreadable runtime row at start", () => {
  it("is logged and reported, and start-up still ends with its first save", async () => {
    rows = { w2em: "three" };
    await GameController.init();
    expect(GameController.initDone).toBe(true);
    expect(storedMainSave(device)).not.toBeNull();
    expect(errorLines(device).some((l) => l.includes("w2em"))).toBe(true);
    expect(crashReports().errors.some((e) => e.error.includes("w2em"))).toBe(true);
  });
});
