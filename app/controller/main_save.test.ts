import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { attributionCalls, crashReports } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { GameAds } from "../logic/game_ads.ts";
import { openGrid, veteranPlayer } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { Singletons } from "../singletons.ts";
import { getVeyraConfiguration } from "../veyra/veyra_config.ts";
import { VeyraGameSpecific } from "../veyra/veyra_game_specific.ts";
import {
  type Device,
  errorLines,
  freshDevice,
  MARCH_5_2024,
  resetEngine,
  storedMainSave,
} from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { MainSave } from "./main_save.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";

let device: Device;
const now = Math.floor(MARCH_5_2024 / 1000);
const keysOf = (text: string | null) => [...(JsonCodec.decode(text ?? "{}") as Map<string, unknown>).keys()];
const decoded = (text: string | null) => JsonCodec.decode(text ?? "{}") as Map<string, unknown>;

beforeEach(async () => {
  device = await freshDevice();
});
afterEach(() => resetEngine());

describe("the main save before the game controller is initialised", () => {
  it("writes nothing and leaves the session start where it was", async () => {
    GameController.sessionStartTime = now - 40;
    expect(await GameController.saveData({ withGrid: true })).toBe(false);
    expect(storedMainSave(device)).toBeNull();
    expect(GameController.sessionStartTime).toBe(now - 40);
    expect(EngineSeams.singleton(Singletons.QvnetController).qvnetData.si).toBe(0);
  });
});

