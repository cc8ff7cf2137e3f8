import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Device,
  errorLines,
  freshDevice,
  MARCH_5_2024,
  resetEngine,
} from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { gameServiceOn } from "../../../logic/catalogue_testing.ts";
import { GameSyncSpecific } from "../../../logic/game_sync_specific.ts";
import { EconomySpecific } from "../../../model/economy_specific.ts";
import { Track } from "../standalone/track.ts";
import { User } from "../user.ts";
import { Util } from "../util.ts";
import { GameEconomy } from "./game_economy.ts";
import { GameSync, GameSyncReqResp } from "./game_sync.ts";

// The sync runs against a local server speaking the request envelope; the server can hold a reply
// back to play a lost answer. The clock and the sync's time-outs move together.

let device: Device;
let server: TestServer;
let now: number;
let tracked: string[][];
let guest: boolean;
/** Replies the server holds back, in the order asked. */
let held: ((reply: Reply) => void)[];
let answer: (req: EnvelopeRequest) => Reply | "hold";

const START = Math.floor(MARCH_5_2024 / 1000);

beforeEach(async () => {
  device = await freshDevice();
  server = await TestServer.start();
  await gameServiceOn(server);
  Util.ownOnline = true;
  User.userData!.trackingId = "t-1";
  now = START;
  Clock.set(() => now * 1000);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  tracked = [];
  vi.spyOn(Util, "sendTracking").mockImplementation((k, p, c, o, f, g, s = "") => {
    tracked.push([k ?? "", p ?? "", c ?? "", o ?? "", f ?? "", g, s]);
  });
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  guest = false;
  vi.spyOn(GameController, "isGuestUser").mockImplementation(() => guest);
  GameController.saveData = async () => true;
  held = [];
  answer = (req) => ok(req);
  server.onPost("/rest", (req) => {
    const a = answer(req);
    return a === "hold" ? new Promise<Reply>((resolve) => held.push(resolve)) : a;
  });
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  await GameSync.init(GameSyncSpecific.getGameSyncConfig());
  GameEconomy.cash = 500;
});
afterEach(async () => {
  for (const release of held) release({ status: 500, body: "gone" });
  vi.useRealTimers();
  await server.close();
  GameSync.reset();
  resetEngine();
});

/** A successful "sg" reply for the request, echoing its "lrts". */
function ok(req: EnvelopeRequest, g: Record<string, unknown> = {}): Reply {
  const d: Record<string, JsonWritable> = { ls: "77", lrts: String(req.d.get("lrts")), g: JSON.stringify(g) };
  return { json: { s: true, c: "game", a: req.a, d } };
}

/** Lets the clock and the sync's timers run on by `seconds`. */
function pass(seconds: number): void {
  now += seconds;
  vi.advanceTimersByTime(seconds * 1000);
}

async function sent(n: number): Promise<EnvelopeRequest[]> {
  await vi.waitFor(() => expect(server.envelopes.length).toBeGreaterThanOrEqual(n));
  return server.envelopes;
}

/** A while of real time, for a request that must not come. */
async function quiet(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** Waits until nothing is in flight. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(GameSync.syncInProgress).toBe(false));
}

const debug = (p: string, c: string) => tracked.filter((t) => t[0] === "debug" && t[1] === p && t[2] === c);

