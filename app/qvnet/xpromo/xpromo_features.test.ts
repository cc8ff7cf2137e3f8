import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { Controllers } from "../../model/controller_seams.ts";
import { qvnetController } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { PopupList } from "../../ui/popups/popup_list.ts";
import { NewUpdatePopup } from "../new_update_popup.ts";
import type { QvnetFeatures } from "../qvnet_features.ts";
import { member, plain, routedAs, startFeatures, startRequest } from "../qvnet_testing.ts";
import { QvnetUtility } from "../qvnet_utility.ts";
import { XPromoPopup } from "../xpromo_popup.ts";
import { BuildUpdateFeatureData } from "./data/xpromo_feature_data.ts";
import { XpromoParamsHelper } from "./helper/xpromo_params_helper.ts";

let device: Device;
let features: QvnetFeatures;
/** What reached the reward and toaster queues and the popup's closers, in order. */
let events: string[];

beforeEach(async () => {
  device = await freshDevice();
  features = startFeatures();
  events = [];
  vi.spyOn(qvnetController(), "checkAndGrantReward").mockImplementation((reward, _done, source) => {
    events.push(`reward ${reward} ${source}`);
    return null;
  });
  XPromoPopup.closeFunctionSetter(() => events.push("popup closed"));
});
afterEach(() => {
  PopupList.open = [];
  XPromoPopup.reset();
  NewUpdatePopup.reset();
  resetEngine();
});

const errors = () => device.logs.filter((l) => l.startsWith("SEVERE"));

const callbackOf = (entry: unknown) => member(entry, "callback") as (map: Record<string, unknown>) => void;

/** The start request's callback of that name, called as the SDK calls it. */
async function startCallback(name: string): Promise<(map: Record<string, unknown>) => void> {
  const start = await startRequest(features);
  return callbackOf(member(member(start, "callbacks"), name));
}

