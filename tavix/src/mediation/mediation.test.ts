import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import {
  checkDamagedRun,
  type DamageRow,
  type FileOwner,
  keyRow,
  type SavedJson,
  useSdkWorld,
} from "../sdk_testing.ts";
import { Config } from "../supplemental/config.ts";
import { IronsourceMediationProvider } from "./ironsource/ironsource_mediation_provider.ts";
import { HistoricalClient } from "./lib/historical_client.ts";
import { LimitedAdTypesInit } from "./lib/limited_ad_types_init.ts";
import { MaxAds } from "./max/max_ads.ts";
import { MaxMediationProvider } from "./max/max_mediation_provider.ts";
import { Mediation } from "./mediation.ts";
import { MediationHandler } from "./mediation_handler.ts";

const world = useSdkWorld();
const FILE = "lumo-24-mediation.json";
const RUNTIME = "lumo-24-prod-runtime.json";

function store(name: string, text: string): Promise<void> {
  const docs = world().docs;
  return docs.writeText(`${docs.path}/${name}`, text);
}

const KEYS = [
  "mediationType",
  "userMaxBannersVariant",
  "userMaxInterstitialsVariant",
  "userMaxVideosVariant",
  "userMaxAppOpenVariant",
  "userMaxVariant",
  "userISVariant",
  "maxBannerUserType",
  "maxInterstitialUserType",
  "maxVideoUserType",
  "maxAppOpenUserType",
  "ironsourceUserType",
  "syncId",
  "offerwallUser",
  "gameId",
  "client",
  "trackingId",
  "userHashParams",
  "lastPurchaseTimeStamp",
  "trackBannerCachingFeature",
  "bannerCachingFeatureTrackValue",
  "dsModelFirstPayerPrediction",
  "dsModelCurrentPayerPrediction",
  "randomValueForUnderSampling",
  "lastRvUsersPerDauPopUpShownDayNum",
  "currentPhase",
  "prevPhase",
  "lastDauDayOfUser",
  "phaseLogicToRun",
  "lastITCloseTime",
  "lastRVCloseTime",
];

describe("the mediation record", () => {
  it("a save writes the 31 keys in order, reals with a fraction", async () => {
    await AdMonetization.init();
    AdMonetization.saveData();
    const text = world().file(FILE)!;
    const decoded = JsonCodec.decode(text) as Map<string, unknown>;
    expect([...decoded.keys()]).toEqual(KEYS);
    expect(text).toContain('"dsModelCurrentPayerPrediction":-1.0');
    expect(text).toContain('"bannerCachingFeatureTrackValue":0.0');
    expect(text).toContain('"mediationType":"ironSource"');
    expect(world().printed.some((l) => l.startsWith("mediation log: Storing mediationData data:{"))).toBe(
      true,
    );
  });

  it("a record of only the type max keeps every other default", async () => {
    await store(FILE, '{"mediationType":"max"}');
    await Mediation.loadData();
    const d = Mediation.mediationData;
    expect([
      d.mediationType,
      d.userMaxBannersVariant,
      d.maxVideoUserType,
      d.dsModelFirstPayerPrediction,
    ]).toEqual(["max", 0, "d", -1]);
    expect(world().printed).toContain('mediation log: Stored mediation data:{"mediationType":"max"}');
  });

  it.each([["{broken"], ["[1]"]])(
    "%s fails the read: defaults stay, the text is kept aside, the history still loads",
    async (text) => {
      const history = vi.spyOn(HistoricalClient, "loadData");
      const crash = vi.spyOn(LimitedAdTypesInit, "getCrashDataFromServer");
      await store(FILE, text);
      await Mediation.loadData();
      expect(Mediation.mediationData.mediationType).toBe("ironSource");
      expect(history).toHaveBeenCalledTimes(1);
      expect(crash).toHaveBeenCalledWith("", "", "", "");
      const docs = world().docs;
      const kept = (await docs.list(docs.path)).filter((f) => f.name.startsWith(`${FILE}.rejected.`));
      expect(kept.map((f) => docs.readTextSync(f.path))).toEqual([text]);
    },
  );

  const yearAhead = 1709640000 + 365 * 86400;
  const validRecord = (): SavedJson => ({
    mediationType: "max",
    syncId: "s1",
    offerwallUser: true,
    gameId: "24",
    client: "1",
    trackingId: "t9",
    userHashParams: "{}",
    randomValueForUnderSampling: 0.25,
    lastITCloseTime: 1709600000,
  });

  const owner: FileOwner = {
    world,
    file: FILE,
    valid: validRecord,
    run: async () => {
      await Mediation.loadData();
      Mediation.saveData();
    },
    reset: () => Mediation.reset(),
  };

  it.each<DamageRow>([
    keyRow(
      "a value of the wrong kind: a game id as a number reads as none, the other ids kept",
      "gameId",
      24,
      "",
    ),
    keyRow(
      "a number out of range: a sampling draw of 5.5 reads as not drawn",
      "randomValueForUnderSampling",
      5.5,
      -1,
    ),
    keyRow("an entry removed: the sync id missing reads as none", "syncId", undefined, ""),
    keyRow(
      "a time a year ahead: the last interstitial's close is kept as read",
      "lastITCloseTime",
      yearAhead,
      yearAhead,
    ),
  ])("%s; the crash data is asked with the ids read, and the rest is saved as it was", async (...row) => {
    const crash = vi.spyOn(LimitedAdTypesInit, "getCrashDataFromServer");
    await checkDamagedRun(owner, row);
    const d = Mediation.mediationData;
    expect(crash).toHaveBeenLastCalledWith(d.gameId, "1", "t9", "{}");
    expect(d.mediationType).toBe("max");
  });

  it("reals accept integers and nulls take the default", async () => {
    await store(FILE, '{"dsModelFirstPayerPrediction":1,"syncId":null,"randomValueForUnderSampling":0.25}');
    await Mediation.loadData();
    const d = Mediation.mediationData;
    expect([d.dsModelFirstPayerPrediction, d.syncId, d.randomValueForUnderSampling]).toEqual([1, "", 0.25]);
  });

  it("the crash-data request gets the stored ids", async () => {
    const crash = vi.spyOn(LimitedAdTypesInit, "getCrashDataFromServer");
    await store(FILE, '{"gameId":"24","client":"1","trackingId":"t9","userHashParams":"{}"}');
    await Mediation.loadData();
    expect(crash).toHaveBeenCalledWith("24", "1", "t9", "{}");
  });
});

