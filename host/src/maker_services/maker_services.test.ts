import { readFileSync } from "node:fs";
import { Controller } from "@lumo/app/coreQV/supplemental/controller.ts";
import type { JsonResponse } from "@lumo/app/coreQV/supplemental/json_response.ts";
import { Security } from "@lumo/app/coreQV/supplemental/security.ts";
import { freshCore, resetCore } from "@lumo/app/coreQV/supplemental/testing.ts";
import { RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { MakerServicesSim, SUPPORT_ANSWER, storageKey } from "./maker_services_sim.ts";
import { defaultServices, ServiceResponder, type ServiceRoute } from "./service_responder.ts";

const settingsFile = new URL("../../../app/bundle/settings.json", import.meta.url).pathname;
const settings = JSON.parse(readFileSync(settingsFile, "utf8")) as { makerServices: Record<string, unknown> };
const API = settings.makerServices.apiHost as string;
const STATIC = settings.makerServices.staticContentHost as string;
const GAME = settings.makerServices.gameServerHost as string;
const NOW = 1_704_067_200;
const PUBLISHED = '{"version":1}';

let page: { fetch: typeof fetch };
let elsewhere: Mock<typeof fetch>;
let storage: Map<string, string>;

/** The stand-in host's table, its simulations on a storage of the test's and one bundled file. */
function services(): readonly ServiceRoute[] {
  const sim = new MakerServicesSim(
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => storage.set(k, v) },
    () => NOW,
    () => 0.5,
  );
  const byPath: Record<string, MakerServicesSim["answerLogin"]> = {
    "/id/login": (r) => sim.answerIdentity(r),
    "/login/rest": (r) => sim.answerLogin(r),
    "/rest": (r) => sim.answerGame(r),
  };
  return defaultServices().map((s) => {
    if (s.kind === "files")
      return {
        ...s,
        list: async () => new Set(["/v/version.json"]),
        read: async () => new Response(PUBLISHED),
      };
    const answer = byPath[s.path];
    return answer ? { ...s, answer: async () => answer } : s;
  });
}

beforeEach(async () => {
  freshCore();
  Settings.load(JSON.parse(readFileSync(settingsFile, "utf8")));
  await Security.init();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  elsewhere = vi.fn(async () => new Response("from the network"));
  page = { fetch: elsewhere };
  storage = new Map();
  new ServiceResponder(services).install(page);
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => page.fetch(input, init));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetCore();
});

/** One request as the program's request layer sends it; the reply, or "failed" when none came. */
function send(
  url: string,
  c: string,
  a: string,
  d: [string, JsonWritable][],
): Promise<JsonResponse | "failed"> {
  return new Promise((resolve) => {
    const controller = new Controller(url, (reply) => resolve(reply));
    controller.onFailure = () => resolve("failed");
    controller.sendRequest(c, a, new Map(d));
  });
}

const login = (c: string, a: string, d: [string, JsonWritable][]) => send(`${API}/login/rest`, c, a, d);

function replied(reply: JsonResponse | "failed"): JsonResponse {
  if (reply === "failed") throw new Error("no reply");
  return reply;
}

/** A post built by hand, enciphered under the key of `ts`. */
async function post(url: string, text: string, ts = NOW): Promise<Response> {
  const { pairs } = RequestCiphers.fromSettings();
  const msg = await RequestCiphers.encrypt(RequestCiphers.at(pairs, ts, pairs.length), text);
  return page.fetch(url, { method: "POST", body: new URLSearchParams({ msg, ts: String(ts), e: "3" }) });
}

