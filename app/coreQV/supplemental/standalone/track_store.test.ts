import { create, toBinary } from "@bufbuild/protobuf";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { FileSystemError, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { type MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { Controller } from "../controller.ts";
import { JsonResponse } from "../json_response.ts";
import { crashReports, resetCore } from "../testing.ts";
import { User, UserDataCodec } from "../user.ts";
import { TrackData_TrackingSchema, TrackDataSchema } from "./model/gen/track_data_pb.ts";
import { Track } from "./track.ts";
import { freshTrackingCore } from "./track_testing.ts";

const T0 = 1_700_000_000;
const livePath = () => `${docs.path}/lumo-track.pb`;

let server: TestServer;
let docs: MirroredDirectory;
let prefs: MemoryPreferences;
let lines: string[];
let sent: MockInstance<Controller["sendInsecureRequest"]>;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  const fresh = await freshTrackingCore(server, () => T0);
  ({ lines, docs, prefs } = fresh);
  sent = vi.spyOn(Controller.prototype, "sendInsecureRequest");
  User.userData = Object.assign(UserDataCodec.create(), { trackingId: "tid1", qvId: "qv1" });
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) =>
    method === "qvutil" && (args as { a?: string } | null)?.a === "versionCode" ? "100" : null,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
  setPreferences(null);
  resetCore();
});

const record = (fields: Partial<Record<string, string | number>>) =>
  create(TrackData_TrackingSchema, {
    cc: T0,
    b: "100",
    t: 0,
    rid: "tid1",
    ...fields,
  });

/** A stored queue of `n` records ("0", "1", …) and the counters. */
function storedBytes(n: number, counters: { trackingIndex?: number; lastSync?: number } = {}): Uint8Array {
  return toBinary(
    TrackDataSchema,
    create(TrackDataSchema, {
      data: Array.from({ length: n }, (_, i) => record({ k: "stored", p: String(i) })),
      trackingIndex: counters.trackingIndex ?? 0,
      lastSync: counters.lastSync ?? 0,
    }),
  );
}

/** The queue without the events the store's own troubles made on the way ("log", "debug"). */
const queuedWithoutLogs = () => Track.trackingData.filter((e) => e.data.k !== "log" && e.data.k !== "debug");

/**
 * The store's "runtime"/"trackingData" reports (class, o, f) in the order they were sent, once
 * `count` have reached the service: requests travel side by side, so the service's own order of
 * arrival may differ. They go through a real local server, which a busy machine may keep waiting
 * past the second `vi.waitFor` gives by default.
 */
async function reports(count: number): Promise<string[][]> {
  await vi.waitFor(() => expect(server.envelopes.length).toBeGreaterThanOrEqual(count), { timeout: 4_000 });
  return sent.mock.calls.map(([, , d]) => {
    const [, , , c, o, f] = String((d as Map<string, unknown>).get("tr")).split(":");
    return [c, o, f];
  });
}

