import { Clock } from "@lumo/platform/clock.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { localizationLogic, Singletons } from "../singletons.ts";
import { loadGems } from "./collections_testing.ts";

let device: Device;
let variants: Record<string, number>;

beforeEach(async () => {
  device = await freshDevice();
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
});
afterEach(() => resetEngine());

const gems = () => EngineSeams.singleton(Singletons.HiddenGemsLogic);
const nowSeconds = () => Math.floor(Clock.nowMs() / 1000);

describe("reading the hidden gems", () => {
  it("keeps the gems in the file's order; an empty text changes nothing; a broken one keeps the old gems", () => {
    loadGems({ hg2: { pl: ["ea1"] }, hg1: { pl: ["ea2"] } });
    expect([...gems().hiddenGemsData.keys()]).toEqual(["hg2", "hg1"]);
    expect(gems().setHiddenGemsJsonData("")).toBe(true);
    expect(gems().setHiddenGemsJsonData("[1, 2]")).toBe(false);
    expect(gems().setHiddenGemsJsonData("{oops")).toBe(false);
    expect([...gems().hiddenGemsData.keys()]).toEqual(["hg2", "hg1"]);
    expect(
      device.logs.filter((l) => l.includes("jigsaw debug | Error in reading the hidden gems data ")),
    ).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no end time", { et: undefined }],
    ["a start time that is not digits", { st: "soon" }],
    ["no puzzle list", { pl: "ea1" }],
    ["no localised names", { n_lang: undefined }],
    ["no sub-header", { sh: 3 }],
  ])("a gem with %s is skipped with a log line; the others are read", (_, change) => {
    const good = {
      st: "0",
      et: String(nowSeconds() + 100),
      pl: ["ea1"],
      n: "A",
      n_lang: {},
      sh: "",
      sh_lang: {},
    };
    const text = JSON.stringify({ hg1: { ...good, ...change }, hg2: good, "../hg3": good });
    expect(gems().setHiddenGemsJsonData(text)).toBe(true);
    expect([...gems().hiddenGemsData.keys()]).toEqual(["hg2"]);
    expect(device.logs.filter((l) => l.includes("skipped"))).toHaveLength(2);
  });
});