describe("the in-page identity and login services", () => {
  it("give a new player its ids at the first login and the same ones at the next", async () => {
    const first = replied(await send(`${API}/id/login`, "user", "login2", [["name", "Ann"]]));
    expect([first.s, first.a]).toEqual([true, "save"]);
    const fields = first.d!.get("user")!.split("^");
    expect(fields).toHaveLength(13);
    expect(fields[4]).toMatch(/^sync-/);
    expect(fields[9]).toBe("Ann");
    expect(first.d!.get("xid")).toMatch(/^x-/);
    const again = replied(await send(`${API}/id/login`, "user", "login2", []));
    expect(again.d!.get("user")!.split("^")[4]).toBe(fields[4]);
  });

  it("answer the server-time ping sent in clear, with the time, and refuse other requests in clear", async () => {
    const ping = await page.fetch(`${API}/login/rest`, {
      method: "POST",
      body: new URLSearchParams([["data", '{"c":"user","a":"ping","d":{}}']]),
    });
    expect(JSON.parse(await ping.text())).toMatchObject({ s: true, a: "ping", ts: expect.any(Number) });
    const quests = await page.fetch(`${API}/login/rest`, {
      method: "POST",
      body: new URLSearchParams([["data", '{"c":"quests","a":"getDollar","d":{"gid":"24"}}']]),
    });
    expect(quests.status).toBe(400);
  });

  it("give the quests a dollar value and keep each upload for the next fetch of its player or device", async () => {
    expect(replied(await login("quests", "getDollar", [["gid", "24"]])).d!.get("d")).toBe("100");
    const none = replied(await login("quests", "getInGameProgress", [["refId", "p1"]]));
    expect(JSON.parse(none.d!.get("q")!)).toEqual({});
    await login("quests", "updateInGameProgress", [
      ["refId", "p1"],
      ["progress", "solve1:2:1"],
    ]);
    await login("quests", "updateCrossGameProgress", [
      ["advertiserId", "ad-1"],
      ["progress", "packed"],
      ["progressDecompressed", "install_8:1:24"],
      ["allGamesData", "24:x"],
    ]);
    const inGame = replied(await login("quests", "getInGameProgress", [["refId", "p1"]]));
    expect(JSON.parse(inGame.d!.get("q")!)).toEqual({ l: NOW, q: "solve1:2:1" });
    const other = replied(await login("quests", "getInGameProgress", [["refId", "p2"]]));
    expect(JSON.parse(other.d!.get("q")!)).toEqual({});
    const cross = replied(await login("quests", "getCrossGameProgress", [["advertiserId", "ad-1"]]));
    expect(JSON.parse(cross.d!.get("q")!)).toEqual({ l: NOW, q: "packed", d: "install_8:1:24", agd: "24:x" });
  });

  it("answer a support message with a ticket, then notes, and keep both sides of the conversation", async () => {
    const first = replied(await login("support", "SupportChatV1", [["msg", "Where are my puzzles?"]]));
    expect(JSON.parse(first.d!.get("fd")!)).toMatchObject({ id: expect.any(Number) });
    const second = replied(await login("support", "SupportNoteChatV1", [["msg", "Still missing"]]));
    expect(JSON.parse(second.d!.get("fn")!)).toMatchObject({ id: expect.any(Number), user_id: 900 });
    const kept = JSON.parse(storage.get(storageKey)!).support.messages.map(
      (m: { from: string; text: string }) => [m.from, m.text],
    );
    expect(kept).toEqual([
      ["player", "Where are my puzzles?"],
      ["support", SUPPORT_ANSWER],
      ["player", "Still missing"],
      ["support", SUPPORT_ANSWER],
    ]);
  });

  it("record a My Data request and acknowledge it with its id", async () => {
    const reply = replied(
      await login("data_privacy", "createDataRetrievalRequest", [["rt", "data_retrieval"]]),
    );
    const id = reply.d!.get("uuid");
    expect(JSON.parse(storage.get(storageKey)!).dataRequests).toEqual([
      { action: "createDataRetrievalRequest", type: "data_retrieval", id, at: NOW },
    ]);
  });

  it("answer the game server's experiment fetch with no allocations", async () => {
    const reply = replied(await send(`${GAME}/rest`, "uea", "fe", [["sid", "sync-1"]]));
    expect(JSON.parse(reply.d!.get("userExp")!)).toEqual({ s: "sync-1", e: "" });
  });
});

