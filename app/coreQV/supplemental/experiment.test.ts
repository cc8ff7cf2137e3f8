import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { loadSettingsFile } from "@lumo/platform/settings_node.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { Experiment } from "./experiment.ts";
import { ExperimentManager } from "./experiment_manager.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { Security } from "./security.ts";
import { StringStorage } from "./string_storage.ts";
import { freshCore, resetCore } from "./testing.ts";
import { User, UserDataCodec } from "./user.ts";
import { Util } from "./util.ts";

beforeEach(() => {
  freshCore();
});
afterEach(() => {
  Random.set(null);
  resetCore();
});

const def = (shares: number[], version = "1", name = "exp") =>
  Experiment.initWithExp(
    ExperimentManager.decodeGameExpData(
      `${name}:${version}:-1:1:1:[${shares.map((s) => s.toFixed(2)).join(",")}]`,
    )[0],
  );

describe("weighted draw", () => {
  it.each([
    [[0.5, 0.5], 0.5, "1"],
    [[0.5, 0.5], 0.4999, "0"],
    [[0.3, 0.3], 0.7, "0"],
    [[0.1, 0.2, 0.7], 0.05, "0"],
    [[0.1, 0.2, 0.7], 0.31, "2"],
  ])("shares %j with draw %d give variant %s", (shares, draw, want) => {
    Random.set(new SequenceRandom([draw]));
    const e = def(shares);
    e.allocateVariant();
    expect(e.chosenVariant).toBe(want);
  });

  it("does not draw for an experiment switched off on this platform", () => {
    const e = Experiment.initWithExp(ExperimentManager.decodeGameExpData("x:3:-1:0:1:[0.0,1.0]")[0]);
    Random.set(new SequenceRandom([0.9]));
    expect(e.allocateVariant()).toBe(0);
    expect(e.chosenVariant).toBe("");
  });
});

describe("re-allocation when shares change", () => {
  const previous = (variant: string) => {
    const p = def([0.5, 0.5]);
    p.chosenVariant = variant;
    return p;
  };

  it.each([
    // [new shares, previous variant, draws (move?, where), expected]
    [[0.25, 0.75], "0", [0.49, 0.9], 1],
    [[0.25, 0.75], "0", [0.5, 0.1], 0],
    [[0.25, 0.75], "1", [0.0, 0.0], 1],
    [[0.2, 0.3, 0.5], "0", [0.59, 0.0], 2],
    [[0.2, 0.3, 0.5], "0", [0.6, 0.0], 0],
  ])("to %j from variant %s with draws %j lands on %d", (shares, from, draws, want) => {
    Random.set(new SequenceRandom(draws));
    const next = def(shares, "2");
    expect(next.reallocateVariant(previous(from))).toBe(want);
    expect(next.chosenVariant).toBe(String(want));
  });
});

describe("reading allocations", () => {
  it("answers 0 for control, unknown, unallocated and switched-off experiments", () => {
    const on = def([0.5, 0.5], "1", "on");
    on.chosenVariant = "1";
    const off = Experiment.initWithExp(ExperimentManager.decodeGameExpData("off:1:-1:0:1:[0.5,0.5]")[0]);
    off.chosenVariant = "1";
    const hard = Experiment.initWithExp(ExperimentManager.decodeGameExpData("hard:-1:-1:0:1:[0.5,0.5]")[0]);
    hard.chosenVariant = "1";
    const none = def([0.5, 0.5], "1", "none");
    const control = def([0.5, 0.5], "1", "control");
    control.chosenVariant = "0";
    for (const e of [on, off, hard, none, control]) ExperimentManager.userExperimentsMap.set(e.expName, e);
    expect(
      ["on", "off", "hard", "none", "control", "unknown"].map((n) => ExperimentManager.getChosenVariant(n)),
    ).toEqual([1, 0, 1, 0, 0, 0]);
  });

  it("writes the allocation text name:ver:var, and null for none", () => {
    expect(ExperimentManager._encodeUserExpData()).toBeNull();
    const a = def([0.5, 0.5], "3", "a");
    a.chosenVariant = "1";
    const b = def([0.5, 0.5], "7", "b");
    ExperimentManager.userExperimentsMap.set("a", a);
    ExperimentManager.userExperimentsMap.set("b", b);
    expect(ExperimentManager._encodeUserExpData()).toBe("a:3:1,b:7:0");
    expect(ExperimentManager._decodeUserExpData("a:3:1,b:7:0")).toEqual([
      ["a", "3", "1"],
      ["b", "7", "0"],
    ]);
    expect(ExperimentManager._decodeUserExpData("")).toEqual([]);
  });

  it("refuses a definitions text with too few fields or a bad number", () => {
    expect(() => ExperimentManager.decodeGameExpData("a:1:-1:1:[0.5]")).toThrow();
    expect(() => ExperimentManager.decodeGameExpData("a:x:-1:1:1:[0.5]")).toThrow();
    expect(ExperimentManager.decodeGameExpData(";;a:1:-1:1:1:[0.5,0.5];")).toHaveLength(1);
  });

  it("saves in the file's key order with shares written as doubles", () => {
    const a = def([1, 0], "3", "a");
    a.chosenVariant = "0";
    ExperimentManager.userExperimentsMap.set("a", a);
    ExperimentManager.experimentsVariantsMap.set("a_3", "0");
    expect(JsonCodec.encode(ExperimentManager.toFileJson())).toBe(
      '{"arr":[{"expName":"a","version":"3","chosenVariant":"0","gaDim":-1,"androidSwitch":1,"iosSwitch":1,' +
        '"variant":[{"name":0,"prob":1.0},{"name":1,"prob":0.0}]}],"lastSyncedUser":"","lastGameExpUpdate":0,' +
        '"lastUserExpUpdateAt":0,"lastUserExperimentsSync":0,"experimentsVariantsMap":{"a_3":"0"}}',
    );
  });
});

