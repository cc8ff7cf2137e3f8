import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { loadSettingsFile } from "@lumo/platform/settings_node.ts";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Config } from "./config.ts";
import { Controller, type RequestEnds } from "./controller.ts";
import { DownloadManager } from "./download_manager.ts";
import { Experiment } from "./experiment.ts";
import { ExperimentManager } from "./experiment_manager.ts";
import { FileManager } from "./file_manager.ts";
import { GameSync } from "./gamemodel/game_sync.ts";
import { JsonResponse } from "./json_response.ts";
import { Track } from "./standalone/track.ts";
import { StringStorage } from "./string_storage.ts";
import { freshCore, resetCore } from "./testing.ts";
import { User, UserDataCodec } from "./user.ts";
import { Util } from "./util.ts";

/** Keeps what would be sent to the game server instead of sending it. */
class RecordingController extends Controller {
  readonly sent: { a: string; d: Map<string, JsonWritable>; ends?: RequestEnds }[] = [];
  override sendRequest(
    _c: string,
    a: string,
    d: Map<string, JsonWritable>,
    _signal?: AbortSignal,
    ends?: RequestEnds,
  ): void {
    this.sent.push({ a, d, ends });
  }
}

let server: RecordingController;
let lines: string[];
let announced: number;

beforeEach(async () => {
  ({ lines } = freshCore());
  loadSettingsFile(new URL("../../bundle/settings.json", import.meta.url).pathname);
  GameSync.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Config.gid = 24;
  Config.isGameMode = true;
  Config.lumoGameShortName = "jg";
  Config.refId = "ref-1";
  Config.trackingClient = 0;
  Clock.set(1_700_000_000_000);
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  User.userData = UserDataCodec.create();
  User.userData.syncId = "sync-1";
  server = new RecordingController("http://127.0.0.1:9/rest");
  ExperimentManager.experimentController = server;
  ExperimentManager.isExpInitialized = true;
  announced = 0;
  Util.updateUserExpCallback = () => announced++;
});
afterEach(async () => {
  // A save still being written must not land in the next test's files.
  await vi.waitFor(() => expect(ExperimentManager.isExpSaving).toBe(false));
  vi.restoreAllMocks();
  Random.set(null);
  setDocumentsDirectory(null);
  GameSync.reset();
  resetCore();
});

/** A player's allocation of one version. */
function held(name: string, version: string, variant: string, shares = "[0.5,0.5]", android = 1): Experiment {
  const e = Experiment.initWithExp(
    ExperimentManager.decodeGameExpData(`${name}:${version}:-1:${android}:1:${shares}`)[0],
  );
  e.chosenVariant = variant;
  ExperimentManager.userExperimentsMap.set(name, e);
  return e;
}

function allocations(): string[] {
  return [...ExperimentManager.userExperimentsMap.values()].map(
    (e) => `${e.expName}:${e.version}:${e.chosenVariant}`,
  );
}

function savedFile(): Promise<string> {
  const s = new StringStorage();
  s.fileManager = new FileManager("24-prod-QVUserExperiment.json");
  return s.readFile();
}

const download = (e: string, lu?: number) => JSON.stringify(lu === undefined ? { e } : { e, lu });

