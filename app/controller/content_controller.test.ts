import { readFileSync } from "node:fs";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { allocate } from "../logic/catalogue_testing.ts";
import { setRuntimeRows } from "../logic/play_testing.ts";
import { ContentData } from "../model/content_data.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { ContentController } from "./content_controller.ts";
import { type Device, errorLines, freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";

let device: Device;
const fileOf = (d: Device) => `${d.docs.path}/lumo-content_data.json`;
const stored = () => device.docs.readTextSync(fileOf(device));

/** Home-list ids "ck0" … "ck{n-1}". */
const homeList = (n: number) => Array.from({ length: n }, (_, i) => `ck${i}`);
/** Ids from `from` down to `to`, as the home screen shows them. */
const down = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `ck${from - i}`);
const shown = () => EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles;

beforeEach(async () => {
  device = await freshDevice();
});
afterEach(() => resetEngine());

/** As after the start has read the saved record. */
function loaded(): void {
  ContentController.initialised = true;
  ContentController.isLoaded = true;
}

function started(list: string[], data: Partial<ContentData>, online: boolean): void {
  loaded();
  ContentController.hsJsonPuzzleList = list;
  Object.assign(ContentController.contentData, data);
  GameController.gameInternetConnectivityModel.isOnline = online;
}

describe("the home window", () => {
  it.each([
    {
      what: "a first run online shows the 20 ids before 144 and saves the advance",
      data: {},
      online: true,
      shows: down(143, 124),
      saved: { lhpi: 144, atpa: true, idca: false, iecf: true },
    },
    {
      what: "a first run offline shows only the eight ids before 144 and does not advance",
      data: {},
      online: false,
      shows: down(143, 136),
      saved: { lhpi: 0, atpa: false, idca: false, iecf: false },
    },
    {
      what: "the next day online moves the window five further",
      data: { lastHomePuzzleIndex: 144, cyclicFlowOn: true },
      online: true,
      shows: down(148, 129),
      saved: { lhpi: 149, atpa: true, idca: true, iecf: true },
    },
    {
      what: "a second call the same day does not move it again",
      data: { lastHomePuzzleIndex: 149, dayAdvanceDone: true, hasAdvanced: true, cyclicFlowOn: true },
      online: true,
      shows: down(148, 129),
      saved: { lhpi: 149, atpa: true, idca: true, iecf: true },
    },
    {
      what: "once full, a window at the start of the list continues from the end of it",
      data: { lastHomePuzzleIndex: 5, dayAdvanceDone: true, hasAdvanced: true, cyclicFlowOn: true },
      online: true,
      shows: [...down(4, 0), ...down(199, 185)],
      saved: { lhpi: 5, atpa: true, idca: true, iecf: true },
    },
    {
      what: "a window that runs past the end wraps its saved end round to the start",
      data: { lastHomePuzzleIndex: 198, hasAdvanced: true, cyclicFlowOn: true },
      online: true,
      shows: [...down(2, 0), ...down(199, 183)],
      saved: { lhpi: 3, atpa: true, idca: true, iecf: true },
    },
  ])("$what", async ({ data, online, shows, saved }) => {
    started(homeList(200), data, online);
    ContentController.updateHomeScreenPuzzles();
    expect(shown()).toEqual(shows);
    expect(ContentController.homeScreenNewPuzzles).toEqual(shows.slice(0, 5));
    await ContentController.ss.write(() => ContentController.contentData.toJsonText());
    expect(JsonCodec.decode(stored() ?? "")).toEqual(new Map(Object.entries(saved)));
  });

  it("an empty home list shows the fallback list, which fills a window of eight", () => {
    started([], {}, true);
    ContentController.homeMaxPuzzleCount = 8;
    ContentController.updateHomeScreenPuzzles();
    expect(shown()).toEqual(["ms1", "aa387", "ea75", "vc469", "un627", "dd51", "vc473", "ms7"]);
    expect(ContentController.contentData.cyclicFlowOn).toBe(true);
  });

  it("before the start nothing is computed", () => {
    ContentController.hsJsonPuzzleList = homeList(200);
    ContentController.setHomeScreenPuzzles();
    expect(shown()).toEqual([]);
  });

  it.each([
    [1, 30],
    [2, 20],
  ])('the window size "20:30" under "hs_opts" variant %i is %i', (variant, size) => {
    QVRuntime.runtimeMap = new Map();
    QVRuntime.runtimeMapDashboard.set("hpml", "20:30");
    QVRuntime.runtimeMapDashboard.set("htpc", "");
    QVRuntime.runtimeMapDashboard.set("jccil", "us_de__fr");
    allocate("hs_opts", String(variant));
    ContentController.updateRuntimes();
    expect(ContentController.homeMaxPuzzleCount).toBe(size);
    expect(ContentController.homeDailyPuzzleCount).toBe(5);
    expect(ContentController.addContentEligibleCountries).toEqual(["us", "de", "fr"]);
  });
});

