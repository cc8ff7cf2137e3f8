import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../sdk_testing.ts";
import { MaxAds } from "../max_ads.ts";
import { CustomAdUnitInit } from "./custom_ad_unit_init.ts";
import { CustomAdUnitInitRuntime } from "./custom_ad_unit_init_runtime.ts";

const world = useSdkWorld();

const WORKED =
  "1_1:0:28_30:1_0_0:500:300_600^500_1000^800_1600:1_1_2^1_2_3^2_3_4:1_1_2^1_2_3^2_3_4:1_2_2^1_2_3^2_3_4:0_1_1^1_1_1^1_1_1:30:400_500_600";

/** The runtime with field `at` replaced. */
const withField = (at: number, value: string) => {
  const f = WORKED.split(":");
  f[at] = value;
  return f.join(":");
};

interface Device {
  day?: number;
  payer?: string;
  tablet?: boolean;
  memory?: number;
  os?: number;
}

async function init(
  runtime: string,
  { day = 3, payer = "0", tablet = false, memory = 700, os = 29 }: Device = {},
) {
  CustomAdUnitInit.init(runtime, day, payer, tablet, memory, os);
  await world().settle();
}

const params = () =>
  world()
    .mediation()
    .filter((m) => m.a === "updateCustomUnitsParameter");
const events = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "custom_ad_unit_init");
const caps = () => [
  CustomAdUnitInit.bannerUnitsCap,
  CustomAdUnitInit.interstitialUnitsCap,
  CustomAdUnitInit.videoUnitsCap,
];