describe("requests the in-page services cannot read", () => {
  beforeEach(async () => {
    await login("quests", "updateInGameProgress", [
      ["refId", "p1"],
      ["progress", "solve1:2:1"],
    ]);
  });

  const request = (c: string, a: string, d: Map<string, JsonWritable>) =>
    JsonCodec.encode(
      new Map<string, JsonWritable>([
        ["c", c],
        ["a", a],
        ["d", d],
      ]),
    );

  it.each([
    [
      "a cipher text of another key",
      async () => {
        const { pairs } = RequestCiphers.fromSettings();
        const msg = await RequestCiphers.encrypt(pairs[1]!, "{}");
        return page.fetch(`${API}/login/rest`, {
          method: "POST",
          body: new URLSearchParams({ msg, ts: String(NOW), e: "3" }),
        });
      },
    ],
    [
      "an envelope of another version",
      () =>
        page.fetch(`${API}/login/rest`, {
          method: "POST",
          body: new URLSearchParams({ msg: "x", ts: "1", e: "2" }),
        }),
    ],
    ["a text that is not JSON", () => post(`${API}/login/rest`, "{not json")],
    [
      "an unsigned upload",
      () =>
        post(
          `${API}/login/rest`,
          request(
            "quests",
            "updateInGameProgress",
            new Map([
              ["refId", "p1"],
              ["progress", "x"],
            ]),
          ),
        ),
    ],
    [
      "a signed upload without its progress",
      async () =>
        post(
          `${API}/login/rest`,
          request(
            "quests",
            "updateInGameProgress",
            await RequestSigning.sign(new Map([["refId", "p1"]]), NOW),
          ),
        ),
    ],
    [
      "a text of 1 MB",
      () => page.fetch(`${API}/login/rest`, { method: "POST", body: `data=${"x".repeat(1 << 20)}` }),
    ],
  ])("refuse %s with status 400 and keep what was stored", async (_what, make) => {
    const kept = storage.get(storageKey);
    expect((await make()).status).toBe(400);
    expect(storage.get(storageKey)).toBe(kept);
  });
});

describe("the content host's files", () => {
  it("come from the bundle for a listed path; every other path and host goes out as before", async () => {
    expect(await (await page.fetch(`${STATIC}/v/version.json`)).text()).toBe(PUBLISHED);
    await page.fetch(`${STATIC}/other.json`);
    await page.fetch("https://elsewhere.test/v/version.json");
    expect(elsewhere.mock.calls.map(([input]) => String(input))).toEqual([
      `${STATIC}/other.json`,
      "https://elsewhere.test/v/version.json",
    ]);
  });
});

describe("the settings' hosts", () => {
  it("are read once at the start: a later change of them moves no request", async () => {
    Settings.setSection("makerServices", {
      ...settings.makerServices,
      staticContentHost: "https://moved.test",
    });
    expect(await (await page.fetch(`${STATIC}/v/version.json`)).text()).toBe(PUBLISHED);
    await page.fetch("https://moved.test/v/version.json");
    expect(elsewhere.mock.calls.map(([input]) => String(input))).toEqual([
      "https://moved.test/v/version.json",
    ]);
  });

  it("a missing or unreadable one is said in one line and only its services go out as before", async () => {
    const { gameServerHost: _, ...rest } = settings.makerServices;
    Settings.setSection("makerServices", { ...rest, staticContentHost: "not a host" });
    const said = vi.spyOn(console, "info");
    page = { fetch: elsewhere };
    new ServiceResponder(services).install(page);
    await page.fetch(`${STATIC}/v/version.json`);
    await page.fetch(`${GAME}/rest`, { method: "POST", body: "x" });
    expect(elsewhere.mock.calls.map(([input]) => String(input))).toEqual([
      `${STATIC}/v/version.json`,
      `${GAME}/rest`,
    ]);
    expect(replied(await login("quests", "getInGameProgress", [["refId", "p1"]])).d!.get("q")).toBe("{}");
    expect(said.mock.calls.filter(([line]) => String(line).includes("makerServices names no"))).toEqual([
      [
        "host: makerServices names no usable gameServerHost, staticContentHost; those services are not answered inside the page",
      ],
    ]);
  });
});

describe("with makerServices.inPage false", () => {
  it("nothing is answered inside the page", async () => {
    Settings.setSection("makerServices", { ...settings.makerServices, inPage: false });
    const offline = { fetch: vi.fn(async () => new Response("from the network")) as Mock<typeof fetch> };
    const original = offline.fetch;
    new ServiceResponder(services).install(offline);
    expect(offline.fetch).toBe(original);
    await offline.fetch(`${API}/id/login`, { method: "POST", body: "x" });
    await offline.fetch(`${STATIC}/v/version.json`);
    expect(offline.fetch.mock.calls.map(([input]) => String(input))).toEqual([
      `${API}/id/login`,
      `${STATIC}/v/version.json`,
    ]);
  });
});