describe("sending the game state", () => {
  it("sends the whole state first, then only the keys that changed, and nothing while nothing changed", async () => {
    GameSync.syncToServer(false);
    const [first] = await sent(1);
    expect([first!.a, first!.d.get("pr"), first!.d.get("sid"), first!.d.get("ls")]).toEqual([
      "sg",
      false,
      "s-1",
      0,
    ]);
    expect(first!.d.get("ci")).toBe("0");
    expect(first!.d.has("tps")).toBe(true);
    await settled();
    expect(GameSync.lastServerSync).toBe(77);

    pass(301);
    GameSync.syncToServer(false);
    expect(GameSync.syncInProgress).toBe(false);

    GameEconomy.addCash(50, "puzzle_clear");
    pass(301);
    GameSync.syncToServer(false);
    const [, change] = await sent(2);
    expect([change!.d.get("ci"), change!.d.get("pr"), change!.d.get("ls"), change!.d.has("tps")]).toEqual([
      "50",
      true,
      77,
      false,
    ]);
    // A reply still on its way would reach the next test's sync and end its request early.
    await settled();
  });

  it('from a fresh start, 50 coins earned go out as "ci" 50 with the unconfirmed journal\'s debug event', async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    GameSync.syncToServer(false);
    expect(GameSync.economySyncUnconfirmed).toBe(true);
    const [first] = await sent(1);
    expect(first!.d.get("ci")).toBe("50");
    expect(debug("game_sync_req_resp", "try_after_180sec").map((t) => t.slice(3, 6))).toEqual([
      ["550:50:0", "0:0", String(START)],
    ]);
    await settled();
    expect(GameSync.economySyncUnconfirmed).toBe(false);
  });

  it.each([
    ["a registered player 300 s after the last success", 0, false, 300],
    ["a registered player 301 s after the last success", 1, false, 301],
    ["a guest the same day", 0, true, 4000],
  ])("the next unforced sync of %s sends %i more", async (_name, more, isGuest, seconds) => {
    guest = isGuest;
    GameSync.syncToServer(false);
    await sent(1);
    await settled();
    GameEconomy.addCash(10, "puzzle_clear");
    pass(seconds);
    GameSync.syncToServer(false);
    await sent(1 + more);
    await quiet();
    expect(server.envelopes.length).toBe(1 + more);
  });

  it("a guest syncs again once the new day clears the day's success", async () => {
    guest = true;
    GameSync.syncToServer(false);
    await sent(1);
    await settled();
    GameEconomy.addCash(10, "puzzle_clear");
    pass(301);
    GameSync.syncToServer(false);
    expect(GameSync.syncInProgress).toBe(false);
    GameSync.syncedToday = false;
    GameSync.syncToServer(false);
    await sent(2);
  });

  it("a registered player's attempt needs 300 s since the last attempt too, not only the last success", async () => {
    answer = () => ({ json: { s: false, c: "game", a: "sg", d: {} } });
    GameSync.syncToServer(false);
    await sent(1);
    await settled();
    pass(200);
    GameSync.syncToServer(false);
    pass(101);
    GameSync.syncToServer(false);
    await sent(2);
    expect(server.envelopes.length).toBe(2);
  });

  it("sends nothing offline, without a sync id, or while a request is in flight", async () => {
    Util.ownOnline = false;
    GameSync.syncToServer(false);
    Util.ownOnline = true;
    User.userData!.syncId = "";
    GameSync.syncToServer(true);
    User.userData!.syncId = "s-1";
    answer = () => "hold";
    GameSync.syncToServer(false);
    GameSync.syncToServer(false);
    await sent(1);
    await quiet();
    expect(server.envelopes.length).toBe(1);
  });
});

describe("applying a reply", () => {
  it("merges the server's higher balances into the economy before the save that follows", async () => {
    const atSave: number[][] = [];
    GameController.saveData = async () => {
      atSave.push([GameEconomy.cash, GameEconomy.specialHints[1]!]);
      return true;
    };
    answer = (req) => ok(req, { ca: 900, gi: 999 });
    GameSync.syncToServer(false);
    await sent(1);
    await settled();
    await vi.waitFor(() => expect(atSave).toEqual([[900, 999]]));
  });
});

describe("replies that do not settle the request", () => {
  it('a reply with another "lrts" belongs to an older request and changes nothing', async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    answer = () => ({ json: { s: true, c: "game", a: "sg", d: { ls: "9", lrts: "12", g: "{}" } } });
    GameSync.syncToServer(false);
    await sent(1);
    await settled();
    expect([
      GameSync.lastServerSync,
      GameSync.economySyncUnconfirmed,
      GameSync.lastGameSyncObjState.size,
    ]).toEqual([0, true, 0]);
    expect(GameEconomy.cashIncrement).toBe(50);
  });

  it("a failure folds what was booked meanwhile back into the pending journal", async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    answer = () => "hold";
    GameSync.syncToServer(false);
    await sent(1);
    GameEconomy.addCash(20, "puzzle_clear");
    expect([GameEconomy.cashIncrement, GameEconomy.tempCashIncrement]).toEqual([50, 20]);
    held.shift()!({ json: { s: false, c: "game", a: "sg", d: {} } });
    await settled();
    expect([GameEconomy.cashIncrement, GameEconomy.tempCashIncrement]).toEqual([70, 0]);
    expect([GameSync.economySyncUnconfirmed, debug("game_sync", "fail").length]).toEqual([false, 1]);
  });

  it("error 1015 asks for the whole state at once: a forced full request follows", async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    let first = true;
    answer = (req) => {
      if (!first) return ok(req);
      first = false;
      return { json: { s: false, c: "game", a: "sg", d: { e: "1015" } } };
    };
    GameSync.syncToServer(false);
    const [, again] = await sent(2);
    expect(debug("game_sync", "error_create_partial_data").map((t) => t[3])).toEqual(["true"]);
    expect([again!.d.get("pr"), again!.d.get("ci"), again!.d.has("tps")]).toEqual([false, "50", true]);
    expect(tracked.filter((t) => t[2] === "call").map((t) => t[3])).toEqual(["false", "true"]);
    // The forced request's reply is taken in here, not in the next test.
    await settled();
  });
});

