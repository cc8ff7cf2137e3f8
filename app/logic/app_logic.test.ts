import { Zone } from "@lumo/platform/zone.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { OPEN_APP_DELAY_MS, OpenApp } from "../controller/open_app.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { startAdSdk } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { main } from "../main.ts";
import { appLogic } from "../singletons.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { AppLogic } from "./app_logic.ts";
import { GameAds } from "./game_ads.ts";
import { StartupSteps, type StartupStepTable } from "./startup_steps.ts";

type StepName = keyof StartupStepTable;

/** The steps in the order start-up runs them; a "*" marks a step awaited before the next starts. */
const MAIN_ORDER: string[] = [
  "bindToolkit",
  "hideSystemOverlays",
  "setPortraitOrientations",
  "registerSingletons",
  "setupQvnetFeatures",
  // initializeGameConfigs
  "setGameMode",
  "logInit",
  "setCallbacksToCoreQV",
  "qvnetInit*",
  "qvnetSetExitHandler",
  "qvnetSetViewAction",
  // bootstrap
  "channelsInit*",
  "adConfigInit",
  // The ad SDK's code comes after the first screen: its start is begun, not awaited.
  "adMonetizationInit",
  "analyticsAppInit*",
  "initFirebaseCrashlytics*",
  "initFirebaseAnalytics",
  "performanceInit",
  "initAdjustSdk",
  "localizationInit*",
  "startRootView",
  // initGame
  "veyraInit",
  "securityInit",
  "checkOnlineLumo*",
  "riveTextInit",
  "gameUtilsInit*",
  "userInit*",
  "gameSpecificInit*",
  "positioningReady*",
  "gameControllerInit*",
  "contentControllerInit*",
  "myDataAppInit*",
  "metaLogicInit*",
  "initAudioPlayers",
  "timersInit",
  "paymentsInit",
  "utilLoadData",
  "helpCenterLoadData",
  "sendSessionStartTracking",
  "qvnetFeaturesInit",
  "nativeLoadData",
  "notifPermissionInit*",
  "scheduleDelayedSetup",
  "chosenVariant",
  "chosenVariant",
  "chosenVariant",
  // The mediation information waits for the ad SDK's start; its own order is checked below.
  "getAdsConfig",
  "adRoute",
  "adRevCheckAndDownloadFile",
  "cmpApiCheck",
  "waitForCmpApiCheck*",
  "checkPrivacyFirstSession",
  "autosurfacingInit",
  // main again
  "firebaseMessages",
  // loadGameAssets, left running
  "loadParticleImage",
  "updateDailyInfo",
  "downloadDailyPuzzles",
  "waitForCmpApiCheck",
  "setTimeForNextInterstitial",
  // the permission flow, after the consent check
  "waitForCmpModuleInit",
  "checkAndShowNativeNotifPopup",
  "openApp",
];

let device: Device;
let log: string[];
let reports: unknown[];