describe("taking downloaded definitions", () => {
  it("newer definitions without a pending mark are kept and the server is asked for the player's allocations", () => {
    ExperimentManager.lastGameExpUpdate = 5;
    held("board", "1", "1");
    ExperimentManager.loadGameExperiments(download("board:2:-1:1:1:[0.5,0.5]", 9));
    expect(ExperimentManager.gameExperiments.map((d) => d.get("version"))).toEqual(["2"]);
    expect(ExperimentManager.lastGameExpUpdate).toBe(9);
    expect(server.sent.map((r) => r.a)).toEqual(["fe"]);
    expect(Track.criticalTracking).toEqual(["debug:experiment:userExp_fetch:::::0:"]);
    // The reply continues the work: nothing is allocated or announced yet.
    expect(allocations()).toEqual(["board:1:1"]);
    expect([ExperimentManager.isExpLoaded, announced]).toEqual([false, 0]);
  });

  it.each<[string, () => void, number]>([
    ["a login", () => (ExperimentManager.loginExpSyncPending = true), 40],
    ["a newer server stamp", () => (ExperimentManager.pendingUserExpUpdateAt = 44), 44],
  ])("after %s the definitions are allocated whatever their stamp", (_name, mark, stamp) => {
    ExperimentManager.lastGameExpUpdate = 9;
    ExperimentManager.lastUserExpUpdateAt = 40;
    mark();
    Random.set(new SequenceRandom([0.9]));
    ExperimentManager.loadGameExperiments(download("board:2:-1:1:1:[0.5,0.5]", 3));
    expect(allocations()).toEqual(["board:2:1"]);
    expect(ExperimentManager.lastGameExpUpdate).toBe(3);
    expect(ExperimentManager.loginExpSyncPending).toBe(false);
    expect([ExperimentManager.pendingUserExpUpdateAt, ExperimentManager.lastUserExpUpdateAt]).toEqual([
      0,
      stamp,
    ]);
    expect(server.sent.map((r) => r.a)).toEqual(["ue"]);
    expect([ExperimentManager.isExpLoaded, announced]).toEqual([true, 1]);
  });

  it("definitions no newer than the last ones change nothing, even when they would not decode", () => {
    ExperimentManager.lastGameExpUpdate = 9;
    held("board", "1", "1");
    ExperimentManager.loadGameExperiments(download("broken", 9));
    expect(allocations()).toEqual(["board:1:1"]);
    expect(server.sent).toEqual([]);
    expect([ExperimentManager.isExpLoaded, announced]).toEqual([true, 1]);
  });

  it.each([
    ["an entry with five fields", "board:2:-1:1:[0.5,0.5]"],
    ["a version that is not a number", "board:x:-1:1:1:[0.5,0.5]"],
    ["a switch that is not a number", "board:2:-1:on:1:[0.5,0.5]"],
    ["a share that is not a number", "board:2:-1:1:1:[0.5,half]"],
  ])(
    "%s costs only itself: the others are taken, and it keeps its earlier definition and allocation",
    (_name, e) => {
      const before = ExperimentManager.decodeGameExpData("board:1:-1:1:1:[0.5,0.5]");
      ExperimentManager.gameExperiments = before;
      ExperimentManager.lastGameExpUpdate = 5;
      held("board", "1", "1");
      ExperimentManager.loginExpSyncPending = true;
      ExperimentManager.loadGameExperiments(download(`ok:1:-1:1:1:[1.0];${e}`, 9));
      expect(ExperimentManager.gameExperiments.map((d) => `${d.get("expName")}:${d.get("version")}`)).toEqual(
        ["ok:1", "board:1"],
      );
      expect(ExperimentManager.lastGameExpUpdate).toBe(9);
      expect(allocations().sort()).toEqual(["board:1:1", "ok:1:0"]);
      expect(
        lines.filter((l) => l.includes("definitions that do not decode keep their earlier ones")),
      ).toHaveLength(1);
    },
  );

  it("a download without definitions does nothing", () => {
    ExperimentManager.loginExpSyncPending = true;
    ExperimentManager.loadGameExperiments(JSON.stringify({ lu: 9 }));
    expect([ExperimentManager.lastGameExpUpdate, announced]).toEqual([0, 0]);
    expect(ExperimentManager.loginExpSyncPending).toBe(true);
  });
});

