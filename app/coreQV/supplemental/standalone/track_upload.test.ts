import { create } from "@bufbuild/protobuf";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/json_value.ts";
import { setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer, trackingSyncReply } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "../channels.ts";
import { Config } from "../config.ts";
import type { Controller } from "../controller.ts";
import { JsonResponse } from "../json_response.ts";
import { crashReports, resetCore } from "../testing.ts";
import { User, UserDataCodec } from "../user.ts";
import { Util } from "../util.ts";
import { TrackData_TrackingSchema } from "./model/gen/track_data_pb.ts";
import { Track } from "./track.ts";
import { freshTrackingCore } from "./track_testing.ts";

const T0 = 1_700_000_000;
let now = T0;
let server: TestServer;
let lines: string[];

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  now = T0;
  const fresh = await freshTrackingCore(server, () => now);
  lines = fresh.lines;
  Util.buildVersion = "100";
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => null);
  // No tracking id while the store loads: its reports stay out of the way.
  await Track.init();
  User.userData = Object.assign(UserDataCodec.create(), {
    trackingId: "tid1",
    qvId: "qv1",
    gpsid: "gps1",
    syncId: "sync1",
    xpromoId: "xp1",
    adjustId: "adj1",
    deviceId: "dev1",
    fbbid: "fbb1",
    appleUserId: "apple1",
    advertiserId: "adv1",
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  delete process.env.TZ;
  setDocumentsDirectory(null);
  setPreferences(null);
  resetCore();
});

const queueOf = (n: number) => {
  for (let i = 0; i < n; i++) void Track.trackCounter("k", String(i), "", "", "", "");
};

/** Catches what a controller would send, without sending it. */
function sends(controller: Controller | null, kind: "sendInsecureRequest" | "sendRequest") {
  if (!controller) throw new Error("no controller");
  return vi.spyOn(controller, kind).mockImplementation(() => {});
}

const reply = (s: boolean, d: Record<string, string> | null, a = "sync", c = "track") =>
  new JsonResponse(s, c, a, d ? new Map(Object.entries(d)) : null, 0);

describe("the line form of a record", () => {
  it("R, a, b, b 77 and cc 5 with every other text empty is R:a:b::::::77:5:::^", () => {
    const r = create(TrackData_TrackingSchema, { rid: "R", k: "a", p: "b", b: "77", cc: 5 });
    expect(Track.refactorTrackingStorage(r)).toBe("R:a:b::::::77:5:::^");
  });

  it("a record made before the player had a tracking id takes the current one", () => {
    const r = create(TrackData_TrackingSchema, { k: "a", b: "1", cc: 2 });
    expect(Track.refactorTrackingStorage(r)).toBe("tid1:a:::::::1:2:::^");
  });

  it("the data sanitiser keeps letters, digits and _ : ^ . ~ @ and makes the rest -", () => {
    expect(Track.sanitizeTrackingData("a b:c^d.e~f@g/h-é")).toBe("a-b:c^d.e~f@g-h--");
  });
});