describe("home list ids outside the catalogue's grammar", () => {
  it("are skipped where they stand, as is an entry that is not text: the window and the localised replacements keep their places", () => {
    GameController.puzzleData.ieflce = true;
    allocate("localised_content", "1");
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    const list = homeList(200);
    list[130] = "../../x1";
    list[140] = "ck 140";
    const text = JSON.stringify(list).replace('"ck135"', "135");
    expect(ContentController.setHomeData(text)).toBe(true);
    ContentController.setLocalisedContent('{"de": {"131": "io122"}}');
    started(ContentController.hsJsonPuzzleList, {}, true);
    ContentController.updateHomeScreenPuzzles();
    const expected = down(143, 124).filter((id) => id !== "ck130" && id !== "ck140" && id !== "ck135");
    expected[expected.indexOf("ck131")] = "io122";
    expect(shown()).toEqual(expected);
    expect(ContentController.hsJsonPuzzleList).toHaveLength(200);
    expect(errorLines(device)).toEqual([
      "SEVERE: content: home list: 1 entries that are not ids left empty ",
      'SEVERE: home list: puzzle id "../../x1" is not a catalogue id; skipped ',
      'SEVERE: home list: puzzle id "ck 140" is not a catalogue id; skipped ',
    ]);
  });

  it("a list of nothing but bad ids counts as none: the fallback list shows", () => {
    ContentController.setHomeData('["../a", "b/c"]');
    expect(ContentController.hsJsonPuzzleList).toEqual([]);
  });
});

describe("localised home content", () => {
  beforeEach(() => {
    GameController.puzzleData.ieflce = true;
    allocate("localised_content", "1");
    EngineSeams.singleton(Singletons.LocalizationLogic).localizationData.l = "de";
    ContentController.hsJsonPuzzleList = homeList(8);
  });

  it("replaces only the listed indexes that hold an id and are inside the list", () => {
    ContentController.setLocalisedContent('{"de": {"3": "io122", "name": "ea61", "7": 12, "8": "ea14"}}');
    ContentController.checkAndAddLocalisedContent();
    expect(ContentController.hsJsonPuzzleList).toEqual([
      "ck0",
      "ck1",
      "ck2",
      "io122",
      "ck4",
      "ck5",
      "ck6",
      "ck7",
    ]);
    expect(device.logs).toContain(
      "DEBUG: Localised content: index out of range: 8 hsJsonPuzzleList.length: 8 ",
    );
  });

  it("without an entry for the language, or outside the experiment, the list stays", () => {
    ContentController.setLocalisedContent('{"fr": {"0": "io122"}}');
    ContentController.checkAndAddLocalisedContent();
    GameController.puzzleData.ieflce = false;
    ContentController.setLocalisedContent('{"de": {"0": "io122"}}');
    ContentController.checkAndAddLocalisedContent();
    expect(ContentController.hsJsonPuzzleList).toEqual(homeList(8));
  });
});

