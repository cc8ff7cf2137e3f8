import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { type EnvelopeRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { qvnetSettings, SDK_START_MS, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { SingleTapInstallV2Signature } from "./data/single_tap_install_v2_signature.ts";
import { SingleTapInstallV2SignatureHelper } from "./single_tap_install_v2_signature_helper.ts";
import { BUILT_IN_ROW_CAMPAIGNS } from "./sti_campaign_tables.ts";
import { type Setup, startSti } from "./sti_testing.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  apiHost = server.origin;
});
afterAll(() => server.close());

let apiHost = "";
const world = useQvnetWorld(() => ({
  ...qvnetSettings(),
  qvnet: { ...(qvnetSettings().qvnet as object), apiHost, stagingApiHost: apiHost },
}));

const services = qvnetSettings().makerServices as Record<string, number>;
const SITE_PROD = services.installSiteIdProd;
const SITE_STAGING = services.installSiteIdStaging;
const NOW = Math.floor(SDK_START_MS / 1000);
const helper = () => SingleTapInstallV2SignatureHelper.instance;

/** What the server answers a signing request. */
let answer: (req: EnvelopeRequest) => Reply;
beforeEach(() => {
  server.envelopes.length = 0;
  answer = () => reply(false, {});
  server.onPost("/qvnet/rest", (req) => answer(req));
});

function reply(s: boolean, d: Record<string, JsonWritable>): Reply {
  return {
    json: new Map<string, JsonWritable>([
      ["s", s],
      ["d", new Map(Object.entries(d))],
    ]),
  };
}

const signature = (fields: Partial<Record<keyof SingleTapInstallV2Signature, JsonWritable>>) =>
  new Map<string, JsonWritable>(
    Object.entries({ c: 53007, d: "sig7", n: "n7", s: 1, t: 1, ts: NOW + 3600, v: 2, ...fields }),
  );

/** A reply holding these records by game id. */
const signed = (records: Record<string, Map<string, JsonWritable>>) =>
  reply(true, { signatures: JsonCodec.encode(new Map([["n", new Map(Object.entries(records))]])) });

const requests = () => server.envelopes.filter((e) => e.c === "dtis");

async function untilRequests(n: number): Promise<void> {
  await vi.waitFor(() => expect(requests()).toHaveLength(n));
  await world().settle();
}

const cache = (gameId: string) => helper().signaturesByGameId.get(gameId)?.toJson();

function cached(
  gameId: string,
  fields: Partial<Record<keyof SingleTapInstallV2Signature, JsonWritable>>,
): void {
  helper().signaturesByGameId.set(gameId, SingleTapInstallV2Signature.fromJson(signature(fields)));
}

const start = (setup: Setup = {}) => startSti(world(), { rows: {}, ...setup });