describe("custom ad-unit init", () => {
  it("the worked example: a phone on OS 29 with 700 of memory on day 3, not a payer", async () => {
    await init(WORKED);
    expect(params()).toEqual([
      {
        a: "updateCustomUnitsParameter",
        customAudioAdsSwitch: "true",
        lowMemorySwitchForDeInit: "false",
        osBucket: "1",
        tabletThreshold: "0",
        deInitInterval: "30",
        memDeInitThreshold: "500",
      },
    ]);
    expect(events()).toEqual([
      [
        "ad_tracking_max",
        "custom_ad_unit_init",
        "on",
        "29@1@0@1",
        "false@0",
        "700@500@1000",
        "2@2@2[1, 1, 1]",
        "1",
      ],
    ]);
    expect(caps()).toEqual([2, 2, 2]);
    expect(CustomAdUnitInit.isUserEligible).toBe(true);
    expect(world().printed).toContain("mediation log: max: cait: indexToPick for selecting caps 1");
    expect(world().printed).toContain("mediation log: max: cait: memoryThreshold [500, 1000]");
  });

  it("its caps of 2 then hold the multiple banners to two units", async () => {
    const client = {
      banners: [{ d: ["b0", "b1", "b2"] }],
      interstitials: [{ d: { it: ["i0", "i1", "i2"] } }],
      videos: [{ d: ["v0", "v1", "v2"] }],
    };
    MaxAds.maxConfig = JsonCodec.decode(JSON.stringify([client])) as JsonValue[];
    MaxAds.setMaxConfigForUser(0, 0, 0, 0, 0);
    expect(JSON.parse(MaxAds.getBannerConfigForUserType(false)!)).toEqual({
      banner_0: "b0",
      banner_1: "b1",
      banner_2: "b2",
    });
    await init(WORKED);
    expect(JSON.parse(MaxAds.getBannerConfigForUserType(false)!)).toEqual({ banner_0: "b0", banner_1: "b1" });
    expect(MaxAds.getVideoConfigForUserType(2)).toBeNull();
  });

  it.each<[string, string, Device, string]>([
    ["a runtime of eleven fields", WORKED.split(":").slice(0, 11).join(":"), {}, "29"],
    ["day 13 before a minimum of 14", withField(1, "14"), { day: 13 }, "29"],
    [
      "a payer under payer flags 0_1",
      WORKED.replace(/^1_1/, "0_1"),
      { payer: "1", os: 31, tablet: true, memory: 512 },
      "31",
    ],
    ["a non-payer under payer flags 1_0", WORKED.replace(/^1_1/, "1_0"), {}, "29"],
    ["a payer flag that is not an integer", WORKED, { payer: "yes" }, "29"],
    ["a field that does not read", withField(10, "thirty"), {}, "29"],
  ])("%s: the rule is off for the session", async (_name, runtime, device, os) => {
    await init(runtime, device);
    expect(params()).toEqual([]);
    const tablet = String(device.tablet ?? false);
    const memory = String(device.memory ?? 700);
    expect(events()).toEqual([
      ["ad_tracking_max", "custom_ad_unit_init", "off", os, tablet, memory, "", "1"],
    ]);
    expect(caps()).toEqual([99, 99, 3]);
    expect(CustomAdUnitInit.isUserEligible).toBe(false);
  });

  it("a runtime too short prints nothing; one that fails halfway prints why and keeps what it read", async () => {
    await init(WORKED.split(":").slice(0, 11).join(":"));
    expect(world().printed.filter((l) => l.startsWith("mediation log: max: cait: "))).toEqual([]);
    await init(withField(10, "thirty"));
    expect(
      world().printed.filter((l) =>
        l.startsWith("mediation log: max: cait: exception while reading the runtimes "),
      ),
    ).toHaveLength(1);
    expect(CustomAdUnitInitRuntime.osBucketIndex).toBe(1);
    expect(CustomAdUnitInitRuntime.customAdUnitInitRuntimeData.bnUnitsCap).toEqual([1, 2, 3]);
  });

  it("an OS above every threshold takes the first group, and its per-bucket switch and threshold are 0", async () => {
    await init(withField(2, "26_28_30"), { os: 33 });
    const [p] = params();
    expect(p).toMatchObject({ osBucket: "3", lowMemorySwitchForDeInit: "false", memDeInitThreshold: "0" });
    expect(CustomAdUnitInitRuntime.customAdUnitInitRuntimeData.memoryThreshold).toEqual([300, 600]);
    // 700 is above both of the first group's thresholds: the last bucket, whose banner list [1, 1, 2] has it.
    expect(caps()).toEqual([2, 2, 2]);
  });

  it.each<[string, string, Device, number[], string]>([
    [
      "a tablet adds its extra memory: 300 + 400 buckets as 700",
      withField(4, "300"),
      { tablet: true, memory: 400 },
      [2, 2, 2],
      "400@500@1000",
    ],
    ["a phone ignores the extra memory", withField(4, "300"), { memory: 400 }, [1, 1, 1], "400@500@1000"],
    [
      "memory above every threshold takes the last bucket; a list without it gives its first entry",
      withField(8, "1_2^7_8^2_3_4"),
      { memory: 5000 },
      [7, 3, 3],
      "5000@500@1000",
    ],
    [
      "a memory group of one entry reports it alone",
      withField(5, "300_600^500^800_1600"),
      { memory: 700 },
      [2, 2, 2],
      "700@500",
    ],
  ])("%s", async (_name, runtime, device, expected, g) => {
    await init(runtime, device);
    expect(caps()).toEqual(expected);
    const f = `${device.tablet ?? false}@${device.tablet ? 300 : 0}`;
    expect(events()[0]!.slice(2, 6)).toEqual(["on", "29@1@0@1", f, g]);
  });

  it("the audio switch is off in a bucket whose switch is 0, and on past the list", async () => {
    await init(withField(9, "1_1_1^0_1_1^1_1_1"), { memory: 400 });
    expect(params()[0]!.customAudioAdsSwitch).toBe("false");
    await init(withField(9, "1_1_1^1_1^1_1_1"), { memory: 5000 });
    expect(params()[1]!.customAudioAdsSwitch).toBe("true");
  });

  it("a user once marked keeps the caps when a later session fails the gates", async () => {
    await init(WORKED);
    await init(withField(1, "14"), { day: 3 });
    expect(events().map((e) => e[2])).toEqual(["on", "off"]);
    expect(CustomAdUnitInit.isUserEligible).toBe(true);
    expect(caps()).toEqual([2, 2, 2]);
  });
});
