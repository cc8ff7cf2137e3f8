import { Clock } from "@lumo/platform/clock.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller.ts";
import { envelopesReach, settle, useIdentityServer } from "./identity_testing.ts";
import { JsonResponse } from "./json_response.ts";
import { QVServerTime } from "./qv_server_time.ts";
import { Track } from "./standalone/track.ts";
import { Timers } from "./timers.ts";
import { Util } from "./util.ts";

const identity = useIdentityServer();
let server: TestServer;
beforeEach(() => {
  server = identity.server();
});

const serverTimeCounters = () =>
  Track.trackingData.filter((e) => e.data.p === "server_time").map((e) => [e.data.k, e.data.c]);

/**
 * Runs the timer once a second from `from` for `seconds` seconds (`runs` times in each second);
 * returns the seconds it pinged at.
 */
function runTimer(from: number, seconds: number, runs = 1): number[] {
  const pings: number[] = [];
  const ping = vi.spyOn(Controller.prototype, "sendInsecureRequest").mockImplementation(() => {
    pings.push(Util.getCurrentTimestamp());
  });
  for (let t = from; t < from + seconds; t++) {
    Clock.set(t * 1000);
    for (let r = 0; r < runs; r++) QVServerTime.timer(t);
  }
  ping.mockRestore();
  return pings;
}

describe("server time", () => {
  it("without a reply pings on the first tick and then every 30 seconds", () => {
    expect(runTimer(5000, 100)).toEqual([5000, 5030, 5060, 5090]);
    expect(QVServerTime.isServerTimeAvailable()).toBe(false);
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])(
    "after a ping %s ahead of now (the clock set back since) pings at once, then every 30 seconds",
    (_, ahead) => {
      QVServerTime.lastFetchTime = 5000 + ahead;
      expect(runTimer(5000, 61)).toEqual([5000, 5030, 5060]);
    },
  );

  it("a timer run twice in one second, as a busy thread may, pings once", () => {
    expect(runTimer(5000, 100, 2)).toEqual([5000, 5030, 5060, 5090]);
  });

  it("a successful reply with a time makes it known, counts it and ends the pings", async () => {
    server.onPost("/login/rest", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["ts", 1_700_000_123],
      ]),
    });
    Clock.set(5_000_000);
    QVServerTime.timer(5000);
    const [req] = await envelopesReach(server, 1);
    expect([req.path, req.kind, req.c, req.a, req.d.size]).toEqual([
      "/login/rest",
      "plain",
      "user",
      "ping",
      0,
    ]);
    expect(QVServerTime.lastServerSyncTime).toBe(1_700_000_123);
    expect(serverTimeCounters()).toEqual([["debug", "1700000123"]]);
    expect(runTimer(5030, 60)).toEqual([]);
    QVServerTime.fetchServerTime();
    await settle();
    expect(server.envelopes).toHaveLength(1);
  });

  it.each<[string, JsonResponse]>([
    ["s false", new JsonResponse(false, "user", "ping", null, 1_700_000_000)],
    ["no time", new JsonResponse(true, "user", "ping", null, 0)],
  ])("a reply with %s keeps the time unknown and the pings going", async (_name, reply) => {
    runTimer(5000, 1);
    await QVServerTime.respHandler(reply);
    expect(QVServerTime.isServerTimeAvailable()).toBe(false);
    expect(serverTimeCounters()).toEqual([]);
    expect(runTimer(5001, 30)).toEqual([5030]);
  });

  it("a ping that fails is followed by the next one 30 seconds later", async () => {
    server.onPost("/login/rest", { status: 502, body: "bad gateway" });
    Clock.set(5_000_000);
    QVServerTime.timer(5000);
    await envelopesReach(server, 1);
    expect(QVServerTime.isServerTimeAvailable()).toBe(false);
    expect(runTimer(5001, 30)).toEqual([5030]);
  });

  it("the one-second timer of the running game sends the first ping on its first tick", () => {
    vi.useFakeTimers();
    const ping = vi.spyOn(Controller.prototype, "sendInsecureRequest").mockImplementation(() => {});
    vi.spyOn(Util, "checkOnlineLumo").mockResolvedValue(true);
    vi.spyOn(Util, "fetchOnlineStatus").mockResolvedValue();
    Timers.init();
    vi.advanceTimersByTime(1000);
    expect(ping.mock.calls).toEqual([["user", "ping", new Map()]]);
    Timers.stopTimer();
  });
});
