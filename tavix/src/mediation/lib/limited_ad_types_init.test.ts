import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../../ad_monetization.ts";
import { requestKeySettings, sdkSettings, useSdkWorld, useTimeZone } from "../../sdk_testing.ts";
import { Mediation } from "../mediation.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { Pair } from "../model/pair.ts";
import { _FirebaseCrash } from "./firebase_crash.ts";
import { HistoricalClient } from "./historical_client.ts";
import { LimitedAdTypesInit } from "./limited_ad_types_init.ts";
// The phase is tested as it runs once its code is in.
import { LimitedAdTypesPhase } from "./limited_ad_types_phase.ts";

// Crash days are local dates read as UTC; the zone has summer time and the checks cross a new year.
useTimeZone("Europe/Berlin");
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

const world = useSdkWorld(() => ({
  ...sdkSettings(),
  ...requestKeySettings(),
  makerServices: { apiHost: server.origin, stagingApiHost: "http://127.0.0.1:9" },
  adSdk: { crashDataGames: ["24_1", "31_0"] },
}));

/** 31 December 2024, 23:30 in Berlin: 22:30 UTC, the crash day of 31 December. */
const NEW_YEARS_EVE = Date.UTC(2024, 11, 31, 22, 30);
const HASH = '{"uh":"hash-1"}';
const MEDIATION_FILE = "lumo-24-mediation.json";

const crashes = () => HistoricalClient.historicalClientData.crashesDataPerDauDay;
const keys = () => crashes().map((p) => p.first);
/** The crash day key `back` local dates before the world's today. */
function crashDay(back = 0): number {
  const now = new Date(world().now);
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - back) / 1000;
}
/** Crash list of the newest `counts.length` days, newest first. */
function setCrashes(...counts: number[]): void {
  HistoricalClient.historicalClientData.crashesDataPerDauDay = counts.map((c, i) => new Pair(crashDay(i), c));
}
const crashEvents = (p: string) =>
  world()
    .tracking()
    .filter((t) => t[0] === "ad_crashes_bounce" && t[1] === p);
const crashRequests = () => server.envelopes.filter((e) => e.c === "firebaseCrashes").map((e) => e.a);

/** The service's answer to a "get": today's count unless a day is given. */
const getAnswer = (crc: string, lc: string): Reply => ({
  json: new Map<string, JsonWritable>([
    ["s", true],
    ["c", "firebaseCrashes"],
    ["a", "get"],
    [
      "d",
      new Map([
        ["crc", crc],
        ["lc", lc],
      ]),
    ],
  ]),
});

