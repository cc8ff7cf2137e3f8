import { create } from "@bufbuild/protobuf";
import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshCore, resetCore, startTracking } from "../testing.ts";
import { User, UserDataCodec } from "../user.ts";
import { Util } from "../util.ts";
import { TrackData_TrackingSchema } from "./model/gen/track_data_pb.ts";
import { Track } from "./track.ts";

const T0 = 1_700_000_000;
let now = T0;

beforeEach(() => {
  freshCore();
  now = T0;
  Clock.set(() => now * 1000);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

/** Tracking on (an empty store loaded), the build known, then the player's tracking id "tid1". */
async function enabled(): Promise<void> {
  await startTracking();
  User.userData = UserDataCodec.create();
  User.userData.trackingId = "tid1";
}

const queued = () => Track.trackingData.map((e) => [e.data.k, e.data.p, e.data.c, e.data.t, e.trackId]);

describe("events before the pipeline is enabled", () => {
  it("wait as their nine texts, unchanged and joined by colons, and nothing is queued or numbered", () => {
    void Track.trackCounter("dialog", "a b", "c^d", "o", "f", "g", "s", "co", "oid");
    void Track.trackCounter("log", "", "x", "", "", "");
    expect(Track.criticalTracking).toEqual(["dialog:a b:c^d:o:f:g:s:co:oid", "log::x::::::"]);
    expect([Track.trackingData, Track.lastNTracking, Track.trackingIndex]).toEqual([[], [], 0]);
  });

  it("are recorded by init in order, sanitised, with the time of the replay; fewer than nine parts are skipped", async () => {
    void Track.trackCounter("dialog", "a b", "c", "", "", "");
    void Track.trackCounter("x:y", "p", "c", "", "", "");
    Track.criticalTracking.push("too:few:parts");
    now = T0 + 50;
    await enabled();
    expect(Track.criticalTracking).toEqual([]);
    expect(Track.trackingData.map((e) => [e.data.k, e.data.p, e.data.c, e.data.s, e.data.cc])).toEqual([
      ["dialog", "a-b", "c", "", T0 + 50],
      // A text whose fields held colons splits into more parts: its first nine are taken.
      ["x", "y", "p", "", T0 + 50],
    ]);
  });

  it("a second init replays nothing again", async () => {
    void Track.trackCounter("dialog", "a", "", "", "", "");
    await enabled();
    await Track.init();
    expect(queued()).toEqual([["dialog", "a", "", 1, 2]]);
  });
});

describe("recording an event", () => {
  beforeEach(enabled);

  it("fills every field of the record: the sanitised texts, the time, the build, its number and the tracking id", () => {
    void Track.trackCounter("k", "p", "c", "o", "f", "g", "s", "co", "oid");
    expect(Track.trackingData).toEqual([
      {
        data: create(TrackData_TrackingSchema, {
          k: "k",
          p: "p",
          c: "c",
          o: "o",
          f: "f",
          g: "g",
          s: "s",
          co: "co",
          oid: "oid",
          cc: T0,
          b: "100",
          t: 1,
          rid: "tid1",
        }),
        trackId: 2,
      },
    ]);
    expect(Track.trackingIndex).toBe(2);
  });

  it.each([
    ["a:b c^d", "a-b-c-d"],
    ["Ünïcode ok_1.2@x!", "-n-code-ok_1.2@x-"],
    ["", ""],
  ])("sanitises %j as %j, keeping its length", (text, recorded) => {
    void Track.trackCounter("k", text, "", "", "", "");
    expect(Track.trackingData[0].data.p).toBe(recorded);
    expect(recorded).toHaveLength(text.length);
  });

  it("at counter 9998 the next record has t 9999 and trackId 0, and the counter stands at 0", () => {
    Track.trackingIndex = 9998;
    void Track.trackCounter("k", "p", "", "", "", "");
    expect([Track.trackingData[0].data.t, Track.trackingData[0].trackId, Track.trackingIndex]).toEqual([
      9999, 0, 0,
    ]);
  });

  it("drops the same event twice in one second, still using its two numbers; a later second records it again", () => {
    void Track.trackCounter("k", "p", "", "", "", "");
    void Track.trackCounter("k", "p", "", "", "", "");
    expect([queued(), Track.trackingIndex]).toEqual([[["k", "p", "", 1, 2]], 4]);
    now += 1;
    void Track.trackCounter("k", "p", "", "", "", "");
    expect(queued()).toEqual([
      ["k", "p", "", 1, 2],
      ["k", "p", "", 5, 6],
    ]);
  });

  it("records A, B, A all three: only the event just before counts as a repeat", () => {
    for (const p of ["A", "B", "A"]) void Track.trackCounter("k", p, "", "", "", "");
    expect(queued().map((r) => r[1])).toEqual(["A", "B", "A"]);
  });

  it("the same texts from two players are no repeat", () => {
    void Track.trackCounter("k", "p", "", "", "", "");
    User.userData!.trackingId = "tid2";
    void Track.trackCounter("k", "p", "", "", "", "");
    expect(Track.trackingData.map((e) => e.data.rid)).toEqual(["tid1", "tid2"]);
  });

  /** The thirteen values' total length with these k and p: b "100", cc, t 1 and rid "tid1" beside them. */
  const valuesLength = (k: string, p: string) => `${k}${p}100${T0}1tid1`.length;

  it.each([
    ["k", 541, true],
    ["k", 542, false],
    ["consent_cmp", 2000, true],
  ])(
    "a %s record whose values total %d characters is queued: %s; the ring keeps it either way",
    (k, total, isQueued) => {
      const p = "x".repeat(total - valuesLength(k, ""));
      void Track.trackCounter(k, p, "", "", "", "");
      expect(valuesLength(k, p)).toBe(total);
      expect(Track.trackingData.length).toBe(isQueued ? 1 : 0);
      expect(Track.lastNTracking.map((r) => r.p)).toEqual([p]);
    },
  );

  it("queues a latency event of any length", () => {
    void Track.trackLatencyCounter("latency", "x".repeat(2000), "", "", "", "");
    expect(Track.trackingData.map((e) => e.data.p.length)).toEqual([2000]);
  });

  it("latency events share the counter, the repeat check and the ring with the others", () => {
    void Track.trackCounter("k", "p", "", "", "", "");
    void Track.trackLatencyCounter("k", "p", "", "", "", "");
    void Track.trackLatencyCounter("lat", "p", "", "", "", "");
    expect([queued(), Track.lastNTracking.length]).toEqual([
      [
        ["k", "p", "", 1, 2],
        ["lat", "p", "", 5, 6],
      ],
      2,
    ]);
  });
});

describe("the ring of the last 500 records", () => {
  beforeEach(enabled);

  const recordMany = (n: number) => {
    for (let i = 0; i < n; i++) void Track.trackCounter("k", String(i), "", "", "", "");
  };

  it("fills up to 500 with the position counting along, then the 501st replaces index 0 and the position reads 501", () => {
    recordMany(500);
    expect([Track.lastNTracking.length, Track.lastNTrackingCount]).toEqual([500, 500]);
    void Track.trackCounter("k", "new", "", "", "", "");
    expect(Track.lastNTracking.length).toBe(500);
    expect([Track.lastNTracking[0].p, Track.lastNTracking[1].p, Track.lastNTrackingCount]).toEqual([
      "new",
      "1",
      501,
    ]);
  });

  it("keeps overwriting its oldest entry as the position runs past 500", () => {
    recordMany(500);
    for (let i = 0; i < 3; i++) void Track.trackCounter("k", `new${i}`, "", "", "", "");
    expect(Track.lastNTracking.slice(0, 4).map((r) => r.p)).toEqual(["new0", "new1", "new2", "3"]);
    expect(Track.lastNTrackingCount).toBe(503);
  });

  it("a stored ring of 600 becomes a ring of the new record alone, at position 1", () => {
    Track.lastNTracking = Array.from({ length: 600 }, () => create(TrackData_TrackingSchema, { k: "old" }));
    Track.lastNTrackingCount = 600;
    void Track.trackCounter("k", "new", "", "", "", "");
    expect([Track.lastNTracking.map((r) => r.p), Track.lastNTrackingCount]).toEqual([["new"], 1]);
  });
});

describe("the build version", () => {
  it("is asked while unknown: t is taken before the wait and trackId after it", async () => {
    await startTracking("0");
    let answer: (v: string) => void = () => {};
    const ask = vi.spyOn(Util, "getBuildVersion");
    ask.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValueOnce("0");
    const first = Track.trackCounter("first", "", "", "", "", "");
    const second = Track.trackCounter("second", "", "", "", "", "");
    await second;
    answer("200");
    await first;
    expect(Track.trackingData.map((e) => [e.data.k, e.data.b, e.data.t, e.trackId])).toEqual([
      ["second", "0", 2, 3],
      ["first", "200", 1, 4],
    ]);
  });

  it("a host that cannot tell it gives records of build 0, and the next event asks again", async () => {
    await startTracking("0");
    const ask = vi.spyOn(Util, "getBuildVersion").mockRejectedValueOnce(new Error("no host"));
    ask.mockResolvedValueOnce("300");
    await Track.trackCounter("a", "", "", "", "", "");
    await Track.trackCounter("b", "", "", "", "", "");
    expect(Track.trackingData.map((e) => e.data.b)).toEqual(["0", "300"]);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("without a player record the records carry an empty tracking id", async () => {
    await startTracking();
    void Track.trackCounter("k", "", "", "", "", "");
    expect(Track.trackingData[0].data.rid).toBe("");
  });
});
