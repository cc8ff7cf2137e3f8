import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qvnetSettings, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { AD_ID, HERE, installQuests } from "./install_quests_testing.ts";
import { QuestFactory } from "./quest_factory.ts";
import type { Quests } from "./quests.ts";

// The cross-game exchanges against the test server, which plays the login service.
let server: TestServer;
let answer: JsonWritable = { s: false, d: {} };
beforeEach(async () => {
  server = await TestServer.start();
  answer = { s: false, d: {} };
  server.onPost("/login/rest", () => ({ json: answer }));
});
afterEach(() => server.close());
const world = useQvnetWorld(() => {
  const settings = qvnetSettings();
  return { ...settings, qvnet: { ...(settings.qvnet as Record<string, unknown>), apiHost: server.origin } };
});
const NOW = 1_709_640_000;

async function fetched(): Promise<Quests> {
  await startQvnet();
  world().now = NOW * 1000;
  const quests = installQuests(
    {
      quests: { q: {} },
      records: { q: { status: 1, params: [HERE] } },
      init: { refId: "r-1" },
    },
    NOW,
  );
  quests.crossGameProgressFetched = true;
  quests.crossGameCopyMerged = true;
  return quests;
}
const uploads = () => server.envelopes.filter((e) => e.a === "updateCrossGameProgress");

describe("the cross-game progress upload", () => {
  it("sends its fields in order; an unanswered text goes again, a taken one only when forced", async () => {
    const quests = await fetched();
    quests._updateCrossGameProgress();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    const fields = uploads()[0]?.json.get("d") as Map<string, unknown>;
    expect([...fields.keys()].filter((k) => k !== "env")).toEqual([
      "allGamesData",
      "advertiserId",
      "gid",
      "refId",
      "build",
      "client",
      "progress",
      "progressDecompressed",
    ]);
    expect([fields.get("advertiserId"), fields.get("gid"), fields.get("refId"), fields.get("build")]).toEqual(
      [AD_ID, String(HERE), "r-1", "120"],
    );
    await vi.waitFor(() => expect(quests.generalData?.lastCrossGameUpdate).toBe(NOW));
    expect(quests.generalData?.lastCrossGameProgressString).toBe("");
    answer = { s: true, d: {} };
    quests._updateCrossGameProgress();
    await vi.waitFor(() => expect(quests.generalData?.lastCrossGameProgressString).not.toBe(""));
    quests._updateCrossGameProgress();
    quests._updateCrossGameProgress({ force: true });
    await vi.waitFor(() => expect(uploads()).toHaveLength(3));
  });

  it("a fetch asks by the shared id and the stamp; its reply is merged and followed by the upload of a later local change", async () => {
    const quests = await fetched();
    quests.crossGameProgressFetched = false;
    quests.crossGameCopyMerged = false;
    const data = quests.generalData;
    if (data === null) throw new Error("no player data");
    data.crossGameLastUpdate = 41;
    data.crossGameLastLocalUpdate = NOW;
    const map = new Map([["q", { id: "q", status: 2, params: [HERE] }]]);
    answer = { s: true, d: { q: JSON.stringify({ l: 42, q: quests._getEncodedProgress(map, true) }) } };
    QuestFactory.instance.getCrossGameProgress();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    const fetch = server.envelopes.find((e) => e.a === "getCrossGameProgress")?.json.get("d") as Map<
      string,
      unknown
    >;
    expect([fetch.get("lastUpdate"), fetch.get("advertiserId")]).toEqual(["41", AD_ID]);
    expect([quests.crossGameProgressFetched, data.firstSyncHasHappened, data.crossGameLastUpdate]).toEqual([
      true,
      1,
      42,
    ]);
    expect(data.crossGameProgress.get("q")?.statusValue).toBe(2);
  });

  it("waits for a first reply that read: a failed one opens no upload, since nothing may replace the service's copy", async () => {
    const quests = await fetched();
    quests.crossGameProgressFetched = false;
    quests.crossGameCopyMerged = false;
    QuestFactory.instance.getCrossGameProgress();
    await vi.waitFor(() => expect(quests.crossGameProgressFetched).toBe(true));
    quests._updateCrossGameProgress();
    await world().settle();
    expect(uploads()).toHaveLength(0);
    answer = { s: true, d: {} };
    QuestFactory.instance.getCrossGameProgress();
    await vi.waitFor(() => expect(quests.crossGameCopyMerged).toBe(true));
    quests._updateCrossGameProgress();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
  });

  it.each<[string, number]>([
    ["a day", 86_400],
    ["a year", 365 * 86_400],
  ])(
    "after a last upload stamped %s ahead, a reply's follow-up still sends the local change",
    async (_, ahead) => {
      const quests = await fetched();
      const data = quests.generalData;
      if (data === null) throw new Error("no player data");
      data.lastCrossGameUpdate = NOW + ahead;
      data.crossGameLastLocalUpdate = NOW;
      answer = { s: true, d: {} };
      QuestFactory.instance.getCrossGameProgress();
      await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    },
  );

  it("an unanswered upload leaves its text unsent, so the next tick sends it again", async () => {
    const quests = await fetched();
    server.onPost("/login/rest", { status: 500, body: "" });
    quests._updateCrossGameProgress();
    quests._updateCrossGameProgress();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    await world().settle();
    expect(quests.generalData?.lastCrossGameProgressString).toBe("");
    quests._updateCrossGameProgress();
    await vi.waitFor(() => expect(uploads()).toHaveLength(2));
  });

  it("without a valid id nothing is asked or sent", async () => {
    const quests = await fetched();
    QuestFactory.instance.initParams = null;
    expect(quests.allowCrossGameCalls()).toBe(false);
    QuestFactory.instance.getCrossGameProgress();
    quests._updateCrossGameProgress({ force: true });
    await world().settle();
    expect(server.envelopes).toEqual([]);
  });
});