describe("live gems", () => {
  it("a gem is live up to the second of its end, not one second later", () => {
    const et = nowSeconds() + 5;
    loadGems({ hg1: { pl: ["ea1"], et: String(et) } });
    Clock.set(et * 1000);
    expect(gems().getHiddenGemForCarousal()).toEqual(["hg1"]);
    expect(gems().isCurrHiddenGemPuzzle("ea1")).toBe(true);
    Clock.set((et + 1) * 1000);
    expect(gems().getHiddenGemForCarousal()).toEqual([]);
    expect(gems().isCurrHiddenGemPuzzle("ea1")).toBe(false);
  });

  it.each([
    [1, ["hg2"]],
    [0, ["hg1", "hg2"]],
    [2, ["hg1", "hg2"]],
  ])("with travel_event %d the gems marked f 1 are left out: %j", (variant, live) => {
    variants = { travel_event: variant };
    loadGems({ hg1: { pl: ["ea1"], f: "1" }, hg2: { pl: ["ea2"] }, hg3: { pl: ["ea3"], when: "later" } });
    expect(gems().getHiddenGemForCarousal()).toEqual(live);
    expect(gems().isCurrHiddenGemPuzzle("ea1")).toBe(live.includes("hg1"));
  });

  it("the puzzle's position in its gem, and whether all are solved; an unknown gem counts as complete", () => {
    loadGems({ hg1: { pl: ["ea1", "ea2"] } });
    expect([
      gems().getHiddenGemPuzzleIndex("hg1", "ea2"),
      gems().getHiddenGemPuzzleIndex("hg1", "ea9"),
    ]).toEqual([1, -1]);
    expect(gems().getHiddenGemPuzzleIndex("hg9", "ea1")).toBe(-1);
    expect(gems().isAllHiddenGemsPuzzleCompleted("hg1")).toBe(false);
    GameController.puzzleData.nspd.set("ea", ["ea1", "ea2"]);
    expect(gems().isAllHiddenGemsPuzzleCompleted("hg1")).toBe(true);
    expect(gems().isAllHiddenGemsPuzzleCompleted("hg9")).toBe(true);
    expect(new Puzzle("ea1").getTrackingId()).toBe("hg:ea1_0_0");
  });

  it("the name and sub-header in the app's language, else the gem's own", () => {
    loadGems({ hg1: { pl: [] } });
    localizationLogic().localizationData.l = "de";
    expect([gems().getHiddenGemName("hg1"), gems().getHiddenGemSubHeader("hg1")]).toEqual([
      "Juwel hg1",
      "Sub hg1",
    ]);
    localizationLogic().localizationData.l = "fr";
    expect(gems().getHiddenGemName("hg1")).toBe("Gem hg1");
    expect(gems().getHiddenGemName("hg9")).toBe("");
  });

  it.each<[number, [number, number, number], string]>([
    [2 * 3600 + 30, [0, 2, 1], "2h 1m"],
    [59, [0, 0, 1], "0h 1m"],
    [3 * 86400 + 4 * 3600, [3, 4, 1], "3d 4h"],
    [3 * 86400 + 4 * 3600 + 20 * 60, [3, 4, 20], "3d 4h"],
    [0, [0, 0, 0], "0h 0m"],
  ])("%d seconds left read %j and %s", (secs, time, text) => {
    loadGems({ hg1: { pl: [], et: String(nowSeconds() + secs) } });
    expect(gems().getHiddenGemTime("hg1")).toEqual(time);
    expect(gems().getHiddenGemTimeText("hg1")).toBe(text);
    expect(gems().getHiddenGemTime("hg9")).toEqual([0, 0, 0]);
  });
});

describe("a gem's thumbnail", () => {
  beforeEach(async () => {
    Settings.load({ makerServices: { thumbnailHost: "https://cdn.test/" } });
    GameUtils.directory = await Util.getLumoDocumentDir();
  });

  it("online without a file: downloaded from its address with the gem's blur hash into its folder", () => {
    loadGems({ hg1: { pl: [] } });
    GameController.gameInternetConnectivityModel.isOnline = true;
    expect(gems().getHiddenGemsThumbnailImage("hg1", 100, 200)).toMatchObject({
      kind: "network",
      url: "https://cdn.test/qv_core_web/jigsaw/images/hidden_gems/thumbnails/hg1.webp",
      fileName: "hg1.webp",
      folder: "jigsaw_assets/hidden_gems/thumbnails",
      width: 200,
      height: 100,
    });
    expect(gems().isThumbNailDownloaded("hg1")).toBe(false);
  });

  it("a kept file shows and counts as downloaded; offline without one nothing shows", async () => {
    loadGems({ hg1: { pl: [] }, hg2: { pl: [] } });
    GameController.gameInternetConnectivityModel.isOnline = false;
    const dir = await Util.getLumoDocumentDir();
    await dir.makeFolder(`${dir.path}/jigsaw_assets/hidden_gems/thumbnails`, true);
    await dir.writeBytes(gems().getThumbnailPathSavedLocally("hg1.webp"), new Uint8Array([1]));
    expect(gems().isThumbNailDownloaded("hg1")).toBe(true);
    expect(gems().getHiddenGemsThumbnailImage("hg1", 10, 20).kind).toBe("file");
    expect(gems().isValidLocalImage("thumbnailshg1")).toBe(true);
    expect(gems().getHiddenGemsThumbnailImage("hg2", 10, 20).kind).toBe("none");
    expect(EngineSeams.singleton(Singletons.ImageLogic).isPuzzleThumbnailAvailable("hg1")).toBe(true);
    expect(EngineSeams.singleton(Singletons.ImageLogic).isPuzzleThumbnailAvailable("hg2")).toBe(false);
  });
});
