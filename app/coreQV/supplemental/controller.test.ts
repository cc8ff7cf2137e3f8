import { createHmac } from "node:crypto";
import { Clock } from "@lumo/platform/clock.ts";
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { loadSettingsFile } from "@lumo/platform/settings_node.ts";
import { decipher, encipher, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller.ts";
import { JsonResponse } from "./json_response.ts";
import { Security } from "./security.ts";
import { freshCore } from "./testing.ts";
import { Util } from "./util.ts";

const settingsFile = new URL("../../bundle/settings.json", import.meta.url).pathname;
const testKeys = JSON.parse((await import("node:fs")).readFileSync(settingsFile, "utf8")).requestSigning
  .keys as string[];

function data(entries: [string, JsonWritable][]): Map<string, JsonWritable> {
  return new Map(entries);
}

function hmacUnder(key: number, message: string): string {
  return createHmac("sha256", testKeys[key]).update(message, "utf8").digest("hex");
}

let server: TestServer;
let lines: string[];
let printed: string[];

beforeAll(async () => {
  // The signing message is made by the crypto code, which a signed request brings.
  await RequestSigning.load();
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  ({ lines } = freshCore());
  loadSettingsFile(settingsFile);
  await Security.init();
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(" "));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A controller whose handler settles the returned promise. */
function controllerOn(path: string): {
  controller: Controller;
  replies: JsonResponse[];
  next: () => Promise<JsonResponse>;
} {
  const replies: JsonResponse[] = [];
  let waiting: ((r: JsonResponse) => void) | null = null;
  const controller = new Controller(server.url(path), (r) => {
    replies.push(r);
    waiting?.(r);
  });
  return {
    controller,
    replies,
    next: () => new Promise<JsonResponse>((resolve) => (waiting = resolve)),
  };
}

describe("signing message of a request", () => {
  it.each<[string, [string, JsonWritable][], string]>([
    [
      "keys sorted, values as text",
      [
        ["b", 2],
        ["a", "x"],
      ],
      "a-x^b-2^",
    ],
    [
      "upper case before lower case",
      [
        ["B", 1],
        ["a", 1],
      ],
      "B-1^a-1^",
    ],
    [
      "a key before every longer key it begins",
      [
        ["ab", 1],
        ["a", 2],
      ],
      "a-2^ab-1^",
    ],
    [
      "doubles keep a digit after the point",
      [
        ["p", new JsonDouble(2)],
        ["q", new JsonDouble(0.25)],
      ],
      "p-2.0^q-0.25^",
    ],
    ["plain fractions are doubles", [["p", 1.5]], "p-1.5^"],
    [
      "booleans and null",
      [
        ["t", true],
        ["f", false],
        ["n", null],
      ],
      "f-false^n-null^t-true^",
    ],
    [
      "lists and maps in their own order",
      [
        ["l", [1, "a", new JsonDouble(3)]],
        [
          "m",
          new Map<string, JsonWritable>([
            ["z", 1],
            ["a", [true]],
          ]),
        ],
      ],
      "l-[1, a, 3.0]^m-{z: 1, a: [true]}^",
    ],
    ["empty map", [], ""],
    [
      "only the signature fields",
      [
        ["hInfo", "x"],
        ["hTs", "1"],
        ["hEngine", "3"],
      ],
      "",
    ],
  ])("%s", (_name, entries, message) => {
    expect(Util.getMessage(data(entries))).toBe(message);
  });

  it("a map already holding the signature fields signs like one without them", () => {
    const signed = data([
      ["b", 2],
      ["hInfo", "old"],
      ["a", "x"],
      ["hTs", "5"],
      ["hEngine", "9"],
    ]);
    expect(Util.getMessage(signed)).toBe(
      Util.getMessage(
        data([
          ["b", 2],
          ["a", "x"],
        ]),
      ),
    );
  });
});

describe("signing a request", () => {
  it("adds hInfo, hTs and hEngine after the caller's keys, overwriting old ones in place", async () => {
    Clock.set(1_002_500);
    const d = data([
      ["hTs", "5"],
      ["b", 2],
      ["a", "x"],
    ]);
    expect(await Util.formatData(d)).toBe(d);
    expect([...d.keys()]).toEqual(["hTs", "b", "a", "hInfo", "hEngine"]);
    expect(d.get("hTs")).toBe("1002");
    expect(d.get("hEngine")).toBe("3");
    expect(d.get("hInfo")).toBe(hmacUnder(2, "a-x^b-2^"));
  });

  it.each([
    [1002, 2],
    [1003, 3],
    [1004, 0],
    [1005, 1],
    [-1, 3],
  ])("at second %i the signing key is number %i", async (t, key) => {
    Clock.set(t * 1000);
    const d = await Util.formatData(data([["a", "x"]]));
    expect(d.get("hInfo")).toBe(hmacUnder(key, "a-x^"));
    expect(d.get("hInfo")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("refuses to sign without four signing keys, naming no key", async () => {
    Settings.load({ requestSigning: { keys: ["only-one"] } });
    await expect(Util.formatData(data([["a", "x"]]))).rejects.toThrow(/4 signing keys/);
  });
});

describe("request cipher", () => {
  it.each([
    [1002, 2],
    [1004, 0],
    [-3, 1],
  ])("index %i enciphers under key and IV number %i", async (index, pair) => {
    const text = '{"c":"user","a":"login2","d":{"é":"ü"}}';
    const cipherText = await Security.getEncryptedMessage(text, index);
    expect(cipherText).toBe(encipher(text, pair));
    expect(decipher(cipherText, pair)).toBe(text);
    expect(await Security.getDecryptedMessage(cipherText, index)).toBe(text);
  });

  it("a second init changes nothing", async () => {
    await Security.init();
    expect(Security.pairs).toHaveLength(8);
    expect(await Security.getEncryptedMessage("x", 6)).toBe(encipher("x", 2));
  });

  it("settings that are not four 32-byte keys and 16-byte IVs leave the cipher unbuilt, with one line that shows no key", async () => {
    Security.reset();
    const keys = Settings.section<{ base64Keys: string[] }>("requestCipher").base64Keys!;
    Settings.load({ requestCipher: { base64Keys: keys, base64IVs: [keys[0], keys[1], keys[2], keys[3]] } });
    await Security.init();
    expect(Security.pairs).toHaveLength(0);
    expect(lines).toEqual([expect.stringContaining("security: request cipher pair 0")]);
    expect(lines.join()).not.toContain(keys[0]);
    await expect(Security.getEncryptedMessage("x", 0)).rejects.toThrow("not initialised");
  });

  it("a reply that is not base64 of whole blocks does not decipher", async () => {
    await expect(Security.getDecryptedMessage("not base64!", 0)).rejects.toThrow();
    await expect(Security.getDecryptedMessage(encipher("x", 1), 0)).rejects.toThrow();
  });
});

describe("reply record", () => {
  it("takes defaults for absent keys", () => {
    const r = JsonResponse.fromJson(new Map([["s", true]]));
    expect(r).toMatchObject({ s: true, c: "", a: "", d: null, ts: 0 });
  });

  it.each<[string, [string, unknown][]]>([
    ["a text success flag", [["s", "true"]]],
    ["a number as service", [["c", 1]]],
    ["a double as server time", [["ts", new JsonDouble(5)]]],
    ["a number in the payload", [["d", new Map([["k", 5]])]]],
    ["a list as payload", [["d", []]]],
  ])("refuses %s", (_name, entries) => {
    expect(() => JsonResponse.fromJson(new Map(entries as [string, never][]))).toThrow(TypeError);
  });

  it("writes back under the same keys", () => {
    const r = new JsonResponse(true, "user", "ping", new Map([["k", "v"]]), 12);
    expect(JsonResponse.fromJson(r.toJson())).toEqual(r);
  });
});

describe("enciphered requests over HTTP", () => {
  it("the server deciphers the request with the same key, verifies the signature, and its enciphered reply reaches the handler", async () => {
    Clock.set(1_002_000);
    server.onPost("/id/login", (req) => ({
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["c", req.c],
        ["a", req.a],
        ["d", new Map([["echo", String(req.d.get("refId"))]])],
        ["ts", 77],
      ]),
    }));
    const { controller, next } = controllerOn("/id/login");
    const reply = next();
    controller.sendRequest(
      "user",
      "login2",
      data([
        ["refId", "r-1"],
        ["score", new JsonDouble(2)],
        ["n", 3],
      ]),
    );
    const r = await reply;
    expect(r).toMatchObject({ s: true, c: "user", a: "login2", ts: 77 });
    expect(r.d).toEqual(new Map([["echo", "r-1"]]));

    const req = server.envelopes.at(-1)!;
    expect(req.kind).toBe("enciphered");
    expect([...req.fields.keys()]).toEqual(["msg", "ts", "e"]);
    expect(req.fields.get("ts")).toBe("1002");
    expect(req.fields.get("e")).toBe("3");
    expect(req.contentType).toContain("application/x-www-form-urlencoded");
    expect(req.keyIndex).toBe(2);
    expect(req.signatureValid).toBe(true);
    expect(req.text).toBe(
      `{"c":"user","a":"login2","d":{"refId":"r-1","score":2.0,"n":3,"hInfo":"${req.d.get("hInfo")}","hTs":"1002","hEngine":"3"}}`,
    );
  });

  it("at second 1004 the request goes under key number 0", async () => {
    Clock.set(1_004_999);
    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage(
      JSON.stringify({ c: "x", a: "y", d: Object.fromEntries(await Util.formatData(data([]))) }),
    );
    expect(server.envelopes.at(-1)).toMatchObject({ keyIndex: 0, signatureValid: true });
    expect(replies).toHaveLength(1);
  });

  it.each<[string, Map<string, JsonWritable>]>([
    [
      "a payload value that is not text",
      new Map<string, JsonWritable>([
        ["s", true],
        ["d", new Map([["k", 5]])],
      ]),
    ],
    ["a success flag that is a list", new Map<string, JsonWritable>([["s", [1]]])],
  ])("%s is not handed over and is printed as an exception", async (_name, json) => {
    server.onPost("/chat/rest", { json });
    const { controller, replies } = controllerOn("/chat/rest");
    await controller.sendMessage('{"c":"team","a":"ct","d":{}}');
    expect(replies).toHaveLength(0);
    expect(printed).toEqual([expect.stringMatching(/^Exception while sending request:/)]);
  });

  it("a reply with only success gives empty service and action, no payload and time 0", async () => {
    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ s: true, c: "", a: "", d: null, ts: 0 });
  });

  // Ciphering 4 MB both ways is heavy: on a busy machine it takes longer than a plain check's limit.
  it("a valid reply of 4 MB is deciphered and handed over whole", { timeout: 30_000 }, async () => {
    const payload = "x".repeat(4 * 1024 * 1024);
    server.onPost("/login/rest", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["d", data([["p", payload]])],
      ]),
    });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    expect(printed).toEqual([]);
    expect(replies).toHaveLength(1);
    expect(replies[0].d?.get("p")).toBe(payload);
  });

  it("a reply with success false still reaches the handler", async () => {
    server.onPost("/login/rest", { json: new Map([["s", false]]) });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    expect(replies.map((r) => r.s)).toEqual([false]);
  });

  it("status 500 prints the status and the body and calls no handler", async () => {
    server.onPost("/login/rest", { status: 500, body: "server fell over" });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    expect(replies).toHaveLength(0);
    expect(printed).toEqual(["Response status: 500", "Response body: server fell over"]);
  });

  it("a reply enciphered under another key is printed as an exception", async () => {
    Clock.set(1_001_000);
    server.onPost("/login/rest", { body: encipher('{"s":true}', 2) });
    const { controller, replies } = controllerOn("/login/rest");
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    expect(replies).toHaveLength(0);
    expect(printed).toEqual([expect.stringMatching(/^Exception while sending request:/)]);
  });

  it.each<[string, () => Controller]>([
    ["without a service URL", () => new Controller(null, () => {})],
    [
      "before the cipher is built",
      () => {
        Security.reset();
        return new Controller(server.url("/login/rest"), () => {});
      },
    ],
    ["to a host that refuses connections", () => new Controller("http://127.0.0.1:1/x", () => {})],
  ])("a request %s is printed as an exception, never thrown", async (_name, make) => {
    await expect(make().sendMessage("{}")).resolves.toBeUndefined();
    expect(printed).toEqual([expect.stringMatching(/^Exception while sending request:./)]);
  });

  it("a service that stays out of reach is printed about once, and again after a reply got through", async () => {
    const down = new Controller("http://127.0.0.1:1/x", () => {});
    await down.sendMessage("{}");
    await down.sendMessage("{}");
    await down.sendInsecureMessage("{}");
    expect(printed).toEqual([expect.stringMatching(/^Exception while sending request:./)]);
    server.onPost("/login/rest", { status: 500, body: "down" });
    const { controller } = controllerOn("/login/rest");
    await controller.sendMessage("{}");
    await controller.sendMessage("{}");
    expect(printed.slice(1)).toEqual(["Response status: 500", "Response body: down"]);
    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    await controller.sendMessage('{"c":"user","a":"x","d":{}}');
    server.onPost("/login/rest", { status: 500, body: "down" });
    await controller.sendMessage("{}");
    expect(printed.slice(3)).toEqual(["Response status: 500", "Response body: down"]);
  });

  it("an exception thrown by the handler is printed, not thrown", async () => {
    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    const controller = new Controller(server.url("/login/rest"), () => {
      throw new Error("handler broke");
    });
    await controller.sendMessage("{}");
    expect(printed).toEqual(["Exception while sending request:Error: handler broke"]);
  });

  it.each<[string, string, Reply | null, number]>([
    ["a refused connection", "enciphered", null, 1],
    ["status 500", "enciphered", { status: 500, body: "down" }, 1],
    ["a reply that does not decipher", "enciphered", { body: "not base64!" }, 1],
    ["a reply that reached the handler", "enciphered", { json: new Map([["s", false]]) }, 0],
    ["a refused plain request", "plain", null, 1],
    ["a plain status 404", "plain", { status: 404, body: "gone" }, 1],
    ["a plain reply that is not JSON", "plain", { body: "<html>" }, 1],
    ["a plain reply that reached the handler", "plain", { json: new Map([["s", true]]) }, 0],
  ])(
    "the failure hook hears of %s only when no reply reached the handler",
    async (_n, kind, reply, calls) => {
      if (reply) server.onPost("/hooked", reply);
      const uri = reply ? server.url("/hooked") : "http://127.0.0.1:1/x";
      const failures: unknown[] = [];
      const handled: JsonResponse[] = [];
      const controller = new Controller(uri, (r) => {
        handled.push(r);
      });
      controller.onFailure = (e) => failures.push(e);
      if (kind === "plain") await controller.sendInsecureMessage('{"c":"ipWorker","a":"privacy","d":{}}');
      else await controller.sendMessage('{"c":"user","a":"x","d":{}}');
      expect([failures.length, handled.length]).toEqual([calls, 1 - calls]);
    },
  );

  it("a request that cannot be signed is printed and told to the failure hook, and nothing is posted", async () => {
    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    Settings.load({ requestSigning: { keys: ["only-one"] } });
    const handled: JsonResponse[] = [];
    const controller = new Controller(server.url("/login/rest"), (r) => {
      handled.push(r);
    });
    const failed = new Promise<unknown>((resolve) => (controller.onFailure = resolve));
    const before = server.envelopes.length;
    controller.sendRequest("user", "login2", data([["a", "x"]]));
    expect(String(await failed)).toMatch(/4 signing keys/);
    expect(printed).toEqual([expect.stringMatching(/^Exception while sending request:.*4 signing keys/)]);
    expect([server.envelopes.length - before, handled.length]).toEqual([0, 0]);
  });

  it.each([
    ["while its reply is awaited", false],
    ["before it is posted", true],
  ])("a request its owner aborts %s reaches the failure hook, never the handler", async (_when, early) => {
    let release: ((r: Reply) => void) | null = null;
    server.onPost("/login/rest", () => new Promise<Reply>((resolve) => (release = resolve)));
    const handled: JsonResponse[] = [];
    const controller = new Controller(server.url("/login/rest"), (r) => {
      handled.push(r);
    });
    const failed = new Promise<unknown>((resolve) => (controller.onFailure = resolve));
    const abort = new AbortController();
    const before = server.envelopes.length;
    if (early) abort.abort(new Error("given up"));
    controller.sendRequest("user", "login2", data([["a", "x"]]), abort.signal);
    if (!early) {
      await vi.waitFor(() => expect(server.envelopes.length).toBe(before + 1));
      abort.abort(new Error("given up"));
    }
    expect(String(await failed)).toBe("Error: given up");
    (release as ((r: Reply) => void) | null)?.({ json: new Map([["s", true]]) });
    await new Promise((r) => setTimeout(r, 30));
    expect([server.envelopes.length - before, handled.length]).toEqual([early ? 0 : 1, 0]);
  });

  it("a failure hook that throws is printed, and a handler that throws does not call it", async () => {
    const controller = new Controller("http://127.0.0.1:1/x", () => {});
    controller.onFailure = () => {
      throw new Error("hook broke");
    };
    await expect(controller.sendMessage("{}")).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe("Exception in request failure hook:Error: hook broke");

    server.onPost("/login/rest", { json: new Map([["s", true]]) });
    const failures: unknown[] = [];
    const throwing = new Controller(server.url("/login/rest"), () => {
      throw new Error("handler broke");
    });
    throwing.onFailure = (e) => failures.push(e);
    await throwing.sendMessage("{}");
    expect(failures).toEqual([]);
  });
});