describe("allocating the definitions", () => {
  const allocate = (definitions: string) => {
    ExperimentManager.gameExperiments = ExperimentManager.decodeGameExpData(definitions);
    return ExperimentManager._handleExpAllocations();
  };

  it("a server allocation stored under version 3 applies only to version 3", async () => {
    ExperimentManager.experimentsVariantsMap.set("a_3", "1");
    ExperimentManager.experimentsVariantsMap.set("b_3", "1");
    held("a", "2", "0");
    held("b", "3", "0");
    // b moves to version 4 with unchanged shares: its own variant 0 needs no move.
    Random.set(new SequenceRandom([0.0]));
    await allocate("a:3:-1:1:1:[0.5,0.5];b:4:-1:1:1:[0.5,0.5]");
    expect(allocations()).toEqual(["a:3:1", "b:4:0"]);
  });

  it.each<[string, string, string, number[], string]>([
    // [held version, held variant, listed version, draws, expected allocation]
    ["same version text keeps the variant", "3", "1", [0.0], "x:3:1"],
    ["same version, never allocated, keeps control", "3", "", [0.9], "x:3:0"],
    ["a lower version is re-allocated by the share change", "2", "0", [0.1, 0.9], "x:3:1"],
    ["a higher version is drawn afresh", "5", "0", [0.9], "x:3:1"],
    ["a differently written version is drawn afresh", "03", "0", [0.9], "x:3:1"],
  ])("%s", async (_name, version, variant, draws, want) => {
    held("x", version, variant);
    Random.set(new SequenceRandom(draws));
    await allocate("x:3:-1:1:1:[0.25,0.75]");
    expect(allocations()).toEqual([want]);
  });

  it("an allocation switched off on this platform is not built upon: the new version is drawn", async () => {
    held("x", "2", "1", "[0.5,0.5]", 0);
    Random.set(new SequenceRandom([0.1]));
    await allocate("x:3:-1:1:1:[0.5,0.5]");
    expect(allocations()).toEqual(["x:3:0"]);
  });

  it("an allocation whose definition no longer exists is removed, hard-coded ones too, and answers 0", async () => {
    held("gone", "1", "1");
    held("hard", "-1", "1");
    held("kept", "1", "1");
    expect(ExperimentManager.getChosenVariant("gone")).toBe(1);
    await allocate("kept:1:-1:1:1:[0.5,0.5]");
    expect(allocations()).toEqual(["kept:1:1"]);
    expect(["gone", "hard"].map((n) => ExperimentManager.getChosenVariant(n))).toEqual([0, 0]);
    expect(await savedFile()).not.toContain('"gone"');
  });

  it.each<[string, string | null, string]>([
    ["stays as it is", null, "hard:-1:1"],
    ["gives way to the server's allocation of the listed version", "0", "hard:2:0"],
  ])("a hard-coded allocation listed by the game's definitions %s", async (_name, serverValue, want) => {
    held("hard", "-1", "1", "[0.0,1.0]");
    if (serverValue !== null) ExperimentManager.experimentsVariantsMap.set("hard_2", serverValue);
    Random.set(new SequenceRandom([0.0]));
    await allocate("hard:2:-1:1:1:[1.0,0.0]");
    expect(allocations()).toEqual([want]);
  });

  it.each<[string, () => void, boolean]>([
    ["the server already holds every allocation of the same player", () => {}, false],
    ["the server's record names another player", () => (ExperimentManager.serverExpSyncId = "sync-0"), true],
    [
      "the player had no allocation of a listed name",
      () => ExperimentManager.userExperimentsMap.delete("b"),
      true,
    ],
    ["the player held another version", () => held("b", "1", "0"), true],
    [
      "the server holds no value for a listed version",
      () => ExperimentManager.experimentsVariantsMap.delete("b_2"),
      true,
    ],
  ])("reports once when needed: %s", async (_name, change, reported) => {
    ExperimentManager.serverExpSyncId = "sync-1";
    ExperimentManager.lastSyncedUser = "sync-1";
    held("a", "1", "1");
    held("b", "2", "0");
    ExperimentManager.experimentsVariantsMap.set("a_1", "1");
    ExperimentManager.experimentsVariantsMap.set("b_2", "0");
    change();
    Random.set(new SequenceRandom([0.1]));
    await allocate("a:1:-1:1:1:[0.5,0.5];b:2:-1:1:1:[0.5,0.5]");
    expect(server.sent.map((r) => r.a)).toEqual(reported ? ["ue"] : []);
    if (reported) expect(server.sent[0].d.get("userExp")).toBe("a:1:1,b:2:0");
  });

  it("afterwards the player is the last synced one, a pending stamp is taken, and the file is written", async () => {
    ExperimentManager.lastSyncedUser = "sync-0";
    ExperimentManager.pendingUserExpUpdateAt = 77;
    ExperimentManager.loginExpSyncPending = true;
    Random.set(new SequenceRandom([0.9]));
    await allocate("a:1:-1:1:1:[0.5,0.5]");
    expect(ExperimentManager.lastSyncedUser).toBe("sync-1");
    expect([ExperimentManager.lastUserExpUpdateAt, ExperimentManager.pendingUserExpUpdateAt]).toEqual([
      77, 0,
    ]);
    expect(ExperimentManager.loginExpSyncPending).toBe(false);
    const saved = JsonCodec.decode(await savedFile()) as Map<string, unknown>;
    expect(saved.get("lastSyncedUser")).toBe("sync-1");
    expect(saved.get("lastUserExpUpdateAt")).toBe(77);
  });
});