describe("asking for signatures", () => {
  it("asks for the games without a fresh signature, once, with their campaigns in order", async () => {
    await start();
    cached("8", { ts: NOW + 601 });
    cached("9", { ts: NOW + 600 });
    helper().fetchSingleTapMultiSignature(["9", "8", "7"]);
    await untilRequests(1);
    const sent = requests()[0]!;
    expect([sent.path, sent.c, sent.a]).toEqual(["/qvnet/rest", "dtis", "sign"]);
    expect(Object.fromEntries([...sent.d].filter(([k]) => k !== "campaigns"))).toEqual({
      gid: "24",
      refId: "r-1",
      env: "prod",
    });
    const campaigns = String(sent.d.get("campaigns"));
    expect(campaigns).toBe(
      JsonCodec.encode(
        new Map<string, JsonWritable>([
          ["v", 1],
          ["t", 1],
          [
            "n",
            new Map([
              ["9", new Map([["c", BUILT_IN_ROW_CAMPAIGNS.get("9")!]])],
              ["7", new Map([["c", BUILT_IN_ROW_CAMPAIGNS.get("7")!]])],
            ]),
          ],
          ["s", SITE_PROD],
        ]),
      ),
    );
    expect(
      campaigns.indexOf('"v"') < campaigns.indexOf('"t"') &&
        campaigns.indexOf('"n"') < campaigns.indexOf('"s"'),
    ).toBe(true);
    expect([cache("8")?.ts, cache("9")]).toEqual([NOW + 601, undefined]);
  });

  it("names a game without a campaign with null and the staging site in staging", async () => {
    await start();
    QvnetConstants.environment = "staging";
    helper().fetchSingleTapSignatureForGame("99");
    await untilRequests(1);
    const campaigns = JsonCodec.decode(String(requests()[0]!.d.get("campaigns"))) as Map<string, JsonValue>;
    expect([
      (campaigns.get("n") as Map<string, Map<string, JsonValue>>).get("99")?.get("c"),
      campaigns.get("s"),
    ]).toEqual([null, SITE_STAGING]);
  });

  it.each<[string, Setup, number, number]>([
    ["variant 0", { variant: 0 }, 0, 0],
    ["the modal switched off", { rows: { stin1: { modal: ["0"] } } }, 1, 0],
    ["the modal in use", {}, 1, 1],
  ])("%s: %s requests, %s modal preparations", async (_, setup, sentRequests, preparations) => {
    await start(setup);
    helper().fetchSingleTapMultiSignature(["7"]);
    await world().settle();
    if (sentRequests > 0) await untilRequests(sentRequests);
    expect(requests()).toHaveLength(sentRequests);
    expect(
      world().calls.filter((c) => c.method === "xPromoDTIS" && c.args.method === "initModalView"),
    ).toHaveLength(preparations);
  });

  it("prepares the modal even when every game is fresh, and asks nothing", async () => {
    await start();
    cached("7", { ts: NOW + 5000 });
    helper().fetchSingleTapMultiSignature(["7"]);
    helper().fetchSingleTapMultiSignature([]);
    await world().settle();
    expect([requests().length, world().calls.filter((c) => c.method === "xPromoDTIS").length]).toEqual([
      0, 2,
    ]);
  });

  it("sends two requests for two fetches before the reply", async () => {
    await start();
    helper().fetchSingleTapSignatureForGame("7");
    helper().fetchSingleTapSignatureForGame("7");
    await untilRequests(2);
  });
});

describe("the reply", () => {
  it("caches every record the service could sign and gives each as the link's query", async () => {
    await start();
    cached("8", { d: "old8" });
    answer = () =>
      signed({ "7": signature({}), "8": signature({ e: true, d: "x" }), "9": signature({ e: true }) });
    helper().fetchSingleTapMultiSignature(["7", "9"]);
    await untilRequests(1);
    await vi.waitFor(() => expect(cache("7")).toBeDefined());
    expect([cache("8")?.d, cache("9")]).toEqual(["old8", undefined]);
    expect(helper().getSignatureStringForGameId("7")).toBe(`&sver=2&snc=n7&sts=${NOW + 3600}&sig=sig7`);
    expect(helper().getSignatureStringForGameId("5")).toBe("");
  });

  it.each<[string, boolean | null, Record<string, JsonWritable>]>([
    ["a failure", false, { signatures: '{"n":{"7":{"d":"new"}}}' }],
    ["no signatures", true, {}],
    ["signatures that are not JSON", true, { signatures: "{n:" }],
    ["signatures without a map of games", true, { signatures: '{"n":[1]}' }],
    ["a record with a field of the wrong kind", true, { signatures: '{"n":{"7":{"d":"new"},"8":{"d":3}}}' }],
    ["a record that is not a map", true, { signatures: '{"n":{"7":{"d":"new"},"8":"sig"}}' }],
  ])("%s changes nothing in the cache", async (_, success, data) => {
    await start();
    cached("7", { d: "old" });
    helper().fetchSigantureResponseHandler(success, new Map(Object.entries(data)) as Map<string, JsonValue>);
    expect([cache("7")?.d, cache("8")]).toEqual(["old", undefined]);
  });

  it("reads numbers by their integer part and missing keys as defaults", () => {
    const read = SingleTapInstallV2Signature.fromJson(
      JsonCodec.decode('{"c":12.9,"ts":1700000000.5,"d":"x"}'),
    );
    expect(read.toJson()).toEqual({ c: 12, d: "x", e: false, n: "", s: 0, t: 0, ts: 1700000000, v: 0 });
  });
});