describe('the saved record "content_data.json"', () => {
  it("is written with its four keys in order; a fractional end index reads truncated", async () => {
    loaded();
    ContentController.contentData = ContentData.fromJsonText('{"iecf": true, "lhpi": 12.9}');
    expect(await ContentController.saveData()).toBe(true);
    expect(stored()).toBe('{"lhpi":12,"atpa":false,"idca":false,"iecf":true}');
  });

  it("two saves asked for during a running save make exactly one more write", async () => {
    loaded();
    let writes = 0;
    const write = ContentController.ss.storage.writeFile.bind(ContentController.ss.storage);
    ContentController.ss.storage.writeFile = async (text) => {
      writes++;
      await write(text);
    };
    const first = ContentController.saveData();
    ContentController.contentData.lastHomePuzzleIndex = 7;
    const second = ContentController.saveData();
    ContentController.contentData.lastHomePuzzleIndex = 8;
    const third = ContentController.saveData();
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(writes).toBe(2);
    expect(JsonCodec.decode(stored() ?? "")).toEqual(
      new Map<string, unknown>([
        ["lhpi", 8],
        ["atpa", false],
        ["idca", false],
        ["iecf", false],
      ]),
    );
  });

  it("asked for while the start still reads the record, is made once the record is read", async () => {
    device.docs.writeTextSync(fileOf(device), '{"lhpi":60,"atpa":true,"idca":true,"iecf":true}');
    let asked: Promise<boolean> | null = null;
    const read = ContentController.loadData;
    vi.spyOn(ContentController, "loadData").mockImplementation(async () => {
      asked = ContentController.saveData();
      await read();
      vi.spyOn(ContentController, "updateCategoriesInfoJson").mockRejectedValue(new Error("stop here"));
    });
    await expect(ContentController.init()).rejects.toThrow("stop here");
    expect(await asked).toBe(false);
    await vi.waitFor(() => expect(stored()).toBe('{"lhpi":60,"atpa":true,"idca":true,"iecf":true}'));
  });

  it.each([
    ["not JSON", "{lhpi"],
    ["a value of the wrong type", '{"lhpi": "12"}'],
  ])("a file that holds %s starts from defaults and is kept aside before the next save", async (_, text) => {
    device.docs.writeTextSync(fileOf(device), text);
    await ContentController.loadData();
    expect(ContentController.contentData).toEqual(new ContentData());
    expect(crashReports().logLines).toContain(text);
    loaded();
    await ContentController.saveData();
    const names = (await device.docs.list(device.docs.path)).map((f) => f.name);
    const aside = names.find((n) => n.startsWith("lumo-content_data.json.rejected."));
    expect(aside && device.docs.readTextSync(`${device.docs.path}/${aside}`)).toBe(text);
    expect(stored()).toBe('{"lhpi":0,"atpa":false,"idca":false,"iecf":false}');
  });

  it("missing keys and nulls take their defaults", async () => {
    device.docs.writeTextSync(fileOf(device), '{"lhpi": null, "idca": true}');
    await ContentController.loadData();
    expect(ContentController.contentData.toJson()).toEqual(
      new Map<string, unknown>([
        ["lhpi", 0],
        ["atpa", false],
        ["idca", true],
        ["iecf", false],
      ]),
    );
    // The bundle ships no collection, daily-target, hidden-gem or exit-popup content yet.
    expect(
      errorLines(device).filter((l) => !/could not read \S+ \(asset copy\): Error: ENOENT/.test(l)),
    ).toEqual([]);
  });
});

describe("recent solves for the game-state sync", () => {
  it("are the 10 most recent eligible solves, never a daily or collection puzzle, with their piece counts", () => {
    const data = GameController.puzzleData;
    const eligible = Array.from({ length: 15 }, (_, i) => `ck${i + 1}`);
    EngineSeams.singleton(Singletons.CollectionsLogic).puzzleIndex.set("co5", { cid: "c1", n: "c", bh: "" });
    data.spol = [...eligible.slice(0, 12), "dp3", "co5", ...eligible.slice(12)];
    data.spgd.set("ck15", 100);
    data.spgd.set("ck13", 36);
    expect(ContentController.getLastTenCompletedPuzzles()).toEqual(
      Array.from({ length: 10 }, (_, i) => `ck${15 - i}`),
    );
    expect(ContentController.getPuzzleIdDataToSync()).toBe(
      "ck15:100-ck14:0-ck13:36-ck12:0-ck11:0-ck10:0-ck9:0-ck8:0-ck7:0-ck6:0",
    );
    data.spol = [];
    expect(ContentController.getObjToSync()).toEqual(new Map([["ltcp", ""]]));
  });

  it("from the server are recorded as solved at their counts, not as new completions; bad ids are skipped", () => {
    const data = GameController.puzzleData;
    ContentController.handleServerSyncResponse("ck12:100-io3:x-../etc:36-ea7");
    expect(data.spgd).toEqual(
      new Map([
        ["ck12", 100],
        ["io3", 0],
        ["ea7", 0],
      ]),
    );
    // Each synced solve goes in front: the server's newest-first list ends oldest first.
    expect(data.spol).toEqual(["ea7", "io3", "ck12"]);
    expect(data.nspd.get("ck")).toEqual(["ck12"]);
    expect([data.lcp, data.cdc]).toEqual([0, 0]);
    expect(errorLines(device)).toEqual([
      'SEVERE: server recent solves: puzzle id "../etc" is not a catalogue id; skipped ',
    ]);
    ContentController.handleServerSyncResponse("");
    ContentController.handleServerSyncResponse(null);
    expect(data.spol).toEqual(["ea7", "io3", "ck12"]);
  });
});

