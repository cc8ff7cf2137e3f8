import { type SingletonType, serviceLocator } from "@lumo/platform/service_locator.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { EngineSeams } from "./model/engine_seams.ts";
import { registerSingletons } from "./register_singletons.ts";
import * as registry from "./singletons.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
// The classes that come with the start's code and the play's screens, in as they are once home's
// idle fetch has run.
import "./adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";
import "./adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import "./logic/piece_shape_logic.ts";
import "./ui/screens/gamescreen/multiple_select/ms_controller.ts";

const order = [
  "AppLogic",
  "NotifPermissionOverLay",
  "DailyRewardsController",
  "RackShuffleLogic",
  "OnBoardingLogic",
  "CollectionsLogic",
  "ContentUpdateLogic",
  "DTLogic",
  "PreFilledPiecesLogic",
  "MysteryPuzzleLogic",
  "ImageLogic",
  "NotifLogic",
  "PieceShapeLogic",
  "PuzzleInfoLogic",
  "EditorChoiceLogic",
  "HiddenGemsLogic",
  "MetaLogic",
  "MetaConfig",
  "RateUsLogic",
  "JewelNotifLogic",
  "DTAutoUpdateLogic",
  "AdRevenueOnClientMax",
  "GameAdRevOnClientMax",
  "RuntimeBasedEvents",
  "TravelEventLogic",
  "CMPGameLogic",
  "DMStreakLogic",
  "L10N",
  "LocalizationLogic",
  "AttLogic",
  "NotifPermissionIosLogic",
  "FacebookAEMEngagement",
  "FacebookAEMRetention",
  "AdjustApplovinCampaignEvents",
  "DqRewardController",
  "PrivacyPolicyLogic",
  "CategoriesInfoLogic",
  "HomeScreenInfoLogic",
  "VideoAdAvailabilityModel",
  "QvnetFeatures",
  "QvnetController",
  "AutosurfacingManagerLogic",
  "PiecePickOffsetLogic",
  "StarBoosterW2eLogic",
  "NavigationManager",
  "Hint2xLogic",
  "ParticleAnimationLogic",
  "AMLogic",
  "PrefilledPieceLogic",
  "HiddenPieceLogic",
  "UxOptsLogic",
  "AMPieceCacheLogic",
  "MsController",
  "NoAdsLogic",
  "EconomySpecific",
];

// Named getter → the type it fetches.
const getters: Record<string, string> = {
  adRevOnClient: "AdRevenueOnClientMax",
  appLogic: "AppLogic",
  attLogic: "AttLogic",
  autosurfacingManagerLogic: "AutosurfacingManagerLogic",
  categoriesInfoLogic: "CategoriesInfoLogic",
  cmpGameLogic: "CMPGameLogic",
  contentUpdateLogic: "ContentUpdateLogic",
  dailyRewardsController: "DailyRewardsController",
  dmStreakLogic: "DMStreakLogic",
  dqRewardController: "DqRewardController",
  dtAutoUpdateLogic: "DTAutoUpdateLogic",
  editorChoiceLogic: "EditorChoiceLogic",
  facebookAEMEngagement: "FacebookAEMEngagement",
  facebookAEMRetention: "FacebookAEMRetention",
  gameAdRevOnClient: "GameAdRevOnClientMax",
  hiddenGemsLogic: "HiddenGemsLogic",
  hiddenPieceLogic: "HiddenPieceLogic",
  hint2xLogic: "Hint2xLogic",
  homeScreenInfoLogic: "HomeScreenInfoLogic",
  jewelNotifLogic: "JewelNotifLogic",
  localizationLogic: "LocalizationLogic",
  metaConfig: "MetaConfig",
  metaLogic: "MetaLogic",
  msController: "MsController",
  mysteryPuzzleLogic: "MysteryPuzzleLogic",
  navigationManager: "NavigationManager",
  noAdsLogic: "NoAdsLogic",
  notifLogic: "NotifLogic",
  notifPermissionIosLogic: "NotifPermissionIosLogic",
  notifPermissionOverLayObj: "NotifPermissionOverLay",
  onBoardingLogic: "OnBoardingLogic",
  piecePickOffsetLogic: "PiecePickOffsetLogic",
  pieceShapeLogic: "PieceShapeLogic",
  preFilledPiecesLogic: "PreFilledPiecesLogic",
  prefilledPieceLogic: "PrefilledPieceLogic",
  privacyPolicyLogic: "PrivacyPolicyLogic",
  qvnetController: "QvnetController",
  qvnetFeatures: "QvnetFeatures",
  puzzleInfoLogic: "PuzzleInfoLogic",
  rackShuffleLogic: "RackShuffleLogic",
  rateUsLogic: "RateUsLogic",
  runtimeBasedEvents: "RuntimeBasedEvents",
  starBoosterW2eLogic: "StarBoosterW2eLogic",
  travelEventLogic: "TravelEventLogic",
  videoAdAvailabilityModel: "VideoAdAvailabilityModel",
};

const typeNamed = (name: string): SingletonType<object> => {
  const t = serviceLocator.registeredTypes.find((type) => type.name === name);
  if (!t) throw new Error(`no registered type ${name}`);
  return t as SingletonType<object>;
};

beforeEach(() => {
  serviceLocator.reset();
  registerSingletons();
});