describe("the SDK's start", () => {
  it("without a cached runtime row chooses no provider and still tells the host the configuration is loaded", async () => {
    await AdMonetization.init();
    await world().settle();
    expect(world().printed).toContain("mediation log: no config presently downloaded");
    expect(MediationHandler.hasProvider).toBe(false);
    expect(world().mediation()).toEqual([{ a: "configLoaded" }]);
    expect(world().printed).toContain("mediation log: mediation config loaded");
    // Saving without a provider writes the record and the history.
    const history = vi.spyOn(HistoricalClient, "saveData");
    AdMonetization.saveData();
    expect(world().file(FILE)).not.toBeNull();
    expect(history).toHaveBeenCalledTimes(1);
  });

  it("a stored max with a cached maxAds list makes the MAX provider with that list", async () => {
    await store(FILE, '{"mediationType":"max"}');
    await store(RUNTIME, '{"maxAds":[{"u":"a"}],"ironSourceAds":[]}');
    await AdMonetization.init();
    await world().settle();
    expect(MediationHandler.mediationProvider).toBeInstanceOf(MaxMediationProvider);
    expect(MaxAds.maxConfig).toHaveLength(1);
    expect(world().printed).toContain('mediation log: config presently downloaded[{"u":"a"}]');
    expect(world().mediation()).toEqual([{ a: "configLoaded" }]);
  });

  it("the default type takes the ironSourceAds row", async () => {
    await store(RUNTIME, '{"ironSourceAds":[1]}');
    await AdMonetization.init();
    expect(MediationHandler.mediationProvider).toBeInstanceOf(IronsourceMediationProvider);
    expect(MediationHandler.mediationProvider.getMediationTrackingLabel()).toBe("ad_tracking_is");
  });

  it.each([
    ["a row that is not a list", '{"ironSourceAds":{"x":1}}', () => {}],
    ["an unset client id", '{"ironSourceAds":[]}', () => Config.reset()],
  ])("%s is printed and the start still completes", async (_name, runtime, before) => {
    await store(RUNTIME, runtime);
    before();
    Config.gameId = 24;
    await AdMonetization.init();
    await world().settle();
    expect(AdMonetization.isInitialized).toBe(true);
    expect(
      world().printed.some((l) =>
        l.startsWith("mediation log: the presently downloaded config cannot be applied"),
      ),
    ).toBe(true);
    expect(world().mediation()).toEqual([{ a: "configLoaded" }]);
  });
});
