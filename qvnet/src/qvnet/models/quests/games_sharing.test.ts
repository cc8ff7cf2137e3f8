import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { AD_ID, HERE, installQuests, received } from "./install_quests_testing.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import type { Quests } from "./quests.ts";

const world = useQvnetWorld();
const NOW = 1_700_000_000;
const OLD_ID = "aaaaaaaa-1111-4111-8111-000000000300";
const NEW_ID = "bbbbbbbb-2222-4222-8222-000000000500";

beforeEach(() => {
  world().now = NOW * 1000;
});

const sharing = (init: Record<string, unknown> = {}, data: Record<string, unknown> = {}): Quests =>
  installQuests({ quests: { q: {} }, init: { callbacks: {}, ...init }, data }, NOW);
const stored = (q: Quests, game: string) => q.generalData?.allGamesDataMap.get(game);
const assigned = () =>
  world()
    .tracking()
    .filter((t) => t[0] === "pii_xpromo");

describe("the records the maker's games share", () => {
  it("the record created first offers its advertiser id for the shared one, which is tracked", async () => {
    const q = sharing({ adId: "" }, { optimizeAdIdForLimitAdTracking: true });
    q._setAllGamesData(`7:r:1:500:0:3:${NEW_ID}_9:r:1:300:0:3:${OLD_ID}_`);
    await world().settle();
    expect(q.generalData?.optimizedAdIdDataSharing).toBe(OLD_ID);
    expect(assigned()).toEqual([["pii_xpromo", "", OLD_ID, "", "", "receiver", ""]]);
  });

  it.each<[string, string, string, string, unknown[]]>([
    [
      "an earlier stored creation and a higher stored level stay",
      "7:r:1:200:0:7",
      "7:s:2:400:0:5",
      "7",
      ["7", "s", "2", 200, "0", 7],
    ],
    ["a later incoming level wins", "7:r:1:200:0:3", "7:s:2:100:0:5", "7", ["7", "s", "2", 100, "0", 5]],
    [
      "a stored record too short for a level counts 0",
      "7:r:1:200",
      "7:s:2:400:0:5",
      "7",
      ["7", "s", "2", 200, "0", 5],
    ],
    ["a short incoming record is stored, never compared", "7:r:1:200:0:7", "7:s", "7", ["7", "s"]],
  ])("%s", (_, before, incoming, game, after) => {
    const q = sharing();
    q._setAllGamesData(`${before}_`);
    q._setAllGamesData(`${incoming}_`);
    expect(stored(q, game)).toEqual(after);
  });

  it("a record of six values is stored but offers no id; without one, a cross-promotion id or a valid advertiser id a fresh UUID is shared", async () => {
    const q = sharing({ adId: "not-an-id", xpromoId: "" }, { optimizeAdIdForLimitAdTracking: true });
    q._setAllGamesData("7:r:1:100:0:3_");
    await world().settle();
    const shared = q.generalData?.optimizedAdIdDataSharing ?? "";
    expect([
      stored(q, "7"),
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(shared),
    ]).toEqual([["7", "r", "1", "100", "0", "3"], true]);
    expect(assigned().map((t) => t[2])).toEqual([shared]);
  });

  it("a valid shared id, once kept, is not replaced", () => {
    const q = sharing({}, { optimizeAdIdForLimitAdTracking: true, optimizedAdIdDataSharing: NEW_ID });
    q._setAllGamesData(`9:r:1:1:0:3:${OLD_ID}_`);
    expect([q.generalData?.optimizedAdIdDataSharing, q.getOptimizedAdvertiserId()]).toEqual([NEW_ID, NEW_ID]);
  });

  it("this game's record keeps the earlier stored creation and the higher stored level; the host hears the merged map", () => {
    const maps: unknown[] = [];
    const q = sharing({
      refId: "ref",
      callbacks: { setAllGamesDataMap: { callback: (m: Record<string, unknown>) => maps.push(m) } },
    });
    q.startTime = NOW;
    q._setAllGamesData(`${HERE}:ref:1:${NOW - 99 * 86400}:0:40_`);
    expect(q._getCurrentGameDataForSharing()).toEqual([
      HERE,
      "ref",
      120,
      NOW - 99 * 86400,
      NOW,
      40,
      AD_ID,
      0,
      false,
      false,
    ]);
    expect(maps).toEqual([
      { allGamesDataMap: `{"${HERE}":["${HERE}","ref","1","${NOW - 99 * 86400}","0","40"]}` },
    ]);
  });
});

describe("asking the host for the other games' data", () => {
  it.each<[string, number, Record<string, string>[]]>([
    ["Android names the bundles and game ids", 0, [{ androidBundleIds: "a.b,c.d", androidGameIds: "7,9" }]],
    ["Amazon asks as Android", 2, [{ androidBundleIds: "a.b,c.d", androidGameIds: "7,9" }]],
    ["iOS names only its game ids", 1, [{ iosGameIds: "11" }]],
    ["another client asks nothing", 5, []],
  ])("%s", async (_, clientId, asked) => {
    const q = sharing({ clientId });
    QuestRuntimes.instance.questRuntimesData = QuestRuntimesData.fromJson(
      JsonCodec.decode(
        '{"questRuntimes":{"adbdl":{"bundles":["a.b","c.d"]},"adgid":{"gameids":[7,9]},"iogid":{"gameids":[11]}}}',
      ) as JsonMap,
    );
    world().calls.length = 0;
    await q.getSharedDataFromNative();
    expect(
      world()
        .calls.filter((c) => c.method === "gettingSharedData")
        .map((c) => c.args),
    ).toEqual(asked);
  });

  it("nothing is published before the other games' data arrived once", async () => {
    const q = sharing();
    world().calls.length = 0;
    q.shareDataBetweenGames();
    await world().settle();
    expect(world().calls.filter((c) => c.method === "shareDataBetweenGames")).toEqual([]);
    expect(received.size).toBe(0);
  });
});

describe("the other games' advertiser ids", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ["the cross-promotion id when given", { xpromoId: "x1", nativeAdId: "" }, "x1", AD_ID],
    ["else the advertiser id", { xpromoId: "", nativeAdId: "n1" }, AD_ID, "n1"],
    ["an invalid advertiser id counts as none", { xpromoId: "", nativeAdId: "", adId: "bad" }, "", ""],
  ])("%s", (_, init, xpromo, native) => {
    const q = sharing(init);
    expect([q._getXpromoId(), q.getNativeAdId()]).toEqual([xpromo, native]);
  });

  it("iOS tracks its vendor id once asked, other clients do not", async () => {
    sharing({ clientId: 0 })._trackIDFV();
    const q = sharing({ clientId: 1, xpromoId: "x1", iosVersion: "17.2" });
    q._trackIDFV();
    await world().settle();
    expect(
      world()
        .tracking()
        .filter((t) => t[5] === "idfv"),
    ).toEqual([["Xpromo", "", "x1", "idfv_dau", "17.2", "idfv", ""]]);
  });
});