/** The service holds each answer until the test lets it go. */
function holdAnswers(answer: (req: EnvelopeRequest) => Reply): {
  arrived: () => Promise<void>;
  release: () => void;
} {
  let releases: (() => void)[] = [];
  let waiting: (() => void) | null = null;
  let count = 0;
  let seen = 0;
  server.onPost("/admon/rest", async (req) => {
    count++;
    waiting?.();
    await new Promise<void>((r) => releases.push(r));
    return answer(req);
  });
  return {
    arrived: () =>
      new Promise<void>((r) => {
        const check = () => {
          if (count > seen) {
            seen++;
            r();
          } else waiting = check;
        };
        check();
      }),
    release: () => {
      const [first, ...rest] = releases;
      releases = rest;
      first?.();
    },
  };
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

beforeEach(async () => {
  server.received.length = 0;
  server.envelopes.length = 0;
  server.onPost("/admon/rest", getAnswer("0", "0"));
  world().now = NEW_YEARS_EVE;
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
});

describe("the crash history", () => {
  it("two starts on one day add one entry, the next day a second in front, keyed by the local date read as UTC", () => {
    LimitedAdTypesInit.getCrashDataFromServer("24", "9", "tr", HASH);
    LimitedAdTypesInit.getCrashDataFromServer("24", "9", "tr", HASH);
    expect(keys()).toEqual([Date.UTC(2024, 11, 31) / 1000]);
    world().now += 3600_000;
    LimitedAdTypesInit.getCrashDataFromServer("24", "9", "tr", HASH);
    expect(keys()).toEqual([Date.UTC(2025, 0, 1) / 1000, Date.UTC(2024, 11, 31) / 1000]);
    expect(crashes().map((p) => p.second)).toEqual([0, 0]);
  });

  it("at 99 entries a new day drops the oldest", () => {
    world().now += 3600_000;
    HistoricalClient.historicalClientData.crashesDataPerDauDay = Array.from(
      { length: 99 },
      (_, i) => new Pair(crashDay(i + 1), i),
    );
    HistoricalClient.addDauDayEntryinCrashesData();
    expect(crashes()).toHaveLength(99);
    expect(keys()[0]).toBe(crashDay(0));
    expect(keys()[98]).toBe(crashDay(98));
  });

  it("a game and client outside the list get today's entry and send no request", async () => {
    LimitedAdTypesInit.getCrashDataFromServer("24", "9", "tr", HASH);
    await world().settle();
    expect(LimitedAdTypesInit.firebaseCrash).toBeNull();
    expect(keys()).toEqual([crashDay()]);
    expect(server.received).toEqual([]);
  });

  it.each([
    ["game", ["", "1", "tr", HASH]],
    ["client", ["24", "", "tr", HASH]],
    ["tracking id", ["24", "1", "", HASH]],
    ["user hash", ["24", "1", "tr", ""]],
  ] as const)(
    "an empty %s sends no request, and a delete still empties the list",
    async (_name, [g, c, tr, hash]) => {
      const client = new _FirebaseCrash(g, c, tr, hash);
      setCrashes(1, 0);
      client.getCrashDataFromServer();
      client.deleteCrashDataFromServer();
      await world().settle();
      expect(server.received).toEqual([]);
      expect(crashes()).toEqual([]);
      expect([client.isRequestInProgress, client.isDeletePending]).toEqual([false, false]);
    },
  );
});

describe("the crash-data service", () => {
  // First of the file's eligible asks: the client's code is not in yet.
  it("a phase's delete while the client's code is still coming goes out from the client once it is made", async () => {
    const service = holdAnswers(() => getAnswer("1", String(crashDay())));
    setCrashes(0, 2);
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    expect(LimitedAdTypesInit.firebaseCrash).toBeNull();
    LimitedAdTypesPhase.deleteCrashData();
    await service.arrived();
    const client = LimitedAdTypesInit.firebaseCrash!;
    expect(crashes()).toEqual([]);
    expect([client.isRequestInProgress, client.isDeletePending]).toEqual([true, true]);
    service.release();
    await service.arrived();
    expect(crashRequests()).toEqual(["get", "delete"]);
    service.release();
    await until(() => !client.isRequestInProgress);
  });

  it("a start asks for the count with the record's identity, signed and with the user hash", async () => {
    const m = Mediation.mediationData;
    Object.assign(m, { gameId: "24", client: "1", trackingId: "tr-9", userHashParams: HASH });
    Mediation.saveData();
    AdMonetization.reset();
    await AdMonetization.init();
    await until(() => server.envelopes.length === 1);
    const [get] = server.envelopes;
    expect([get!.path, get!.c, get!.a, get!.signatureValid]).toEqual([
      "/admon/rest",
      "firebaseCrashes",
      "get",
      true,
    ]);
    expect(Object.fromEntries(get!.d)).toMatchObject({ g: "24", c: "1", tr: "tr-9", uh: "hash-1" });
    expect(world().printed).toContain(
      'mediation log: limitedAdTypesInit: server request for getting crash data: {"g":"24","c":"1","tr":"tr-9"}',
    );
  });

  it("an answer sets the named day's count, replacing the earlier one", async () => {
    setCrashes(0, 5);
    server.onPost("/admon/rest", getAnswer("3", String(crashDay(1))));
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await until(() => crashes()[1]!.second === 3);
    expect(crashes().map((p) => p.second)).toEqual([0, 3]);
    expect(LimitedAdTypesInit.firebaseCrash!.isRequestInProgress).toBe(false);
  });

  it("an answer for a day the list does not hold is reported and changes nothing", async () => {
    setCrashes(2, 0, 1);
    Object.assign(Mediation.mediationData, { currentPhase: 0, prevPhase: 1, phaseLogicToRun: 2 });
    const older = crashDay(40);
    server.onPost("/admon/rest", getAnswer("3", String(older)));
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await until(() => crashEvents("firebase_validation").length === 1);
    expect(crashEvents("firebase_validation")[0]).toEqual([
      "ad_crashes_bounce",
      "firebase_validation",
      "selective_de_init",
      `3@${older}`,
      [crashDay(0), crashDay(1), crashDay(2)].join("@"),
      "",
      "0@@1",
      "1",
    ]);
    expect(crashes().map((p) => p.second)).toEqual([2, 0, 1]);
  });

  it("a count that is not a decimal integer is logged and changes nothing", async () => {
    setCrashes(4);
    server.onPost("/admon/rest", getAnswer("many", String(crashDay())));
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await until(() => world().printed.some((l) => l.includes("exception in reading response for get : ")));
    expect(crashes().map((p) => p.second)).toEqual([4]);
  });

  it("a delete during a get empties the list at once and goes out after the answer", async () => {
    const service = holdAnswers(() => getAnswer("1", String(crashDay())));
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await service.arrived();
    setCrashes(0, 2);
    const client = LimitedAdTypesInit.firebaseCrash!;
    client.deleteCrashDataFromServer();
    expect(crashes()).toEqual([]);
    expect(client.isDeletePending).toBe(true);
    expect(JSON.parse(world().file(MEDIATION_FILE)!)).toBeTruthy();
    await world().settle();
    expect(crashRequests()).toEqual(["get"]);
    service.release();
    await service.arrived();
    expect(crashRequests()).toEqual(["get", "delete"]);
    expect(client.isDeletePending).toBe(false);
    service.release();
    await until(() => !client.isRequestInProgress);
  });

  it.each<[string, Reply]>([
    ["a count that is not a decimal integer", getAnswer("many", "0")],
    ["a day that is not a decimal integer", getAnswer("1", "yesterday")],
    [
      "no success",
      {
        json: new Map<string, JsonWritable>([
          ["s", false],
          ["c", "firebaseCrashes"],
          ["a", "get"],
        ]),
      },
    ],
  ])(
    "a delete asked for during a get whose answer has %s goes out once, after the answer",
    async (_name, answer) => {
      const service = holdAnswers(() => answer);
      LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
      await service.arrived();
      const client = LimitedAdTypesInit.firebaseCrash!;
      client.deleteCrashDataFromServer();
      expect(client.isDeletePending).toBe(true);
      service.release();
      await until(() => crashRequests().length === 2);
      service.release();
      await until(() => !client.isRequestInProgress);
      await world().settle();
      expect(crashRequests()).toEqual(["get", "delete"]);
      expect(client.isDeletePending).toBe(false);
    },
  );

  it("a delete asked for while a delete runs goes out after that delete's answer", async () => {
    const service = holdAnswers((req) =>
      req.a === "delete"
        ? {
            json: new Map<string, JsonWritable>([
              ["s", true],
              ["c", "firebaseCrashes"],
              ["a", "delete"],
              ["d", new Map()],
            ]),
          }
        : getAnswer("0", String(crashDay())),
    );
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await service.arrived();
    const client = LimitedAdTypesInit.firebaseCrash!;
    service.release();
    await until(() => !client.isRequestInProgress);
    client.deleteCrashDataFromServer();
    await service.arrived();
    client.deleteCrashDataFromServer();
    expect(client.isDeletePending).toBe(true);
    service.release();
    await until(() => crashRequests().length === 3);
    service.release();
    await until(() => !client.isRequestInProgress);
    expect(crashRequests()).toEqual(["get", "delete", "delete"]);
  });

  it("a failed request ends like an answer: the pending delete and the next request still go out", async () => {
    const service = holdAnswers(() => ({ status: 500, body: '{"s":false,"c":"firebaseCrashes","a":"get"}' }));
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await service.arrived();
    const client = LimitedAdTypesInit.firebaseCrash!;
    client.deleteCrashDataFromServer();
    service.release();
    await service.arrived();
    expect(crashRequests()).toEqual(["get", "delete"]);
    service.release();
    await until(() => !client.isRequestInProgress);
    client.getCrashDataFromServer();
    await service.arrived();
    expect(crashRequests()).toEqual(["get", "delete", "get"]);
    service.release();
    await until(() => !client.isRequestInProgress);
  });

  it("a user hash that is not a JSON object sends nothing and leaves no request running", async () => {
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", "not json");
    await world().settle();
    expect(server.received).toEqual([]);
    expect(LimitedAdTypesInit.firebaseCrash!.isRequestInProgress).toBe(false);
  });
});

/** Default settings, given as a runtime string so that they count as loaded. */
const DEFAULTS = "7:1_2_2_3:30:1:7_10_14_18:10_12_14_16:1:0";
const record = () => Mediation.mediationData;
const state = () => [record().currentPhase, record().phaseLogicToRun, record().prevPhase];
const phaseCalls = () =>
  world()
    .mediation()
    .filter((m) => m.a === "setLimitedAdTypesInitData");
const flow = () => crashEvents("flow_logic").map((t) => [t[3], t[6]]);

function startAt(phase: number, logic: number, prev: number, runtime = DEFAULTS): void {
  LimitedAdTypesInit.init(runtime, 400, "US");
  Object.assign(record(), { currentPhase: phase, phaseLogicToRun: logic, prevPhase: prev });
}

async function compute(): Promise<void> {
  LimitedAdTypesInit.checkAndUpdateUserPhaseForTheSession();
  await world().settle();
}

describe("the runtime string", () => {
  const said = () => world().printed.filter((l) => l.startsWith("mediation log: limitedAdTypesInit: "));

  it("a nine-field block applies in its countries and is skipped elsewhere for the next block", () => {
    const runtime = "5:0_1_1_1:20:2:3_4_5_6:7_8_9_10:0:1:DE_FR##9:2_2_2_2:40:3:7_10_14_18:10_12_14_16:1:0";
    LimitedAdTypesInit.init(runtime, 1, "FR");
    expect(LimitedAdTypesInit.isRuntimeLoaded).toBe(true);
    expect(LimitedAdTypesInit.limitedAdTypesInitRuntimeObj!.toJson()).toEqual(
      new Map<string, unknown>([
        ["dauDayWindow", 5],
        ["crashDayDiff", [0, 1, 1, 1]],
        ["bannerRefreshRate", 20],
        ["phase1Strength", 2],
        ["revertWindow", [0, 3, 4, 5, 6]],
        ["phaseMemoryWindow", [0, 7, 8, 9, 10]],
        ["runPhaseMemoryWindowLogic", 0],
        ["trackingConsideration", 1],
      ]),
    );
    AdMonetization.reset();
    LimitedAdTypesInit.init(runtime, 1, "US");
    expect(LimitedAdTypesInit.limitedAdTypesInitRuntimeObj!.dauDayWindow).toBe(9);
    expect(LimitedAdTypesInit.limitedAdTypesInitRuntimeObj!.bannerRefreshRate).toBe(40);
  });

  it("logs each value, the windows as lists with their element 0", () => {
    LimitedAdTypesInit.init(DEFAULTS, 1, "US");
    expect(said()).toEqual([
      "mediation log: limitedAdTypesInit: dauDayWindow 7",
      "mediation log: limitedAdTypesInit: crashDayDiff [1, 2, 2, 3]",
      "mediation log: limitedAdTypesInit: bannerRefreshRate 30",
      "mediation log: limitedAdTypesInit: phase1Strength 1",
      "mediation log: limitedAdTypesInit: revertWindow [0, 7, 10, 14, 18]",
      "mediation log: limitedAdTypesInit: phaseMemoryWindow [0, 10, 12, 14, 16]",
      "mediation log: limitedAdTypesInit: runPhaseMemoryWindowLogic 1",
      "mediation log: limitedAdTypesInit: trackingConsideration 0",
    ]);
    expect(record().lastDauDayOfUser).toBe(1);
  });

  it("a three-element crashDayDiff skips its block, keeps what it read, and is reported as a mismatch", async () => {
    Object.assign(record(), { currentPhase: 2, prevPhase: 1, phaseLogicToRun: 2 });
    LimitedAdTypesInit.init("3:1_1_1:30:1:7_10_14_18:10_12_14_16:1:0", 1, "US");
    await world().settle();
    expect(LimitedAdTypesInit.isRuntimeLoaded).toBe(false);
    expect(LimitedAdTypesInit.limitedAdTypesInitRuntimeObj!.dauDayWindow).toBe(3);
    expect(LimitedAdTypesInit.limitedAdTypesInitRuntimeObj!.crashDayDiff).toEqual([1, 1, 1]);
    expect(crashEvents("feature_eligibility")).toEqual([
      [
        "ad_crashes_bounce",
        "feature_eligibility",
        "selective_de_init",
        "",
        "Mismatch in runtime values",
        "",
        "2@@1",
        "1",
      ],
    ]);
    await compute();
    expect(phaseCalls()).toEqual([]);
  });

  it.each([
    ["a field that is not a decimal integer", "7:1_2_2_3:often:1:7_10_14_18:10_12_14_16:1:0"],
    ["too few fields", "7:1_2_2_3:30:1:7_10_14_18:10_12_14_16:1"],
    ["a window of three", "7:1_2_2_3:30:1:7_10_14:10_12_14_16:1:0"],
  ])("%s leaves the runtime unloaded", async (_name, runtime) => {
    LimitedAdTypesInit.init(runtime, 1, "US");
    await world().settle();
    expect(LimitedAdTypesInit.isRuntimeLoaded).toBe(false);
    expect(crashEvents("feature_eligibility")).toHaveLength(1);
  });

  it("an empty runtime sets phase 0, previous 0, logic -1 and saves", () => {
    Object.assign(record(), { currentPhase: 3, prevPhase: 2, phaseLogicToRun: 1 });
    LimitedAdTypesInit.init("", 1, "US");
    expect(state()).toEqual([0, -1, 0]);
    expect(JSON.parse(world().file(MEDIATION_FILE)!)).toMatchObject({
      currentPhase: 0,
      prevPhase: 0,
      phaseLogicToRun: -1,
    });
  });
});

describe("the crash phases", () => {
  it("phase 0 with one crash day among the newest 7 rises to 1, and the history is emptied", async () => {
    startAt(0, -1, 0);
    setCrashes(0, 0, 0, 0, 0, 0, 1, 0);
    await compute();
    expect(state()).toEqual([1, 1, 0]);
    expect(LimitedAdTypesInit.action).toBe("phase_change");
    expect(crashes()).toEqual([]);
    expect(flow()).toEqual([["phase_change", "1@1@0"]]);
    expect(LimitedAdTypesInit.getTrackO()).toBe("1@1");
    expect(LimitedAdTypesInit.getTrackS()).toBe("1@1@0");
    expect(JSON.parse(world().file(MEDIATION_FILE)!)).toMatchObject({ currentPhase: 1, phaseLogicToRun: 1 });
  });

  it("a crash day outside the newest 7 does not raise the phase", async () => {
    startAt(0, -1, 0);
    setCrashes(0, 0, 0, 0, 0, 0, 0, 3);
    await compute();
    expect(state()).toEqual([0, -1, 0]);
    expect(crashes()).toHaveLength(8);
  });

  it.each([
    ["8 crash-free days go back to 0, remembering 1", 8, [0, 2, 1], "reverted", 0],
    ["7 crash-free days change nothing", 7, [1, 1, 0], "default_phase", 7],
  ] as const)("phase 1: %s", async (_name, days, expected, action, left) => {
    startAt(1, 1, 0);
    setCrashes(...Array<number>(days).fill(0));
    await compute();
    expect(state()).toEqual(expected);
    expect(LimitedAdTypesInit.action).toBe(action);
    expect(crashes()).toHaveLength(left);
  });

  it("with memory off a revert forgets the phase", async () => {
    startAt(1, 1, 0, "7:1_2_2_3:30:1:7_10_14_18:10_12_14_16:0:0");
    setCrashes(...Array<number>(8).fill(0));
    await compute();
    expect(state()).toEqual([0, -1, 0]);
    expect(LimitedAdTypesInit.action).toBe("reset");
  });

  it.each([
    [
      "a crash day within 10 brings phase 1 back",
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 2],
      [1, 1, 0],
      "phase_reverted_change",
      0,
    ],
    ["11 clean days forget it", Array<number>(11).fill(0), [0, -1, 0], "reset", 11],
    ["10 clean days keep waiting", Array<number>(10).fill(0), [0, 2, 1], "default_reverted", 10],
  ] as const)("remembered phase 1: %s", async (_name, counts, expected, action, left) => {
    startAt(0, 2, 1);
    setCrashes(...counts);
    await compute();
    expect(state()).toEqual(expected);
    expect(LimitedAdTypesInit.action).toBe(action);
    expect(crashes()).toHaveLength(left);
    // The memory window sends nothing to the host.
    expect(phaseCalls()).toEqual([]);
  });

  it("memory switched off while a phase is remembered resets it without deleting", async () => {
    startAt(0, 2, 3, "7:1_2_2_3:30:1:7_10_14_18:10_12_14_16:0:0");
    setCrashes(1, 1);
    await compute();
    expect(state()).toEqual([0, -1, 0]);
    expect(LimitedAdTypesInit.action).toBe("reset");
    expect(crashes()).toHaveLength(2);
  });

  it("phase 4 never rises and still tells the host", async () => {
    startAt(4, -1, 3, "7:0_0_0_0:45:1:7_10_14_18:10_12_14_16:1:0");
    setCrashes(1, 1, 1);
    await compute();
    expect(state()).toEqual([4, -1, 3]);
    expect(phaseCalls()).toEqual([{ a: "setLimitedAdTypesInitData", bannerRefreshInterval: "45" }]);
  });

  it("an element of -1 keeps the phase where it is", async () => {
    startAt(2, -1, 1, "7:1_2_-1_3:30:1:7_10_14_18:10_12_14_16:1:0");
    setCrashes(1, 1, 1, 1);
    await compute();
    expect(state()).toEqual([2, -1, 1]);
  });

  it("a rise from 1 to 2 tells the host without the banner interval, the next computation with it", async () => {
    startAt(1, 1, 0);
    setCrashes(1, 1);
    await compute();
    expect(state()).toEqual([2, 1, 1]);
    setCrashes(0);
    await compute();
    expect(phaseCalls()).toEqual([
      { a: "setLimitedAdTypesInitData" },
      { a: "setLimitedAdTypesInitData", bannerRefreshInterval: "30" },
    ]);
  });

  it("without a usable runtime nothing is computed", async () => {
    setCrashes(1, 1, 1);
    await compute();
    expect(state()).toEqual([0, -1, 0]);
    expect(flow()).toEqual([]);
  });

  it("a rise for a game the service knows deletes its crash data there too", async () => {
    LimitedAdTypesInit.getCrashDataFromServer("24", "1", "tr", HASH);
    await until(() => LimitedAdTypesInit.firebaseCrash?.isRequestInProgress === false);
    startAt(0, -1, 0);
    setCrashes(1);
    await compute();
    await until(() => crashRequests().length === 2);
    expect(crashRequests()).toEqual(["get", "delete"]);
  });

  it("the MAX provider computes the phase before its unit report, through a session's block", async () => {
    await Mediation.updateSessionInfo({
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: {},
      isFirstSession: false,
      calendarDay: 401,
      isPayer: "0",
      country: "US",
      limitedAdTypesInitInfo: {
        initLimitedAdTypes: true,
        limitedAdTypesRuntime: "7:0_0_0_0:30:1:7_10_14_18:10_12_14_16:1:0",
      },
    });
    expect(MediationHandler.mediationProvider.getMediationTrackingLabel()).toBe("ad_tracking_max");
    expect(state()).toEqual([1, 1, 0]);
    expect(flow()).toEqual([["phase_change", "1@1@0"]]);
    expect(record().lastDauDayOfUser).toBe(401);
  });
});
