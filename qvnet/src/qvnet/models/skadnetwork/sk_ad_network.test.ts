import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { type ReceivedRequest, type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  pushRuntimes,
  qvnetSettings,
  SDK_START_MS,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { SignResponse } from "./data/sign_records.ts";
import { SkAdNetwork } from "./sk_ad_network.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
const world = useQvnetWorld(() => ({
  ...qvnetSettings(),
  qvnet: { ...(qvnetSettings().qvnet as object), apiHost: server.origin, stagingApiHost: server.origin },
}));

const games = (qvnetSettings().qvnet as { games: Record<string, string[]> }).games;
/** App Store ids of the settings' test games: 7 is promoted, 24 is this game, 8 has none. */
const STORE_7 = games["7"]![3]!;
const STORE_OWN = games["24"]![3]!;

const ads = () => SkAdNetwork.instance;
let answer: (req: ReceivedRequest) => Reply | Promise<Reply>;
const signRequests = () => server.received.filter((r) => r.path === "/skads/sign");
/** The JSON a sign request carries after "data=". */
const sentRequest = (r: ReceivedRequest) =>
  JSON.parse(r.bodyText.slice("data=".length)) as Record<string, unknown>;

beforeEach(() => {
  server.received.length = 0;
  answer = () => ({ body: "{}" });
  server.onPlainPost("/skads/sign", (req) => answer(req));
});

interface Device {
  clientId?: number;
  isAttEligible?: boolean;
  iosVersion?: string;
  skAdsViewThrough?: boolean;
}

async function start({
  clientId = 1,
  isAttEligible = true,
  iosVersion = "14.5",
  skAdsViewThrough = true,
}: Device = {}): Promise<void> {
  await startQvnet();
  ClientHandler.initialize(true, false);
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: 24,
    clientId,
    isAttEligible,
    iosVersion,
    skAdsViewThrough,
  });
  pushRuntimes({});
  world().calls.length = 0;
}

const NOW = SDK_START_MS;

/** One signature as the service returns it, for the promoted game 7 unless told. */
function result(fields: Record<string, JsonWritable> = {}): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>(
    Object.entries({
      e: "",
      d: "sig-7",
      v: "2.2",
      a: "adn.test",
      s: STORE_OWN,
      c: "4",
      t: STORE_7,
      n: "nonce-7",
      f: "0",
      ts: String(NOW - 1000),
      ...fields,
    }),
  );
}

function reply(n: Record<string, Map<string, JsonWritable>>, s = true, e = ""): { json: JsonWritable } {
  return {
    json: new Map<string, JsonWritable>([
      ["n", new Map(Object.entries(n))],
      ["s", s],
      ["e", e],
    ]),
  };
}

/** Fetches the game from the source with the service answering `r`, and waits for the request. */
async function fetchWith(r: Reply, source = "Adwall", gameIds: number[] = [7]): Promise<void> {
  answer = () => r;
  const before = signRequests().length;
  ads().fetchMultiAdSignature(gameIds, source);
  await vi.waitFor(() => expect(signRequests().length).toBe(before + 1));
  await world().settle();
}

const redirects = () => world().calls.filter((c) => c.method === "redirectForSKAds");
const debugEvents = () =>
  world()
    .tracking()
    .filter((t) => t[0] === "debug");

describe("when it is active", () => {
  it.each<[string, Device]>([
    ["on Android", { clientId: 0 }],
    ["on iOS without attribution consent", { isAttEligible: false }],
  ])("fetches nothing and never redirects %s", async (_, device) => {
    await start(device);
    // Even a stored signature is not used while inactive.
    ads()._updateAdResponse(SignResponse.fromJson(reply({ "1": result() }).json), "Adwall");
    ads().fetchMultiAdSignature([7], "Adwall");
    ads().fetchAdSignature(7, "quest_center");
    await world().settle();
    expect(signRequests()).toEqual([]);
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(false);
    expect(redirects()).toEqual([]);
  });

  it("asks nothing for an empty list, an empty source, or games without an App Store id", async () => {
    await start();
    ads().fetchMultiAdSignature([], "Adwall");
    ads().fetchMultiAdSignature([7], "");
    ads().fetchMultiAdSignature([8, null, undefined], "Adwall");
    await world().settle();
    expect(signRequests()).toEqual([]);
  });
});

