import { JsonCodec, JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetActionParams } from "../../data/qvnet_action_params.ts";
import { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { EligibilityParams } from "./eligibility_params.ts";
import { IncentiveXpromoProvider } from "./incentive_xpromo_provider.ts";
import { RewardGrantData } from "./reward_grant_data.ts";
import { TrackingParams } from "./tracking_params.ts";
import { UnimplementedIncentiveProvider } from "./unimplemented_incentive_provider.ts";
import { XpromoData } from "./xpromo_data.ts";
import { XpromoDataProvider } from "./xpromo_data_provider.ts";
import { XpromoFeatureCore } from "./xpromo_feature_core.ts";
import { XpromoFeatureFailureResponse, XpromoFeatureResponse } from "./xpromo_feature_response.ts";
import { XplayClicks, XpromoClicks, XpromoCoolDowns } from "./xpromo_history_items.ts";

const world = useQvnetWorld();

/** A rewarding surface as the features build one: the backup popup's experiment. */
class BackupLike extends IncentiveXpromoProvider {
  checkIfFeatureEligible(): void {}
  featureViewSuccess(): void {}
  featureClick(): void {}
  featureClose(): void {}
  async checkAndGrantXpromoReward(): Promise<void> {}
  getExperimentName(): string {
    return "qvnetBackupXpromo";
  }
}

class PopupUi extends XpromoDataProvider {
  constructor(
    private readonly value: number,
    private readonly multiplier: number,
  ) {
    super();
  }
  getHeaderText = () => "INSTALL AND WIN!";
  getMessage = () => "Install and Play!";
  getCtaText = () => "EARN NOW";
  getRewardValue = () => this.value;
  getInstallQuestMultiplier = () => this.multiplier;
  getAdditionalInfo = () => new Map<string, unknown>([["rank", 2]]);
}

describe("a feature provider's surfacing variant", () => {
  it("is 0 for every provider before the xpromo start, whatever the experiment", () => {
    setVariants({ qvnetBackupXpromo: 2 });
    expect(new BackupLike().getFeatureSurfacingVariant("backup_xpromo")).toBe(0);
    expect(new BackupLike().isFeatureActive("backup_xpromo")).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ["enabled, variant 2", { backup_xpromo: true }, 2, 2],
    ["enabled, no variant", { backup_xpromo: true }, 0, 0],
    ["enabled false", { backup_xpromo: false }, 2, 0],
    ["not named", { build_update: true }, 2, 0],
  ])(
    "is the experiment's variant only for a feature the host enabled by name: %s",
    (_, enabled, variant, expected) => {
      XpromoFeatureCore.instance.initialise({ featuresEnabled: enabled });
      setVariants({ qvnetBackupXpromo: variant });
      const provider = new BackupLike();
      expect(provider.getFeatureSurfacingVariant("backup_xpromo")).toBe(expected);
      expect(provider.isFeatureActive("backup_xpromo")).toBe(expected !== 0);
    },
  );
});

describe("the feature core", () => {
  it("keeps the host's switches and callbacks; a malformed start throws and leaves it unstarted", () => {
    const grant = () => {};
    const core = XpromoFeatureCore.instance;
    expect(() => core.initialise({ featuresEnabled: { sti: "true" } })).toThrow(
      "Qvnet: XpromoFeatureParams.featuresEnabled.sti: expected a truth value",
    );
    expect(() => core.initialise({ callbacks: { featureRewardGrant: "onGrant" } })).toThrow(TypeError);
    expect(core.initialised).toBe(false);
    expect(core.isFeatureEnabled("sti")).toBe(false);

    core.initialise({
      featuresEnabled: { sti: true, Adwall: false },
      callbacks: { featureRewardGrant: { callback: grant } },
    });
    expect(core.initialised).toBe(true);
    expect([
      core.isFeatureEnabled("sti"),
      core.isFeatureEnabled("Adwall"),
      core.isFeatureEnabled("x"),
    ]).toEqual([true, false, false]);
    expect(core.params?.callbacks.get("featureRewardGrant")).toEqual(new QvnetCallbackInfo(grant, false));
    expect(core.params?.toJson()).toEqual({
      featuresEnabled: new Map([
        ["sti", true],
        ["Adwall", false],
      ]),
      callbacks: { featureRewardGrant: { callback: grant, exit: false } },
    });
  });
});

describe("reading an eligibility request's data as a feature's record", () => {
  it("keeps a record, reads a map, and tracks anything else before giving the defaults", async () => {
    await startQvnet();
    const provider = new BackupLike();
    const clicks = new XpromoClicks({ ts: 5 });
    expect(provider.castTo(clicks, XpromoClicks)).toBe(clicks);
    expect(provider.castTo(new Map<string, unknown>([["ts", new JsonDouble(9.7)]]), XpromoClicks)).toEqual(
      new XpromoClicks({ ts: 9 }),
    );
    expect(provider.castTo("ts=4", XpromoClicks)).toEqual(new XpromoClicks());
    expect(provider.castTo({ ts: "4" }, XpromoClicks)).toEqual(new XpromoClicks());
    await world().settle();
    const castEvent = [
      "debug",
      "castTo",
      "defaultValues",
      "castTo",
      "data is not of type T",
      "XpromoClicks",
      "",
    ];
    expect(world().tracking()).toEqual([castEvent, castEvent]);
  });
});

describe("the unimplemented provider", () => {
  it("only says which method it lacks and leaves the question unanswered", () => {
    const provider = new UnimplementedIncentiveProvider();
    const answer = vi.fn();
    provider.checkIfFeatureEligible(new EligibilityParams(), answer);
    provider.featureViewSuccess(new TrackingParams());
    provider.featureClick(new TrackingParams());
    provider.featureClose(new TrackingParams());
    expect(answer).not.toHaveBeenCalled();
    expect(provider.getXpromoAdjustCreative()).toBe("");
    expect(world().printed).toEqual([
      "Unimplemented method checkIfFeatureEligible",
      "Unimplemented method featureViewSuccess",
      "Unimplemented method featureClick",
      "Unimplemented method featureClose",
    ]);
  });
});

describe("the xpromo records", () => {
  it("read an empty map with their defaults", () => {
    expect(TrackingParams.fromJson({}).toJson()).toEqual({
      feature: "unknown",
      gameId: -1,
      source: "unknown",
      questId: "unknown",
      reward: 0,
      trackingDetails: null,
      additionalInfo: null,
    });
    const response = XpromoFeatureResponse.fromJson({});
    expect([response.feature, response.response, response.ui, response.data]).toEqual([
      "",
      false,
      null,
      null,
    ]);
    expect(XpromoFeatureResponse.isEligible(response)).toBe(false);
    expect(EligibilityParams.fromJson({}).toJson()).toEqual({
      source: "unknown",
      feature: "unknown",
      channel: "",
      featureResponseCallback: null,
      data: null,
      failureAction: null,
    });
    expect(RewardGrantData.fromJson(new Map()).toJson()).toEqual(new RewardGrantData().toJson());
    expect(new XpromoFeatureFailureResponse().toJson()).toEqual({ feature: "", reason: "" });
    expect([new XpromoCoolDowns().toJson(), new XplayClicks().toJson()]).toEqual([
      { viewCount: 0, clickCount: 0 },
      { ts: 0, target: 0, rewards: 0 },
    ]);
  });

  it("drop a number's fraction under an integer key; the multiplier is a real that defaults to 0.0", () => {
    const data = XpromoData.fromJson({ reward: 12.9 });
    expect([data.reward, data.multiplier]).toEqual([12, 0]);
    expect(JsonCodec.encode(data.toJson() as JsonWritable)).toBe(
      '{"headerText":"","message":"","cta":"","gameIconLink":"","gameName":"","gameId":0,"questId":"","source":"","reward":12,"multiplier":0.0,"trackingInfo":{},"additionalInfo":{}}',
    );
    const decoded = JsonCodec.decode(
      '{"gameId":7.0,"reward":-3.5,"multiplier":1.5,"trackingInfo":{"p":"x"}}',
    );
    expect(XpromoData.fromJson(decoded)).toMatchObject({ gameId: 7, reward: -3, multiplier: 1.5 });
    expect(TrackingParams.fromJson({ gameId: 24.9, reward: 150.2 })).toMatchObject({
      gameId: 24,
      reward: 150,
    });
  });

  it.each<[string, () => unknown]>([
    ["a text game id", () => TrackingParams.fromJson({ gameId: "24" })],
    ["a non-text feature", () => RewardGrantData.fromJson({ feature: 3 })],
    ["tracking info that is not a map of texts", () => XpromoData.fromJson({ trackingInfo: { p: 1 } })],
    ["a truth value as text", () => XpromoFeatureResponse.fromJson({ response: "true" })],
    ["not an object", () => XpromoData.fromJson([1])],
  ])("refuse %s as a type error", (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it("carry their records through their JSON form", () => {
    const ui = new XpromoData({
      gameId: 7,
      reward: 200,
      multiplier: 10,
      trackingInfo: new Map([["p", "auto"]]),
    });
    const response = new XpromoFeatureResponse({
      feature: "backup_xpromo",
      response: true,
      ui,
      data: { rank: 1 },
    });
    const text = JsonCodec.encode(response.toJson() as JsonWritable);
    expect(text).toContain('"multiplier":10.0');
    const back = XpromoFeatureResponse.fromJson(JsonCodec.decode(text));
    expect(back.ui).toEqual(ui);
    expect(XpromoFeatureResponse.isEligible(back)).toBe(true);
    const failure = QvnetActionParams.fromJson({
      enabled: true,
      callbacks: { failureAcknowledge: { callback: "onFail" } },
    });
    const params = EligibilityParams.fromJson({
      feature: "sti",
      source: "store",
      failureAction: failure.toJson(),
    });
    expect(params.failureAction?.callbacks.get("failureAcknowledge")?.callback).toBe("onFail");
  });
});

describe("a feature's UI data", () => {
  it.each<[number, number, number]>([
    [25, 1.5, 37],
    [10, 1.25, 12],
    [20, 10, 200],
  ])("rewards %d times %d as %d", (value, multiplier, reward) => {
    const ui = new PopupUi(value, multiplier);
    ui.setFeatureUiData({ source: "auto_puzzle" });
    expect([ui.data.reward, ui.data.multiplier, ui.data.source]).toEqual([reward, multiplier, "auto_puzzle"]);
  });

  it("carries only the tracking values that are set, and tells when the promoted game is complete", () => {
    const ui = new PopupUi(20, 10);
    ui.setXpromoTrackingData({ p: "a", g: "b" });
    ui.setFeatureUiData();
    expect([...ui.data.trackingInfo]).toEqual([
      ["p", "a"],
      ["g", "b"],
    ]);
    ui.setGameIconLink("https://icons.test/7.png");
    ui.setGameName("Seven Seas");
    ui.setQuestId("q7");
    expect(ui.isEligibleGameInfoAssigned()).toBe(false);
    ui.setGameId(7);
    expect(ui.isEligibleGameInfoAssigned()).toBe(true);
    expect(Object.keys(ui.getFeatureUiData())).toEqual([
      "headerText",
      "message",
      "cta",
      "reward",
      "multiplier",
      "additionalInfo",
      "source",
      "trackingInfo",
      "gameIconLink",
      "gameName",
      "gameId",
      "questId",
    ]);
    expect(ui.getFeatureUiData()).toMatchObject({ headerText: "INSTALL AND WIN!", reward: 200, gameId: 7 });
  });
});