describe("the help offer", () => {
  it("before the catalogue has loaded is the first onboarding puzzle", () => {
    expect(ContentController.getHelpMePuzzle().id).toBe("ea61");
  });

  it("is the first catalogue puzzle neither solved nor on the home list; with none left, one of the catalogue", () => {
    EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles = ["ck2", "ck3", "ck4", "io9"];
    GameController.puzzleData.nspd.set("ck", ["ck2"]);
    ContentController.hsJsonPuzzleList = ["ck3"];
    expect(ContentController.getHelpMePuzzle().id).toBe("ck4");
    ContentController.hsJsonPuzzleList = ["ck3", "ck4", "io9"];
    expect(["ck2", "ck3", "ck4", "io9"]).toContain(ContentController.getHelpMePuzzle().id);
  });
});

describe("the start of the catalogue", () => {
  const bundled = (path: string) => readFileSync(new URL(`../bundle/${path}`, import.meta.url));
  let counters: string[][];

  beforeEach(() => {
    AssetBundle.use({
      async load(path) {
        return new Uint8Array(bundled(path));
      },
    });
    counters = [];
    vi.spyOn(Track, "trackCounter").mockImplementation(async (...args) => {
      counters.push(args.slice(0, 6).map((a) => a ?? ""));
    });
    User.userData = UserDataCodec.create();
    User.userData.ipCountryCode = "IN";
    const transport = new InPageTransport();
    setDefaultTransport(transport);
    // A host that knows no country.
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => null);
  });
  afterEach(() => AssetBundle.use(null));

  it("loads the bundled catalogue, takes the IP country without a host one, and on the day's first launch online moves the window on", async () => {
    device.docs.writeTextSync(fileOf(device), '{"lhpi":144,"atpa":true,"idca":false,"iecf":true}');
    GameController.puzzleData.isfl = true;
    GameController.gameInternetConnectivityModel.isOnline = true;
    // The runtime rows of the last run are at hand, as the daily streak's start reads them.
    setRuntimeRows({});
    await ContentController.init();
    const home = JSON.parse(bundled("assets/configs/home_info_0.json").toString()) as string[];
    expect(ContentController.hsJsonPuzzleList).toEqual(home);
    expect(EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles.length).toBeGreaterThan(0);
    expect(ContentController.isAssetPuzzleImage(home[0])).toBe(true);
    expect(shown()).toEqual(home.slice(129, 149).reverse());
    expect([ContentController.country, ContentController.countrySource]).toEqual(["in", "ip"]);
    expect(counters).toContainEqual(["runtime", "country", "in", "ip", "", ""]);
    await vi.waitFor(() =>
      expect(JsonCodec.decode(stored() ?? "")).toEqual(
        new Map<string, unknown>([
          ["lhpi", 149],
          ["atpa", true],
          ["idca", true],
          ["iecf", true],
          // The day the advance is for: a restart the same day does not advance again.
          ["atpd", 0],
        ]),
      ),
    );
    // The bundle ships no collection, daily-target, hidden-gem or exit-popup content yet.
    expect(
      errorLines(device).filter((l) => !/could not read \S+ \(asset copy\): Error: ENOENT/.test(l)),
    ).toEqual([]);
  });

  it("a later launch the same day keeps the window where it is, and a second start does nothing", async () => {
    device.docs.writeTextSync(fileOf(device), '{"lhpi":144,"atpa":true,"idca":false,"iecf":true}');
    GameController.puzzleData.isfl = false;
    GameController.gameInternetConnectivityModel.isOnline = true;
    await ContentController.init();
    const home = ContentController.hsJsonPuzzleList;
    expect(shown()).toEqual(home.slice(124, 144).reverse());
    ContentController.contentData.lastHomePuzzleIndex = 0;
    await ContentController.init();
    expect(ContentController.contentData.lastHomePuzzleIndex).toBe(0);
  });

  it.each([
    ["the day before: its advance, whose write was refused, comes at this start", 2, 149],
    ["today: it advanced already and stays", 3, 144],
  ])("a later launch the same day with a record of %s", async (_, atpd, end) => {
    vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
    device.docs.writeTextSync(
      fileOf(device),
      JSON.stringify({ lhpi: 144, atpa: true, idca: true, iecf: true, atpd }),
    );
    GameController.puzzleData.isfl = false;
    GameController.gameInternetConnectivityModel.isOnline = true;
    await ContentController.init();
    expect([
      ContentController.contentData.lastHomePuzzleIndex,
      ContentController.contentData.advanceDay,
    ]).toEqual([end, 3]);
  });
});