describe("a batch", () => {
  it("carries the first 500 of 700 records with the data keys in order", () => {
    queueOf(700);
    const sent = sends(Track.trackController, "sendInsecureRequest");
    Track.syncPendingTracking(true);
    expect(sent).toHaveBeenCalledTimes(1);
    const [c, a, d] = sent.mock.calls[0] as [string, string, Map<string, JsonWritable>];
    expect([c, a, [...d.keys()]]).toEqual([
      "track",
      "sync",
      ["rid", "gqv", "gid", "cli", "or", "b", "cc_tz", "tr", "tid"],
    ]);
    const tr = String(d.get("tr"));
    expect(tr.split("^").filter((l) => l !== "")).toHaveLength(500);
    expect(tr.startsWith("tid1:k:0::::::100:1700000000:::^tid1:k:1:")).toBe(true);
    expect([
      d.get("rid"),
      d.get("gqv"),
      d.get("gid"),
      d.get("cli"),
      d.get("or"),
      d.get("b"),
      d.get("tid"),
    ]).toEqual(["tid1", "qv1", "24", "0", "0", "100", "2"]);
    // A batch removes nothing by itself.
    expect(Track.trackingData).toHaveLength(700);
  });

  it.each([
    ["Asia/Kolkata", "19800"],
    ["Etc/GMT+5", "-18000"],
    ["UTC", "0"],
  ])("in the zone %s cc_tz is %s", (zone, offset) => {
    process.env.TZ = zone;
    queueOf(1);
    const sent = sends(Track.trackController, "sendInsecureRequest");
    Track.syncPendingTracking(true);
    expect((sent.mock.calls[0][2] as Map<string, string>).get("cc_tz")).toBe(offset);
  });

  it.each([
    ["saving 500", "500"],
    ["claiming 700, more than its batch held", "700"],
  ])(
    "its reply %s, 700 queued, with the first record's trackId leaves the last 200",
    async (_, savedCount) => {
      queueOf(700);
      const first = Track.trackingData[0].trackId;
      const last200 = Track.trackingData.slice(500).map((e) => e.data.p);
      await Track.respHandler(reply(true, { savedCount, trackId: String(first), lastSync: "1699999990" }));
      expect(Track.trackingData.map((e) => e.data.p)).toEqual(last200);
      expect([Track.localLastSync, Track.lastSync]).toEqual([T0, 1699999990]);
    },
  );

  it("a reply naming another trackId removes nothing but sets the sync times and saves", async () => {
    queueOf(3);
    const save = vi.spyOn(Track, "saveData");
    await Track.respHandler(reply(true, { savedCount: "3", trackId: "9", lastSync: "123" }));
    expect([Track.trackingData.length, Track.localLastSync, Track.lastSync, save.mock.calls.length]).toEqual([
      3,
      T0,
      123,
      1,
    ]);
    now += 5;
    await Track.respHandler(reply(true, { savedCount: "3", trackId: "9" }));
    expect([Track.localLastSync, Track.lastSync]).toEqual([T0 + 5, 123]);
  });

  it("a failed reply with the matching trackId removes one record, whatever its savedCount", async () => {
    queueOf(3);
    await Track.respHandler(
      reply(false, { savedCount: "3", trackId: String(Track.trackingData[0].trackId) }),
    );
    expect(Track.trackingData.map((e) => e.data.p)).toEqual(["1", "2"]);
  });

  it("goes to the service and the service's answer empties the queue", async () => {
    Util.ownOnline = true;
    Config.isGameMode = true;
    queueOf(4);
    Track.syncPendingTracking(true);
    await vi.waitFor(() => expect(Track.trackingData).toEqual([]));
    const batch = server.envelopes.find((e) => e.d.get("tid") !== "1");
    expect([batch?.kind, batch?.c, batch?.a, String(batch?.d.get("tr")).split("^").length - 1]).toEqual([
      "plain",
      "track",
      "sync",
      4,
    ]);
  });
});

describe("a batch's reply from the service", () => {
  /** The service answers with the data given, "tid" standing for the batch's number as a JSON number. */
  const answer = (d: [string, JsonWritable][]) =>
    server.onPost("/tracking/rest", (req) =>
      trackingSyncReply(req, (tid) => d.map(([k, v]) => [k, v === "tid" ? Number(tid) : v])),
    );
  afterEach(() => server.onPost("/tracking/rest", trackingSyncReply));

  it("with numbers removes the records it saved, and the next batch holds none of them", async () => {
    queueOf(5);
    const [, , , fourth, fifth] = Track.trackingData.map((e) => e.data.p);
    answer([
      ["savedCount", 3],
      ["trackId", "tid"],
      ["lastSync", T0 - 5],
    ]);
    Track.syncPendingTracking(true);
    await vi.waitFor(() => expect(Track.trackingData).toHaveLength(2));
    expect([Track.trackingData.map((e) => e.data.p), Track.lastSync]).toEqual([[fourth, fifth], T0 - 5]);
    const sent = sends(Track.trackController, "sendInsecureRequest");
    Track.syncPendingTracking(true);
    const tr = String((sent.mock.calls[0][2] as Map<string, string>).get("tr"));
    expect(
      tr
        .split("^")
        .filter((l) => l !== "")
        .map((l) => l.split(":")[2]),
    ).toEqual([fourth, fifth]);
  });

  it.each<[string, JsonWritable, string]>([
    [
      "a fraction",
      2.5,
      "SEVERE: track: a sync reply without whole numbers in range is ignored: savedCount 2.5,",
    ],
    ["a whole double", new JsonDouble(3), "without whole numbers in range is ignored: savedCount 3.0,"],
    // Neither a number nor a text: the reply reader's own rule refuses it.
    ["a truth value", true, 'reply: "d"."savedCount" must be text, found boolean'],
  ])(
    "whose savedCount is %s is refused with one line and removes nothing",
    async (_name, savedCount, line) => {
      const printed = vi.spyOn(console, "log").mockImplementation(() => {});
      const said = () =>
        [...lines, ...printed.mock.calls.map((c) => String(c[0]))].filter((l) => l.includes(line));
      queueOf(3);
      answer([
        ["savedCount", savedCount],
        ["trackId", "tid"],
      ]);
      Track.syncPendingTracking(true);
      await vi.waitFor(() => expect(said()).toHaveLength(1));
      expect(Track.trackingData).toHaveLength(3);
    },
  );
});