describe("loading the allocations at start", () => {
  const hardCoded = JSON.stringify([
    { expname: "hc", androidInfo: "-1:-1:1:1:[0.0,1.0]", iosInfo: "" },
    { expname: "", androidInfo: "-1:-1:1:1:[1.0]", iosInfo: "" },
  ]);
  let announced = 0;

  beforeEach(async () => {
    Config.gid = 24;
    setDocumentsDirectory(await openMemoryDocumentsDirectory());
    AssetBundle.use({ load: async () => new TextEncoder().encode(hardCoded) });
    announced = 0;
    Util.updateUserExpCallback = () => announced++;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    AssetBundle.use(null);
    setDocumentsDirectory(null);
    vi.restoreAllMocks();
  });

  const file = () => {
    const s = new StringStorage();
    s.fileManager = new FileManager("24-prod-QVUserExperiment.json");
    return s;
  };
  const start = () =>
    ExperimentManager.init({
      workerURL: "http://127.0.0.1:9/rest",
      syncInterval: 600,
      hardCodedExpFilePath: "assets/configs/hardCodedExp.json",
    });

  it("gives a new player the hard-coded allocations and saves them", async () => {
    User.isOldUser = false;
    await start();
    expect(ExperimentManager.getChosenVariant("hc")).toBe(1);
    expect(await file().readFile()).toContain('"expName":"hc"');
    expect(ExperimentManager.isExpLoaded).toBe(false);
  });

  it("lets an old player without the file wait for the server", async () => {
    User.isOldUser = true;
    await start();
    expect(ExperimentManager.userExperimentsMap.size).toBe(0);
    expect(await file().readFile()).toBe("");
  });

  it("gives no hard-coded allocation when the file's list is empty, and announces the allocations", async () => {
    await file().writeFile('{"arr":[],"lastSyncedUser":"s1","lastGameExpUpdate":7}');
    await start();
    expect(ExperimentManager.userExperimentsMap.size).toBe(0);
    expect([ExperimentManager.lastSyncedUser, ExperimentManager.lastGameExpUpdate]).toEqual(["s1", 7]);
    expect(ExperimentManager.isExpLoaded).toBe(true);
    expect(announced).toBe(1);
  });

  beforeEach(() => Clock.set(1_700_000_000_000));
  const keptAside = () => {
    const s = new StringStorage();
    s.fileManager = new FileManager(`24-prod-QVUserExperiment.json.rejected.${Clock.nowMs()}`);
    return s.readFile();
  };

  it("treats a file that does not decode as a missing one, logging once, and keeps its text aside first", async () => {
    const lines: string[] = [];
    Log.sink = (l) => lines.push(l);
    await file().writeFile('{"arr": [ broken');
    User.isOldUser = false;
    await start();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("24-prod-QVUserExperiment.json could not be read");
    expect(await keptAside()).toBe('{"arr": [ broken');
    expect(ExperimentManager.getChosenVariant("hc")).toBe(1);
    expect(await file().readFile()).toContain('"expName":"hc"');
  });

  const good = {
    expName: "kept",
    version: "2",
    chosenVariant: "1",
    gaDim: -1,
    androidSwitch: 1,
    iosSwitch: 1,
    variant: [
      { name: 0, prob: 0.5 },
      { name: 1, prob: 0.5 },
    ],
  };
  const goodText = JSON.stringify(good);
  it.each([
    ["whose list is not a list", `{"arr":{"a":1},"lastSyncedUser":"s1"}`, []],
    [
      "with an entry that does not decode",
      `{"arr":[${goodText},{"expName":7}],"lastSyncedUser":"s1"}`,
      // The hard-coded allocations follow and save at once, over the file.
      ["kept", "hc"],
    ],
    [
      "with a stamp of another kind",
      `{"arr":[${goodText}],"lastSyncedUser":"s1","lastGameExpUpdate":"7"}`,
      ["kept", "hc"],
    ],
    [
      "with a server variant of another kind",
      `{"arr":[${goodText}],"lastSyncedUser":"s1","experimentsVariantsMap":{"kept_2":1}}`,
      ["kept", "hc"],
    ],
  ])(
    "a file %s keeps its whole text aside before the next save drops anything, logging once",
    async (_, text, names) => {
      const lines: string[] = [];
      Log.sink = (l) => lines.push(l);
      await file().writeFile(text);
      await start();
      expect([...ExperimentManager.userExperimentsMap.keys()]).toEqual(names);
      expect(ExperimentManager.lastSyncedUser).toBe("s1");
      expect(lines).toHaveLength(1);
      expect(await keptAside()).toBe(text);
      expect(await ExperimentManager._saveUserExperiments()).toBe(true);
      expect(await file().readFile()).not.toBe(text);
      expect(await keptAside()).toBe(text);
      expect(lines).toHaveLength(1);
    },
  );
});