describe("replies of the game server", () => {
  const feReply = (userExp: string | null, s = true) =>
    new JsonResponse(s, "uea", "fe", userExp === null ? new Map() : new Map([["userExp", userExp]]));

  it("an upload answered as a fetch leaves the allocations and the sync time as they were, with one line", async () => {
    ExperimentManager.experimentsVariantsMap.set("old_1", "1");
    ExperimentManager.userExperimentsMap.set("a_3", held("a", "3", "1"));
    ExperimentManager._updateUserExpObject();
    const [upload] = server.sent;
    expect(upload!.a).toBe("ue");
    await upload!.ends!.reply(feReply('{"s":"sync-1","e":"b:2:0"}'));
    expect([
      [...ExperimentManager.experimentsVariantsMap],
      ExperimentManager.lastUserExperimentsSync,
    ]).toEqual([[["old_1", "1"]], 0]);
    expect(lines.filter((l) => l.startsWith("SEVERE"))).toEqual([
      'SEVERE: Experiments: the ue reply is dropped: its reply answers "fe", not "ue" ',
    ]);
  });

  it("allocations for this player are taken at once when nothing is pending, and a login's forced sync follows", async () => {
    ExperimentManager.gameExperiments = ExperimentManager.decodeGameExpData("a:3:-1:1:1:[1.0,0.0]");
    ExperimentManager.experimentsVariantsMap.set("old_1", "1");
    User.forceGameSyncPending = true;
    ExperimentManager.respHandler(feReply('{"s":"sync-1","e":"a:3:1,b:2:0"}'));
    expect([...ExperimentManager.experimentsVariantsMap]).toEqual([
      ["a_3", "1"],
      ["b_2", "0"],
    ]);
    expect(ExperimentManager.serverExpSyncId).toBe("sync-1");
    expect(allocations()).toEqual(["a:3:1"]);
    expect([ExperimentManager.isExpLoaded, announced]).toEqual([true, 1]);
    expect([User.forceGameSyncPending, GameSync.forcedSyncsAsked]).toEqual([false, 1]);
  });

  it("with a pending mark the definitions are downloaded again first, forced", () => {
    const fetch = vi.spyOn(DownloadManager, "fetchFile").mockResolvedValue();
    ExperimentManager.lastGameExpDownloadAt = Clock.nowSeconds();
    ExperimentManager.pendingUserExpUpdateAt = 12;
    ExperimentManager.gameExperiments = ExperimentManager.decodeGameExpData("a:3:-1:1:1:[1.0,0.0]");
    ExperimentManager.respHandler(feReply('{"s":"sync-1","e":""}'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0].slice(0, 3)).toEqual([
      "https://static.lumo-services.test/misc_web_server/configs/prod/experiments/jg/0/config.json",
      "QVExperiment.json",
      "QVExperiments",
    ]);
    expect(allocations()).toEqual([]);
    expect(announced).toBe(0);
  });

  it("a fetch reply without allocations still empties the server's allocations", () => {
    ExperimentManager.experimentsVariantsMap.set("old_1", "1");
    ExperimentManager.respHandler(feReply(null));
    expect(ExperimentManager.experimentsVariantsMap.size).toBe(0);
  });

  it("a failed fetch changes nothing", () => {
    ExperimentManager.experimentsVariantsMap.set("old_1", "1");
    ExperimentManager.respHandler(feReply('{"s":"sync-1","e":"a:3:1"}', false));
    expect([...ExperimentManager.experimentsVariantsMap.keys()]).toEqual(["old_1"]);
    expect(announced).toBe(0);
  });

  it("an upload reply, successful or not, stamps the sync time and saves", async () => {
    for (const s of [true, false]) {
      Clock.set(s ? 1_700_000_100_000 : 1_700_000_200_000);
      ExperimentManager.respHandler(new JsonResponse(s, "uea", "ue"));
      await vi.waitFor(async () =>
        expect(
          (JsonCodec.decode(await savedFile()) as Map<string, unknown>).get("lastUserExperimentsSync"),
        ).toBe(Clock.nowSeconds()),
      );
    }
  });
});