describe("loading the tracking store", () => {
  it("first run: an empty queue at counter 0, reported as load_from_file 0 and load false", async () => {
    await Track.init();
    expect([Track.trackingData, Track.trackingIndex, Track.trackingEnabled]).toEqual([[], 0, true]);
    expect(await reports(2)).toEqual([
      ["load_from_file", "", "0"],
      ["load", "", "false"],
    ]);
    // Immediate events go at once in a request of their own, never queued.
    expect(server.envelopes.map((e) => [e.kind, e.d.get("tid"), e.d.has("cc_tz")])).toEqual([
      ["plain", "1", false],
      ["plain", "1", false],
    ]);
  });

  it("without a tracking id the reports are not sent", async () => {
    User.userData = null;
    await Track.init();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.envelopes).toEqual([]);
  });

  it("a stored queue of three comes back numbered 1, 2, 3, and the counter goes on from the stored one", async () => {
    await docs.writeBytes(livePath(), storedBytes(3, { trackingIndex: 7000, lastSync: 55 }));
    await Track.init();
    expect(Track.trackingData.map((e) => [e.data.p, e.trackId])).toEqual([
      ["0", 1],
      ["1", 2],
      ["2", 3],
    ]);
    expect([Track.trackingIndex, Track.lastSync]).toEqual([7000, 55]);
    void Track.trackCounter("new", "", "", "", "", "");
    expect(Track.trackingData.at(-1)).toMatchObject({ data: { t: 7001 }, trackId: 7002 });
    expect((await reports(1))[0]).toEqual([
      "load_from_file",
      "",
      String(storedBytes(3, { trackingIndex: 7000, lastSync: 55 }).length),
    ]);
  });

  it("an existing empty file is an empty store, and the preference copy is not read", async () => {
    await docs.writeBytes(livePath(), new Uint8Array(0));
    prefs.set("trackingData", String.fromCharCode(...storedBytes(2)));
    await Track.init();
    await new Promise((r) => setTimeout(r, 50));
    expect(Track.trackingData).toEqual([]);
    expect(await reports(1)).toEqual([["load_from_file", "", "0"]]);
  });

  it("a file that exists but cannot be read is kept aside and the preference copy is loaded", async () => {
    await docs.writeBytes(livePath(), storedBytes(1));
    prefs.set("trackingData", String.fromCharCode(...storedBytes(2)));
    vi.spyOn(docs, "readBytes").mockRejectedValue(new FileSystemError("EIO", livePath()));
    await Track.init();
    expect(queuedWithoutLogs().map((e) => [e.data.k, e.trackId])).toEqual([
      ["stored", 1],
      ["stored", 2],
    ]);
    expect(await reports(2)).toEqual([
      ["load_from_file", "", "0"],
      ["load_from_sp", "", ""],
    ]);
    expect(docs.exists(livePath())).toBe(false);
  });

  it("without a copy it starts empty and reports load true", async () => {
    await docs.writeBytes(livePath(), storedBytes(1));
    vi.spyOn(docs, "readBytes").mockRejectedValue(new FileSystemError("EIO", livePath()));
    await Track.init();
    expect(queuedWithoutLogs()).toEqual([]);
    expect(await reports(3)).toEqual([
      ["load_from_file", "", "0"],
      ["load_from_sp", "", ""],
      ["load", "", "true"],
    ]);
  });

  it("bytes that do not decode: one crash report, an empty store, load_exception with the first 50 characters", async () => {
    const broken = new Uint8Array([0x22, 0x7f, 0x01]);
    await docs.writeBytes(livePath(), broken);
    await Track.init();
    expect(queuedWithoutLogs()).toEqual([]);
    const [[, , count], [c, o, f]] = await reports(2);
    expect([count, c, f]).toEqual(["3", "load_exception", "true"]);
    expect(o.length).toBeLessThanOrEqual(50);
    expect(o).toMatch(/^[A-Za-z]/);
    expect(crashReports().errors).toHaveLength(1);
  });

  it("records read back are saved again byte for byte, without encoding them anew", async () => {
    const bytes = storedBytes(4, { trackingIndex: 12, lastSync: 9 });
    Track.loadTrackingData(Track.decodeStore(bytes));
    const fresh = Array.from({ length: 4 }, (_, i) => record({ k: "stored", p: String(i) }));
    expect(Track.encodeStore()).toEqual(
      toBinary(
        TrackDataSchema,
        create(TrackDataSchema, {
          lastSync: 9,
          localLastSync: 0,
          trackingIndex: 12,
          data: fresh,
          lastNTracking: [],
          lastNTrackingCount: 0,
        }),
      ),
    );
  });
});

describe("a tracking store with one damaged entry", () => {
  const year = 365 * 86_400;
  /** The store of four records at counter 40, with `extra` bytes after it. */
  const store = (counters: { trackingIndex?: number; lastSync?: number }, n = 4, extra: number[] = []) => {
    const { trackingIndex = 40, lastSync = T0 - 60 } = counters;
    const bytes = toBinary(
      TrackDataSchema,
      create(TrackDataSchema, {
        data: Array.from({ length: n }, (_, i) => record({ k: "stored", p: String(i) })),
        trackingIndex,
        lastSync,
      }),
    );
    return new Uint8Array([...bytes, ...extra]);
  };
  it.each<[string, Uint8Array, string[], { trackingIndex: number; lastSync: number }, boolean]>([
    // Field 1 (the last sync) written as a text: read as absent, the others kept.
    [
      "a last sync of another kind",
      store({ lastSync: 0 }, 4, [0x0a, 1, 0x78]),
      ["0", "1", "2", "3"],
      { trackingIndex: 40, lastSync: 0 },
      true,
    ],
    // A fifth queued record whose bytes break off inside it.
    [
      "a record that does not read",
      store({}, 4, [0x22, 3, 0x0a, 5, 0x01]),
      ["0", "1", "2", "3"],
      { trackingIndex: 40, lastSync: T0 - 60 },
      true,
    ],
    [
      "a counter below zero",
      store({ trackingIndex: -3 }),
      ["0", "1", "2", "3"],
      { trackingIndex: 0, lastSync: T0 - 60 },
      true,
    ],
    ["a record removed", store({}, 3), ["0", "1", "2"], { trackingIndex: 40, lastSync: T0 - 60 }, false],
    [
      "a last sync a year ahead, kept as read",
      store({ lastSync: T0 + year }),
      ["0", "1", "2", "3"],
      { trackingIndex: 40, lastSync: T0 + year },
      false,
    ],
  ])(
    "%s: the rest is read, and the next event is queued and saved after it",
    async (_, bytes, kept, counters, said) => {
      await docs.writeBytes(livePath(), bytes);
      await Track.init();
      expect(lines.filter((l) => l.includes("track.pb could not be read"))).toHaveLength(said ? 1 : 0);
      expect(queuedWithoutLogs().map((e) => e.data.p)).toEqual(kept);
      // The counter goes on from the stored one; the store's own reports since count on it too.
      expect(Track.trackingIndex - counters.trackingIndex).toBeGreaterThanOrEqual(0);
      expect(Track.trackingIndex - counters.trackingIndex).toBeLessThan(5);
      expect(Track.lastSync).toBe(counters.lastSync);
      void Track.trackCounter("new", "n", "", "", "", "");
      await Track.saveData();
      const saved = Track.decodeStore((await docs.readBytes(livePath()))!);
      expect(saved.data.filter((r) => r.k !== "log" && r.k !== "debug").map((r) => r.p)).toEqual([
        ...kept,
        "n",
      ]);
      expect(saved.lastSync).toBe(counters.lastSync);
    },
  );
});