describe("the coins the server holds after a reply and one more sync", () => {
  it.each([
    ["a spend of 100 sent, the server at 900 as the device", 0, 0, 0, 900],
    ["100 earned and 50 spent while the request travelled", 100, 50, 0, 950],
    ["the same with 100 more on the server from elsewhere", 100, 50, 100, 1050],
  ])(
    "%s: after the next sync the server holds the device's coins",
    async (_, earned, spent, elsewhere, coins) => {
      GameEconomy.cash = 1000;
      let serverCash = 1000 + elsewhere;
      const apply = (req: EnvelopeRequest) => {
        serverCash += Number(req.d.get("ci") ?? 0) - Number(req.d.get("cd") ?? 0);
        return ok(req, { ca: serverCash });
      };
      GameEconomy.useCash(100, "hint");
      answer = () => "hold";
      GameSync.syncToServer(false);
      const [first] = await sent(1);
      GameEconomy.addCash(earned, "puzzle_clear");
      GameEconomy.useCash(spent, "hint");
      held.shift()!(apply(first!));
      await settled();
      answer = apply;
      GameSync.syncToServer(true);
      await sent(2);
      await settled();
      expect([GameEconomy.cash, serverCash]).toEqual([coins, coins]);
    },
  );
});

describe("a successful reply whose game object the merge cannot use", () => {
  it.each([
    ["without a game object", null, 570, 0],
    ["with a game object that is not JSON", "{ca: 900", 570, 1],
    ['with an allocation time "lueu" as text', JSON.stringify({ lueu: "soon", ca: 900 }), 920, 1],
  ])(
    "%s still settles what was sent: only what was earned meanwhile goes out next",
    async (_, g, cash, errors) => {
      GameEconomy.addCash(50, "puzzle_clear");
      answer = () => "hold";
      GameSync.syncToServer(false);
      const [first] = await sent(1);
      GameEconomy.addCash(20, "puzzle_clear");
      const d: Record<string, JsonWritable> = { ls: "77", lrts: String(first!.d.get("lrts")) };
      if (g !== null) d.g = g;
      held.shift()!({ json: { s: true, c: "game", a: "sg", d } });
      await settled();
      expect([GameEconomy.cash, GameEconomy.cashIncrement, GameEconomy.tempCashIncrement]).toEqual([
        cash,
        20,
        0,
      ]);
      expect(errorLines(device)).toHaveLength(errors);
      answer = (req) => ok(req);
      pass(301);
      GameSync.syncToServer(false);
      const [, next] = await sent(2);
      expect(next!.d.get("ci")).toBe("20");
    },
  );
});

