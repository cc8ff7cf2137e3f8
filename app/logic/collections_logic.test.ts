import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { PlayState } from "../controller/play_state.ts";
import { SoundController } from "../controller/sound_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { localizationLogic, Singletons } from "../singletons.ts";
import { COLLECTION_SAVE_FILE, COLLECTION_STEPS, CollectionsLogic } from "./collections_logic.ts";
import { loadCollections } from "./collections_testing.ts";

let device: Device;
let tracked: string[][];
const savedTz = process.env.TZ;

beforeEach(async () => {
  device = await freshDevice();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
});
afterEach(() => {
  CollectionsLogic.giftedCollectionDays = 7;
  CollectionsLogic.puzzleAlreadyCompleted = false;
  resetEngine();
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const data = () => logic().collectionsData;
const savePath = () => `${device.docs.path}/lumo-${COLLECTION_SAVE_FILE}`;
const stored = () => device.docs.readTextSync(savePath());
const puzzles = (prefix: number, n: number) => Array.from({ length: n }, (_, i) => `cl${prefix + i}`);
const solve = (...ids: string[]) =>
  GameController.puzzleData.nspd.set("cl", [...(GameController.puzzleData.nspd.get("cl") ?? []), ...ids]);
const startedOnly = (...ids: string[]) =>
  vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => ids.includes(p.id));
const at = (y: number, m: number, d: number, h = 12) => Clock.set(new Date(y, m - 1, d, h).getTime());

async function ready(specs: Parameters<typeof loadCollections>[0]): Promise<void> {
  expect(loadCollections(specs)).toBe(true);
  await logic().loadData();
}

describe("the saved collection state", () => {
  it("drops the retired cl6 from the unlocked, completed and solved lists on load and in the next save", async () => {
    device.docs.writeTextSync(
      savePath(),
      JSON.stringify({ ccp: { cl6: ["a1"], cl7: ["b1"] }, uc: ["cl6", "cl7"], cc: ["cl6"], rc: ["cl6"] }),
    );
    await ready({ cl7: { p: ["b1", "b2"] } });
    expect([data().uc, data().cc, [...data().ccp.keys()]]).toEqual([["cl7"], [], ["cl7"]]);
    logic().saveData();
    const saved = JSON.parse(stored() ?? "{}") as Record<string, unknown>;
    expect([saved.uc, saved.cc, saved.ccp]).toEqual([["cl7"], [], { cl7: ["b1"] }]);
  });

  it("a file without gcled and care reads -1 and 0; every key is written, in its order", async () => {
    device.docs.writeTextSync(savePath(), JSON.stringify({ uc: ["cl7"], icag: true, care: null }));
    await ready({});
    expect([data().gcled, data().care, data().icag]).toEqual([-1, 0, true]);
    logic().saveData();
    expect(Object.keys(JSON.parse(stored() ?? "{}"))).toEqual([
      "ccp",
      "uc",
      "cc",
      "rc",
      "cco",
      "cso",
      "ccoc",
      "sccp",
      "scjn",
      "logcl",
      "gcl",
      "gcled",
      "care",
      "icag",
    ]);
  });

  it.each([
    ["bad JSON", "{not json"],
    ["a list of the wrong type", '{"uc":"cl7"}'],
  ])(
    "a file holding %s is kept aside, the defaults are used and the next save writes them",
    async (_, text) => {
      device.docs.writeTextSync(savePath(), text);
      await ready({});
      expect(data().uc).toEqual([]);
      logic().saveData();
      expect(JsonCodec.decode(stored() ?? "")).toBeInstanceOf(Map);
      const sides = (await device.docs.list(device.docs.path)).filter((f) =>
        f.name.includes("Collection.json.rejected"),
      );
      expect(sides).toHaveLength(1);
      expect(device.docs.readTextSync(`${device.docs.path}/${sides[0]!.name}`)).toBe(text);
    },
  );

  it.each([
    ["does not read", "{not json"],
    ["is not there", null],
  ])(
    "a file that %s gets the marks the main save keeps copies of; only the newest gift runs on",
    async (_, text) => {
      if (text !== null) device.docs.writeTextSync(savePath(), text);
      const copy = (kind: string, f: Record<string, unknown>) => ({
        id: kind + String(f.c),
        kind,
        f,
        k: true,
      });
      PaidSteps.read(
        JsonCodec.decode(
          JSON.stringify([
            copy(COLLECTION_STEPS.reward, { c: "cl1" }),
            copy(COLLECTION_STEPS.unlock, { c: "cl2" }),
            copy(COLLECTION_STEPS.gift, { c: "cl3", e: 40 }),
            copy(COLLECTION_STEPS.gift, { c: "cl4", e: 90 }),
          ]),
        ) as JsonValue[],
      );
      await ready({ cl1: { p: ["a1"] }, cl2: { p: ["b1"] }, cl3: { p: ["c1"] }, cl4: { p: ["d1"] } });
      const d = data();
      expect([d.rc, d.uc, [...d.logcl.keys()], d.gcl, d.gcled]).toEqual([
        ["cl1"],
        ["cl2", "cl4"],
        ["cl3", "cl4"],
        "cl4",
        90,
      ]);
      expect(JSON.parse(stored() ?? "{}")).toMatchObject({ rc: ["cl1"], uc: ["cl2", "cl4"], gcl: "cl4" });
    },
  );

  it("lists unfinished unlocked collections, the most advanced first, without the completed ones", async () => {
    await ready({
      cl1: { p: puzzles(100, 20) },
      cl2: { p: puzzles(200, 20) },
      cl3: { p: puzzles(300, 2) },
      cl4: { p: ["cl400"] },
    });
    data().uc = ["cl1", "cl2", "cl3", "cl4"];
    data().cc = ["cl3"];
    data().ccp.set("cl1", puzzles(100, 3));
    data().ccp.set("cl2", puzzles(200, 10));
    expect(logic().getSortedInprogressCollections()).toEqual(["cl2", "cl1", "cl4"]);
  });
});

describe("the catalogue's listings", () => {
  it("lists live collections in catalogue order, then ended ones in reverse; not the later one", async () => {
    await ready({
      cl1: { p: ["a1"] },
      cl2: { p: ["a2"], when: "ended" },
      cl3: { p: ["a3"] },
      cl4: { p: ["a4"], when: "later" },
      cl5: { p: ["a5"], when: "ended" },
      cl6: { p: ["a6"] },
    });
    expect(logic().getCollectionIdsInOrder()).toEqual(["cl1", "cl3", "cl6", "cl5", "cl2"]);
    expect(logic().getCollectionsForHomeCarousel()).toEqual(["cl1"]);
  });

  it("a collection is live at the exact second of its start and its end", async () => {
    await ready({ cl1: { p: ["a1"] } });
    const entry = logic().collectionCatalogue.get("cl1")!;
    const [st, et] = [Number(entry.get("st")), Number(entry.get("et"))];
    for (const [t, live] of [
      [st - 1, false],
      [st, true],
      [et, true],
      [et + 1, false],
    ] as const) {
      Clock.set(t * 1000);
      expect(logic().getCollectionsForHomeCarousel(), String(t)).toEqual(live ? ["cl1"] : []);
    }
  });

  it("the name falls back from the language's to its own to the word for a collection", async () => {
    await ready({ cl1: { p: ["a1"], n: "Autumn", n_lang: { de: "Herbst" } } });
    localizationLogic().localizationData.l = "de";
    expect(logic().getCollectionName("cl1")).toBe("Herbst");
    localizationLogic().localizationData.l = "fr";
    expect(logic().getCollectionName("cl1")).toBe("Autumn");
    expect(logic().getCollectionName("cl9")).toBe("Collection");
    expect([logic().getCollectionName(""), logic().getCollectionId("zz1")]).toEqual(["", ""]);
  });
});

describe("the unlock price", () => {
  it("is 1250 for a collection never gifted, whatever was played", async () => {
    await ready({ cl1: { p: puzzles(100, 20) } });
    solve(...puzzles(100, 10));
    logic().updateUnlockPriceForSpecificCollection("cl1");
    expect(logic().collectionUnlockPrice).toBe(1250);
    expect(logic().getCollectionStatusForTrackings("cl1")).toBe("locked_0");
  });

  it("after a gift: 1250 with nothing played (1235 is raised), 910 with 3 solved and 2 started", async () => {
    await ready({ cl1: { p: puzzles(100, 20) } });
    data().logcl.set("cl1", true);
    logic().updateUnlockPriceForSpecificCollection("cl1");
    expect(logic().collectionUnlockPrice).toBe(1250);
    solve("cl101", "cl102", "cl103");
    startedOnly("cl104", "cl105");
    for (const id of ["cl101", "cl102", "cl103"]) logic().completePuzzle("cl1", id);
    logic().updateUnlockPriceForSpecificCollection("cl1");
    expect(logic().collectionUnlockPrice).toBe(910);
    expect(logic().getCollectionStatusForTrackings("cl1")).toBe("semilocked_3");
  });

  it("an unlock or a reward is paid at once with its step; the record holds them once the main save holding the payment has landed", async () => {
    await ready({ cl1: { p: ["a1"] } });
    logic().completePuzzle("cl1", "a1");
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").cc).toEqual(["cl1"]));
    const grant = vi.spyOn(GameController.economySpecificObj, "addRewards").mockImplementation(() => {});
    const saves: ((ok: boolean) => void)[] = [];
    vi.spyOn(PlayState, "saveData").mockImplementation(() => new Promise((r) => saves.push(r)));
    const before = stored();
    let spent = 0;
    const pay = () => {
      spent += 1250;
      return true;
    };
    expect([logic().unlockCollection("cl1", pay), logic().grantRewards("cl1")]).toEqual([true, true]);
    expect([logic().unlockCollection("cl1", pay), logic().grantRewards("cl1")]).toEqual([false, false]);
    expect([spent, grant.mock.calls.length, data().uc, data().rc, logic().canGrantReward("cl1")]).toEqual([
      1250,
      1,
      ["cl1"],
      ["cl1"],
      false,
    ]);
    expect(stored()).toBe(before);
    for (const land of saves) land(true);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}")).toMatchObject({ uc: ["cl1"], rc: ["cl1"] }));
  });

  it("an unlock whose payment is refused unlocks nothing and records no step", async () => {
    await ready({ cl1: { p: ["a1"] } });
    expect(logic().unlockCollection("cl1", () => false)).toBe(false);
    expect([data().uc, PaidSteps.of(COLLECTION_STEPS.unlock)]).toEqual([[], []]);
  });

  it("unlocking is recorded once, saved, and the open page refreshed", async () => {
    await ready({ cl1: { p: ["a1"] } });
    expect([
      logic().unlockCollection("cl1", () => true),
      logic().unlockCollection("cl1", () => true),
    ]).toEqual([true, false]);
    expect(data().uc).toEqual(["cl1"]);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").uc).toEqual(["cl1"]));
  });
});

