import { describe, expect, it } from "vitest";
import { QUESTS_INIT, SDK_START_MS, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { SkOverlay } from "./sk_overlay.ts";

const world = useQvnetWorld();
const overlay = () => SkOverlay.instance;

/** The game's banner callbacks as it registers them, and what they were called with. */
const received: [string, unknown][] = [];

async function start(): Promise<void> {
  received.length = 0;
  await startQvnet();
  Qvnet.route({
    controller: "xpromo",
    action: "initialize",
    isLumoApp: true,
    gameState: { userCreated: SDK_START_MS / 1000 - 86_400 },
    init: { ...QUESTS_INIT, clientId: 1, iosVersion: "16.0" },
  });
  XpromoFeatureCore.instance.initialise({
    featuresEnabled: {},
    callbacks: {
      skBannerSuccessCallback: { callback: (m: unknown) => received.push(["view", m]) },
      skBannerCloseCallback: { callback: (m: unknown) => received.push(["close", m]) },
    },
  });
  await world().settle();
  world().calls.length = 0;
}

const report = (additionalInfo: Record<string, unknown> | null, fields: Partial<TrackingParams> = {}) =>
  new TrackingParams({ feature: "sk_overlay", additionalInfo, ...fields });
const overlayEvents = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "sk_overlay");
const hostCalls = (method: string) => world().calls.filter((c) => c.method === method);

describe("the overlay's closes", () => {
  it.each<[string, string]>([
    ["quest_center", "qc_-1"],
    ["Adwall", "adwall_-1"],
  ])("before any view track the game -1 under the icon's current source %s", async (current, c) => {
    await start();
    QcIconReplacement.instance.currentSource = current;
    overlay().closeSkOverlay(report({ sourceOfCall: "skOverlayBanner" }));
    await world().settle();
    expect(overlayEvents()).toEqual([
      ["Xpromo", "sk_overlay", c, "qc_icon_replacement", "close_dismiss", "1", ""],
    ]);
    expect(received).toEqual([["close", {}]]);
  });

  it.each<[string, Record<string, unknown>, string[] | null, boolean]>([
    [
      "a dismissed popup is tracked and not closed",
      { closedBy: "popup_dismiss" },
      ["popup_dismiss", ""],
      false,
    ],
    [
      "an inactive open is tracked with its state and not closed",
      { closedBy: "swipe", sString: "inactive_open" },
      ["swipe", "inactive_open"],
      false,
    ],
    [
      "another close is tracked and closed",
      { closedBy: "swipe", sString: "active" },
      ["swipe", "active"],
      true,
    ],
    ["a close without closedBy is neither tracked nor closed", { sString: "active" }, null, false],
    ["a null closedBy is neither tracked nor closed", { closedBy: null }, null, false],
  ])("of the icon's popup: %s", async (_, info, tracked, closed) => {
    await start();
    overlay().closeSkOverlay(report({ sourceOfCall: "skOverlayQcIconRepPopup", ...info }));
    await world().settle();
    expect(overlayEvents().map((t) => [t[4], t[6]])).toEqual(tracked === null ? [] : [tracked]);
    expect(hostCalls("closeSkBanner")).toEqual(closed ? [{ method: "closeSkBanner", args: {} }] : []);
    expect(received).toEqual([]);
  });

  it("does nothing for a close without a kind", async () => {
    await start();
    overlay().closeSkOverlay(report(null));
    overlay().closeSkOverlay(report({ sourceOfCall: "elsewhere", closedBy: "swipe" }));
    await world().settle();
    expect([overlayEvents(), hostCalls("closeSkBanner"), received]).toEqual([[], [], []]);
  });
});

describe("the overlay's views", () => {
  it("asks the host for a raised overlay when the report does not say", async () => {
    await start();
    overlay().featureViewSuccess(
      report(
        { sourceOfCall: "skOverlayQcIconRepPopup", appId: "1000007" },
        { source: "quest_center", gameId: 7 },
      ),
    );
    await world().settle();
    expect(hostCalls("showSkOverlay").map((c) => c.args)).toEqual([
      { target: "1000007", shouldShowSkOverlayRaised: true, source: "quest_center" },
    ]);
    expect(overlayEvents().map((t) => [t[2], t[3], t[4]])).toEqual([["qc_7", "quest_center", "view"]]);
  });

  it("tracks but shows nothing for a raised flag that is not a truth value", async () => {
    await start();
    overlay().featureViewSuccess(
      report({ sourceOfCall: "skOverlayQcIconRepPopup", shouldOverlayBeRaised: "yes" }, { source: "Adwall" }),
    );
    await world().settle();
    expect([overlayEvents().length, hostCalls("showSkOverlay")]).toEqual([1, []]);
  });

  it("names the adwall with the icon's current source Adwall, and later closes keep the view's game", async () => {
    await start();
    QcIconReplacement.instance.currentSource = "Adwall";
    overlay().featureViewSuccess(
      report({ sourceOfCall: "skOverlayBanner" }, { source: "Adwall", gameId: 42 }),
    );
    overlay().closeSkOverlay(report({ sourceOfCall: "skOverlayBanner" }));
    await world().settle();
    expect(overlayEvents()).toEqual([
      ["Xpromo", "sk_overlay", "adwall_42", "Adwall", "view_banner", "1", ""],
      ["Xpromo", "sk_overlay", "adwall_42", "Adwall", "close_dismiss", "1", ""],
    ]);
    expect(received).toEqual([
      ["view", {}],
      ["close", {}],
    ]);
  });

  it("keeps the stored source for a view without one, and shows no overlay for it", async () => {
    await start();
    overlay().featureViewSuccess(report({}, { source: "Adwall", gameId: 5 }));
    overlay().featureViewSuccess(report({ sourceOfCall: "skOverlayQcIconRepPopup", appId: "1000007" }));
    await world().settle();
    expect(overlayEvents().map((t) => [t[2].split("_")[1], t[3], t[4]])).toEqual([["5", "Adwall", "view"]]);
    expect(hostCalls("showSkOverlay")).toEqual([]);
  });

  it("keeps the view's game and source even without a kind", async () => {
    await start();
    overlay().featureViewSuccess(report({}, { source: "backup_xpromo", gameId: 9 }));
    await world().settle();
    expect([overlay().overlayGameId, overlay().overlayTrackingValues.get("o"), overlayEvents()]).toEqual([
      9,
      "backup_xpromo",
      [],
    ]);
  });

  it("takes the host's reports through the SDK's route", async () => {
    await start();
    QcIconReplacement.instance.currentSource = "quest_center";
    const info = { sourceOfCall: "skOverlayQcIconRepPopup", appId: "1000008", shouldOverlayBeRaised: false };
    Qvnet.route({
      controller: "xpromo",
      action: "featureViewSuccess",
      feature: "sk_overlay",
      gameId: 8,
      source: "quest_center",
      additionalInfo: info,
    });
    Qvnet.route({
      controller: "xpromo",
      action: "featureClose",
      feature: "sk_overlay",
      additionalInfo: { sourceOfCall: "skOverlayQcIconRepPopup", closedBy: "swipe" },
    });
    await world().settle();
    expect(hostCalls("showSkOverlay").map((c) => c.args)).toEqual([
      { target: "1000008", shouldShowSkOverlayRaised: false, source: "quest_center" },
    ]);
    expect(overlayEvents().map((t) => [t[2], t[4]])).toEqual([
      ["qc_8", "view"],
      ["qc_8", "swipe"],
    ]);
    expect(hostCalls("closeSkBanner")).toHaveLength(1);
  });
});