describe("the recovery of a request with economy changes that got no answer", () => {
  beforeEach(async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    answer = (req) => (req.a === "sg" ? "hold" : srf(req));
    GameSync.syncToServer(false);
    await sent(1);
  });

  let srfAnswer: Record<string, number> | "hold" = { ca: 900, hi: 7, gi: 300, ti: 0, si: 1 };
  beforeEach(() => {
    srfAnswer = { ca: 900, hi: 7, gi: 300, ti: 0, si: 1 };
  });
  function srf(req: EnvelopeRequest): Reply | "hold" {
    if (srfAnswer === "hold") return "hold";
    return { json: { s: true, c: "game", a: req.a, d: { e: JSON.stringify(srfAnswer) } } };
  }

  it("stays in flight past 120 s, asks at 300 s, and settles the coins as the server's plus those earned meanwhile", async () => {
    pass(121);
    expect(GameSync.syncInProgress).toBe(true);
    GameEconomy.addCash(20, "puzzle_clear");
    expect(GameEconomy.tempCashIncrement).toBe(20);
    pass(178);
    GameSync.syncToServer(false);
    GameSyncReqResp.syncToServer();
    await quiet();
    expect(server.envelopes.map((e) => e.a)).toEqual(["sg"]);

    pass(1);
    GameSyncReqResp.syncToServer();
    const [, recovery] = await sent(2);
    expect([recovery!.a, recovery!.d.get("sid"), recovery!.d.get("tr"), recovery!.d.get("lrts")]).toEqual([
      "srf",
      "s-1",
      "t-1",
      String(START),
    ]);
    expect(debug("game_sync_req_resp", "request").map((t) => t[6])).toEqual([String(START)]);
    await settled();
    expect([GameEconomy.cash, GameEconomy.specialHints[0], GameSync.economySyncUnconfirmed]).toEqual([
      920,
      7,
      false,
    ]);
    expect(GameSyncReqResp.reqRespInProgress).toBe(false);
    expect(debug("game_sync_req_resp", "success").length).toBe(1);
  });

  it("an unanswered recovery request is given up after 50 s and asked again at the next attempt", async () => {
    srfAnswer = "hold";
    pass(300);
    GameSyncReqResp.syncToServer();
    await sent(2);
    GameSyncReqResp.syncToServer();
    pass(49);
    expect(GameSyncReqResp.reqRespInProgress).toBe(true);
    pass(1);
    expect(GameSyncReqResp.reqRespInProgress).toBe(false);
    expect(debug("game_sync_req_resp", "fail").map((t) => t[5])).toEqual(["resetTimer"]);
    GameSyncReqResp.syncToServer();
    await sent(3);
    expect(server.envelopes.map((e) => e.a)).toEqual(["sg", "srf", "srf"]);
  });

  it("an answer that does not parse is printed and leaves the request unsettled", async () => {
    answer = (req) => (req.a === "sg" ? "hold" : { json: { s: true, c: "game", a: "srf", d: { e: "{no" } } });
    pass(300);
    GameSyncReqResp.syncToServer();
    await sent(2);
    await vi.waitFor(() => expect(GameSyncReqResp.reqRespInProgress).toBe(false));
    expect([GameSync.syncInProgress, GameSync.economySyncUnconfirmed, GameEconomy.cash]).toEqual([
      true,
      true,
      550,
    ]);
  });
});

describe("a restart while a request with economy changes is unanswered", () => {
  it("asks how that request ended before sending new state, and sends only what was earned since", async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    answer = (req) => (req.a === "sg" ? "hold" : { json: { s: true, c: "game", a: "srf", d: { e: srfE } } });
    const srfE = JSON.stringify({ ca: 550, hi: 0, gi: 0, ti: 0, si: 0 });
    GameSync.syncToServer(false);
    await sent(1);
    GameEconomy.addCash(20, "puzzle_clear");
    const saved = JsonCodec.decode(JsonCodec.encode(GameEconomy.saveData())) as JsonMap;

    GameSync.reset();
    GameEconomy.reset();
    await GameEconomy.init(EconomySpecific.getEconomyConfig());
    await GameSync.init(GameSyncSpecific.getGameSyncConfig());
    GameEconomy.loadData(saved);
    GameEconomy.addCash(5, "puzzle_clear");
    pass(300);
    GameSync.syncToServer(false);
    GameSync.syncToServer(true);
    GameSyncReqResp.syncToServer();
    const [, recovery] = await sent(2);
    expect([recovery!.a, recovery!.d.get("lrts")]).toEqual(["srf", String(START)]);
    await settled();
    // The server holds the 50; the 20 and 5 earned since are still to be sent, once.
    expect([GameEconomy.cash, GameEconomy.cashIncrement]).toEqual([575, 25]);
    answer = (req) => ok(req);
    GameSync.syncToServer(false);
    const [, , next] = await sent(3);
    expect([next!.a, next!.d.get("ci")]).toEqual(["sg", "25"]);
  });
});

describe("a request with economy changes", () => {
  it("is saved as unanswered before it goes out", async () => {
    GameEconomy.addCash(50, "puzzle_clear");
    answer = () => "hold";
    const seen: boolean[] = [];
    GameSync.config!.saveDataCall = () => seen.push(GameSync.economySyncUnconfirmed);
    GameSync.syncToServer(false);
    // Saved while the request is built, before anything could answer it.
    expect(seen).toEqual([true]);
    await sent(1);
  });
});

describe("the request data", () => {
  it("carries the player's hash parameters and the always-sent keys, each once", async () => {
    GameSync.syncToServer(true);
    const [req] = await sent(1);
    for (const key of ["sid", "ls", "lrts", "tr", "cs", "pi", "g", "createdAt"])
      expect(req!.d.has(key)).toBe(true);
    expect(JsonCodec.encode(req!.d.get("lrts") ?? null)).toBe(String(START));
  });
});
