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
import { type ServiceRequest, TeamServiceSim } from "../team_service/team_service_sim.ts";
import { chatServiceUrl, defaultServices, ServiceResponder } from "./service_responder.ts";

const settingsFile = new URL("../../../app/bundle/settings.json", import.meta.url).pathname;

let page: { fetch: typeof fetch };
let elsewhere: Mock<typeof fetch>;
let asked: ServiceRequest[];

beforeEach(async () => {
  freshCore();
  Settings.load(JSON.parse(readFileSync(settingsFile, "utf8")));
  await Security.init();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  elsewhere = vi.fn(async () => new Response("not the club service"));
  page = { fetch: elsewhere };
  asked = [];
  const storage = new Map<string, string>();
  const sim = new TeamServiceSim({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => storage.set(k, v),
  });
  const club = async () => (request: ServiceRequest) => {
    asked.push(request);
    return sim.answer(request);
  };
  new ServiceResponder(() =>
    defaultServices().map((s) =>
      s.kind === "posts" && s.path === "/chat/rest" ? { ...s, answer: club } : s,
    ),
  ).install(page);
  // The program's request layer posts with the page's fetch.
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => page.fetch(input, init));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetCore();
});

/** Sends one request as the program does; the reply or the failure it ends with. */
function send(a: string, d: [string, JsonWritable][]): Promise<JsonResponse | "failed"> {
  return new Promise((resolve) => {
    const c = new Controller(chatServiceUrl()!, (reply) => resolve(reply));
    c.onFailure = () => resolve("failed");
    c.sendRequest("team", a, new Map(d));
  });
}

/** A post to the chat service built by hand, enciphered under key 0 unless it says otherwise. */
async function post(text: string, fields: Record<string, string> = {}): Promise<Response> {
  const { pairs } = RequestCiphers.fromSettings();
  const msg = await RequestCiphers.encrypt(pairs[0]!, text);
  return page.fetch(chatServiceUrl()!, {
    method: "POST",
    body: new URLSearchParams({ msg, ts: "1704067200", e: "3", ...fields }),
  });
}

async function signed(d: Map<string, JsonWritable>): Promise<Map<string, JsonWritable>> {
  return RequestSigning.sign(d, 1704067200);
}

describe("the stand-in host's answers to the chat service", () => {
  it("opens a club request of the program's request layer and seals a reply the layer opens", async () => {
    const reply = await send("set", [
      ["refId", "p1"],
      ["search", "pals"],
    ]);
    expect(asked.map((r) => [r.c, r.a, r.d.get("search"), r.d.has("hInfo")])).toEqual([
      ["team", "set", "pals", true],
    ]);
    if (reply === "failed") throw new Error("no reply");
    expect([reply.s, reply.c, reply.a]).toEqual([true, "team", "set"]);
    expect(JSON.parse(reply.d!.get("s")!).map((t: { n: string }) => t.n)).toEqual(["Puzzle Pals"]);
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a signature of other values",
      async () => {
        const d = await signed(new Map([["refId", "p1"]]));
        d.set("refId", "p2");
        return post(
          JsonCodec.encode(
            new Map<string, JsonWritable>([
              ["c", "team"],
              ["a", "set"],
              ["d", d],
            ]),
          ),
        );
      },
    ],
    [
      "no signature",
      () =>
        post(
          JsonCodec.encode(
            new Map<string, JsonWritable>([
              ["c", "team"],
              ["a", "set"],
              ["d", new Map([["refId", "p1"]])],
            ]),
          ),
        ),
    ],
    ["a text that is not a request", () => post("[1, 2]")],
    ["another envelope version", () => post("{}", { e: "2" })],
    ["a cipher text of the wrong key", () => post("{}", { ts: "1704067201" })],
    [
      "a request the club service cannot read",
      async () =>
        post(
          JsonCodec.encode(
            new Map<string, JsonWritable>([
              ["c", "team"],
              ["a", "set"],
              ["d", await signed(new Map([["search", "x"]]))],
            ]),
          ),
        ),
    ],
  ])("refuses %s with status 400, which the program takes as no reply", async (_what, make) => {
    const response = await make();
    expect(response.status).toBe(400);
  });

  it("a refusal reaches the program's failure hook", async () => {
    expect(await send("zz", [["refId", "p1"]])).toBe("failed");
  });

  it("passes on every other request as it was", async () => {
    const url = chatServiceUrl()!;
    await page.fetch(url.replace("/chat/rest", "/tracking/rest"), { method: "POST", body: "x" });
    await page.fetch(url);
    await page.fetch(`${url}?a=1`, { method: "POST", body: "x" });
    expect(elsewhere.mock.calls.map(([input]) => String(input))).toEqual([
      url.replace("/chat/rest", "/tracking/rest"),
      url,
      `${url}?a=1`,
    ]);
    expect(asked).toEqual([]);
  });

  it("fails as the browser does while the device is offline", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    expect(await send("set", [["refId", "p1"]])).toBe("failed");
    expect(asked).toEqual([]);
  });
});
