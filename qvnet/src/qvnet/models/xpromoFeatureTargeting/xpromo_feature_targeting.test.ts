import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import {
  type EnvelopeRequest,
  type Reply,
  TestServer,
  targetingReply,
} from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  enableFeatures,
  pushRuntimes,
  qvnetSettings,
  SDK_START_MS,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { Qvnet } from "../../qvnet.ts";
import { EVENT_RUNTIME_UPDATE } from "../../xpromo_util.ts";
import { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import type { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestGeneralData } from "../quests/data/quest_general_data.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { XpromoAccelerate } from "../xpromoAccelerate/xpromo_accelerate.ts";
import { FeatureData } from "./feature_data.ts";
import { StiTargeting } from "./sti_targeting.ts";
import { TargetedFeatureData } from "./targeted_feature_data.ts";
import { TargetedFeatureRespData } from "./targeted_feature_resp_data.ts";
import { XpromoAccelerateTargeting } from "./xpromo_accelerate_targeting.ts";
import { XpromoFeatureTargeting } from "./xpromo_feature_targeting.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

let apiHost = "";
const world = useQvnetWorld(() => ({
  ...qvnetSettings(),
  qvnet: { ...(qvnetSettings().qvnet as object), apiHost },
}));

/** What the server answers a targeting request; it fails unless a test says otherwise. */
let answerTargeting: (req: EnvelopeRequest) => Reply;
beforeEach(() => {
  apiHost = server.origin;
  server.envelopes.length = 0;
  answerTargeting = () => reply(false, {});
  server.onPost("/qvnet/rest", (req) => answerTargeting(req));
});

const targeting = () => XpromoFeatureTargeting.instance;
/** Each start's own tracking id, so a request still under way from another test is told apart. */
let trackingId = "";
let starts = 0;
const HOUR = 3600;
const DAY = 86400;
const NOW = Math.floor(SDK_START_MS / 1000);

function reply(s: boolean, d: Record<string, JsonWritable>): Reply {
  return {
    json: new Map<string, JsonWritable>([
      ["s", s],
      ["c", "xptg"],
      ["a", "get"],
      ["d", new Map(Object.entries(d))],
    ]),
  };
}

/** One stored answer of single tap install's model "m2", fresh and fetched now unless told. */
function answer(fields: Record<string, JsonWritable> = {}): Record<string, JsonWritable> {
  return { s: true, mv: "m2", lu: NOW - HOUR, d: {}, lastServerFetch: NOW, ...fields };
}

interface Setup {
  clientId?: number;
  /** The runtime row of single tap install's targeting. */
  stin?: string;
  /** Further runtime rows. */
  rows?: Record<string, string>;
  features?: string[];
  variants?: Record<string, number>;
  /** The saved answers by feature key. */
  saved?: Record<string, Record<string, JsonWritable>[]>;
  /** Whether the runtimes were fetched, which the sync waits for. */
  fetched?: boolean;
}

/**
 * The SDK started on a host that registered the status callback, the two targeted features
 * registered and the saved answers loaded; what the status callback received.
 */
async function start({
  clientId = 0,
  stin = "switch-1:mv-m2:userexp-2",
  rows = {},
  features = ["sti"],
  variants = { qvnetSingleTapInstallV2: 1 },
  saved = {},
  fetched = false,
}: Setup = {}): Promise<unknown[]> {
  const statuses: unknown[] = [];
  starts += 1;
  trackingId = `track-${starts}`;
  await startQvnet();
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: {
      gameId: 24,
      clientId,
      trackingId,
      callbacks: { updateStiTargetingStatus: { callback: (m: unknown) => statuses.push(m) } },
    },
  });
  enableFeatures(...features);
  setVariants(variants);
  pushRuntimes({ stin1: stin, ...rows });
  Quests.instance.generalData = new QuestGeneralData();
  Quests.instance.generalData.lastRuntimeFetch = fetched ? NOW - 60 : 0;
  targeting().register(StiTargeting.instance);
  targeting().register(XpromoAccelerateTargeting.instance);
  targeting().initialize(TargetedFeatureData.fromJson({ targetedFeaturesRes: saved }));
  return statuses;
}