describe("the main save after start-up", () => {
  beforeEach(async () => {
    GameController.sessionStartTime = now - 100;
    await GameController.init();
  });

  it("start-up ends with one save of a first launch's record, every key in file order", async () => {
    const text = storedMainSave(device);
    expect(keysOf(text)).toEqual([...GameController.puzzleData.toJson().keys()]);
    expect(decoded(text).get("it")).toBe(now);
    // The session time of the first save is counted once and the clock restarts.
    expect(EngineSeams.singleton(Singletons.QvnetController).qvnetData.si).toBe(100);
    expect(GameController.sessionStartTime).toBe(now);
  });

  it("with the grid stores the current puzzle's id and grid first, then the switches and every owner's section", async () => {
    GameController.currentImage = new Puzzle("ea61");
    GameController.currPuzzleGridData.pc = 36;
    GameController.musicOn = false;
    GameEconomy.cash = 740;
    GameAds.noAdsPowerUpEnd = 1_900_000_000;
    EngineSeams.singleton(Singletons.DTAutoUpdateLogic).popupShown = true;
    EngineSeams.singleton(Singletons.RuntimeBasedEvents).adjustComboEvent.firedFlags = [true, false];
    Clock.set(MARCH_5_2024 + 25_000);
    // The compliance bridge, started and loaded as start-up leaves it, with one banner shown today.
    const host = new InPageTransport();
    setDefaultTransport(host);
    host.setMethodCallHandler("veyra_sdk_lumo_bridge", () => null);
    Veyra.init(getVeyraConfiguration(), new VeyraGameSpecific());
    await Veyra.load();
    Veyra.modules.compliance.privacy.numOfCMPShownInDay = 1;

    expect(await GameController.saveData({ withGrid: true })).toBe(true);
    setDefaultTransport(null);

    const saved = decoded(storedMainSave(device));
    expect(saved.get("cpgi")).toBe("ea61");
    expect(JsonCodec.decode(saved.get("cpgd") as string)).toEqual(
      JsonCodec.toValue(GameController.currPuzzleGridData.toJson()),
    );
    expect([saved.get("music"), saved.get("sound")]).toEqual([false, true]);
    expect((saved.get("ge") as Map<string, unknown>).get("cash")).toBe(740);
    expect((saved.get("ads") as Map<string, unknown>).get("naputs")).toBe(1_900_000_000);
    expect(saved.get("da")).toEqual(new Map([["p", true]]));
    expect(saved.get("ced")).toEqual(
      new Map([
        ["aef", [true, false]],
        ["fef", []],
      ]),
    );
    expect(saved.get("fae")).toEqual(new Map([["ef", [false, false]]]));
    expect(device.prefs.get("veyra_24")).toBe(
      '{"lastCMPResponseCollectedTs":0,"numOfCMPShownInDay":1,"lastCollectedConsentsString":""}',
    );
    expect(EngineSeams.singleton(Singletons.QvnetController).qvnetData.si).toBe(125);
    expect(GameController.sessionStartTime).toBe(now + 25);
  });

  it("without the grid leaves the saved grid alone", async () => {
    GameController.puzzleData.cpgi = "io122";
    GameController.puzzleData.cpgd = "{}";
    GameController.currentImage = new Puzzle("ea61");
    await GameController.saveData();
    expect(decoded(storedMainSave(device)).get("cpgi")).toBe("io122");
  });

  it("a save asked for inside its steps is carried by the running save and hears its answer", async () => {
    const inner: Promise<boolean>[] = [];
    const events = EngineSeams.singleton(Singletons.RuntimeBasedEvents);
    const section = events.saveData();
    vi.spyOn(events, "saveData").mockImplementation(() => {
      GameController.puzzleData.lcp = 2;
      inner.push(GameController.saveData({ withGrid: true }));
      return section;
    });
    const outer = GameController.saveData();
    expect(inner).toHaveLength(1);
    expect(await outer).toBe(true);
    expect(await Promise.all(inner)).toEqual([true]);
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(2);
  });

  it("a failing step is recorded, keeps the session start, and the next save writes again", async () => {
    const before = storedMainSave(device);
    GameController.sessionStartTime = now - 10;
    GameController.puzzleData.lcp = 1;
    vi.spyOn(GameAds, "saveData").mockImplementationOnce(() => {
      throw new Error("the ads' section cannot be written");
    });
    expect(await GameController.saveData()).toBe(false);
    expect(crashReports().errors).toHaveLength(1);
    expect(GameController.sessionStartTime).toBe(now - 10);
    expect(storedMainSave(device)).toBe(before);

    expect(await GameController.saveData()).toBe(true);
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(1);
    expect(GameController.sessionStartTime).toBe(now);
  });

  it("a change of several saving steps is written whole by one save after it; its steps' saves hear that answer", async () => {
    const written: [unknown, unknown][] = [];
    const write = MainSave.file.write.bind(MainSave.file);
    vi.spyOn(MainSave.file, "write").mockImplementation((produce) => {
      const record = decoded(String(produce()));
      written.push([record.get("lcp"), record.get("p")]);
      return write(produce);
    });
    const inner: Promise<boolean>[] = [];
    const saved = GameController.saveWhole(() => {
      GameController.puzzleData.lcp = 7;
      inner.push(GameController.saveData());
      GameController.puzzleData.p = true;
      inner.push(GameController.saveData({ withGrid: false }));
    });
    expect(await saved).toBe(true);
    expect(await Promise.all(inner)).toEqual([true, true]);
    // One write, holding the whole change: no part of it went out on its own.
    expect(written).toEqual([[7, true]]);
  });

  it.each([
    [
      "today's daily reward, claimed",
      () => {
        const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
        rewards.dayRewards[0] = "100-5-2-30";
        rewards.streakDay = 1;
        rewards.grantRewards();
      },
      [600, 5, true, 0],
    ],
    [
      "a segment's reward, its segment marked paid",
      () => {
        GameController.currentImage = new Puzzle("ea61");
        GameController.segmentedReward = [new EconomyInfo(40, 3)];
        GameController.currPuzzleGridData.cps = 1;
        GameController.grantCurrentSegmentReward();
      },
      [540, 3, false, 1],
    ],
  ])("%s reaches the disk in one write", async (_, grant, whole) => {
    const written: unknown[][] = [];
    const write = MainSave.file.write.bind(MainSave.file);
    vi.spyOn(MainSave.file, "write").mockImplementation((produce) => {
      const record = decoded(String(produce()));
      const ge = record.get("ge") as Map<string, unknown>;
      const grid = decoded(String(record.get("cpgd") || "{}"));
      written.push([
        ge.get("cash"),
        (ge.get("specialHints") as number[])[1],
        record.get("drc"),
        grid.get("srp") ?? 0,
      ]);
      return write(produce);
    });
    GameEconomy.cash = 500;
    grant();
    expect(await MainSave.saveData()).toBe(true);
    // A stop after any write must find the grant and its mark together, never one of them alone.
    expect(written[0]).toEqual(whole);
  });

  it("a solve reaches the disk in one write: counted, out of the puzzles in progress and paid together", async () => {
    const written: unknown[][] = [];
    const write = MainSave.file.write.bind(MainSave.file);
    vi.spyOn(MainSave.file, "write").mockImplementation((produce) => {
      const record = decoded(String(produce()));
      const ge = record.get("ge") as Map<string, unknown>;
      written.push([record.get("lcp"), ge.get("cash"), record.get("cpgd"), record.get("ippl")]);
      return write(produce);
    });
    vi.spyOn(GameUtils, "deletePuzzlePiecesSavedLocally").mockResolvedValue();
    veteranPlayer();
    GameEconomy.cash = 500;
    const puzzle = new Puzzle("ea61");
    GameController.currentImage = puzzle;
    openGrid(6);
    GameController.currPuzzleGridData.sc = 36;
    GameController.addPuzzleStartedData(puzzle);
    GameController.puzzleData.cpgi = "ea61";
    GameController.puzzleData.cpgd = GameController.currPuzzleGridData.toJsonText();
    PuzzleCompletion.solvePuzzle("standard", false);
    expect(await MainSave.saveData()).toBe(true);
    // A stop after the first write must not find the puzzle solved but unpaid, or still in progress.
    expect(written[0]).toEqual([11, 525, "", []]);
  });

  it("a change that fails part-way is saved as far as it went and its error passed on", async () => {
    const saved = GameController.saveWhole(() => {
      GameController.puzzleData.lcp = 5;
      void GameController.saveData();
      throw new Error("grant failed");
    });
    await expect(saved).rejects.toThrow("grant failed");
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(5);
  });

  it("saves asked for while one is written land as one follow-up write of the newest record", async () => {
    GameController.puzzleData.lcp = 1;
    const first = GameController.saveData();
    GameController.puzzleData.lcp = 2;
    const second = GameController.saveData();
    GameController.puzzleData.lcp = 3;
    const third = GameController.saveData();
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(3);
  });
});