describe("the definitions download", () => {
  let fetch: MockInstance<typeof DownloadManager.fetchFile>;
  beforeEach(() => {
    Util.ownOnline = true;
    fetch = vi.spyOn(DownloadManager, "fetchFile").mockResolvedValue();
  });

  it("runs once per interval, or when forced, and feeds the definitions back", () => {
    ExperimentManager.syncInterval = 600;
    void ExperimentManager.syncGameExperiments(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(ExperimentManager.lastGameExpDownloadAt).toBe(Clock.nowSeconds());
    Clock.set(1_700_000_599_000);
    void ExperimentManager.syncGameExperiments(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    void ExperimentManager.syncGameExperiments(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    Clock.set(1_700_001_199_000);
    void ExperimentManager.syncGameExperiments(false);
    expect(fetch).toHaveBeenCalledTimes(3);

    ExperimentManager.lastGameExpUpdate = 1;
    const callback = fetch.mock.calls[0][3];
    void callback(download("a:1:-1:1:1:[1.0]", 2));
    expect(server.sent.map((r) => r.a)).toEqual(["fe"]);
  });

  it.each<[string, () => void]>([
    ["without a player record", () => (User.userData = null)],
    ["without a refId", () => (Config.refId = "")],
    ["offline", () => (Util.ownOnline = false)],
  ])("is not due %s", (_name, change) => {
    change();
    void ExperimentManager.syncGameExperiments(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("hard-coded allocations", () => {
  it("draw what the player lacks, re-allocate another version, keep the same one, and run once", async () => {
    ExperimentManager.hardCodedExpData =
      "new:-1:-1:1:1:[0.0,1.0];moved:-2:-1:1:1:[0.0,1.0];same:-1:-1:1:1:[1.0,0.0]";
    held("moved", "-1", "0", "[1.0,0.0]");
    held("same", "-1", "1", "[0.0,1.0]");
    Random.set(new SequenceRandom([0.5]));
    await ExperimentManager._performHardCodedAllocations();
    expect(allocations()).toEqual(["moved:-2:1", "same:-1:1", "new:-1:1"]);
    expect(Track.criticalTracking).toEqual([
      "experiment:new:-1:var1:allocate:::0:",
      "debug:experiment:exp_null:new:-1:::0:",
      "experiment:moved:-2:var1:allocate:::0:",
      "debug:experiment:version_mismatch:moved:-2:-1::0:",
      "debug:experiment:userExp_update:::::0:",
    ]);
    expect(server.sent.map((r) => r.a)).toEqual(["ue"]);
    expect(await savedFile()).toContain('"expName":"new"');

    ExperimentManager.userExperimentsMap.delete("new");
    await ExperimentManager._performHardCodedAllocations();
    expect(ExperimentManager.userExperimentsMap.has("new")).toBe(false);
  });
});

describe("starting", () => {
  it("reads hard-coded definitions kept outside the assets from the documents, this platform's only, once", async () => {
    const file = new StringStorage();
    file.fileManager = new FileManager("hc.json");
    await file.writeFile(
      JSON.stringify([
        { expname: "hc", androidInfo: "-1:-1:1:1:[0.0,1.0]", iosInfo: "-1:-1:1:1:[1.0,0.0]" },
        { expname: "iosOnly", androidInfo: "", iosInfo: "-1:-1:1:1:[1.0]" },
        { expname: "", androidInfo: "-1:-1:1:1:[1.0]", iosInfo: "" },
      ]),
    );
    ExperimentManager.isExpInitialized = false;
    User.isOldUser = false;
    const config = {
      workerURL: "http://127.0.0.1:9/rest",
      syncInterval: 300,
      hardCodedExpFilePath: "hc.json",
    };
    await ExperimentManager.init(config);
    expect(ExperimentManager.hardCodedExpData).toBe("hc:-1:-1:1:1:[0.0,1.0]");
    expect([ExperimentManager.syncInterval, allocations()]).toEqual([300, ["hc:-1:1"]]);
    expect(ExperimentManager.experimentController?.restUri).toBe("http://127.0.0.1:9/rest");

    await ExperimentManager.init({ ...config, syncInterval: 5, hardCodedExpFilePath: "other.json" });
    expect([ExperimentManager.syncInterval, ExperimentManager.hardCodedExpData]).toEqual([
      300,
      "hc:-1:-1:1:1:[0.0,1.0]",
    ]);
  });
});

describe("saving the allocations", () => {
  it("a save asked for while one is written follows it, so the file ends with the last state", async () => {
    held("a", "1", "0");
    const first = ExperimentManager._saveUserExperiments();
    held("a", "1", "1");
    const second = ExperimentManager._saveUserExperiments();
    held("a", "1", "2");
    const third = ExperimentManager._saveUserExperiments();
    expect(ExperimentManager.isExpSaving).toBe(true);
    // The last caller is answered once the follow-up carrying its state is on disk.
    expect(await third).toBe(true);
    expect(await savedFile()).toContain('"chosenVariant":"2"');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(ExperimentManager.isExpSaving).toBe(false);
  });

  it("a failed write is logged and the allocations stay in memory", async () => {
    setDocumentsDirectory(null);
    Util.lumoDocumentDir = null;
    held("a", "1", "1");
    expect(await ExperimentManager._saveUserExperiments()).toBe(false);
    expect(lines.filter((l) => l.includes("Experiments: Exception when writing experiments."))).toHaveLength(
      1,
    );
    expect(ExperimentManager.getChosenVariant("a")).toBe(1);
    expect(ExperimentManager.isExpSaving).toBe(false);
  });
});
