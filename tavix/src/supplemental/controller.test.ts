import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { requestKeySettings, sdkSettings, useSdkWorld } from "../sdk_testing.ts";
import { Config } from "./config.ts";
import { Controller } from "./controller.ts";
import { Hasher } from "./hasher.ts";
import type { JsonResponse } from "./json_response.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  // The signing message is read at once below, as after home's fetch of the signing code.
  await RequestSigning.load();
});
afterAll(async () => {
  await server.close();
});

const world = useSdkWorld(() => ({
  ...sdkSettings(),
  ...requestKeySettings(),
  makerServices: { apiHost: server.origin, stagingApiHost: "http://127.0.0.1:9" },
}));

beforeEach(async () => {
  server.received.length = 0;
  server.envelopes.length = 0;
  await AdMonetization.init();
});

type Outcome = readonly ["success" | "error", ReturnType<JsonResponse["toJson"]>];

/** A request to the ad service; resolves with the handler that took its outcome. */
function request(
  data: [string, JsonWritable][] = [["g", "24"]],
  userHashParams = '{"uh":"u1"}',
  prepare: (c: Controller) => void = () => {},
): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    const c = new Controller();
    c.restUri = Controller.adServiceUri();
    c.successHandler = (r) => resolve(["success", r.toJson()]);
    c.errorHandler = (r) => resolve(["error", r.toJson()]);
    prepare(c);
    c.sendRequest("payerScore", "get", new Map(data), userHashParams);
  });
}

const reply = (s: boolean, d: Record<string, JsonWritable> | null): Reply => ({
  json: new Map<string, JsonWritable>([
    ["s", s],
    ["c", "payerScore"],
    ["a", "get"],
    ["d", d === null ? null : new Map(Object.entries(d))],
  ]),
});

const outcomeOf = (
  kind: "success" | "error",
  s: boolean,
  c: string,
  a: string,
  d: Record<string, string> | null,
) => [
  kind,
  new Map<string, unknown>([
    ["s", s],
    ["c", c],
    ["a", a],
    ["d", d === null ? null : new Map(Object.entries(d))],
  ]),
];