describe("loading the main save", () => {
  it("hands the stored sections to their owners and the switches to the live ones", async () => {
    const stored = GameController.puzzleData;
    stored.music = false;
    stored.ge = new Map<string, never>([
      ["cash", 321 as never],
      ["specialHints", [2, 40] as never],
    ]);
    stored.ads = new Map([["iasau", true]]);
    stored.da = new Map([["p", true]]);
    stored.arc = new Map([["cib", 7]]);
    stored.ced = new Map([["fef", [true]]]);
    stored.lad = 64;
    stored.sd = 3;
    device.docs.writeTextSync(`${device.docs.path}/lumo-Jigsaw.json`, stored.toJsonText());
    GameController.reset();
    GameEconomy.specialHints = [5, 300, 0, 1];

    await GameController.loadData();

    expect(GameController.musicOn).toBe(false);
    expect([GameEconomy.cash, GameEconomy.specialHints]).toEqual([321, [2, 40, 0, 1]]);
    expect(GameAds.appleSearchAttributedUser).toBe(true);
    expect(EngineSeams.singleton(Singletons.DTAutoUpdateLogic).popupShown).toBe(true);
    expect(EngineSeams.singleton(Singletons.AdRevenueOnClientMax).total("cib")).toBe(7);
    expect(EngineSeams.singleton(Singletons.RuntimeBasedEvents).facebookComboEvent.firedFlags).toEqual([
      true,
    ]);
    const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
    expect([rewards.lastActiveDay, rewards.streakDay]).toEqual([64, 3]);
  });

  it("a first launch stamps the install time and counts as the first launch of its day", async () => {
    Util.advertiserId = "ad-7";
    await GameController.loadData();
    const data = GameController.puzzleData;
    expect([data.it, data.isfl, data.pdou, data.advid]).toEqual([now, true, 0, "ad-7"]);
    expect([...data.sve.keys()]).toEqual(["Home", "Daily Puzzle", "Collections", "My Puzzles"]);
  });

  it.each([
    ["a new day of use resets today's completions", -1, true, 0],
    ["the same day of use keeps them", 0, false, 4],
  ])("%s", async (_name, pdou, isfl, psto) => {
    const stored = GameController.puzzleData;
    stored.pdou = pdou;
    stored.psto = 4;
    device.docs.writeTextSync(`${device.docs.path}/lumo-Jigsaw.json`, stored.toJsonText());
    await GameController.loadData();
    const data = GameController.puzzleData;
    expect([data.isfl, data.psto, data.pdou]).toEqual([isfl, psto, 0]);
  });

  it("a section of the wrong type keeps the owner's state, after one log line", async () => {
    const stored = GameController.puzzleData;
    stored.ge = new Map([["cash", "lots"]]);
    device.docs.writeTextSync(`${device.docs.path}/lumo-Jigsaw.json`, stored.toJsonText());
    GameEconomy.cash = 500;
    await GameController.loadData();
    expect(GameEconomy.cash).toBe(500);
    expect(device.logs.filter((l) => l.startsWith("SEVERE"))).toHaveLength(1);
  });
});

