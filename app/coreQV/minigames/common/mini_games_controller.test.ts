import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { EnvelopeRequest, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it } from "vitest";
import {
  bundleSettings,
  type ContentFixture,
  until,
  useContentCore,
} from "../../supplemental/content/content_testing.ts";
import { Security } from "../../supplemental/security.ts";
import { leaguesHost, MiniGamesController } from "./mini_games_controller.ts";

// The league relay against the local test server in the leagues host's place: the host's
// "LetterRush" messages as the router hands them over, the requests as the server deciphers them,
// the replies as the host hears them.

let server: TestServer;
let fx: ContentFixture;
/** What the server answers each league request with. */
let reply: (req: EnvelopeRequest) => ChannelMap;

const core = useContentCore((s) => {
  s.onPost("/login/rest", (req) => ({
    json: { s: true, c: req.c, a: req.a, d: {}, ts: 1, ...reply(req) },
  }));
});
beforeEach(async () => {
  ({ server, fx } = core);
  server.envelopes.length = 0;
  Settings.load({
    ...bundleSettings,
    minigames: { ...bundleSettings.minigames, leaguesHost: `${server.origin}/` },
  });
  await Security.init();
  reply = () => ({});
});

const leagues = () => server.envelopes.filter((e) => e.c === "leagues");
const toHost = () => fx.callsOf("LetterRush");
const send = (message: ChannelMap) => fx.send({ route: "LetterRush", ...message });
/** The request data the host hands over, as its JSON text. */
const data = (d: Record<string, unknown>) => JSON.stringify(d);
/** The request's data as sent, without the signature's fields. */
const sentData = (e: EnvelopeRequest) =>
  Object.fromEntries([...e.d].filter(([k]) => !["hInfo", "hTs", "hEngine"].includes(k)));

describe("the league requests", () => {
  it("a fetch posts service leagues, action fetch, with the host's data, signed", async () => {
    send({ action: "fetchRequest", data: data({ uid: "u1", lid: 7 }) });
    await until(() => leagues().length === 1, "the fetch");
    const [fetch] = leagues();
    expect([fetch!.path, fetch!.a, sentData(fetch!), fetch!.signatureValid]).toEqual([
      "/login/rest",
      "fetch",
      { uid: "u1", lid: 7 },
      true,
    ]);
  });

  it("a refresh with only an end point reuses the fetch's data; one without keeps the end point", async () => {
    send({ action: "fetchRequest", data: data({ uid: "u1" }) });
    send({ action: "refreshRequest", refreshEndPoint: "submit" });
    send({ action: "refreshRequest", data: data({ uid: "u1", score: 40 }) });
    await until(() => leagues().length === 3, "the three requests");
    expect(leagues().map((e) => [e.a, sentData(e)])).toEqual([
      ["fetch", { uid: "u1" }],
      ["submit", { uid: "u1" }],
      ["submit", { uid: "u1", score: 40 }],
    ]);
  });

  it("a refresh without any end point given is the action refresh", async () => {
    send({ action: "refreshRequest", data: data({ uid: "u2" }) });
    await until(() => leagues().length === 1, "the refresh");
    expect(leagues()[0]!.a).toBe("refresh");
  });

  it("without any data from the host nothing is sent, and malformed data keeps the last", async () => {
    send({ action: "fetchRequest" });
    send({ action: "refreshRequest", refreshEndPoint: "submit" });
    send({ action: "fetchRequest", data: "not json" });
    send({ action: "fetchRequest", data: "[1, 2]" });
    await new Promise((r) => setTimeout(r, 50));
    expect(leagues()).toEqual([]);
    expect(fx.lines.filter((l) => l.includes("no league request data"))).toHaveLength(4);
    expect(fx.lines.filter((l) => l.includes('league "data" is refused'))).toHaveLength(2);
    send({ action: "fetchRequest", data: data({ uid: "u3" }) });
    send({ action: "refreshRequest", data: "{" });
    await until(() => leagues().length === 2, "the two requests");
    expect(leagues().map((e) => [e.a, sentData(e)])).toEqual([
      ["fetch", { uid: "u3" }],
      ["submit", { uid: "u3" }],
    ]);
  });

  it("another action is left to the letter-rush game and answered false", async () => {
    expect(MiniGamesController.handleNativeCall({ action: "open", data: data({ uid: "u1" }) })).toBe(false);
    expect(MiniGamesController.requestData).toBeNull();
    expect(MiniGamesController.handleNativeCall({ action: "fetchRequest" })).toBe(true);
  });
});

describe("the replies", () => {
  it('a successful reply goes to the host as "respHandler" of "LetterRush"; an unsuccessful one does not', async () => {
    reply = (req): ChannelMap => {
      const who = String(sentData(req).uid);
      return who === "r-bad" ? { s: false, d: { who } } : { d: { who, rank: "3" }, ts: 1_700_000_000 };
    };
    send({ action: "fetchRequest", data: data({ uid: "r-bad" }) });
    send({ action: "fetchRequest", data: data({ uid: "r-ok" }) });
    // Replies of the tests before may still come in: only this test's count.
    const mine = () => toHost().filter((c) => ["r-bad", "r-ok"].includes(JSON.parse(String(c.resp)).d?.who));
    await until(() => mine().length === 1 && leagues().length === 2, "the reply");
    await new Promise((r) => setTimeout(r, 50));
    expect(mine()).toEqual([{ a: "respHandler", eventType: "LetterRush", resp: expect.any(String) }]);
    expect(JSON.parse(mine()[0]!.resp as string)).toEqual({
      s: true,
      c: "leagues",
      a: "fetch",
      d: { who: "r-ok", rank: "3" },
      ts: 1_700_000_000,
    });
  });
});

describe("the leagues host", () => {
  it("is its own setting, and the staging API host when the setting is absent", () => {
    expect(leaguesHost()).toBe(server.origin);
    Settings.load(bundleSettings);
    expect(bundleSettings.makerServices.stagingApiHost).toBeTruthy();
    expect(leaguesHost()).toBe(
      (bundleSettings.minigames as { leaguesHost?: string }).leaguesHost ??
        bundleSettings.makerServices.stagingApiHost,
    );
    Settings.load({ ...bundleSettings, minigames: { ...bundleSettings.minigames, leaguesHost: "" } });
    expect(leaguesHost()).toBe(bundleSettings.makerServices.stagingApiHost);
  });
});