/** Every step records its start and, some microtasks later, its end. */
function recordAll(): void {
  for (const name of Object.keys(StartupSteps) as (StepName | "reset")[]) {
    if (name === "reset") continue;
    const original = StartupSteps[name] as (...a: unknown[]) => unknown;
    // The test's registry is set up already.
    const keepReal = name === "chosenVariant";
    (StartupSteps as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push(name);
      if (keepReal) return original(...args);
      return (async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
        log.push(`end:${name}`);
        if (name === "checkAndShowNativeNotifPopup") return false;
        if (name === "getAdsConfig") return { k: 1 };
        return undefined;
      })();
    };
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(async () => {
  device = await freshDevice();
  log = [];
  reports = [];
  StartupSteps.reset();
  vi.spyOn(Analytics, "firebaseCrashlyticsRecordError").mockImplementation(async (e) => {
    reports.push(e);
  });
});
afterEach(() => {
  StartupSteps.reset();
  Zone.setHandler(null);
  resetEngine();
});

describe("the start-up order", () => {
  it("runs main, the configuration, the bootstrap, the root view and the game's 28 steps in order, awaiting what must be awaited", async () => {
    recordAll();
    await main();
    await settle();
    const starts = log.filter((l) => !l.startsWith("end:"));
    const laterRoute = (l: string, k: number) => l !== "adRoute" || k === starts.indexOf("adRoute");
    expect(starts.filter(laterRoute)).toEqual(MAIN_ORDER.map((n) => n.replace("*", "")));
    // The configuration is begun with the first call; the SDK's "init" waits for both.
    expect(log.filter((l) => l.endsWith("adRoute") || l.endsWith("getAdsConfig"))).toEqual([
      "getAdsConfig",
      "adRoute",
      "end:getAdsConfig",
      "end:adRoute",
      "adRoute",
      "end:adRoute",
    ]);
    // An awaited step has ended before the next one starts; a started one has not.
    const firstStart = (n: string, from = 0) => log.indexOf(n, from);
    let at = 0;
    // The permission flow's own order is checked on its own below.
    for (let i = 0; i < MAIN_ORDER.indexOf("waitForCmpApiCheck", 60); i++) {
      const name = MAIN_ORDER[i]!.replace("*", "");
      const start = firstStart(name, at);
      const next = firstStart(MAIN_ORDER[i + 1]!.replace("*", ""), start + 1);
      if (name === "chosenVariant") {
        at = start + 1;
        continue;
      }
      const end = log.indexOf(`end:${name}`, start);
      if (MAIN_ORDER[i]!.endsWith("*")) expect(end, name).toBeLessThan(next);
      else expect(end, name).toBeGreaterThan(next);
      at = start + 1;
    }
    expect(reports).toEqual([]);
  });

  it("gives the ad SDK the game id as text and the platform id, and the mediation map of three variants", async () => {
    StartupSteps.chosenVariant = (name) =>
      ({ admon_banner_max: 1, admon_inter_max: 2, admon_w2e_max: 3 })[name] ?? 0;
    const texts: string[] = [];
    StartupSteps.adConfigInit = (json) => {
      texts.push(json);
      AdConfig.init(json);
    };
    const routed = vi.spyOn(AdMonetization, "route");
    const logic = new AppLogic();
    await logic.initAdmonPlugin();
    await logic.loadAndCheckMediationInfo();
    expect(texts).toEqual(['{"g":"24","c":"0"}']);
    expect(AdConfig.gameId).toBe(24);
    expect(routed.mock.calls[0]![0]).toEqual({
      action: "lumoGameCall",
      method: "updateMediationSessionInfo",
      maxExpInfo: { bv: 1, itv: 2, rvv: 3 },
    });
    const init = routed.mock.calls[1]![0] as { method: string; config: Record<string, unknown> };
    expect([routed.mock.calls.length, init.method]).toEqual([2, "init"]);
    expect(Object.keys(init.config)).toEqual(Object.keys(await GameAds.getAdsConfig()));
    expect(logic.mediationInfoLoaded).toBe(true);
  });

  it("sets the mediation flag last: while the ads configuration is pending nothing of the ads is saved on a stop", async () => {
    let release: (c: Record<string, unknown>) => void = () => {};
    AdConfig.init('{"g":"24","c":"0"}');
    await AdMonetization.init();
    const saves = vi.spyOn(AdMonetization, "saveData");
    StartupSteps.adRoute = async () => null;
    StartupSteps.getAdsConfig = () => new Promise((r) => (release = r));
    const logic = appLogic();
    const run = logic.loadAndCheckMediationInfo();
    await settle();
    expect(logic.mediationInfoLoaded).toBe(false);
    Util.onStop(false);
    expect(saves).not.toHaveBeenCalled();
    release({});
    await run;
    expect(logic.mediationInfoLoaded).toBe(true);
    Util.onStop(false);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(device.docs.readTextSync(`${device.docs.path}/lumo-24-mediation.json`)).toContain(
      '"mediationType"',
    );
  });
});

describe("a failing start-up", () => {
  it("a failing game controller start leaves the loading screen, sends one crash report and runs no later step", async () => {
    recordAll();
    const failure = new Error("main save unreadable");
    StartupSteps.gameControllerInit = async () => {
      log.push("gameControllerInit");
      throw failure;
    };
    await main();
    await settle();
    expect(reports).toEqual([failure]);
    expect(log).toContain("startRootView");
    expect(log).not.toContain("contentControllerInit");
    expect(log).not.toContain("firebaseMessages");
    expect(log).not.toContain("setTimeForNextInterstitial");
  });

  it("the cross-promotion providers' failure is swallowed without a report, and start-up goes on", async () => {
    recordAll();
    StartupSteps.setupQvnetFeatures = () => {
      throw new Error("providers");
    };
    await main();
    await settle();
    expect(reports).toEqual([]);
    expect(log).toContain("setTimeForNextInterstitial");
  });

  it("a started step that fails is reported alone and the later steps still run", async () => {
    recordAll();
    const failure = new Error("ciphers");
    StartupSteps.securityInit = async () => {
      throw failure;
    };
    await main();
    await settle();
    expect(reports).toEqual([failure]);
    expect(log).toContain("autosurfacingInit");
    expect(log).toContain("setTimeForNextInterstitial");
  });
});

describe("the first screen", () => {
  let replaced: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    replaced = [];
    const navigator = {
      history: [{ settings: { name: "/Loading" } }],
      routeFor: () => ({ build: () => null }),
      pushReplacement: async (route: { settings: { name: string } }) =>
        void replaced.push(route.settings.name),
    };
    vi.spyOn(NavigationManager.prototype, "navigator", "get").mockReturnValue(
      navigator as unknown as NavigationManager["navigator"],
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    OpenApp.reset();
  });

  it("opens once when both the prompt's dismiss and the host's permission answer arrive", async () => {
    StartupSteps.checkAndShowNativeNotifPopup = async () => true;
    const logic = appLogic();
    await logic.checkAndShowNativePermissionPopup();
    await vi.advanceTimersByTimeAsync(OPEN_APP_DELAY_MS);
    expect(replaced).toEqual([]);
    await logic.androidNativePopupDismiss();
    GameUtils.gameSpecificChannelCallback({ action: "notifPermissionResponse", status: true });
    await vi.advanceTimersByTimeAsync(OPEN_APP_DELAY_MS - 1);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(["/HomeScreen"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(replaced).toEqual(["/HomeScreen"]);
  });

  it("opens at once after the consent check and the consent module when no prompt is due", async () => {
    // The ad SDK started with the bootstrap: the home screen's banner check reaches it.
    await startAdSdk();
    const order: string[] = [];
    StartupSteps.waitForCmpApiCheck = async () => void order.push("check");
    StartupSteps.waitForCmpModuleInit = async () => void order.push("module");
    StartupSteps.checkAndShowNativeNotifPopup = async () => {
      order.push("prompt");
      return false;
    };
    await appLogic().checkAndShowNativePermissionPopup();
    await vi.advanceTimersByTimeAsync(OPEN_APP_DELAY_MS);
    expect(order).toEqual(["check", "module", "prompt"]);
    expect(replaced).toEqual(["/HomeScreen"]);
    expect(device.logs.filter((l) => l.startsWith("SEVERE"))).toEqual([]);
  });
});
