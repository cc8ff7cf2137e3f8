import { Clock } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import type { Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { MyData } from "../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { useIdentityServer } from "../coreQV/supplemental/identity_testing.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { attributionCalls } from "../coreQV/supplemental/testing.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { autosurfacingManagerLogic, cmpGameLogic } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { getVeyraConfiguration } from "./veyra_config.ts";
import { VeyraGameSpecific } from "./veyra_game_specific.ts";

const ADS = "YVd5XgdXkMBslI";
const MARKETING = "ck2d-xLu8o69io";

const identity = useIdentityServer();
let server: TestServer;
let prefs: MemoryPreferences;
let variants: Record<string, number>;
let bridgeCalls: string[];
let adMessages: Record<string, unknown>[];
let saves: number;
let lookupReply: Reply | Promise<Reply>;

beforeEach(() => {
  server = identity.server();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  variants = { cmp_consent: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  bridgeCalls = [];
  identity.fx().transport.setMethodCallHandler("veyra_sdk_lumo_bridge", (method) => {
    bridgeCalls.push(method);
    return null;
  });
  adMessages = [];
  // The ad SDK has started: its requests go straight to its router.
  vi.spyOn(AdMonetization, "isInitialized", "get").mockReturnValue(true);
  vi.spyOn(AdMonetization, "route").mockImplementation(async (m) => {
    adMessages.push(m as Record<string, unknown>);
    return null;
  });
  saves = 0;
  vi.spyOn(GameController, "saveData").mockImplementation(async () => {
    saves++;
    return true;
  });
  vi.spyOn(User, "getPrivacyPolicyStatus").mockReturnValue(false);
  GameController.puzzleData.ppa = false;
  lookupReply = lookup({ showCMP: "yes", country: "de" });
  server.onPost("/", () => lookupReply);
});
afterEach(() => {
  vi.useRealTimers();
  GameController.reset();
  EngineSeams.reset();
  GameAds.reset();
  Veyra.reset();
  setPreferences(null);
});

function lookup(d: Record<string, string>, s = true, a = "isCMPNeededForUser"): Reply {
  return {
    json: new Map<string, JsonWritable>([
      ["s", s],
      ["c", "ipWorker"],
      ["a", a],
      ["d", new Map(Object.entries(d))],
    ]),
  };
}

/** The bridge as start-up leaves it, with its saved record read. */
async function startBridge(record?: Record<string, unknown>): Promise<void> {
  if (record) prefs.set("veyra_24", JSON.stringify(record));
  Veyra.init(getVeyraConfiguration(), new VeyraGameSpecific());
  await Veyra.load();
}

const stored = (consents: string) => ({
  lastCMPResponseCollectedTs: 0,
  numOfCMPShownInDay: 0,
  lastCollectedConsentsString: consents,
});

/** The debug events of the consent logic, event and detail. */
const debug = () =>
  Track.trackingData
    .filter((e) => e.data.k === "debug" && e.data.p === "cmp")
    .map((e) => [e.data.c, e.data.o]);

/** The IP lookup's requests (the tracking's batches reach the same test server). */
const lookups = () => server.envelopes.filter((e) => e.c === "ipWorker");
/** Real time, also while the test's timers are fake: the test server answers meanwhile. */
const realTimeout = globalThis.setTimeout;
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => realTimeout(r, 5));
  expect(condition()).toBe(true);
}

const granted = () => adMessages.filter((m) => m.action === "lumoGameCall").map((m) => m.method);
const settled = (p: Promise<void>) => {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
};
const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The start-up's check on fake timers, the lookup's reply held until the test gives it. */
async function checkWithHeldReply() {
  await startBridge();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const held = new Completer<Reply>();
  lookupReply = held.future;
  const cmp = cmpGameLogic();
  cmp.cmpApiCheck();
  return { held, cmp, api: settled(cmp.waitForCmpApiCheck()) };
}