describe("a kept state that cannot be read", () => {
  it("is set aside once, said once, and the services start afresh", async () => {
    storage.set(storageKey, "{broken");
    const said = vi.spyOn(console, "info");
    for (let i = 0; i < 2; i++) {
      expect(replied(await login("quests", "getInGameProgress", [["refId", "p1"]])).d!.get("q")).toBe("{}");
    }
    expect(storage.get(`${storageKey}.unread`)).toBe("{broken");
    expect(said.mock.calls.filter(([line]) => String(line).includes("could not be read"))).toHaveLength(1);
  });
});

describe("a kept state that reads but has entries of the wrong shape", () => {
  const player = { qvId: "qv-1", syncId: "sync-1", xid: "x-1", created: 5, name: "Ann", email: "" };
  const progress = { p1: { l: 7, q: "solve1:2:1" }, p2: { l: 8, q: "solve1:3:1" } };
  const request = { action: "copy", type: "r", id: "rq-1", at: 5 };
  type Kept = { player: unknown; inGame: unknown; support?: unknown; dataRequests?: unknown };

  // Each row: the damaged part, what of the kept state is read, and whether the player's first
  // message opens a ticket (the kept ticket, when it reads, stays the ticket).
  it.each<[string, Partial<Kept>, Partial<Kept>, string, number | null]>([
    [
      "support messages that are not a list",
      { support: { ticket: 4702, messages: "lost" } },
      {},
      "support",
      null,
    ],
    [
      "a support message of another shape",
      { support: { ticket: 4702, messages: [{ from: 3 }] } },
      {},
      "support",
      null,
    ],
    ["a ticket that is not a number", { support: { ticket: "4702", messages: [] } }, {}, "support", 4701],
    [
      "an in-game upload without its text",
      { inGame: { ...progress, p1: { l: 7 } } },
      { inGame: { p2: progress.p2 } },
      "inGame",
      4701,
    ],
    [
      "My Data requests that are not a list",
      { dataRequests: {} },
      { dataRequests: [] },
      "dataRequests",
      4701,
    ],
    [
      "a My Data request of another shape",
      { dataRequests: [request, { action: 3 }] },
      { dataRequests: [request] },
      "dataRequests",
      4701,
    ],
    ["a player without ids", { player: { name: "Ann" } }, { player: null }, "player", 4701],
    [
      "a player's name of another kind",
      { player: { ...player, name: 7 } },
      { player: { ...player, name: "" } },
      "player",
      4701,
    ],
  ])(
    "with %s keeps what reads, starts only that afresh and says so once",
    async (_, bad, read, part, opened) => {
      const kept = JSON.stringify({ player, inGame: progress, ...bad });
      storage.set(storageKey, kept);
      const said = vi.spyOn(console, "info");
      const chat = replied(await login("support", "SupportChatV1", [["msg", "Where are my puzzles?"]]));
      expect(chat.d!.has("fd") ? JSON.parse(chat.d!.get("fd")!).id : null).toBe(opened);
      replied(await login("support", "SupportNoteChatV1", [["msg", "Still missing"]]));
      const store = JSON.parse(storage.get(storageKey)!);
      expect(store.support.messages).toHaveLength(4);
      expect(store.player).toEqual("player" in read ? read.player : player);
      expect(store.inGame).toEqual("inGame" in read ? read.inGame : progress);
      if ("dataRequests" in read) expect(store.dataRequests).toEqual(read.dataRequests);
      expect(storage.get(`${storageKey}.unread`)).toBe(kept);
      expect(said.mock.calls.filter(([line]) => String(line).includes("wrong shape"))).toEqual([
        [
          `host: the kept maker's services had entries of the wrong shape (${part}); they are kept as ${storageKey}.unread`,
        ],
      ]);
    },
  );

  it("that is not an object starts afresh, said once", async () => {
    storage.set(storageKey, "[1, 2]");
    const said = vi.spyOn(console, "info");
    for (let i = 0; i < 2; i++)
      expect(replied(await login("quests", "getInGameProgress", [["refId", "p1"]])).d!.get("q")).toBe("{}");
    expect(storage.get(`${storageKey}.unread`)).toBe("[1, 2]");
    expect(said.mock.calls.filter(([line]) => String(line).includes("are not an object"))).toHaveLength(1);
  });
});