describe("solving a collection's puzzles", () => {
  it("records each puzzle once; the second record saves nothing; the last completes it with its event", async () => {
    await ready({ cl1: { p: ["a1", "a2"] } });
    logic().completePuzzle("cl1", "a1");
    expect(CollectionsLogic.puzzleAlreadyCompleted).toBe(false);
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    const before = stored();
    device.docs.writeTextSync(savePath(), "sentinel");
    logic().completePuzzle("cl1", "a1");
    expect(CollectionsLogic.puzzleAlreadyCompleted).toBe(true);
    expect([stored(), data().ccp.get("cl1")]).toEqual(["sentinel", ["a1"]]);
    expect(before).not.toBeNull();
    logic().completePuzzle("cl1", "a2");
    expect(data().cc).toEqual(["cl1"]);
    expect(tracked).toEqual([["collection", "cl1", "complete", "", "", "", ""]]);
    expect([logic().canMoveToNextPuzzle("cl1"), logic().canGrantReward("cl1")]).toEqual([false, true]);
  });

  it('the reward adds 100 coins from "collection" without telling the wallet, and marks it rewarded', async () => {
    await ready({ cl1: { p: ["a1"] } });
    const grant = vi.spyOn(GameController.economySpecificObj, "addRewards").mockImplementation(() => {});
    logic().completePuzzle("cl1", "a1");
    logic().grantRewards("cl1");
    await vi.waitFor(() =>
      expect(grant).toHaveBeenCalledWith(expect.objectContaining({ coins: 100, gems: 0 }), "collection", {
        notify: false,
      }),
    );
    expect([data().rc, logic().canGrantReward("cl1")]).toEqual([["cl1"], false]);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").rc).toEqual(["cl1"]));
  });

  it.each<[string, string[], string]>([
    ["C solved, after B", ["cl102"], "cl103"],
    ["C and D solved, after B", ["cl102", "cl103"], "cl100"],
    ["all solved, not yet completed", ["cl100", "cl101", "cl102", "cl103"], ""],
  ])("the next puzzle with %s", async (_, solved, next) => {
    await ready({ cl1: { p: ["cl100", "cl101", "cl102", "cl103"] } });
    solve(...solved);
    expect(logic().getNextPuzzleOutroFlow("cl1", "cl101")).toBe(next);
  });

  it("the next puzzle opens its intro in place of the outro; a completed collection has none", async () => {
    await ready({ cl1: { p: ["cl100", "cl101"] } });
    vi.spyOn(SoundController, "playTapSound").mockImplementation(() => {});
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    logic().navigateToNextPuzzle("cl1", "cl100", null);
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "cl101" }), true, {
      noCancel: false,
    });
    data().cc.push("cl1");
    logic().navigateToNextPuzzle("cl1", "cl100", null);
    expect(intro).toHaveBeenCalledTimes(1);
  });
});