describe("the start-up's consent check", () => {
  it("asks the IP lookup in the clear whether this user needs the consent platform", async () => {
    Util.buildVersion = "321";
    await startBridge();
    cmpGameLogic().cmpApiCheck();
    await until(() => lookups().length === 1);
    const [req] = lookups();
    expect([req.kind, req.c, req.a, Object.fromEntries(req.d)]).toEqual([
      "plain",
      "ipWorker",
      "isCMPNeededForUser",
      { gid: "24", cli: Util.getPlatformID(), b: "321" },
    ]);
    await vi.waitFor(() => expect(bridgeCalls).toContain("ComplianceBridge.initialiseCMP"));
    expect(Veyra.modules.compliance.privacy.country).toBe("de");
  });

  it("waits up to a second for a yes, then the permission step waits up to six for the platform", async () => {
    const { held, cmp, api } = await checkWithHeldReply();
    await until(() => lookups().length === 1);
    vi.advanceTimersByTime(900);
    await ticks();
    expect(api.done).toBe(false);
    held.complete(lookup({ showCMP: "yes" }));
    await until(() => api.done);
    expect(bridgeCalls).toContain("ComplianceBridge.initialiseCMP");
    const init = settled(cmp.waitForCmpModuleInit());
    vi.advanceTimersByTime(5900);
    await ticks();
    expect(init.done).toBe(false);
    vi.advanceTimersByTime(100);
    await ticks();
    expect(init.done).toBe(true);
    expect(debug()).toEqual([
      ["cmp_api_check_start", ""],
      ["cmp_api_pending", ""],
      ["cmp_api_check_done", ""],
      ["cmp_initialization_start", ""],
      ["cmp_init_pending", ""],
      ["trigger_fail_safe", "init_timeout"],
    ]);
    expect(cmp.shouldShowOldFlow).toBe(true);
  });

  it("the platform's report ends the permission step's wait and switches the new flow on", async () => {
    await startBridge();
    const cmp = cmpGameLogic();
    cmp.cmpApiCheck();
    await vi.waitFor(() => expect(bridgeCalls).toContain("ComplianceBridge.initialiseCMP"));
    const init = settled(cmp.waitForCmpModuleInit());
    cmp.cmpInitComplete({ status: true, shouldCollectConsent: true });
    await ticks();
    expect([init.done, cmp.shouldShowOldFlow, cmp.shouldCollectConsent]).toEqual([true, false, true]);
  });

  it("a yes after 1.2 s finds the fail-safe fired: the platform is still initialised, the old flow holds", async () => {
    const { held, cmp, api } = await checkWithHeldReply();
    vi.advanceTimersByTime(1000);
    await ticks();
    expect(api.done).toBe(true);
    expect(debug()).toContainEqual(["trigger_fail_safe", "api_timeout"]);
    vi.advanceTimersByTime(200);
    held.complete(lookup({ showCMP: "yes" }));
    await until(() => bridgeCalls.includes("ComplianceBridge.initialiseCMP"));
    cmp.cmpInitComplete({ status: true, shouldCollectConsent: true });
    expect([cmp.isCmpInitialised, cmp.newCmpFlowEnabled, cmp.shouldShowOldFlow]).toEqual([true, false, true]);
  });

  it("outside the experiment nothing waits and the old flow holds whatever the lookup says", async () => {
    variants = { cmp_consent: 0 };
    await startBridge(stored(`${ADS}.true`));
    const cmp = cmpGameLogic();
    cmp.cmpApiCheck();
    const api = settled(cmp.waitForCmpApiCheck());
    await ticks();
    expect(api.done).toBe(true);
    await vi.waitFor(() => expect(debug()).toContainEqual(["cmp_api_check_done", ""]));
    expect(bridgeCalls).not.toContain("ComplianceBridge.initialiseCMP");
    expect(cmp.shouldShowOldFlow).toBe(true);
    expect(cmp.getAdsConsentStatus()).toBe(true);
  });

  it.each([
    ["stored consents", stored(`${ADS}.true`)],
    ["a server that said no", { ...stored(""), lastIsCMPNeededServerStatusFlag: 0 }],
  ])("with %s the start-up does not wait", async (_, record) => {
    await startBridge(record);
    const cmp = cmpGameLogic();
    cmp.cmpApiCheck();
    const api = settled(cmp.waitForCmpApiCheck());
    await ticks();
    expect(api.done).toBe(true);
    expect(debug()).not.toContainEqual(["cmp_api_pending", ""]);
  });

  it("stored consents in the experiment switch the new flow on at once and pass consent after launch", async () => {
    await startBridge(stored(`${ADS}.true_${MARKETING}.false`));
    const cmp = cmpGameLogic();
    cmp.cmpApiCheck();
    expect(cmp.shouldShowOldFlow).toBe(false);
    await cmp.postLaunchFlow();
    expect(granted()).toEqual(["grantConsent"]);
    expect(attributionCalls().sharing).toEqual([false]);
    expect(debug()).toContainEqual(["ads_init", "already_given"]);
  });

  it.each([
    ["a failed reply", lookup({ showCMP: "yes" }, false)],
    ["a reply to another action", lookup({ showCMP: "yes" }, true, "privacy")],
  ])("%s is ignored", async (_, reply) => {
    await startBridge();
    lookupReply = reply;
    const cmp = cmpGameLogic();
    const handled = vi.spyOn(cmp, "respHandler");
    cmp.cmpApiCheck();
    await until(() => handled.mock.calls.length === 1);
    expect(Veyra.modules.compliance.privacy.lastIsCMPNeededServerStatusFlag).toBeNull();
    expect(bridgeCalls).not.toContain("ComplianceBridge.initialiseCMP");
  });

  it("a failed initialisation fires the fail-safe at once", async () => {
    await startBridge();
    const cmp = cmpGameLogic();
    cmp.checkAndInitializeCmpModule();
    cmp.cmpInitComplete({ status: false, shouldCollectConsent: true });
    expect([cmp.isFailSafeTriggered, cmp.isCmpInitialised, cmp.shouldShowOldFlow]).toEqual([
      true,
      false,
      true,
    ]);
    expect(debug()).toContainEqual(["trigger_fail_safe", "init_failed"]);
  });
});