describe("allocations from the game server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    loadSettingsFile(new URL("../../bundle/settings.json", import.meta.url).pathname);
    await Security.init();
    Config.gid = 24;
    Config.trackingClient = 0;
    setDocumentsDirectory(await openMemoryDocumentsDirectory());
    vi.spyOn(console, "log").mockImplementation(() => {});
    User.userData = UserDataCodec.create();
    User.userData.syncId = "sync-1";
    User.userData.trackingId = "ab-cd";
  });
  afterEach(() => {
    setDocumentsDirectory(null);
    vi.restoreAllMocks();
  });

  it('fetches with "fe", takes the server\'s variant for the listed version, and reports with "ue"', async () => {
    const seen: string[] = [];
    server.onPost("/rest", (req) => {
      seen.push(req.a);
      if (req.a === "fe") {
        return {
          json: new Map<string, JsonWritable>([
            ["s", true],
            ["c", "uea"],
            ["a", "fe"],
            ["d", new Map([["userExp", '{"s":"sync-1","e":"board:3:1"}']])],
          ]),
        };
      }
      return {
        json: new Map<string, JsonWritable>([
          ["s", true],
          ["c", "uea"],
          ["a", "ue"],
          ["d", new Map()],
        ]),
      };
    });
    await ExperimentManager.init({
      workerURL: server.url("/rest"),
      syncInterval: 600,
      hardCodedExpFilePath: "none.json",
    });
    ExperimentManager.gameExperiments = ExperimentManager.decodeGameExpData(
      "board:3:-1:1:1:[0.5,0.5];other:2:-1:1:1:[1.0,0.0]",
    );
    Random.set(new SequenceRandom([0.1]));
    ExperimentManager.fetchUserExp();
    await vi.waitFor(() => expect(seen).toEqual(["fe", "ue"]));
    expect(ExperimentManager.getChosenVariant("board")).toBe(1);
    expect(ExperimentManager.getChosenVariant("other")).toBe(0);
    const fe = server.envelopes.find((e) => e.a === "fe")!;
    expect(fe.c).toBe("uea");
    expect(fe.signatureValid).toBe(true);
    expect(fe.d.get("sid")).toBe("sync-1");
    expect(fe.d.get("cli")).toBe("0");
    expect(fe.d.get("tr")).toBe("ab-cd");
    const ue = server.envelopes.find((e) => e.a === "ue")!;
    expect(ue.d.get("userExp")).toBe("board:3:1,other:2:0");
    await vi.waitFor(() => expect(ExperimentManager.lastUserExperimentsSync).toBeGreaterThan(0));
  });

  it("sends nothing without a sync id", async () => {
    User.userData!.syncId = "";
    await ExperimentManager.init({
      workerURL: server.url("/rest"),
      syncInterval: 600,
      hardCodedExpFilePath: "none.json",
    });
    const before = server.envelopes.length;
    ExperimentManager.fetchUserExp();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.envelopes.length).toBe(before);
  });
});