describe.each(["Europe/Berlin", "America/New_York"])("the gifted collection, in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  const gifts = async () => {
    await ready({
      cl30: { p: ["cl3000"] },
      cl31: { p: ["cl3100", "cl3101", "cl3102"], when: "ended" },
      cl32: { p: ["cl3200"], when: "ended" },
    });
  };

  it("with care 2 and 7 days, given on day 9 it ends on day 16; unfinished, it is locked again with its event", async () => {
    at(2027, 1, 10);
    await gifts();
    data().care = 2;
    logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
    expect([data().gcl, data().gcled, data().uc, data().logcl.get("cl31")]).toEqual([
      "cl31",
      16,
      ["cl31"],
      true,
    ]);
    solve("cl3101");
    logic().completePuzzle("cl31", "cl3101");
    at(2027, 1, 17, 0);
    expect(logic().getTimeRemainingForGiftedCollection()).toEqual([0, 0, 1]);
    at(2027, 1, 16, 22);
    expect(logic().getTimeRemainingForGiftedCollection()).toEqual([0, 2, 0]);
    logic().updateGiftedCollectionForUser();
    expect(data().gcl).toBe("cl31");
    at(2027, 1, 17, 9);
    logic().updateGiftedCollectionForUser();
    expect([data().gcl, data().gcled, data().uc]).toEqual(["", -1, []]);
    expect(tracked.at(-1)).toEqual(["collection", "cl31", "semilocked", "1_2", "", "", ""]);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").gcl).toBe(""));
  });

  it.each<[string, number, [number, number, number], number]>([
    // A day ahead and back is tomorrow still in force: its end stays.
    ["a day", 1, [7, 11, 0], 17],
    ["a week", 7, [6, 11, 0], 16],
    ["a year", 365, [6, 11, 0], 16],
  ])(
    "given with the clock %s ahead, it ends at most its 7 days from the day the clock is right again",
    async (_, ahead, left, end) => {
      at(2027, 1, 10 + ahead);
      await gifts();
      data().care = 2;
      logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
      at(2027, 1, 10, 13);
      expect(logic().getTimeRemainingForGiftedCollection()).toEqual(left);
      expect(data().gcled).toBe(end);
      await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").gcled).toBe(end));
      // A later day brings it in no further: the end kept is the one it counts to.
      at(2027, 1, end, 23);
      logic().updateGiftedCollectionForUser();
      expect(data().gcl).toBe("cl31");
      at(2027, 1, end + 1, 0);
      logic().updateGiftedCollectionForUser();
      expect(data().gcl).toBe("");
    },
  );

  it("a gift whose puzzles are all solved, started or free ends completed and stays unlocked", async () => {
    at(2027, 1, 10);
    await gifts();
    data().care = 2;
    logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
    solve("cl3101");
    startedOnly("cl3102");
    at(2027, 1, 20);
    logic().updateGiftedCollectionForUser();
    expect([data().uc, data().cc, data().gcl]).toEqual([["cl31"], ["cl31"], ""]);
  });

  it("with care 1 the gift has no end: it stays, and its time left is [0, 0, 0]", async () => {
    at(2027, 1, 10);
    await gifts();
    data().care = 1;
    logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
    at(2027, 6, 10);
    logic().updateGiftedCollectionForUser();
    expect([data().gcl, data().gcled, data().uc]).toEqual(["cl31", -1, ["cl31"]]);
    expect(logic().getTimeRemainingForGiftedCollection()).toEqual([0, 0, 0]);
  });

  it.each<[string, [number, number, number, number], number, [number, number, number, number]]>([
    ["28 December of a common year", [2027, 12, 28, 10], 3, [2028, 1, 4, 0]],
    ["30 December of a leap year", [2028, 12, 30, 10], 5, [2029, 1, 6, 0]],
    ["31 December of a common year", [2027, 12, 31, 23], 6, [2028, 1, 7, 0]],
  ])(
    "given on %s it runs its 7 days across the new year and ends on its day",
    async (_, given, end, endsAt) => {
      at(...given);
      await gifts();
      data().care = 2;
      logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
      expect(data().gcled).toBe(end);
      const [y, m, d] = endsAt;
      Clock.set(new Date(y, m - 1, d - 1, 23, 0).getTime());
      expect(logic().getTimeRemainingForGiftedCollection()).toEqual([0, 1, 0]);
      logic().updateGiftedCollectionForUser();
      expect(data().gcl).toBe("cl31");
      Clock.set(new Date(y, m - 1, d, 0, 0).getTime());
      logic().updateGiftedCollectionForUser();
      expect(data().gcl).toBe("");
    },
  );

  it("the last day of a common year is a day of its own: a gift from it ends 7 days on", async () => {
    at(2027, 12, 31, 9);
    await gifts();
    expect(Util.getDayOfYear()).toBe(364);
    data().care = 2;
    logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
    at(2028, 1, 2, 9);
    expect(logic().getTimeRemainingForGiftedCollection()).toEqual([4, 15, 0]);
  });
});