describe("replies the handler refuses", () => {
  beforeEach(() => queueOf(3));

  it.each([
    ["a savedCount that is no whole number", { savedCount: "2.5", trackId: "2" }],
    ["a trackId that is no whole number", { savedCount: "3", trackId: "x2" }],
    ["a lastSync that is no whole number", { savedCount: "3", trackId: "2", lastSync: "soon" }],
    ["no savedCount", { trackId: "2" }],
    [
      "a lastSync past its stored field's range",
      { savedCount: "3", trackId: "2", lastSync: "1700000000000" },
    ],
    ["a lastSync below its stored field's range", { savedCount: "3", trackId: "2", lastSync: "-2147483649" }],
  ])("%s: one log line, nothing removed, the sync times kept, no throw", async (_name, d) => {
    await expect(Track.respHandler(reply(true, d))).resolves.toBeUndefined();
    expect([Track.trackingData.length, Track.localLastSync, Track.lastSync]).toEqual([3, 0, 0]);
    expect(
      lines.filter((l) => l.includes("a sync reply without whole numbers in range is ignored")),
    ).toHaveLength(1);
  });

  it("a lastSync at the edge of its stored field's range is taken", async () => {
    await Track.respHandler(reply(true, { savedCount: "0", trackId: "2", lastSync: "2147483647" }));
    expect(Track.lastSync).toBe(2147483647);
  });

  it("without a trackId nothing is removed, even where the first record's number is 0", async () => {
    Track.trackingData[0].trackId = 0;
    await Track.respHandler(reply(true, { savedCount: "3" }));
    expect(Track.trackingData).toHaveLength(3);
  });

  it("a reply of another action is logged and changes nothing", async () => {
    await Track.respHandler(reply(true, { savedCount: "3", trackId: "2" }, "other"));
    expect(Track.trackingData).toHaveLength(3);
    expect(lines).toContain("SEVERE: Unknown action received from server. Action:other ");
  });

  it("a mapping's reply leaves the queue and the sync times alone", async () => {
    await Track.respHandler(reply(true, { savedCount: "3", trackId: "2", lastSync: "5" }), "dau_mapping");
    await Track.respHandler(
      reply(true, { savedCount: "3", trackId: "2", lastSync: "5" }, "sync", "dau_mapping"),
    );
    expect([Track.trackingData.length, Track.localLastSync, Track.lastSync]).toEqual([3, 0, 0]);
  });
});