/** The state of a run after start-up: flow, stored consents, privacy popup due, server flag. */
interface Run {
  readonly newFlow: boolean;
  readonly consents: string;
  readonly popupDue: boolean;
  readonly shownToday?: number;
  readonly serverFlag?: boolean;
}

async function afterStartUp(run: Run): Promise<void> {
  await startBridge();
  const p = Veyra.modules.compliance.privacy;
  p.lastCollectedConsentsString = run.consents;
  p.numOfCMPShownInDay = run.shownToday ?? 0;
  p.lastIsCMPNeededServerStatusFlag = run.serverFlag ?? null;
  GameController.puzzleData.ppa = !run.popupDue;
  cmpGameLogic().newCmpFlowEnabled = run.newFlow;
}

describe("after launch", () => {
  it.each<{ name: string; run: Run; c: string; o: string; passed: string[] }>([
    {
      name: "old flow, policy to accept",
      run: { newFlow: false, consents: "", popupDue: true },
      c: "ads_init_not",
      o: "consent_not_present",
      passed: [],
    },
    {
      name: "old flow, policy accepted",
      run: { newFlow: false, consents: "", popupDue: false },
      c: "ads_init",
      o: "older_consent",
      passed: ["grantConsent"],
    },
    {
      name: "new flow, consents stored",
      run: { newFlow: true, consents: `${ADS}.false`, popupDue: true },
      c: "ads_init",
      o: "already_given",
      passed: ["revokeConsent"],
    },
    {
      name: "new flow, banner shown twice today",
      run: { newFlow: true, consents: "", popupDue: true, shownToday: 2 },
      c: "ads_init",
      o: "daily_limit_reached",
      passed: ["revokeConsent"],
    },
    {
      name: "new flow, waiting for the banner",
      run: { newFlow: true, consents: "", popupDue: true },
      c: "ads_init_not",
      o: "consent_not_present",
      passed: [],
    },
    {
      name: "new flow, old policy accepted",
      run: { newFlow: true, consents: "", popupDue: false },
      c: "ads_init",
      o: "update_case",
      passed: ["grantConsent"],
    },
  ])("$name: tracks $c / $o and passes $passed", async ({ run, c, o, passed }) => {
    await afterStartUp(run);
    await cmpGameLogic().postLaunchFlow();
    await ticks();
    expect(debug()).toEqual([[c, o]]);
    expect(granted()).toEqual(passed);
    expect(GameAds.consentPassed).toBe(passed.length > 0);
  });

  it("a player the platform is needed for, still without consent, is tracked as opted out by country", async () => {
    const dialogs = vi.spyOn(TrackUtil, "sendDialogTracking");
    await afterStartUp({ newFlow: true, consents: "", popupDue: true, serverFlag: true });
    Util.country = "--";
    vi.spyOn(User, "getIpCountryCode").mockReturnValue("FR");
    await cmpGameLogic().postLaunchFlow();
    Util.country = "us";
    await cmpGameLogic().postLaunchFlow();
    expect(dialogs.mock.calls).toEqual([
      ["gdpr", "optout", "FR", ""],
      ["gdpr", "optout", "us", ""],
    ]);
  });

  it("in the old flow a My Data opt-out revokes ads and marketing", async () => {
    await afterStartUp({ newFlow: false, consents: "", popupDue: false });
    MyDataApp.myData = Object.assign(new MyData(), { optOut: true });
    await cmpGameLogic().postLaunchFlow();
    await ticks();
    expect(granted()).toEqual(["revokeConsent"]);
    expect(attributionCalls().sharing).toEqual([false]);
  });
});