describe("the time left of a gift", () => {
  it.each<[number, [number, number, number]]>([
    [2 * 3600 + 5 * 60, [0, 2, 5]],
    [30, [0, 0, 1]],
    [3 * 86400 + 4 * 3600 + 20 * 60, [3, 4, 20]],
    [-3600, [0, 0, 1]],
  ])("%d seconds before the end read %j", async (seconds, left) => {
    at(2027, 3, 1, 0);
    await ready({});
    data().gcl = "cl31";
    data().gcled = 70;
    const end = new Date(2027, 0, 71).getTime();
    Clock.set(end - seconds * 1000);
    expect(logic().getTimeRemainingForGiftedCollection()).toEqual(left);
  });
});

describe("choosing the gift", () => {
  it("walks the reversed display list from cl31, never the collection the carousel features", async () => {
    await ready({
      cl36: { p: ["a6"] },
      cl35: { p: ["a5"] },
      cl33: { p: ["a3"], when: "ended" },
      cl31: { p: ["a1"], when: "ended" },
    });
    // Display: cl36, cl35, cl31, cl33; reversed: cl33, cl31, cl35, cl36.
    data().logcl.set("cl31", true);
    expect(logic().chooseAndReturnGiftedCollectionId()).toBe("cl35");
    expect(data().icag).toBe(true);
    data().uc.push("cl35");
    expect(logic().chooseAndReturnGiftedCollectionId()).toBe("");
    expect(data().icag).toBe(false);
  });

  it("without cl31 in the display list no gift is chosen", async () => {
    await ready({ cl36: { p: ["a6"] }, cl33: { p: ["a3"], when: "ended" } });
    expect(logic().chooseAndReturnGiftedCollectionId()).toBe("");
    expect(data().icag).toBe(false);
  });
});