describe("when a batch goes", () => {
  let sent: ReturnType<typeof sends>;
  beforeEach(() => {
    sent = sends(Track.trackController, "sendInsecureRequest");
    Config.isGameMode = true;
    Util.ownOnline = true;
    Track.lastSync = T0;
    Track.localLastSync = T0;
  });

  it("offline without force: no request, and the skipped count grows", () => {
    Util.ownOnline = false;
    queueOf(1);
    now += 1000;
    Track.syncPendingTracking();
    Track.syncPendingTracking();
    expect([sent.mock.calls.length, Track.skippedSyncCalls]).toEqual([0, 2]);
  });

  it("with force it goes even offline", () => {
    Util.ownOnline = false;
    queueOf(1);
    Track.syncPendingTracking(true);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("an empty queue never sends, forced or not", () => {
    now += 1000;
    Track.syncPendingTracking(true);
    for (let i = 0; i < 20; i++) Track.syncPendingTracking();
    expect(sent).not.toHaveBeenCalled();
  });

  it("after 13 calls that sent nothing the next sends, whatever the times", () => {
    queueOf(1);
    for (let i = 0; i < 13; i++) Track.syncPendingTracking();
    expect([sent.mock.calls.length, Track.skippedSyncCalls]).toEqual([0, 13]);
    Track.syncPendingTracking();
    expect([sent.mock.calls.length, Track.skippedSyncCalls]).toEqual([1, 0]);
  });

  it("once two minutes have passed since the last reply and the last batch", () => {
    queueOf(1);
    now += 120;
    Track.syncPendingTracking();
    expect(sent).not.toHaveBeenCalled();
    now += 1;
    Track.syncPendingTracking();
    expect(sent).toHaveBeenCalledTimes(1);
    now += 60;
    Track.lastSync = now;
    Track.localLastSync = now;
    now += 121;
    Track.syncPendingTracking();
    expect(sent).toHaveBeenCalledTimes(2);
    now += 30;
    Track.localLastSync = 0;
    Track.syncPendingTracking();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("a clock set back makes the sync due", () => {
    queueOf(1);
    Track.lastSyncAttempt = T0 - 500;
    now = T0 - 100;
    Track.lastSync = T0 - 100;
    Track.syncPendingTracking();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("without a tracking id only a forced batch goes", () => {
    User.userData!.trackingId = "";
    queueOf(1);
    now += 1000;
    Track.syncPendingTracking();
    expect(sent).not.toHaveBeenCalled();
    Track.syncPendingTracking(true);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe("immediate events", () => {
  it("go at once with tid 1 and no cc_tz, are never queued, and the same line goes once a run", async () => {
    const sent = sends(Track.trackControllerImmediate, "sendInsecureRequest");
    await Track.trackCounterImmediate("save_exception", "Error: x", "");
    await Track.trackCounterImmediate("save_exception", "Error: x", "");
    now += 1;
    await Track.trackCounterImmediate("save_exception", "Error: x", "");
    expect(sent).toHaveBeenCalledTimes(2);
    const d = sent.mock.calls[0][2] as Map<string, string>;
    expect([...d.keys()]).toEqual(["rid", "gqv", "gid", "cli", "or", "b", "tr", "tid"]);
    expect([d.get("tr"), d.get("tid")]).toEqual([
      "tid1:runtime:trackingData:save_exception:Error--x::::100:1700000000:::^",
      "1",
    ]);
    expect([Track.trackingData, Track.lastNTracking]).toEqual([[], []]);
  });

  it("without a tracking id nothing is sent", async () => {
    const sent = sends(Track.trackControllerImmediate, "sendInsecureRequest");
    User.userData!.trackingId = "";
    await Track.trackCounterImmediate("load", "", "true");
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("the ring as text for support", () => {
  it.each([
    [499, 0, "0"],
    [600, 1234, "234"],
  ])("with %d records recorded and the position at %d it starts at the record %s", (n, position, first) => {
    queueOf(n);
    if (n > 500) {
      Track.lastNTracking = Array.from({ length: 500 }, (_, i) =>
        create(TrackData_TrackingSchema, { rid: "r", k: "k", p: String(i), b: "1", cc: 1 }),
      );
    }
    Track.lastNTrackingCount = position;
    const text = Track.getLastNTrackingStr();
    const records = text.split("^").filter((l) => l !== "");
    expect(records).toHaveLength(Math.min(n, 500));
    expect(records[0].split(":")[2]).toBe(first);
    expect(Track.sanitizeTrackingData(text)).toBe(text);
  });
});

describe("the device-id mapping", () => {
  let mapped: ReturnType<typeof sends>;
  beforeEach(() => {
    mapped = sends(Track.pipelineController, "sendRequest");
  });
  const keys = (call: number) => [...(mapped.mock.calls[call][2] as Map<string, string>).keys()];
  const common = [
    "gid",
    "cli",
    "qv_id",
    "tracking_id",
    "gpsid",
    "sync_id",
    "xpromo_id",
    "adid",
    "device_id",
    "fbbid",
    "appleid",
    "firebase_app_ins_id",
  ];

  it.each([
    [0, "adv_id"],
    [1, "idfa"],
    [2, null],
  ])("for tracking client %d sends the ids in order, then %s", (client, last) => {
    Config.trackingClient = client;
    Track.sendUpdateToDauMapping();
    expect(mapped.mock.calls[0].slice(0, 2)).toEqual(["dau_mapping", "sync"]);
    expect(keys(0)).toEqual(last ? [...common, last] : common);
    const d = mapped.mock.calls[0][2] as Map<string, string>;
    expect([...d.values()].slice(0, 12)).toEqual([
      "24",
      String(client),
      "qv1",
      "tid1",
      "gps1",
      "sync1",
      "xp1",
      "adj1",
      "dev1",
      "fbb1",
      "apple1",
      "",
    ]);
    if (last) expect(d.get(last)).toBe("adv1");
  });

  it.each([[""], ["undefined"]])("a player id %j sends none", (qvId) => {
    User.userData!.qvId = qvId;
    Track.sendUpdateToDauMapping();
    Track.checkAndRetryDauMapping();
    expect(mapped).not.toHaveBeenCalled();
  });

  it("an app-instance id arriving later sends one more at the next 30th tick, never a third", () => {
    Track.sendUpdateToDauMapping();
    Track.checkAndRetryDauMappingTrackingToCaptureAppInstanceId();
    expect(mapped).toHaveBeenCalledTimes(1);
    User.setFirebaseAppInstanceId("fai1");
    Track.checkAndRetryDauMappingTrackingToCaptureAppInstanceId();
    Track.checkAndRetryDauMappingTrackingToCaptureAppInstanceId();
    expect(mapped).toHaveBeenCalledTimes(2);
    expect((mapped.mock.calls[1][2] as Map<string, string>).get("firebase_app_ins_id")).toBe("fai1");
  });

  it("the login retry sends only when none went out in this run; the start sends regardless", () => {
    Track.checkAndRetryDauMapping();
    Track.checkAndRetryDauMapping();
    expect(mapped).toHaveBeenCalledTimes(1);
    Track.sendUpdateToDauMapping();
    expect(mapped).toHaveBeenCalledTimes(2);
  });

  it("goes enciphered and signed to the tracking pipeline", async () => {
    mapped.mockRestore();
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((m) => void printed.push(String(m)));
    const { Security } = await import("../security.ts");
    Settings.load(JSON.parse((await import("node:fs")).readFileSync("app/bundle/settings.json", "utf8")));
    Settings.setSection("makerServices", { trackingHost: server.origin });
    await Security.init();
    server.onPost("/tracking/pipeline", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["c", "dau_mapping"],
        ["a", "sync"],
      ]),
    });
    Track.sendUpdateToDauMapping();
    await vi.waitFor(() =>
      expect([server.envelopes.some((e) => e.path === "/tracking/pipeline"), printed]).toEqual([true, []]),
    );
    const req = server.envelopes.find((e) => e.path === "/tracking/pipeline")!;
    expect([req.kind, req.c, req.a, req.signatureValid, req.d.get("qv_id")]).toEqual([
      "enciphered",
      "dau_mapping",
      "sync",
      true,
      "qv1",
    ]);
  });
});

describe("events from the host", () => {
  it("a:b:c:d:e:f:g:h:i is recorded k a … co h, oid i, and the store is saved; a tenth part changes nothing", async () => {
    const save = vi.spyOn(Track, "saveData");
    Track.processNativeTracking("a:b:c:d:e:f:g:h:i");
    now += 1;
    Track.processNativeTracking("a:b:c:d:e:f:g:h:i:j");
    const [one, two] = Track.trackingData.map((e) => e.data);
    for (const r of [one, two]) {
      expect([r.k, r.p, r.c, r.o, r.f, r.g, r.s, r.co, r.oid]).toEqual([
        "a",
        "b",
        "c",
        "d",
        "e",
        "f",
        "g",
        "h",
        "i",
      ]);
    }
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("a latency event is queued whatever its length", () => {
    Track.processLatencyNativeTracking(`lat:${"x".repeat(700)}:c:d:e:f:g:h:i`);
    expect(Track.trackingData.map((e) => e.data.p.length)).toEqual([700]);
  });

  it("eight parts record nothing, and the router tracks ad_tracking init_lumo_error", () => {
    Config.isGameMode = true;
    Channels.onNativeMessage(
      JSON.stringify({ route: "qvUtil", action: "tracking", data: "a:b:c:d:e:f:g:h" }),
    );
    expect(Track.trackingData.map((e) => [e.data.k, e.data.p])).toEqual([["ad_tracking", "init_lumo_error"]]);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      "RangeError: track: a host event needs nine parts, got 8",
    ]);
  });
});