/** The stored answers of a key, as JSON. */
const stored = (key = "sti") =>
  (targeting().responses.get(key) ?? []).map((a) => Object.fromEntries(a.toJson()));

/** The targeting requests of this test's start the server received. */
const envelopes = () => server.envelopes.filter((e) => e.d.get("rid") === trackingId);
const requests = () => envelopes().map((e) => Object.fromEntries(e.d));

/** Waits for the requests started without waiting to be answered. */
async function untilRequests(n: number): Promise<void> {
  await vi.waitFor(() => expect(envelopes()).toHaveLength(n));
  await world().settle();
}

const PXA_ROWS = { pxa1: "lt-2:mv-a3:ue-5" };
const PXA_ON = {
  features: ["sti", "xpromo_accelerate"],
  variants: { qvnetSingleTapInstallV2: 1, qvnetXpromoAccelerate: 1 },
  rows: PXA_ROWS,
};

describe("whether a targeted feature may surface", () => {
  it.each<[string, number, Record<string, JsonWritable> | null, boolean]>([
    ["switch 0 without an answer", 0, null, true],
    ["switch 0 whatever the server said", 0, { s: false }, true],
    ["switch 1 without an answer", 1, null, false],
    ["switch 2 without an answer", 2, null, true],
    ["another switch without an answer", 3, null, false],
    ["switch 1 where the server says yes", 1, { s: true }, true],
    ["switch 1 where the server says no", 1, { s: false }, false],
    ["switch 2 where the server says yes", 2, { s: true }, false],
    ["switch 2 where the server says no", 2, { s: false }, true],
    ["another switch where the server says yes", 3, { s: true }, false],
    ["switch 1 with an answer of another model", 1, { s: true, mv: "m1" }, false],
  ])("%s: %s", async (_, featureSwitch, given, surfaces) => {
    await start({
      stin: `switch-${featureSwitch}:mv-m2`,
      saved: given === null ? {} : { sti: [answer(given)] },
    });
    expect(targeting().isFeatureEligToSurface("sti")).toBe(surfaces);
  });

  it("asks nothing of the server for switch 0", async () => {
    await start({ stin: "switch-0:mv-m2", fetched: true });
    expect(targeting().isFeatureEligToSurface("sti")).toBe(true);
    await world().settle();
    await new Promise((r) => setTimeout(r, 50));
    expect(envelopes()).toEqual([]);
  });

  it.each<[string, number, boolean]>([
    ["47 hours old", 47 * HOUR, true],
    ["48 hours old", 48 * HOUR, false],
    ["without a server time, ten days after it was stored", -1, true],
  ])("uses an answer %s with two days' validity: %s", async (_, age, used) => {
    const given: Record<string, JsonWritable> =
      age < 0 ? { lu: 0, lastServerFetch: NOW - 10 * DAY } : { lu: NOW - age };
    await start({ saved: { sti: [answer(given)] } });
    expect(targeting().isFeatureEligToSurface("sti")).toBe(used);
  });

  it.each([
    [1, false],
    [2, true],
  ])("goes by switch %i alone while the feature is not active: %s", async (featureSwitch, surfaces) => {
    await start({ stin: `switch-${featureSwitch}:mv-m2`, features: [], saved: { sti: [answer()] } });
    expect(targeting().isFeatureEligToSurface("sti")).toBe(surfaces);
  });

  it("is false before the player file's answers are in and for a feature not registered", async () => {
    await startQvnet();
    targeting().register(StiTargeting.instance);
    expect(targeting().isFeatureEligToSurface("sti")).toBe(false);
    await start({ stin: "switch-0" });
    expect(targeting().isFeatureEligToSurface("bubble_pop_v2")).toBe(false);
  });

  it("answers an eligibility question once, its feature left empty", async () => {
    await start({ stin: "switch-2:mv-m2" });
    const answers: [EligibilityParams, XpromoFeatureResponse][] = [];
    for (const feature of ["sti", "pxa", "unknown"]) {
      targeting().checkIfFeatureEligible(new EligibilityParams({ feature }), (p, r) => answers.push([p, r]));
    }
    // The session-start promotion's targeting is off by default: it may surface.
    expect(answers.map(([p, r]) => [p.feature, r.feature, r.response])).toEqual([
      ["sti", "", true],
      ["pxa", "", true],
      ["unknown", "", false],
    ]);
  });
});