describe("consents coming back", () => {
  const answer = (consents: string) => {
    Veyra.modules.compliance.privacy.lastCollectedConsentsString = consents;
    cmpGameLogic().consentsReceived();
  };

  it("after a revoked start, granted ads send one update; the same answer again sends nothing", async () => {
    await afterStartUp({ newFlow: true, consents: "", popupDue: true, shownToday: 2 });
    await cmpGameLogic().postLaunchFlow();
    answer(`${ADS}.true_${MARKETING}.false`);
    answer(`${ADS}.true_${MARKETING}.false`);
    await ticks();
    expect(adMessages.filter((m) => m.action !== "lumoGameCall")).toEqual([
      { action: "updateConsentFromDart", currentStatus: true, optedOut: false, optOutReason: "cmp" },
    ]);
    expect([GameController.puzzleData.ppa, saves]).toEqual([true, 2]);
  });

  it("a marketing withdrawal after the SDKs started turns the partner sharing off", async () => {
    await afterStartUp({ newFlow: true, consents: `${ADS}.true_${MARKETING}.true`, popupDue: false });
    await cmpGameLogic().postLaunchFlow();
    answer(`${ADS}.true_${MARKETING}.false`);
    answer(`${ADS}.true_${MARKETING}.false`);
    expect(attributionCalls().sharing).toEqual([true, false]);
    expect(adMessages.filter((m) => m.action !== "lumoGameCall")).toEqual([]);
  });

  it("before the SDKs started, the answer starts them with its consent and closes the banner's surface", async () => {
    await afterStartUp({ newFlow: true, consents: "", popupDue: true });
    const surfacing = autosurfacingManagerLogic();
    surfacing.surfaceOpenCallback("cmpFirstLayer");
    answer(`${ADS}.false_${MARKETING}.true`);
    await ticks();
    expect(granted()).toEqual(["revokeConsent"]);
    expect(attributionCalls().sharing).toEqual([true]);
    expect(surfacing.openSurfaces).toEqual([]);
    expect(debug()).toContainEqual(["ads_init", "cmp_consent_grant"]);
  });
});

describe("the consent banner", () => {
  it("shows once a run while the platform wants consent, counts and keeps its surface open", async () => {
    await afterStartUp({ newFlow: true, consents: "", popupDue: true });
    const cmp = cmpGameLogic();
    expect(cmp.shouldShowCmp()).toBe(false);
    cmp.shouldCollectConsent = true;
    expect(cmp.shouldShowCmp()).toBe(true);
    cmp.checkAndShowCMP();
    cmp.checkAndShowCMP();
    await ticks();
    expect(bridgeCalls.filter((m) => m === "ComplianceBridge.showCMPFirstLayer")).toHaveLength(1);
    expect(Veyra.modules.compliance.privacy.numOfCMPShownInDay).toBe(1);
    expect(autosurfacingManagerLogic().openSurfaces).toEqual(["cmpFirstLayer"]);
    expect(cmp.shouldShowCmp()).toBe(false);
  });

  it("a new day lets it show again", async () => {
    await afterStartUp({ newFlow: true, consents: "", popupDue: true, shownToday: 2 });
    const cmp = cmpGameLogic();
    cmp.shouldCollectConsent = true;
    expect(cmp.isDailyLimitReached()).toBe(true);
    cmp.updateDailyInfo();
    expect([cmp.isDailyLimitReached(), cmp.shouldShowCmp()]).toEqual([false, true]);
  });
});

describe("the bridge's hooks into the game", () => {
  const call = (name: string, d: unknown) =>
    identity
      .fx()
      .transport.invokeProgramMethod(
        "veyra_sdk_lumo_bridge",
        `veyra.compliance.${name}`,
        JSON.stringify({ s: true, d }),
      );

  it("the platform's report and answer on the bridge channel reach the consent logic", async () => {
    await startBridge();
    const cmp = cmpGameLogic();
    cmp.checkAndInitializeCmpModule();
    await call("onCMPInitialisedCallback", {
      status: true,
      shouldCollectConsent: true,
      ucSettings: { controllerId: "c-1" },
    });
    expect([cmp.isCmpInitialised, cmp.shouldCollectConsent, cmp.shouldShowOldFlow]).toEqual([
      true,
      true,
      false,
    ]);
    await call("onCMPResponseCallback", {
      response: {
        userInteraction: "ACCEPT_ALL",
        controllerId: "c-1",
        consents: [{ templateId: ADS, status: true }],
      },
      tcString: "CP1",
      ucSettings: { variant: "A" },
    });
    await ticks();
    expect([GameController.puzzleData.ppa, granted()]).toEqual([true, ["grantConsent"]]);
  });

  it("reads the install time from the save, now while the save has none", () => {
    Clock.set(1_717_000_000_000);
    const game = new VeyraGameSpecific();
    GameController.puzzleData.it = 1_600_000_000;
    expect(game.getInstallTimeStamp()).toBe(1_600_000_000);
    GameController.puzzleData.it = 0;
    expect(game.getInstallTimeStamp()).toBe(1_717_000_000);
  });
});
