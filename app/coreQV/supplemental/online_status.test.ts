import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Connectivity, type ConnectivityKind } from "@lumo/platform/connectivity.ts";
import { type InternetAddress, NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { crashReports, freshCore, resetCore } from "./testing.ts";
import { Util } from "./util.ts";

// The ping goes over real HTTP to a local server; the name lookup is replaced.
type PingReply = number | "drop";
let reply: PingReply = 200;
let pings = 0;
let server: Server;
let pingHost = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/qv_core_web/ping") {
      res.writeHead(404).end();
      return;
    }
    pings++;
    if (reply === "drop") {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply, { "content-type": "text/plain" }).end("pong");
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  pingHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const v4: InternetAddress = { address: "93.184.215.14", rawAddress: Uint8Array.of(93, 184, 215, 14) };
let lookups: string[];
let hook: boolean[];
let hookCalled: (() => void) | null;
let logged: string[];
let transport: InPageTransport;

function lookupAnswers(answer: InternetAddress[] | "fail"): void {
  NameLookup.set(async (host) => {
    lookups.push(host);
    if (answer === "fail") throw new Error(`Failed host lookup: '${host}'`);
    return answer;
  });
}

/** Resolves once the connectivity hook has been told n times in all. */
function hookCalls(n: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (hook.length >= n) resolve();
      else hookCalled = check;
    };
    check();
  });
}

beforeEach(() => {
  ({ transport } = freshCore());
  Config.isGameMode = true;
  Settings.load({ onlineCheck: { lookupHost: "lookup.test", pingHost } });
  reply = 200;
  pings = 0;
  lookups = [];
  hook = [];
  hookCalled = null;
  Util.connectivityCallback = (online) => {
    hook.push(online);
    hookCalled?.();
  };
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logged.push(a.map(String).join(" "));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the program's own online check", () => {
  it("looks up the configured host name", async () => {
    lookupAnswers([v4]);
    await Util.checkOnlineLumo();
    expect(lookups).toEqual(["lookup.test"]);
    await hookCalls(2);
  });

  it("when the lookup fails and the ping answers 200, ends online and tells the game", async () => {
    lookupAnswers("fail");
    expect(await Util.checkOnlineLumo()).toBe(true);
    expect(Util.ownOnline).toBe(true);
    expect(hook).toEqual([true]);
    expect(pings).toBe(1);
  });

  it.each<[PingReply]>([[500], [204], ["drop"]])(
    "when the lookup fails and the ping answers %s, ends offline",
    async (answer) => {
      Util.ownOnline = true;
      reply = answer;
      lookupAnswers("fail");
      expect(await Util.checkOnlineLumo()).toBe(false);
      expect(hook).toEqual([false]);
    },
  );

  it("a ping URL that cannot be reached counts as offline", async () => {
    Settings.load({ onlineCheck: { lookupHost: "lookup.test", pingHost: "http://127.0.0.1:1" } });
    lookupAnswers("fail");
    expect(await Util.checkOnlineLumo()).toBe(false);
  });

  it("when the lookup succeeds and the ping answers 500, stays online", async () => {
    reply = 500;
    lookupAnswers([v4]);
    expect(await Util.checkOnlineLumo()).toBe(true);
    await hookCalls(2);
    expect(Util.ownOnline).toBe(true);
    expect(hook).toEqual([true, true]);
  });

  it("when the lookup succeeds and the ping fails, turns offline after answering online", async () => {
    reply = "drop";
    lookupAnswers([v4]);
    expect(await Util.checkOnlineLumo()).toBe(true);
    await hookCalls(2);
    expect(Util.ownOnline).toBe(false);
    expect(hook).toEqual([true, false]);
  });

  it("a lookup that returns only empty addresses is offline until the ping answers", async () => {
    lookupAnswers([{ address: "", rawAddress: new Uint8Array(0) }]);
    expect(await Util.checkOnlineLumo()).toBe(false);
    await hookCalls(2);
    expect(hook).toEqual([false, true]);
    expect(Util.ownOnline).toBe(true);
  });

  it("writes the flag to the crash reporter's online key in game mode only", async () => {
    lookupAnswers([v4]);
    await Util.checkOnlineLumo();
    expect(crashReports().customKeys.get("online")).toBe("true");
    await hookCalls(2);
    crashReports().keysSet.length = 0;
    Config.isGameMode = false;
    await Util.checkOnlineLumo();
    expect(crashReports().customKeys.has("online")).toBe(false);
    await hookCalls(4);
  });

  it("reading the flag through isOnlineLumo answers the old value and starts a check", async () => {
    lookupAnswers("fail");
    expect(Util.isOnlineLumo()).toBe(false);
    await hookCalls(1);
    expect(Util.ownOnline).toBe(true);
    expect(Util.isOnlineLumo()).toBe(true);
    await hookCalls(2);
  });
});