describe("the game sync", () => {
  it("sends the unlocked and completed lists; nothing unlocked sends two empty texts", async () => {
    await ready({ cl1: { p: ["a1"] } });
    expect(Object.fromEntries(logic().getObjToSync())).toEqual({ pclid: "", cclid: "" });
    data().uc = ["cl1", "cl2"];
    data().cc = ["cl1"];
    expect(Object.fromEntries(logic().getObjToSync())).toEqual({ pclid: "cl1-cl2", cclid: "cl1" });
  });

  it("cl1-cl2 unlocked and cl1 completed: both unlocked, cl1 rewarded, its puzzles solved at 36 unless started, completed", async () => {
    await ready({ cl1: { p: ["cl100", "cl101"] }, cl2: { p: ["cl200"] } });
    startedOnly("cl101");
    vi.spyOn(PlayState, "getPuzzlePieceCount").mockReturnValue(64);
    logic().handleServerSyncResponse("cl1-cl2-cl99", "cl1");
    expect([data().uc, data().rc, data().cc, data().ccp.get("cl1")]).toEqual([
      ["cl1", "cl2"],
      ["cl1"],
      ["cl1"],
      ["cl100", "cl101"],
    ]);
    expect([...GameController.puzzleData.spgd]).toEqual([
      ["cl100", 36],
      ["cl101", 64],
    ]);
    expect(new Puzzle("cl100").isSolved()).toBe(true);
    expect(device.logs.filter((l) => l.includes('"cl99", which the catalogue lacks'))).toHaveLength(1);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? "{}").uc).toEqual(["cl1", "cl2"]));
  });
});