describe("the start request's features", () => {
  it("switches on six features and hands over six callbacks, in order, then the five experiments", async () => {
    const start = await startRequest(features);
    const enabled = start.featuresEnabled as Map<string, boolean>;
    expect([...enabled]).toEqual(
      ["Adwall", "backup_xpromo", "build_update", "xil", "delayed_grant_toaster", "sti"].map((n) => [
        n,
        true,
      ]),
    );
    expect(Object.keys(start.callbacks as object)).toEqual([
      "featureRewardGrant",
      "delayedGrantToaster",
      "showSkOverlayCallback",
      "skBannerSuccessCallback",
      "skBannerCloseCallback",
      "skOverlayFeatureSuccessCallback",
    ]);
    const [update] = routedAs("update");
    expect(routedAs("update")).toHaveLength(1);
    expect(plain(update)).toEqual({
      action: "update",
      controller: "experiments",
      experimentsInfo: {
        adwall: 0,
        qvnetSingleTapInstallV2: 0,
        qvnetBackupXpromo: 0,
        qvnetLocalizationInfra: 0,
        qvnetBuildUpdate: 0,
      },
    });
    expect(Object.keys(plain((update as { experimentsInfo: unknown }).experimentsInfo) as object)).toEqual([
      "adwall",
      "qvnetSingleTapInstallV2",
      "qvnetBackupXpromo",
      "qvnetLocalizationInfra",
      "qvnetBuildUpdate",
    ]);
  });

  it.each([
    [
      "build_update's reward is queued with its source, closing nothing",
      "build_update",
      50,
      ["reward 50 build_update"],
    ],
    [
      "backup_xpromo's reward closes the install modal, then the popup, then is queued",
      "backup_xpromo",
      30,
      ["modal closed", "popup closed", "reward 30 backup_xpromo"],
    ],
    ["a feature without a handler here grants nothing", "outro_screen_xpromo", 50, []],
    ["a reward of 0 grants nothing", "backup_xpromo", 0, []],
    ["a reward below 0 grants nothing", "build_update", -5, []],
  ])("%s", async (_name, feature, reward, expected) => {
    const grant = await startCallback("featureRewardGrant");
    PopupList.open = ["XPROMO_POPUP"];
    const helper = XpromoParamsHelper.instance;
    helper.isDtModalOpen = true;
    vi.spyOn(helper, "modalCloseHandler").mockImplementation(() => void events.push("modal closed"));
    grant({ feature, featureData: { reward, feature } });
    expect(events).toEqual(expected);
    expect(errors().map((l) => l.trim())).toEqual(
      reward < 0
        ? [`SEVERE: qvnet features: a reward of ${reward} coins of "${feature}" is not granted`]
        : [],
    );
  });

  it("a backup reward after the popup closed goes straight to the queue", async () => {
    const grant = await startCallback("featureRewardGrant");
    grant({ feature: "backup_xpromo", featureData: { reward: 30, feature: "backup_xpromo" } });
    expect(events).toEqual(["reward 30 backup_xpromo"]);
  });

  it("a reward whose data does not read is logged once and grants nothing", async () => {
    const grant = await startCallback("featureRewardGrant");
    grant({ feature: "build_update", featureData: { reward: "fifty", feature: "build_update" } });
    grant({ feature: "build_update" });
    expect(events).toEqual([]);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toContain('a reward of "build_update" is unreadable');
  });

  it("a delayed grant queues its toaster in the queue's order and tracks its own close by source and duration", async () => {
    const toaster = await startCallback("delayedGrantToaster");
    const shown = vi.spyOn(qvnetController(), "checkAndShowQvnetToaster").mockImplementation(() => {});
    const tracked = vi.spyOn(TrackUtil, "sendTracking").mockImplementation(() => {});
    toaster({
      feature: "sti_v2_feature",
      ui: {
        gameId: 7,
        source: "quest_center",
        questId: "q1",
        reward: 40,
        gameIconLink: "icon",
        gameName: "Gems",
      },
      data: { duration: 5 },
    });
    const [reward, icon, name, duration, params, onCompleted] = shown.mock.calls[0]!;
    expect([reward, icon, name, duration, params.toJson()]).toEqual([
      40,
      "icon",
      "Gems",
      5,
      expect.objectContaining({
        feature: "sti_v2_feature",
        gameId: 7,
        source: "quest_center",
        questId: "q1",
        reward: 40,
      }),
    ]);
    expect(tracked).not.toHaveBeenCalled();
    onCompleted();
    expect(tracked.mock.calls).toEqual([
      ["Xpromo", "sti_v2", "7", "sti_v2_feature", "auto_close", "toaster", "quest_center_5"],
    ]);
  });

  it.each([
    ["without ui", { feature: "f", data: { duration: 5 } }],
    ["without data", { feature: "f", ui: { gameId: 7 } }],
  ])("a delayed grant %s is refused into the SDK's call and queues nothing", async (_name, map) => {
    const toaster = await startCallback("delayedGrantToaster");
    const shown = vi.spyOn(qvnetController(), "checkAndShowQvnetToaster").mockImplementation(() => {});
    expect(() => toaster(map)).toThrow(/"ui" and "data"/);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the eligibility questions", () => {
  it("both carry today's session time; only the backup promotion installs the install modal's view action", async () => {
    const start = await startRequest(features);
    callbackOf(member(member(start.init, "callbacks"), "initAcknowledge"))({ initComplete: 1 });
    vi.spyOn(Qvnet, "isInitialized", "get").mockReturnValue(true);
    const views = vi.spyOn(Qvnet, "setViewAction").mockImplementation(() => {});
    vi.spyOn(Controllers.GameUtils, "getTodaySessionTime").mockReturnValue(321);
    features.checkFeatureEligibility(() => {}, "build_update", "/HomeScreen");
    expect(views).not.toHaveBeenCalled();
    features.checkFeatureEligibility(() => {}, "backup_xpromo", "auto_puzzle");
    expect(views.mock.calls).toEqual([[XpromoParamsHelper.instance.modalViewHandler]]);
    expect(routedAs("isFeatureEligible").map((q) => [q.feature, q.source, plain(q.data)])).toEqual([
      ["build_update", "/HomeScreen", { sessionTime: 321 }],
      ["backup_xpromo", "auto_puzzle", { sessionTime: 321 }],
    ]);
  });
});

describe("castTo", () => {
  const cast = (value: unknown) =>
    QvnetUtility.castTo(BuildUpdateFeatureData, BuildUpdateFeatureData.fromJson, value).toJson();
  it.each([
    ["a number reads as the record of an empty map", 5, { delayedCross: null, buildNumber: null }],
    ["a map is read", { delayedCross: 5, buildNumber: 45 }, { delayedCross: 5, buildNumber: 45 }],
    ["a map read as a Map too", new Map([["buildNumber", 46]]), { delayedCross: null, buildNumber: 46 }],
    ["a record is kept", new BuildUpdateFeatureData(1000, 2), { delayedCross: 1000, buildNumber: 2 }],
    [
      "a key that is no whole number reads as missing",
      { delayedCross: "5", buildNumber: 4.5 },
      { delayedCross: null, buildNumber: null },
    ],
  ])("%s", (_name, value, expected) => {
    expect(cast(value)).toEqual(expected);
  });
});

describe("the update offer's data", () => {
  const params = () => new XpromoFeatureResponse({ feature: "build_update", response: true });
  const offer = (data: unknown, ui: XpromoData | null = new XpromoData({ reward: 25, gameId: 3 })) =>
    new XpromoFeatureResponse({ feature: "build_update", response: true, ui, data });

  it.each([
    [0, true, false],
    [5, false, true],
    [1000, false, false],
  ])("a delay of %i: close at once %s, fading in %s", (delayedCross, close, animated) => {
    qvnetController().canShowNewUpdatePopup = true;
    NewUpdatePopup.updateDataforNewUpdatePopup(offer({ delayedCross, buildNumber: 45 }), params() as never);
    expect([NewUpdatePopup.showCloseButton, NewUpdatePopup.showAnimatedCloseButton]).toEqual([
      close,
      animated,
    ]);
    expect([NewUpdatePopup.versionText, NewUpdatePopup.reward, NewUpdatePopup.delayedCross]).toEqual([
      "1.45.0",
      25,
      delayedCross,
    ]);
    expect(NewUpdatePopup.canShow()).toBe(true);
  });

  it.each([
    ["no data", null, new XpromoData({ reward: 25 })],
    ["no build number", { delayedCross: 0 }, new XpromoData({ reward: 25 })],
    ["no delay", { buildNumber: 46 }, new XpromoData({ reward: 25 })],
    ["no ui", { delayedCross: 0, buildNumber: 46 }, null],
  ])(
    "an offer with %s keeps the old one's texts and tracking and may not show, said once",
    (_n, data, ui) => {
      const first = new XpromoFeatureResponse({ feature: "build_update" });
      NewUpdatePopup.updateDataforNewUpdatePopup(offer({ delayedCross: 0, buildNumber: 45 }), first as never);
      const tracking = NewUpdatePopup.trackingParams;
      qvnetController().canShowNewUpdatePopup = true;
      NewUpdatePopup.updateDataforNewUpdatePopup(offer(data, ui), params() as never);
      expect(NewUpdatePopup.canShow()).toBe(false);
      expect([NewUpdatePopup.versionText, NewUpdatePopup.trackingParams]).toEqual(["1.45.0", tracking]);
      expect(errors()).toHaveLength(1);
    },
  );

  it.each([
    [
      "the update",
      () => NewUpdatePopup.sendNotSurfacedTracking("popup_open"),
      "build_update_popup",
      "canShowNewUpdatePopup",
    ],
    [
      "the backup promotion",
      () => XPromoPopup.sendNotSurfacedTracking("popup_open"),
      "backup_xpromo",
      "canShowXpromoPopup",
    ],
  ] as const)("the not-surfaced event of %s goes only while the offer stands", (_n, send, feature, flag) => {
    const sent = vi.spyOn(TrackUtil, "sendQvnetPopupNonSurfacedTracking").mockImplementation(() => {});
    qvnetController()[flag] = false;
    send();
    qvnetController()[flag] = true;
    send();
    expect(sent.mock.calls).toEqual([[feature, "popup_open"]]);
  });
});
