import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/index.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QvnetConstants } from "../../qvnet/qvnet_constants.ts";
import { QvnetSecurityParams } from "../../qvnet/qvnet_security_params.ts";
import { QvnetUtils } from "../../qvnet/qvnet_utils.ts";
import { qvnetSettings, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { Hasher } from "../security/hasher.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  await RequestSigning.load();
});
afterAll(() => server.close());

const world = useQvnetWorld(() => ({
  ...qvnetSettings(),
  qvnet: {
    ...(qvnetSettings().qvnet as object),
    apiHost: server.origin,
    stagingApiHost: "http://127.0.0.1:9",
  },
}));

beforeEach(async () => {
  server.received.length = 0;
  server.envelopes.length = 0;
  await startQvnet();
});

type Answer = readonly [boolean | null, Record<string, JsonValue>] | "none";

/** A call to the SDK's service; its answer, or "none" when the callback never ran. */
async function call(data: [string, JsonWritable][] = [["g", "24"]]): Promise<Answer> {
  let answer: Answer = "none";
  await QvnetUtils.callServer(QvnetConstants.QVNET_SERVER_URL, "xptg", "get", new Map(data), (s, d) => {
    answer = [s, Object.fromEntries(d)];
  });
  return answer;
}

const reply = (fields: Record<string, JsonWritable>, status = 200): Reply => ({
  status,
  json: new Map(Object.entries(fields)),
});

const signed = () =>
  QvnetSecurityParams.instance.initializeSecurityParams({ gameUserHashInfoParams: { pi: "p1", gi: 7 } });

describe("the SDK's signed and enciphered server calls", () => {
  it("signs the sorted fields but the signature's own", () => {
    expect(
      Hasher._getMessage(
        new Map<string, JsonWritable>([
          ["b", 2],
          ["a", "x"],
          ["hTs", 5],
        ]),
      ),
    ).toBe("a-x^b-2^");
  });

  it("goes out as msg, ts and e 3 under the pair of its second, signed with the key of that second", async () => {
    signed();
    server.onPost("/qvnet/rest", reply({ s: true, c: "xptg", a: "get", d: new Map([["pxa", "1"]]) }));
    world().now = 1_709_640_003_700; // second ≡ 3 (mod 4)
    expect(
      await call([
        ["env", "caller's"],
        ["pi", "caller's"],
        ["g", "24"],
      ]),
    ).toEqual([true, { pxa: "1" }]);
    const [sent] = server.envelopes as EnvelopeRequest[];
    expect([...sent.fields]).toEqual([
      ["msg", sent.fields.get("msg")],
      ["ts", "1709640003"],
      ["e", "3"],
    ]);
    expect([sent.kind, sent.keyIndex, sent.signatureValid]).toEqual(["enciphered", 3, true]);
    expect(sent.text.startsWith('{"c":"xptg","a":"get","d":{')).toBe(true);
    // The SDK's environment and the user's hash parameters replace the caller's, in the caller's place.
    expect([...sent.d.keys()]).toEqual(["env", "pi", "g", "gi", "hInfo", "hTs", "hEngine"]);
    expect(Object.fromEntries(sent.d)).toMatchObject({
      env: "prod",
      pi: "p1",
      gi: "7",
      hTs: "1709640003",
      hEngine: "3",
    });
    expect(sent.d.get("hInfo")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("signs data that was signed before over its other fields, replacing the signature", async () => {
    signed();
    server.onPost("/qvnet/rest", reply({ s: true }));
    expect(
      await call([
        ["hInfo", "stale"],
        ["hTs", "1"],
        ["g", "24"],
      ]),
    ).toEqual([true, {}]);
    const [sent] = server.envelopes;
    expect([sent.signatureValid, sent.d.get("hTs")]).toEqual([true, String(Math.floor(world().now / 1000))]);
  });

  it("deciphers the reply with the request's own second after the clock moved on", async () => {
    signed();
    world().now = 1_709_640_001_900; // ≡ 1
    server.onPost("/qvnet/rest", () => {
      world().now += 1000; // ≡ 2 by the time the reply arrives
      return reply({ s: false, d: new Map([["reason", "late"]]) });
    });
    expect(await call()).toEqual([false, { reason: "late" }]);
  });

  it.each<[string, Reply | null, Answer, string[]]>([
    ["a reply without success answers false", reply({ c: "xptg" }), [false, {}], []],
    [
      "a reply whose data holds a number does not answer",
      reply({ s: true, d: new Map([["n", 5]]) }),
      "none",
      ['Exception while sending request:TypeError: reply: "d"."n" must be text, found integer'],
    ],
    [
      "a reply that is not enciphered does not answer",
      { body: '{"s":true}' },
      "none",
      ["Exception while sending request:"],
    ],
    [
      "a server error does not answer",
      { status: 500, body: "down" },
      "none",
      ["Response status: 500", "Response body: down"],
    ],
    ["no server does not answer", null, "none", ["Exception while sending request:"]],
  ])("%s", async (_, answer, expected, printed) => {
    signed();
    if (answer) server.onPost("/qvnet/rest", answer);
    else QvnetConstants.environment = "staging"; // nothing listens on the test settings' staging host
    expect(await call()).toEqual(expected);
    // Failures of the transport or the cipher are printed with their own text after the prefix.
    const exception = (l: string) => l.startsWith("Exception while sending request:") && !l.includes('"d"');
    expect(world().printed.map((l) => (exception(l) ? "Exception while sending request:" : l))).toEqual(
      printed,
    );
  });

  it("without the user's hash parameters goes out as a plain form of the request in clear", async () => {
    server.onPost("/qvnet/rest", reply({ d: new Map([["pxa", 1]]) }));
    expect(
      await call([
        ["env", "caller's"],
        ["g", "24"],
      ]),
    ).toEqual([null, { pxa: 1 }]);
    const [sent] = server.received;
    expect(sent.bodyText).toBe('data={"c":"xptg","a":"get","d":{"env":"prod","g":"24"}}');
    expect(sent.contentType).toBe("application/x-www-form-urlencoded");
    expect(server.envelopes[0].signatureValid).toBeNull();
  });

  it.each<[string, Reply, Answer]>([
    ["a failure status still answers", reply({ s: false }, 500), [false, {}]],
    ["a reply that is not an object does not", { body: "[]" }, "none"],
    ["a reply whose success is not a truth value does not", { body: '{"s":"yes"}' }, "none"],
  ])("in plain form %s", async (_, answer, expected) => {
    server.onPost("/qvnet/rest", answer);
    expect(await call()).toEqual(expected);
    expect(world().printed).toEqual([]);
  });
});