describe("the host's online flag", () => {
  let answer: ChannelValue;
  beforeEach(() => {
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => answer);
  });

  it.each<[ChannelValue, boolean]>([
    ["true", true],
    ["TRUE", false],
    ["false", false],
    [true, false],
    [null, false],
  ])("the host's answer %o sets the flag to %s", async (value, online) => {
    Util.hostOnline = !online;
    answer = value;
    await Util.fetchOnlineStatus();
    expect(Util.hostOnline).toBe(online);
  });

  it("a failed host call ends offline", async () => {
    Util.hostOnline = true;
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, null);
    await Util.fetchOnlineStatus();
    expect(Util.hostOnline).toBe(false);
  });
});

describe("which flag counts", () => {
  it.each([
    [true, true, false, true],
    [true, false, true, false],
    [false, true, false, false],
    [false, false, true, true],
  ])("game mode %s, own flag %s, host flag %s: online is %s", (gameMode, own, host, online) => {
    Config.isGameMode = gameMode;
    Util.ownOnline = own;
    Util.hostOnline = host;
    expect(Util.isOnline()).toBe(online);
  });
});

describe("the sync gate", () => {
  beforeEach(() => {
    Config.refId = "ref-1";
    Util.ownOnline = true;
  });

  it("lets a sync with a 60-second interval run from the 60th second on, silently before", () => {
    Clock.set(1059_000);
    expect(Util.passesBasicSyncChecks(1000, 60)).toBe(false);
    expect(logged).toEqual([]);
    Clock.set(1060_000);
    expect(Util.passesBasicSyncChecks(1000, 60)).toBe(true);
  });

  it.each([
    ["5 s", 1005],
    ["a year", 1000 + 365 * 86400],
  ])(
    "counts a last time %s ahead of now (a clock set back since) as long past: the sync runs now",
    (_, last) => {
      Clock.set(1000_000);
      expect(Util.passesBasicSyncChecks(last, 60)).toBe(true);
    },
  );

  it.each<[string, string | null, boolean]>([
    ["an empty ref id", "", true],
    ["no ref id", null, true],
    ["no network", "ref-1", false],
  ])("with %s it says why and does not sync", (_label, refId, online) => {
    Clock.set(5000_000);
    Config.refId = refId;
    Util.ownOnline = online;
    expect(Util.passesBasicSyncChecks(1000, 60)).toBe(false);
    expect(logged).toEqual(["Not syncing yet. RefId missing or no network."]);
  });
});

describe("network connectivity for requests", () => {
  it.each<[ConnectivityKind[], boolean]>([
    [["wifi"], true],
    [["mobile"], true],
    [["vpn", "mobile"], true],
    [["ethernet"], false],
    [["vpn"], false],
    [["bluetooth", "other"], false],
    [["none"], false],
    [[], false],
  ])("connections %o: available is %s", async (kinds, available) => {
    Connectivity.setSource(async () => kinds);
    expect(await Util.isNetwrokConnectivityAvailable()).toBe(available);
  });

  it("a failing connectivity service counts as none, with one error line", async () => {
    const { lines } = freshCore();
    Connectivity.setSource(async () => {
      throw new Error("service gone");
    });
    expect(await Util.isNetwrokConnectivityAvailable()).toBe(false);
    expect(lines).toHaveLength(1);
  });
});