describe("the request", () => {
  it("posts the wanted games with the source's campaign, fidelity and version", async () => {
    await start();
    await fetchWith(reply({}), "Adwall", [7, 8, 24]);
    const r = signRequests()[0]!;
    expect([r.contentType, r.bodyText.startsWith("data={")]).toEqual([
      "application/x-www-form-urlencoded",
      true,
    ]);
    expect(sentRequest(r)).toEqual({
      v: "14.5",
      s: STORE_OWN,
      i: "2.2",
      n: { "1": { c: 4, t: STORE_7, f: 0 }, "2": { c: 4, t: STORE_OWN, f: 0 } },
    });
  });

  it.each<[string, number]>([
    ["quest_center", 1],
    ["Adwall", 4],
    ["backup_xpromo", 16],
    ["qc_icon_replacement", 17],
    ["store_screen_xpromo", 99],
  ])("gives the source %s the campaign %i", async (source, campaign) => {
    await start();
    await fetchWith(reply({}), source);
    expect((sentRequest(signRequests()[0]!).n as Record<string, { c: number }>)["1"]!.c).toBe(campaign);
  });

  it.each<[string, Device, string, number, string]>([
    ["14.4 turns view-through off", { iosVersion: "14.4" }, "Adwall", 1, "2.1"],
    ["14.5 turns it on", { iosVersion: "14.5" }, "Adwall", 0, "2.2"],
    ["a version with two dots counts as 0", { iosVersion: "14.5.1" }, "Adwall", 1, "2.1"],
    ["the host can leave view-through off", { skAdsViewThrough: false }, "Adwall", 1, "2.1"],
    ["the icon's in-app store view asks for fidelity 1", {}, "qc_icon_replacement", 1, "2.1"],
  ])("%s", async (_, device, source, fidelity, version) => {
    await start(device);
    const icon = QcIconReplacement.instance;
    icon.lastClickSource = "Adwall";
    icon.getRuntimes().iosFlowTap = [0, 2];
    await fetchWith(reply({}), source);
    const sent = sentRequest(signRequests()[0]!);
    expect([(sent.n as Record<string, { f: number }>)["1"]!.f, sent.i]).toEqual([fidelity, version]);
  });

  it('names this game "0" in the staging environment', async () => {
    await start();
    QvnetConstants.environment = "staging";
    await fetchWith(reply({}));
    expect(sentRequest(signRequests()[0]!).s).toBe("0");
  });
});

describe("a fetch on its way", () => {
  /** Holds the service's answers until `release` gives the one each held request gets. */
  function holdAnswers(): (r: Reply) => void {
    const held: ((r: Reply) => void)[] = [];
    answer = () => new Promise<Reply>((resolve) => held.push(resolve));
    return (r) => {
      for (const resolve of held.splice(0)) resolve(r);
    };
  }
  const wantedStores = (r: ReceivedRequest) =>
    Object.values(sentRequest(r).n as Record<string, { t: string }>).map((p) => p.t);

  it("is shared by a second ask for the same game and source; other games and sources ask on their own", async () => {
    await start();
    const release = holdAnswers();
    ads().fetchMultiAdSignature([7], "Adwall");
    await vi.waitFor(() => expect(signRequests()).toHaveLength(1));
    ads().fetchMultiAdSignature([7], "Adwall");
    ads().fetchAdSignature(7, "Adwall");
    ads().fetchMultiAdSignature([7, 24, 24], "Adwall");
    ads().fetchAdSignature(7, "quest_center");
    await vi.waitFor(() => expect(signRequests()).toHaveLength(3));
    await world().settle();
    expect(signRequests().map(wantedStores)).toEqual([[STORE_7], [STORE_OWN], [STORE_7]]);
    release(reply({ "1": result() }));
    await world().settle();
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(true);
  });

  it.each<[string, Reply]>([
    ["answered without the signature", reply({})],
    ["answered with an error", reply({}, false, "quota")],
    ["cut off", { cutOff: "{" }],
  ])("is forgotten once it ended %s: the next ask fetches again", async (_, ended) => {
    await start();
    const release = holdAnswers();
    ads().fetchMultiAdSignature([7], "Adwall");
    await vi.waitFor(() => expect(signRequests()).toHaveLength(1));
    ads().fetchMultiAdSignature([7], "Adwall");
    release(ended);
    await world().settle();
    expect(signRequests()).toHaveLength(1);
    await fetchWith(reply({ "1": result() }));
    expect(signRequests()).toHaveLength(2);
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(true);
  });
});