describe("plain requests", () => {
  it("only tracking, the IP worker and the server-time ping go out in clear, unsigned", async () => {
    server.onPost("/plain", (req) => ({
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["c", req.c],
        ["a", req.a],
      ]),
    }));
    const before = server.received.length;
    const { controller, replies, next } = controllerOn("/plain");
    controller.sendInsecureRequest("user", "login2", data([["a", 1]]));
    controller.sendInsecureRequest("team", "ct", data([]));
    let reply = next();
    controller.sendInsecureRequest("user", "ping", data([["x", new JsonDouble(1)]]));
    await reply;
    reply = next();
    controller.sendInsecureRequest("track", "sync", data([]));
    await reply;
    reply = next();
    controller.sendInsecureRequest("ipWorker", "privacy", data([]));
    await reply;

    expect(server.received.length - before).toBe(3);
    expect(replies.map((r) => `${r.c}/${r.a}`)).toEqual(["user/ping", "track/sync", "ipWorker/privacy"]);
    const ping = server.envelopes.find((e) => e.a === "ping")!;
    expect(ping.kind).toBe("plain");
    expect([...ping.fields.keys()]).toEqual(["data"]);
    expect(ping.text).toBe('{"c":"user","a":"ping","d":{"x":1.0}}');
    expect(ping.signatureValid).toBeNull();
  });

  it("a non-200 plain reply is printed and not handed over", async () => {
    server.onPost("/plain404", { status: 404, body: "nope" });
    const { controller, replies } = controllerOn("/plain404");
    await controller.sendInsecureMessage("{}");
    expect(replies).toHaveLength(0);
    expect(printed).toEqual(["Response status: 404", "Response body: nope"]);
  });
});