describe("the targeting request", () => {
  it("asks the SDK's service for the active features' answers", async () => {
    await start({ ...PXA_ON });
    targeting().isFeatureEligToSurface("sti");
    await untilRequests(1);
    const [sent] = envelopes();
    expect([sent.path, sent.kind, sent.c, sent.a]).toEqual(["/qvnet/rest", "plain", "xptg", "get"]);
    expect(requests()).toEqual([
      {
        gid: "24",
        cli: "0",
        rid: trackingId,
        v: "1",
        fl: '[{"f":"sti","mv":"m2"},{"f":"pxa","mv":"a3"}]',
        env: "prod",
      },
    ]);
  });

  it("never asks for single tap install on iOS", async () => {
    await start({ ...PXA_ON, clientId: 1 });
    expect(
      targeting()
        ._requestDataForFeatureList()
        .map((e) => e.f),
    ).toEqual(["pxa"]);
    await start({ clientId: 1 });
    expect(targeting()._requestDataForFeatureList()).toEqual([]);
  });

  it.each<[string, Setup]>([
    ["a switch of 0", { stin: "switch-0:mv-m2" }],
    ["an empty model version", { stin: "switch-1:mv-" }],
    ["no variant", { variants: {} }],
    ["the host's switch off", { features: [] }],
  ])("leaves out a feature with %s", async (_, setup) => {
    await start(setup);
    expect(targeting()._requestDataForFeatureList()).toEqual([]);
  });

  it.each<[string, number, number, number, boolean]>([
    ["without a server time, before 24 hours", 0, NOW, NOW + DAY - 1, false],
    ["without a server time, after 24 hours", 0, NOW, NOW + DAY, true],
    ["within a day of its server time", NOW, NOW + HOUR, NOW + DAY - 1, false],
    ["fetched since its last whole-day mark", NOW, NOW + 1.5 * DAY, NOW + 1.9 * DAY, false],
    ["fetched before its last whole-day mark", NOW, NOW + 1.5 * DAY, NOW + 2 * DAY, true],
    // A server time a year ahead of the device's clock holds the request off for a day, not a year.
    ["with a server time ahead, before 24 hours", NOW + 365 * DAY, NOW, NOW + DAY - 1, false],
    ["with a server time ahead, after 24 hours", NOW + 365 * DAY, NOW, NOW + DAY, true],
    // Stored by a clock a year ahead, then set right: the answer is due again now, not in a year.
    ["stored a year ahead, with a server time", NOW - 2 * DAY, NOW + 365 * DAY, NOW, true],
    ["stored a minute ahead, without a server time", 0, NOW + 60, NOW, true],
  ])("asks again for an answer %s: %s", async (_, lu, fetchedAt, now, asked) => {
    await start({ saved: { sti: [answer({ lu, lastServerFetch: fetchedAt })] } });
    world().now = now * 1000;
    expect(targeting()._requestDataForFeatureList().length).toBe(asked ? 1 : 0);
  });

  it("counts an entry without a key or model version, or without a stored answer, as not fetched", async () => {
    await start({ saved: { sti: [answer()] } });
    expect(
      [new FeatureData("", "m2"), new FeatureData("sti", ""), new FeatureData("sti", "m9")].map((e) =>
        targeting()._isDataFetchedTodayForFeatureData(e),
      ),
    ).toEqual([false, false, false]);
  });

  it("goes unanswered offline, and the answers stay", async () => {
    apiHost = "http://127.0.0.1:9";
    await start({
      saved: { sti: [answer({ lu: NOW - 3 * DAY, lastServerFetch: NOW - 3 * DAY, s: false })] },
    });
    const before = stored();
    await targeting()._sendHttpReqToServer();
    expect(stored()).toEqual(before);
  });
});