describe("singleton registry", () => {
  it("registers the 55 logic objects in start-up order and builds none of them", () => {
    expect(serviceLocator.registeredTypes.map((t) => t.name)).toEqual(order);
    expect(serviceLocator.registeredTypes.filter((t) => serviceLocator.isBuilt(t))).toEqual([]);
  });

  it("builds an object on its first fetch and hands out that same object afterwards", () => {
    const notif = typeNamed("NotifLogic");
    const first = serviceLocator.get(notif);
    expect(serviceLocator.isBuilt(notif)).toBe(true);
    expect(serviceLocator.isBuilt(typeNamed("Hint2xLogic"))).toBe(false);
    expect(serviceLocator.get(notif)).toBe(first);
    expect(EngineSeams.singleton(notif)).toBe(first);
    expect(NavigationManager.instance).toBe(registry.navigationManager());
  });

  it("gives the notification limits and the double-hint numbers their start values", () => {
    const n = registry.notifLogic();
    expect([
      n.dayZeroDailyCap,
      n.reservedLimit,
      n.promptCap,
      n.pieceFixThreshold,
      n.dayZeroNotifDelayHours,
    ]).toEqual([2, 1, 5, 150, 1]);
    const h = registry.hint2xLogic();
    expect([
      h.userDayCount,
      h.minUserDays,
      h.hintInventory,
      h.maxHintInventory,
      h.unsuccessfulAttempts,
      h.attemptThreshold,
      h.fillPercentStart,
      h.coolDownPieces,
      h.iconSeconds,
      h.lastSaveTime,
    ]).toEqual([0, 5, 0, 10, 0, 9, 40, 100, 15, 0]);
  });

  it.each<[string, () => object, Record<string, unknown>]>([
    ["start-up", registry.appLogic, { mediationInfoLoaded: false }],
    ["rate-us prompt", registry.rateUsLogic, { solvedPuzzleThreshold: 3, isShowing: false }],
    [
      "consent check",
      registry.cmpGameLogic,
      { isCmpInitialised: false, cmpShownThisRun: false, cmpWorker: null },
    ],
    ["tracking authorisation", registry.attLogic, { attStatus: -1 }],
    ["video availability", registry.videoAdAvailabilityModel, { available: false, lastCheck: 0 }],
    ["cross-promotion facade", registry.qvnetFeatures, { isSetupDone: false }],
    ["pick offset", registry.piecePickOffsetLogic, { pickOffset: 0, isBoardPickOffsetEnabled: false }],
    ["pre-filled pieces", registry.preFilledPiecesLogic, { preFilledPiecesCount: 10 }],
    [
      "no-ads offer",
      registry.noAdsLogic,
      { calendarDaysRuntimeValue: 4, puzzleSolvedRuntimeValue: 6, adShownOnOutro: false },
    ],
    ["adventure piece cache", () => serviceLocator.get(typeNamed("AMPieceCacheLogic")), { level: 1 }],
    ["hidden pieces", registry.hiddenPieceLogic, { printLogs: true }],
  ])("the %s object starts with its defaults", (_what, fetch, want) => {
    expect(fetch()).toMatchObject(want);
  });

  it("starts the flag holders with every flag off and nothing yet loaded or listening", () => {
    expect(registry.dtAutoUpdateLogic()).toMatchObject({
      popupShown: false,
      autoUpdateEnabled: false,
      installedFromIgnite: false,
    });
    expect(registry.cmpGameLogic()).toMatchObject({
      isCmpInitialised: false,
      shouldCollectConsent: false,
      newCmpFlowEnabled: false,
      isFailSafeTriggered: false,
      adsConsentStatus: false,
      marketingConsentStatus: false,
      dailyLimitReachedFlag: false,
      cmpShownThisRun: false,
      cmpApiCheckCompleter: null,
      cmpModuleInitCompleter: null,
    });
    expect(serviceLocator.get(typeNamed("ParticleAnimationLogic"))).toMatchObject({
      particleImage: null,
      isLoading: false,
      isImageLoaded: false,
      isPieceFixGratifExpEnabled: false,
    });
    expect(registry.prefilledPieceLogic().structuresMap.size).toBe(0);
    expect(registry.notifPermissionOverLayObj().hasListeners).toBe(false);
  });

  it("fails a fetch of a type that was never registered", () => {
    class NeverRegistered {}
    expect(() => serviceLocator.get(NeverRegistered)).toThrow(/NeverRegistered is not registered/);
    serviceLocator.reset();
    expect(() => registry.metaLogic()).toThrow(/MetaLogic is not registered/);
  });

  it("refuses a second registration of the same type", () => {
    expect(() => registerSingletons()).toThrow(/AppLogic is already registered/);
  });

  it("has the 45 named getters, each fetching its own type", () => {
    const named = Object.entries(registry).filter(
      ([name]) => !["Singletons", "keepRegistrations", "resetSingletons"].includes(name),
    );
    expect(named.map(([name]) => name).sort()).toEqual(Object.keys(getters).sort());
    expect(named).toHaveLength(45);
    for (const [name, getter] of named) {
      const got = (getter as () => object)();
      expect(got, name).toBe(serviceLocator.get(typeNamed(getters[name]!)));
      expect(got.constructor.name, name).toBe(getters[name]);
    }
  });
});