describe("the signed request", () => {
  it("the signing message is key-value^ over the sorted keys", () => {
    expect(
      Hasher._getMessage(
        new Map<string, JsonWritable>([
          ["b", 2],
          ["a", "x"],
        ]),
      ),
    ).toBe("a-x^b-2^");
  });

  it("goes out as msg, ts and e 3; the server deciphers it with slot ts mod 4 and finds the signature valid", async () => {
    server.onPost("/admon/rest", reply(true, { score: "0.5" }));
    world().now = 1_709_640_002_400; // second ≡ 2 (mod 4)
    const outcome = await request(
      [
        ["uh", "the caller's"],
        ["g", "24"],
      ],
      '{"uh":"u1","k":7}',
    );
    expect(outcome).toEqual(outcomeOf("success", true, "payerScore", "get", { score: "0.5" }));
    const [sent] = server.envelopes as EnvelopeRequest[];
    expect([...sent!.fields.keys()]).toEqual(["msg", "ts", "e"]);
    expect(sent!.fields.get("ts")).toBe("1709640002");
    expect(sent!.fields.get("e")).toBe("3");
    expect(sent!.keyIndex).toBe(2);
    expect(sent!.signatureValid).toBe(true);
    expect(sent!.text.startsWith('{"c":"payerScore","a":"get","d":{')).toBe(true);
    // The hash members join the data first, replacing the caller's.
    expect(Object.fromEntries(sent!.d)).toMatchObject({
      uh: "u1",
      g: "24",
      k: 7,
      hTs: "1709640002",
      hEngine: "3",
    });
    expect(sent!.d.get("hInfo")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("a reply to a request sent at a second ≡ 1 (mod 4) is deciphered with slot 1 after the clock has moved on", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let arrived: () => void = () => {};
    const received = new Promise<void>((r) => {
      arrived = r;
    });
    server.onPost("/admon/rest", async () => {
      arrived();
      await held;
      return reply(true, { score: "1" });
    });
    world().now = 1_709_640_001_000;
    const outcome = request();
    await received;
    world().now += 1000;
    release();
    expect(await outcome).toEqual(outcomeOf("success", true, "payerScore", "get", { score: "1" }));
    expect(server.envelopes[0]!.keyIndex).toBe(1);
  });

  it("an empty user-hash text fails before anything is sent", async () => {
    const c = new Controller();
    c.restUri = Controller.adServiceUri();
    expect(() => c.sendRequest("payerScore", "get", new Map([["g", "24"]]), "")).toThrow();
    await world().settle();
    expect(server.received).toEqual([]);
  });

  it("goes to the API host in prod and to the staging host otherwise", () => {
    expect(Controller.adServiceUri()).toBe(`${server.origin}/admon/rest`);
    Config.environment = "staging";
    expect(Controller.adServiceUri()).toBe("http://127.0.0.1:9/admon/rest");
  });
});

describe("failures reach the error handler", () => {
  it.each<[string, Reply, ReturnType<typeof outcomeOf>]>([
    [
      "a 500 with a plain JSON body, with its values",
      { status: 500, body: '{"s":false,"c":"payerScore","a":"get"}' },
      outcomeOf("error", false, "payerScore", "get", null),
    ],
    [
      "an empty 200, as not a success with empty texts",
      { status: 200, body: "" },
      outcomeOf("error", false, "", "", null),
    ],
    [
      'a "d" holding a number, as the exception',
      reply(true, { crc: 3 }),
      outcomeOf("error", false, "", "", null),
    ],
    [
      "a 500 whose body is not JSON, as the exception",
      { status: 500, body: "<html>" },
      outcomeOf("error", false, "", "", null),
    ],
    [
      "a 200 that does not decipher, as the exception",
      { status: 200, body: "bm90IGEgY2lwaGVy" },
      outcomeOf("error", false, "", "", null),
    ],
  ])("%s", async (_name, answer, expected) => {
    server.onPost("/admon/rest", answer);
    expect(await request()).toEqual(expected);
  });

  it("a throwing success handler prints the exception and hands its fixed text on", async () => {
    server.onPost("/admon/rest", reply(true, { score: "1" }));
    const texts: string[] = [];
    const outcome = await request(undefined, undefined, (c) => {
      c.successHandler = () => {
        throw new Error("handler broke");
      };
      const original = c._processError.bind(c);
      vi.spyOn(c, "_processError").mockImplementation((text) => {
        texts.push(text);
        original(text);
      });
    });
    expect(outcome).toEqual(outcomeOf("error", false, "", "", null));
    expect(texts).toEqual(['{"msg":"Exception while sending request"}']);
    expect(world().printed).toContain("mediation log: Exception while sending request:Error: handler broke");
  });

  it.each<[string, Reply]>([
    ["a 500", { status: 500, body: '{"s":false,"c":"payerScore","a":"get"}' }],
    ["an empty 200", { status: 200, body: "" }],
    ["a 500 whose body is not JSON", { status: 500, body: "<html>" }],
  ])(
    "after %s an error handler that throws is called once, and its error is printed",
    async (_name, answer) => {
      server.onPost("/admon/rest", answer);
      const seen: string[] = [];
      const c = new Controller();
      c.restUri = Controller.adServiceUri();
      c.errorHandler = (r) => {
        seen.push(r.c);
        throw new Error("error handler broke");
      };
      c.sendRequest("payerScore", "get", new Map([["g", "24"]]), '{"uh":"u1"}');
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await world().settle();
      expect(seen).toHaveLength(1);
      expect(world().printed).toContainEqual(expect.stringContaining("error handler broke"));
    },
  );

  it("a service out of reach reaches the error handler with the fixed text", async () => {
    const texts: string[] = [];
    const outcome = await request(undefined, undefined, (c) => {
      c.restUri = "http://127.0.0.1:9/admon/rest";
      const original = c._processError.bind(c);
      vi.spyOn(c, "_processError").mockImplementation((text) => {
        texts.push(text);
        original(text);
      });
    });
    expect(outcome[0]).toBe("error");
    expect(texts).toEqual(['{"msg":"Exception while sending request"}']);
    expect(
      world().printed.some((l) => l.startsWith("mediation log: Exception while sending request:TypeError")),
    ).toBe(true);
  });

  it("a request that cannot be signed reaches the error handler with the fixed text, and nothing is posted", async () => {
    server.onPost("/admon/rest", reply(true, { score: "1" }));
    Settings.load({ ...sdkSettings(), requestSigning: { keys: ["only-one"] } });
    const outcome = await request();
    expect(outcome).toEqual(outcomeOf("error", false, "", "", null));
    expect(server.received).toEqual([]);
    expect(world().printed).toContainEqual(
      expect.stringMatching(/Exception while sending request:.*4 signing keys/),
    );
  });

  it("a non-200 body is printed in the character set it declares", async () => {
    server.onPost("/admon/rest", {
      status: 503,
      body: Uint8Array.of(0x7b, 0x22, 0x63, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d),
    });
    expect(await request()).toEqual(outcomeOf("error", false, "é", "", null));
    expect(world().printed).toContain('Response body: {"c":"é"}');
  });
});