describe("the server's answers", () => {
  const feature = (answers: Record<string, JsonWritable>) => ({
    feature: JsonCodec.encode(new Map(Object.entries(answers))),
  });

  it("replace the answer of their model version, join beside another, and start a feature's list", async () => {
    const statuses = await start({
      saved: { sti: [answer({ mv: "m1", s: false }), answer({ mv: "m2", s: false, d: { k: 1 } })] },
    });
    world().now += 5000;
    targeting()._targetedListResponseHandler(
      true,
      reply2(feature({ sti: { s: true, mv: "m2", lu: NOW }, pxa: { mv: "a3" } })),
    );
    const at = NOW + 5;
    expect(stored()).toEqual([
      { s: false, mv: "m1", lu: NOW - HOUR, d: new Map(), lastServerFetch: NOW },
      { s: true, mv: "m2", lu: NOW, d: new Map(), lastServerFetch: at },
    ]);
    targeting()._targetedListResponseHandler(true, reply2(feature({ sti: { s: false, mv: "m3" } })));
    expect(stored().map((a) => a.mv)).toEqual(["m1", "m2", "m3"]);
    expect(stored("pxa")).toEqual([{ s: false, mv: "a3", lu: 0, d: new Map(), lastServerFetch: at }]);
    expect(statuses).toEqual([
      { feature: "sti", response: true },
      { feature: "sti", response: true },
    ]);
  });

  it("reach the targeting through the SDK's service, for the features it asked about", async () => {
    const statuses = await start();
    answerTargeting = (req) =>
      targetingReply(req, {
        sti: { s: true, mv: "m2", lu: NOW, d: { segment: 2 } },
        pxa: { s: true, mv: "a3", lu: NOW },
      });
    await targeting()._sendHttpReqToServer();
    expect(stored()).toEqual([
      { s: true, mv: "m2", lu: NOW, d: new Map([["segment", 2]]), lastServerFetch: NOW },
    ]);
    expect(targeting().responses.has("pxa")).toBe(false);
    expect(statuses).toEqual([{ feature: "sti", response: true }]);
  });

  it.each<[string, Record<string, JsonValue>]>([
    ["has no feature", {}],
    ["holds no text", { feature: 5 }],
    ["holds no JSON", { feature: "{sti" }],
    ["holds a list", { feature: "[1]" }],
    ["holds an answer that is no object", { feature: '{"sti":{"s":true,"mv":"m2"},"pxa":3}' }],
    ["holds an answer of the wrong kind", { feature: '{"sti":{"s":"yes","mv":"m2"}}' }],
  ])("store nothing when the reply %s, said in one line", async (_, data) => {
    const statuses = await start({ saved: { sti: [answer()] } });
    const before = stored();
    targeting()._targetedListResponseHandler(true, new Map(Object.entries(data)));
    expect(stored()).toEqual(before);
    expect(targeting().responses.has("pxa")).toBe(false);
    expect(world().printed.filter((l) => l.startsWith("Qvnet: feature targeting:"))).toHaveLength(1);
    expect(statuses).toEqual([]);
  });

  it("store nothing from an unsuccessful reply", async () => {
    await start();
    targeting()._targetedListResponseHandler(false, reply2(feature({ sti: { s: true, mv: "m2" } })));
    targeting()._targetedListResponseHandler(null, reply2(feature({ sti: { s: true, mv: "m2" } })));
    expect(targeting().responses.size).toBe(0);
  });
});

/** A reply's data as the SDK's server call hands it over. */
function reply2(d: Record<string, JsonWritable>): Map<string, JsonValue> {
  return JsonCodec.decode(JsonCodec.encode(new Map(Object.entries(d)))) as Map<string, JsonValue>;
}