describe("a collection's thumbnail", () => {
  beforeEach(() => Settings.load({ makerServices: { thumbnailHost: "https://cdn.test" } }));

  it("online without a file it is downloaded from its address into the thumbnails folder", async () => {
    await ready({ cl31: { p: ["a1"] } });
    GameController.gameInternetConnectivityModel.isOnline = true;
    const source = logic().getCollectionThumbnailImage("cl31");
    expect(source).toMatchObject({
      kind: "network",
      url: "https://cdn.test/qv_core_web/jigsaw/images/collections/thumbnails/cl31.webp",
      fileName: "cl31.webp",
      folder: "jigsaw_assets/collections/thumbnails",
    });
    expect(logic().isThumbNailDownloaded("cl31")).toBe(false);
    if (source.kind === "network") source.onLoaded();
    expect(logic().isThumbNailDownloaded("cl31")).toBe(true);
  });

  it("a kept file of bytes shows; an empty one does not; offline without a file nothing shows", async () => {
    await ready({ cl31: { p: ["a1"] }, cl32: { p: ["a2"] } });
    GameController.gameInternetConnectivityModel.isOnline = false;
    const dir = await Util.getLumoDocumentDir();
    GameUtils.directory = dir;
    await dir.makeFolder(`${dir.path}/jigsaw_assets/collections/thumbnails`, true);
    await dir.writeBytes(logic().getThumbnailPathSavedLocally("cl31.webp"), new Uint8Array([1, 2, 3]));
    await dir.writeBytes(logic().getThumbnailPathSavedLocally("cl32.webp"), new Uint8Array());
    expect(logic().getCollectionThumbnailImage("cl31").kind).toBe("file");
    expect(logic().isThumbNailDownloaded("cl31")).toBe(true);
    expect(logic().getCollectionThumbnailImage("cl32").kind).toBe("none");
  });
});