describe("support picture upload", () => {
  beforeEach(async () => {
    const dir = await openMemoryDocumentsDirectory("/lumo");
    setDocumentsDirectory(dir);
    await dir.makeFolder(`${dir.path}/hb`, true);
    await dir.writeBytes(`${dir.path}/hb/shot.png`, new Uint8Array([137, 80, 78, 71, 0, 255]));
    await Util.getLumoDocumentDir();
    printed.length = 0;
  });
  afterEach(() => setDocumentsDirectory(null));

  it("posts the signed request and the file as a multipart form, and hands the plain reply over", async () => {
    Clock.set(1_003_000);
    server.onPost("/support", {
      json: new Map<string, JsonWritable>([
        ["s", true],
        ["d", new Map([["t", "1"]])],
      ]),
    });
    const { controller, replies } = controllerOn("/support");
    await controller.sendImage("SupportChatV1", "/lumo/mydocuments/hb/shot.png", data([["m", "hello"]]));

    const req = server.envelopes.at(-1)!;
    expect(req.kind).toBe("multipart");
    expect(req.contentType).toContain("multipart/form-data");
    expect(req).toMatchObject({ c: "support", a: "SupportChatV1", signatureValid: true });
    expect(req.d.get("hTs")).toBe("1003");
    const file = req.files.get("package")!;
    expect(file.name).toBe("shot.png");
    expect(file.type).toBe("application/octet-stream");
    expect([...file.bytes]).toEqual([137, 80, 78, 71, 0, 255]);
    expect(replies.map((r) => r.d)).toEqual([new Map([["t", "1"]])]);
    expect(printed[0]).toBe("pic uploaded");
  });

  it("another status prints that the picture was not uploaded", async () => {
    server.onPost("/support-down", { status: 503, body: "" });
    const { controller, replies } = controllerOn("/support-down");
    await controller.sendImage("Feedback", "/lumo/mydocuments/hb/shot.png", data([]));
    expect(replies).toHaveLength(0);
    expect(printed[0]).toBe("pic not uploaded");
  });

  it("a missing picture fails the upload for the caller", async () => {
    const { controller } = controllerOn("/support");
    await expect(
      controller.sendImage("Feedback", "/lumo/mydocuments/hb/none.png", data([])),
    ).rejects.toThrow();
  });
});