describe("the sync at each runtime update", () => {
  it("waits for the runtimes' first fetch, then asks, drops stale answers and tells the game", async () => {
    const statuses = await start({
      saved: {
        sti: [
          answer({ mv: "m1", lu: NOW - 47 * HOUR }),
          answer({ mv: "m0", lu: NOW - 48 * HOUR }),
          answer({ mv: "old", lu: 0, lastServerFetch: NOW - 30 * DAY }),
        ],
      },
    });
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
    await world().settle();
    expect([stored().length, statuses, envelopes()]).toEqual([3, [], []]);

    Quests.instance.generalData!.lastRuntimeFetch = NOW;
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
    await untilRequests(1);
    expect(stored().map((a) => a.mv)).toEqual(["m1", "old"]);
    expect(statuses).toEqual([{ feature: "sti", response: false }]);
    expect(requests()[0].fl).toBe('[{"f":"sti","mv":"m2"}]');
  });

  it("runs at the player file's load once the runtimes were fetched", async () => {
    const statuses = await start({ fetched: true, stin: "switch-2:mv-m2" });
    // The status asks once more while no answer is stored.
    await untilRequests(2);
    expect(requests().map((r) => r.fl)).toEqual(['[{"f":"sti","mv":"m2"}]', '[{"f":"sti","mv":"m2"}]']);
    expect(statuses).toEqual([{ feature: "sti", response: true }]);
  });

  it("tells an iOS game nothing", async () => {
    expect(await start({ fetched: true, clientId: 1 })).toEqual([]);
  });

  it("keeps the saved record's answers, which the player file saves back", async () => {
    await start({ saved: { sti: [answer()] } });
    targeting()._targetedListResponseHandler(true, reply2({ feature: '{"pxa":{"mv":"a3"}}' }));
    const saved = targeting().toSave();
    expect(saved).toBe(targeting().targetedFeaturesData);
    expect([...saved.targetedFeaturesRes.keys()]).toEqual(["sti", "pxa"]);
  });
});

describe("the targeted features' runtime values", () => {
  it.each<[string, number, Record<string, string>, [number, string, number]]>([
    ["its variant's row", 2, { stin2: "switch-2:mv-b:userexp-4" }, [2, "b", 4]],
    ["the first row when its variant has none", 3, {}, [1, "m2", 2]],
    ["the first row below variant 1", 0, { stin0: "switch-2" }, [1, "m2", 2]],
    ["the defaults for keys the row lacks", 2, { stin2: "switch-2" }, [2, "v1", 2]],
  ])("of single tap install come from %s", async (_, variant, rows, values) => {
    await start({ rows, variants: { qvnetSingleTapInstallV2: variant } });
    const sti = StiTargeting.instance;
    expect([sti.getFeatureSwitch(), sti.getModelVersion(), sti.getValidityInDays()]).toEqual(values);
  });

  it("of single tap install are read again only after an hour", async () => {
    await start();
    expect(StiTargeting.instance.getFeatureSwitch()).toBe(1);
    pushRuntimes({ stin1: "switch-2" });
    world().now += 3599_000;
    expect(StiTargeting.instance.getFeatureSwitch()).toBe(1);
    world().now += 1000;
    expect([StiTargeting.instance.getFeatureSwitch(), StiTargeting.instance.getModelVersion()]).toEqual([
      2,
      "m2",
    ]);
  });

  it.each<[string, [number, string, number]]>([
    ["lt-2:mv-a3:ue-5", [1, "a3", 5]],
    ["lt-1:mv-a3:ue-5", [0, "a3", 5]],
    ["other-1", [0, "v1", 2]],
  ])("of the session-start promotion follow its runtime %j", async (row, values) => {
    await start({ ...PXA_ON, rows: { pxa1: row } });
    const pxa = XpromoAccelerateTargeting.instance;
    expect([pxa.getFeatureSwitch(), pxa.getModelVersion(), pxa.getValidityInDays()]).toEqual(values);
  });

  it.each<[Setup, boolean]>([
    [{}, true],
    [{ clientId: 1 }, false],
    [{ clientId: 2 }, false],
    [{ features: [] }, false],
    [{ variants: {} }, false],
  ])(
    "make single tap install active on Android with the host's switch and a variant only: %j",
    async (setup, active) => {
      await start(setup);
      expect(StiTargeting.instance.isFeatureActive()).toBe(active);
    },
  );

  it("leave single tap install inactive for a host that named no client", async () => {
    await start();
    QuestFactory.instance.initialize({ gameId: 24 });
    expect(StiTargeting.instance.isFeatureActive()).toBe(false);
  });

  it("are registered once per feature, back at their defaults", async () => {
    await start();
    expect(StiTargeting.instance.getFeatureSwitch()).toBe(1);
    targeting().register(StiTargeting.instance);
    expect([...targeting().providers.keys()]).toEqual(["sti", "pxa"]);
    targeting().providers.clear();
    targeting().register(StiTargeting.instance);
    expect(StiTargeting.instance.getModelVersion()).toBe("v1");
  });
});