describe("saving the tracking store", () => {
  beforeEach(async () => {
    await Track.init();
  });

  it("writes the standard encoding of the queue, the ring and the counters, and the same bytes as the preference copy", async () => {
    for (const p of ["a", "b", "c"]) void Track.trackCounter("k", p, "", "", "", "");
    await Track.saveData();
    const bytes = await docs.readBytes(livePath());
    const expected = toBinary(
      TrackDataSchema,
      create(TrackDataSchema, {
        lastSync: 0,
        localLastSync: 0,
        trackingIndex: 6,
        data: Track.trackingData.map((e) => e.data),
        lastNTracking: Track.lastNTracking,
        lastNTrackingCount: 3,
      }),
    );
    expect(bytes).toEqual(expected);
    expect(prefs.get("trackingData")).toBe(String.fromCharCode(...expected));
  });

  it("keeps a byte 0xE9 as the character 233 and reads it back as the byte", async () => {
    Track.lastSync = 233;
    void Track.trackCounter("k", "x", "", "", "", "");
    await Track.saveData();
    const copy = prefs.get("trackingData") ?? "";
    expect([...copy].some((ch) => ch.charCodeAt(0) === 233)).toBe(true);
    Track.reset();
    vi.spyOn(docs, "readBytes").mockRejectedValue(new FileSystemError("EIO", livePath()));
    await Track.init();
    expect([Track.lastSync, queuedWithoutLogs().map((e) => e.data.p)]).toEqual([233, ["x"]]);
  });

  it("two saves back to back write once; a change since makes the next one write", async () => {
    const writes = vi.spyOn(docs, "writeBytes");
    void Track.trackCounter("k", "x", "", "", "", "");
    const first = Track.saveData();
    const second = Track.saveData();
    await Promise.all([first, second]);
    expect(writes).toHaveBeenCalledTimes(1);
    await Track.saveData();
    expect(writes).toHaveBeenCalledTimes(1);
    void Track.trackCounter("k", "y", "", "", "", "");
    await Track.saveData();
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it("a save asked for while one writes, after a change, is written by one follow-up", async () => {
    void Track.trackCounter("k", "x", "", "", "", "");
    const first = Track.saveData();
    void Track.trackCounter("k", "y", "", "", "", "");
    await Promise.all([first, Track.saveData()]);
    expect(Track.decodeStore((await docs.readBytes(livePath()))!).data.map((r) => r.p)).toEqual(["x", "y"]);
  });

  it("a failed write is reported as save_exception, leaves no copy, and the next save tries again", async () => {
    void Track.trackCounter("k", "x", "", "", "", "");
    vi.spyOn(docs, "writeBytes").mockRejectedValueOnce(new FileSystemError("EIO", livePath()));
    await Track.saveData();
    expect(prefs.get("trackingData")).toBeNull();
    expect((await reports(3)).map((r) => r[0])).toEqual(["load_from_file", "load", "save_exception"]);
    expect(crashReports().errors).toHaveLength(1);
    await Track.saveData();
    const stored = Track.decodeStore((await docs.readBytes(livePath()))!).data;
    expect(stored.filter((r) => r.k === "k").map((r) => r.p)).toEqual(["x"]);
  });

  it("a long store's copy, kept in pieces, brings every record back when the file cannot be read", async () => {
    for (let i = 0; i < 700; i++) void Track.trackCounter("k", String(i), "", "", "", "");
    await Track.saveData();
    await vi.waitFor(() => expect(prefs.get("trackingData.parts")).not.toBeNull());
    Track.reset();
    vi.spyOn(docs, "readBytes").mockRejectedValue(new FileSystemError("EIO", livePath()));
    await Track.init();
    const back = queuedWithoutLogs().filter((e) => e.data.k === "k");
    expect([back.length, back[699].data.p, Track.lastNTracking.length]).toEqual([700, "699", 500]);
  });

  it("a full preference store reports copy_sp_exception while track.pb keeps every record", async () => {
    vi.spyOn(prefs, "set").mockImplementation(() => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    });
    for (let i = 0; i < 700; i++) void Track.trackCounter("k", String(i), "", "", "", "");
    await Track.saveData();
    await vi.waitFor(async () => expect((await reports(3)).map((r) => r[0])).toContain("copy_sp_exception"), {
      timeout: 4_000,
    });
    const stored = Track.decodeStore((await docs.readBytes(livePath()))!);
    expect([stored.data.length, stored.lastNTracking.length]).toEqual([700, 500]);
  });

  it("after a reply whose lastSync is past its field's range, the next record is saved and reads back", async () => {
    void Track.trackCounter("k", "before", "", "", "", "");
    await Track.respHandler(
      new JsonResponse(
        true,
        "track",
        "sync",
        new Map([
          ["savedCount", "0"],
          ["trackId", "9"],
          ["lastSync", "1700000000000"],
        ]),
      ),
    );
    void Track.trackCounter("k", "after", "", "", "", "");
    await Track.saveData();
    const stored = Track.decodeStore((await docs.readBytes(livePath()))!);
    expect([stored.lastSync, stored.data.filter((r) => r.k === "k").map((r) => r.p)]).toEqual([
      0,
      ["before", "after"],
    ]);
    Track.reset();
    await Track.init();
    expect(queuedWithoutLogs().map((e) => e.data.p)).toEqual(["before", "after"]);
  });

  it("nothing is saved before tracking is enabled", async () => {
    Track.reset();
    const writes = vi.spyOn(docs, "writeBytes");
    await Track.saveData();
    expect(writes).not.toHaveBeenCalled();
  });
});

// Twenty thousand records saved, read back and saved again take seconds on a busy machine.
describe("the queue's limit", { timeout: 30_000 }, () => {
  beforeEach(async () => {
    await Track.init();
  });

  it("keeps the newest 20 000 records, says so once, and the next batch starts with the number dropped", () => {
    for (let i = 0; i < 20_005; i++) void Track.trackCounter("k", String(i), "", "", "", "");
    expect([Track.trackingData.length, Track.trackingData[0].data.p, Track.droppedRecords]).toEqual([
      20_000,
      "5",
      5,
    ]);
    expect(lines.filter((l) => l.includes("the queue holds 20000 records"))).toHaveLength(1);
    sent.mockClear().mockImplementation(() => {});
    Track.syncPendingTracking(true);
    expect(sent.mock.contexts).toEqual([Track.trackController]);
    const tr = String((sent.mock.calls[0][2] as Map<string, string>).get("tr"));
    // The report took the place of one more old record.
    expect(tr.split("^")[0]).toMatch(/^tid1:debug:track_queue_full:6:20000::::100:\d+:::$/);
    expect(Track.trackingData.length).toBe(20_000);
    expect(tr.split("^").filter((l) => l !== "")).toHaveLength(500);
    expect(Track.droppedRecords).toBe(0);
  });

  it("the number dropped is kept with the queue in track.pb, so the batch after a reload still reports it", async () => {
    for (let i = 0; i < 20_003; i++) void Track.trackCounter("k", String(i), "", "", "", "");
    await Track.saveData();
    expect(Track.decodeStore((await docs.readBytes(livePath()))!).droppedRecords).toBe(3);
    Track.reset();
    await Track.init();
    expect(Track.droppedRecords).toBe(3);
    sent.mockClear().mockImplementation(() => {});
    Track.syncPendingTracking(true);
    const tr = String((sent.mock.calls[0][2] as Map<string, string>).get("tr"));
    expect(tr.split("^")[0]).toMatch(/^tid1:debug:track_queue_full:4:20000::::100:\d+:::$/);
    // Once the report is queued, the store no longer holds a number of its own.
    await Track.saveData();
    const stored = Track.decodeStore((await docs.readBytes(livePath()))!);
    expect([stored.droppedRecords, stored.data[0].p]).toEqual([0, "track_queue_full"]);
  });
});
