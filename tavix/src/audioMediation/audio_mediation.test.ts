import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { HistoricalClient } from "../mediation/lib/historical_client.ts";
import { Mediation } from "../mediation/mediation.ts";
import { MediationHandler } from "../mediation/mediation_handler.ts";
import { useSdkWorld } from "../sdk_testing.ts";
import { Config } from "../supplemental/config.ts";
import { AudioMediation } from "./audio_mediation.ts";
import { AudioMediationRuntime } from "./audio_mediation_runtime.ts";

const world = useSdkWorld();
const EIGHT = "1_0_1:12:20:1.1:3:0:1:4.5";

beforeEach(async () => {
  await AdMonetization.init();
  await HistoricalClient.init({ isFirstSession: false });
  await world().settle();
  world().calls.length = 0;
});

const audioCalls = async () => {
  await world().settle();
  return world()
    .calls.filter((c) => c.method === "audioAds")
    .map((c) => c.args);
};

const STATUS = {
  methodName: "updateMediationStatus",
  sis: "1_0_1",
  scl: "12",
  cm: "1.1",
  dc: "3",
  rlfs: "0",
  ars: "1",
  mca: "4.5",
};

describe("the audio mediation", () => {
  it("under four audio CPMs the host hears an average of 0.0, then that there is no mediation", async () => {
    HistoricalClient.historicalClientData.audioCPMs = [3, 4, 5];
    AudioMediation.init(`${EIGHT}:0`);
    expect(await audioCalls()).toEqual([
      { methodName: "historicCPMAverage", cpmAverage: "0.0" },
      { methodName: "sendNoMediationStatus" },
    ]);
  });

  it("with four audio CPMs the average goes first, then the mediation parameters", async () => {
    HistoricalClient.historicalClientData.audioCPMs = [3, 4, 5, 6];
    AudioMediation.init(`${EIGHT}:0`);
    expect(await audioCalls()).toEqual([
      { methodName: "historicCPMAverage", cpmAverage: "4.5" },
      { ...STATUS, mls: "0" },
    ]);
  });

  it("client 0 takes the ninth field's logic switch: no average, and the mediation parameters", async () => {
    Config.clientId = 0;
    AudioMediation.init(`${EIGHT}:1`);
    expect(await audioCalls()).toEqual([{ ...STATUS, mls: "1" }]);
  });

  it("client 1 keeps the switch off whatever the ninth field says", async () => {
    AudioMediation.init(`${EIGHT}:1`);
    expect(AudioMediationRuntime._audioMediationRuntimeData.mediationLogicSwitch).toBe(0);
    expect(await audioCalls()).toEqual([
      { methodName: "historicCPMAverage", cpmAverage: "0.0" },
      { methodName: "sendNoMediationStatus" },
    ]);
  });

  it("eight fields keep the switch an earlier string set", async () => {
    Config.clientId = 0;
    AudioMediation.init(`${EIGHT}:1`);
    AudioMediation.init(EIGHT.replace(":12:", ":30:"));
    const d = AudioMediationRuntime._audioMediationRuntimeData;
    expect([d.soundCheckLimit, d.mediationLogicSwitch]).toEqual([30, 1]);
  });

  it.each([
    ["an empty string", "", [{ methodName: "sendNoMediationStatus" }]],
    [
      "seven fields change nothing",
      "1_0_1:12:20:2.5:3:0:1",
      [{ methodName: "historicCPMAverage", cpmAverage: "0.0" }, { methodName: "sendNoMediationStatus" }],
    ],
  ])("%s", async (_name, text, calls) => {
    AudioMediation.init(text);
    expect(await audioCalls()).toEqual(calls);
    expect(AudioMediationRuntime._audioMediationRuntimeData.cpmMultiplier).toBe(1.1);
  });

  it("a field that does not parse keeps what was read before it", () => {
    AudioMediation.init("0_0_0:11:x:9.5:3:0:1:4.5");
    const d = AudioMediationRuntime._audioMediationRuntimeData;
    expect([d.sdkInitSwitch, d.soundCheckLimit, d.impressionCountFromOdeeo, d.cpmMultiplier]).toEqual([
      "0_0_0",
      11,
      20,
      1.1,
    ]);
    expect(
      world().printed.some((l) =>
        l.startsWith("mediation log: audioAds: audioMob: exception while reading the runtimes "),
      ),
    ).toBe(true);
  });

  it("prints each value it read, reals with a fraction", () => {
    AudioMediation.init(`${EIGHT}:0`);
    const lines = world().printed.filter((l) => l.startsWith("mediation log: audioAds: audioMob: "));
    expect(lines).toContain("mediation log: audioAds: audioMob: cpmMultiplier: 1.1");
    expect(lines).toContain("mediation log: audioAds: audioMob: minCPMAudiomob: 4.5");
    expect(lines).toHaveLength(9);
  });

  it("an Odeeo impression resends only the average", async () => {
    HistoricalClient.historicalClientData.audioCPMs = [3, 4, 5];
    AudioMediation.init(`${EIGHT}:0`);
    await audioCalls();
    world().calls.length = 0;
    MediationHandler.initialize("max");
    Mediation.onImpressionReceived({
      impressionInfo: JSON.stringify({ placementType: "odeeo", revenue: 0.006, sourceType: "AUDIO" }),
    });
    expect(await audioCalls()).toEqual([{ methodName: "historicCPMAverage", cpmAverage: "4.5" }]);
  });

  it("the game's audio-ads start carries the block in its configuration", async () => {
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "audioAds",
      methodName: "init",
      config: { audioMediationObj: { audioMediationInit: true, audioMediationRuntime: "" } },
    });
    expect(await audioCalls()).toEqual([{ methodName: "sendNoMediationStatus" }]);
  });

  it("an audio-ads start the audio ads refuse is printed, and the audio mediation still starts", async () => {
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "audioAds",
      methodName: "init",
      config: {
        audioAdsObj: { audioAdsInit: true, audioAdsRuntime: "1" },
        audioMediationObj: { audioMediationInit: true, audioMediationRuntime: "" },
      },
    });
    expect(await audioCalls()).toEqual([{ methodName: "sendNoMediationStatus" }]);
    expect(
      world().printed.some((l) => l.startsWith("mediation log: the game's call to the audio ads failed: ")),
    ).toBe(true);
  });
});