describe("the session-start promotion's targeting details", () => {
  it("are those of the answer of its current model version", async () => {
    await start({
      ...PXA_ON,
      rows: { pxa1: "lt-2:mv-b" },
      saved: { pxa: [answer({ mv: "a", d: { segment: 1 } }), answer({ mv: "b", d: { segment: 3 } })] },
    });
    expect(Object.fromEntries(targeting().shareFeatureDetails())).toEqual({ segment: 3 });
  });

  it("are empty without an answer of that version, or before the feature is registered", async () => {
    await start({ ...PXA_ON, saved: { pxa: [answer({ mv: "a", d: { segment: 1 } })] } });
    expect(targeting().shareFeatureDetails().size).toBe(0);
    targeting().providers.delete("pxa");
    expect(targeting().shareFeatureDetails().size).toBe(0);
  });
});

describe("the session-start promotion's user segment", () => {
  it.each<[string, string, Record<string, JsonWritable>, number]>([
    ["the server's segment when targeted", "lt-2:mv-b", { segment: 3 }, 3],
    ["a segment given as text, read as an integer", "lt-2:mv-b", { segment: "4" }, 4],
    ["0 when the answer has no segment", "lt-2:mv-b", {}, 0],
    ["0 when the promotion goes by days since install", "lt-1:mv-b", { segment: 3 }, 0],
  ])("is %s", async (_, row, details, segment) => {
    await start({ ...PXA_ON, rows: { pxa1: row }, saved: { pxa: [answer({ mv: "b", d: details })] } });
    expect(XpromoAccelerate.instance.getUserSegment()).toBe(segment);
  });
});

describe("the saved answers", () => {
  it("read leniently and write every key in order", () => {
    const data = TargetedFeatureData.fromJson({
      targetedFeaturesRes: { sti: [{ s: true, mv: "m2", lu: 5.9, d: { segment: 2 } }, {}] },
    });
    expect(JsonCodec.encode(data.toJson())).toBe(
      '{"targetedFeaturesRes":{"sti":[{"s":true,"mv":"m2","lu":5,"d":{"segment":2},"lastServerFetch":0},' +
        '{"s":false,"mv":"","lu":0,"d":{},"lastServerFetch":0}]}}',
    );
    expect(TargetedFeatureData.fromJson({}).targetedFeaturesRes.size).toBe(0);
    expect(TargetedFeatureRespData.fromJson({ lu: null }).lu).toBe(0);
  });

  it.each([[{ targetedFeaturesRes: { sti: {} } }], [{ targetedFeaturesRes: { sti: [3] } }]])(
    "refuse %j whole",
    (json) => {
      expect(() => TargetedFeatureData.fromJson(json)).toThrow(TypeError);
    },
  );
});