describe("a main save whose read fails", () => {
  const livePath = () => `${device.docs.path}/lumo-Jigsaw.json`;
  const installedAt = now - 30 * 86400;
  function storeLcp42(): string {
    const record = new PuzzleData();
    record.lcp = 42;
    record.it = installedAt;
    const text = record.toJsonText();
    device.docs.writeTextSync(livePath(), text);
    return text;
  }
  /** Reads of "Jigsaw.json" fail `times` times with an I/O error; other files read as usual. */
  function failReads(times: number): void {
    const read = device.docs.readText.bind(device.docs);
    let n = 0;
    vi.spyOn(device.docs, "readText").mockImplementation(async (path) => {
      if (path === livePath() && ++n <= times) throw new FileSystemError("EIO", path);
      return read(path);
    });
  }
  const appOpens = () => attributionCalls().events.filter((e) => e.token === "apop01");
  const fileLines = () => errorLines(device).filter((l) => l.includes("Jigsaw.json"));
  afterEach(() => GameUtils.reset());

  it("a first launch (no file) stamps the install time and sends the app open", async () => {
    await GameController.init();
    expect([GameUtils.isFirstLaunch, GameController.puzzleData.it, appOpens().length]).toEqual([
      true,
      now,
      1,
    ]);
  });

  it("one failed read, then it reads: start-up plays on from 42 solved puzzles", async () => {
    storeLcp42();
    failReads(1);
    await GameController.init();
    expect([GameController.puzzleData.lcp, GameController.puzzleData.it]).toEqual([42, installedAt]);
    expect([GameUtils.isFirstLaunch, appOpens().length]).toEqual([false, 0]);
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(42);
    expect(fileLines()).toEqual([]);
  });

  it("a read that keeps failing: the file is kept aside byte for byte, no first launch, no install event, one log line", async () => {
    const text = storeLcp42();
    failReads(Infinity);
    await GameController.init();
    const side = `${livePath()}.rejected.${MARCH_5_2024}`;
    expect(device.docs.readTextSync(side)).toBe(text);
    expect([GameUtils.isFirstLaunch, GameController.puzzleData.it, appOpens().length]).toEqual([false, 0, 0]);
    expect(
      attributionCalls().events.filter((e) => e.partner.some(([k, v]) => k === "evty" && v === "install")),
    ).toEqual([]);
    expect(fileLines()).toEqual([
      expect.stringMatching(
        /^SEVERE: Jigsaw\.json could not be read: .*EIO.*moved to Jigsaw\.json\.rejected\./,
      ),
    ]);
    // The fresh record written at the end of start-up went to the name, not over the old file.
    expect(decoded(storedMainSave(device)).get("lcp")).toBe(0);
  });
});