describe("the reply and the redirect", () => {
  it("keeps the signature and opens the store with it", async () => {
    await start();
    await fetchWith(reply({ "1": result() }));
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(true);
    await world().settle();
    expect(redirects().map((c) => c.args)).toEqual([
      {
        version: "2.2",
        target: STORE_7,
        adn: "adn.test",
        camp: "4",
        ts: String(NOW - 1000),
        sign: "sig-7",
        source: STORE_OWN,
        nonce: "nonce-7",
        lumo: true,
        fidelity: "0",
      },
    ]);
    ads().fetchMultiAdSignature([7], "Adwall");
    await world().settle();
    expect(signRequests()).toHaveLength(1);
  });

  it("keeps a signature to its source", async () => {
    await start();
    await fetchWith(reply({ "1": result() }), "Adwall");
    expect(ads().redirectToStore(STORE_7, "quest_center")).toBe(false);
    await fetchWith(reply({}), "quest_center");
    expect(signRequests()).toHaveLength(2);
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(true);
  });

  it.each<[string, string | null, number, boolean]>([
    ['"skads" "0" keeps it an hour', "0", 3_599_000, true],
    ['"skads" "0" drops it after an hour', "0", 3_601_000, false],
    ['"skads" "10" drops it after ten seconds', "10", 11_000, false],
    ['"skads" "10" keeps it for nine seconds', "10", 9_000, true],
    ["the built-in hour", null, 3_599_000, true],
  ])("freshness: %s", async (_, skads, age, fresh) => {
    await start();
    if (skads !== null) QuestRuntimes.instance.questRuntimesData!.questRuntimes.set("skads", skads);
    await fetchWith(reply({ "1": result({ ts: String(NOW - age) }) }));
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(fresh);
    expect(ads().signatureCache?.get(STORE_7)?.has("Adwall")).toBe(fresh);
  });

  it("never takes a signature with an empty ts and drops it at the first look-up", async () => {
    await start();
    await fetchWith(reply({ "1": result({ ts: "" }) }));
    expect(ads().signatureCache?.get(STORE_7)?.has("Adwall")).toBe(true);
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(false);
    expect(ads().signatureCache?.get(STORE_7)?.has("Adwall")).toBe(false);
  });

  it("drops a signature made for another fidelity when view-through goes off", async () => {
    await start();
    await fetchWith(reply({ "1": result() }));
    QuestFactory.instance.initParams!.skAdsViewThrough = false;
    expect(ads().redirectToStore(STORE_7, "Adwall")).toBe(false);
  });

  it("tracks a failed reply and keeps nothing", async () => {
    await start();
    await fetchWith(reply({ "1": result() }, false, "quota"));
    expect(debugEvents()).toEqual([
      ["debug", "errorResponse", "quota", "skadnetwork", "updateAdResponse", "view_lumo", ""],
    ]);
    expect(ads().signatureCache).toBeNull();
  });

  it("keeps the good entries of a reply without success but without an error text", async () => {
    await start();
    const other = games["24"]![3]!;
    await fetchWith(reply({ "1": result(), "2": result({ t: other, e: "unknown app" }) }, false, ""));
    expect([ads().signatureCache?.has(STORE_7), ads().signatureCache?.has(other)]).toEqual([true, false]);
    expect(debugEvents()).toEqual([]);
  });

  it.each<[string, string]>([
    ["not JSON", "<html>"],
    ["a signature value of another kind", JSON.stringify({ n: { "1": { t: STORE_7, ts: 5 } }, s: true })],
    ['an "s" that is not a truth value', JSON.stringify({ n: {}, s: "yes" })],
  ])("tracks and logs a reply that does not read (%s), keeping nothing", async (_, body) => {
    await start();
    await fetchWith({ body });
    expect(debugEvents().map((t) => [t[1], t[3], t[4], t[5]])).toEqual([
      ["jsonParseFailure", "skadnetwork", "fetchAdSignatureHelper", "view_lumo"],
    ]);
    expect(world().printed.filter((l) => l.includes("ad signatures"))).toHaveLength(1);
    expect(ads().signatureCache).toBeNull();
  });
});
