import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../controller/content_controller.ts";
import { freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { NativeController } from "../controller/native_controller.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameSync } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { AdRevenueOnClientMax } from "../coreQV/supplemental/standalone/ad_rev_on_client_max.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { attributionCalls } from "../coreQV/supplemental/testing.ts";
import { User, UserDataCodec } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { QvnetFeatures } from "../qvnet/qvnet_features.ts";
import { Singletons } from "../singletons.ts";
import { allocate, bundleSettings, gameServiceOn } from "./catalogue_testing.ts";
import { DTAutoUpdateLogic } from "./dt_auto_update_logic.ts";
import { GameSpecific } from "./game_specific.ts";

/** Host calls other than the device questions, as method and arguments. */
let hostCalls: { method: string; args: ChannelValue }[];

beforeEach(async () => {
  await freshDevice();
  Settings.load(bundleSettings);
  hostCalls = [];
  const transport = new InPageTransport();
  setDefaultTransport(transport);
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push({ method, args });
    return null;
  });
});
afterEach(() => {
  GameSync.reset();
  resetEngine();
});

describe("the game's start of the core services", () => {
  beforeEach(() => {
    User.userData = UserDataCodec.create();
  });

  it("runs its twelve steps in order, each finished before the next", async () => {
    const steps: string[] = [];
    let running: string | null = null;
    const step = (name: string) => async () => {
      steps.push(running === null ? name : `${name} while ${running} runs`);
      running = name;
      await Promise.resolve();
      running = null;
    };
    vi.spyOn(Track, "init").mockImplementation(step("tracking"));
    vi.spyOn(GameEconomy, "init").mockImplementation(step("economy"));
    vi.spyOn(GameSync, "init").mockImplementation(step("game sync"));
    vi.spyOn(ExperimentManager, "init").mockImplementation(step("experiments"));
    vi.spyOn(GameSpecific, "passExperimentDataToNative").mockImplementation(async () => {
      steps.push("experiments to host");
    });
    vi.spyOn(QVRuntime, "init").mockImplementation(step("runtime"));
    vi.spyOn(QVDownloadManager, "init").mockImplementation(step("downloads"));
    vi.spyOn(DTAutoUpdateLogic.prototype, "init").mockImplementation(step("auto update"));
    vi.spyOn(AdRevenueOnClientMax.prototype, "init").mockImplementation(step("ad revenue"));
    vi.spyOn(GameEconomy, "initSpecialEconomies").mockImplementation(() => {
      steps.push(`special slots after cash ${GameEconomy.cash} of at most ${GameEconomy.maxCashAllowed}`);
    });
    vi.spyOn(Util, "setTriggerParamsForHelpCenter").mockImplementation(step("help center"));
    await GameSpecific.init();
    expect(steps).toEqual([
      "tracking",
      "economy",
      "game sync",
      "experiments",
      "experiments to host",
      "runtime",
      "downloads",
      "auto update",
      "ad revenue",
      "special slots after cash 500 of at most 999999",
      "help center",
    ]);
    expect(vi.mocked(QVRuntime.init).mock.calls[0][0]).toEqual(
      new Map([["shouldEnableClientLevelRuntimes", true]]),
    );
  });

  it("sets the coins, the special slots, the host's experiment message and the help center's settings", async () => {
    vi.spyOn(QVRuntime, "init").mockResolvedValue();
    vi.spyOn(QVDownloadManager, "init").mockResolvedValue();
    vi.spyOn(ExperimentManager, "init").mockResolvedValue();
    allocate("cmp_consent", "2");
    EngineSeams.singleton(Singletons.CMPGameLogic).newCmpFlowEnabled = true;
    GameEconomy.cashIncrement = 40;
    GameEconomy.tempCashIncrement = 15;
    await GameSpecific.init();
    expect([GameEconomy.cash, GameEconomy.maxCashAllowed]).toEqual([500, 999999]);
    expect([GameEconomy.cashIncrement, GameEconomy.tempCashIncrement]).toEqual([0, 15]);
    expect(GameEconomy.specialHints).toEqual([5, 300, 0, 1]);
    expect(hostCalls.filter((c) => c.method === "gameSpecific").map((c) => c.args)).toEqual([
      { a: "experiment", cmp_consent: 2, wakelock: 1 },
    ]);
    const helpCenter = JsonCodec.decode(Config.triggerParams ?? "{}") as Map<string, unknown>;
    expect([helpCenter.get("gsConfig"), helpCenter.get("pnp")]).toEqual([
      '{"shouldShowPrivacySettings":"true"}',
      "0",
    ]);
  });

  it("under the old consent flow the help center hides the privacy settings", () => {
    expect(GameSpecific.getGameSpecificConfigForHelpCenter()).toBe('{"shouldShowPrivacySettings":"false"}');
  });

  it("a sync request in flight keeps the pending journal and clears the in-flight one", async () => {
    vi.spyOn(QVRuntime, "init").mockResolvedValue();
    vi.spyOn(QVDownloadManager, "init").mockResolvedValue();
    vi.spyOn(ExperimentManager, "init").mockResolvedValue();
    vi.spyOn(GameSync, "init").mockImplementation(async () => {
      GameSync.syncInProgress = true;
    });
    GameEconomy.cashDecrement = 40;
    GameEconomy.tempCashDecrement = 15;
    await GameSpecific.init();
    expect([GameEconomy.cashDecrement, GameEconomy.tempCashDecrement]).toEqual([40, 0]);
  });
});

describe("the reaction to a login reply", () => {
  let fetches: number;
  let nativeSaves: number;
  let qvnetStarts: number;

  beforeEach(() => {
    fetches = 0;
    nativeSaves = 0;
    qvnetStarts = 0;
    vi.spyOn(ExperimentManager, "fetchUserExp").mockImplementation(() => void fetches++);
    vi.spyOn(NativeController, "saveData").mockImplementation(async () => {
      nativeSaves++;
      return true;
    });
    vi.spyOn(QvnetFeatures.prototype, "init").mockImplementation(async () => void qvnetStarts++);
    User.userData = UserDataCodec.create();
    User.userData.trackingId = "t-1";
    User.userData.syncId = "s-1";
    GameUtils.setCallbacksToCoreQV();
  });

  it.each([
    ["a new account", false, true],
    ["an additional account", true, false],
  ])(
    "for %s fetches the allocations, sends the install event and starts the cross-promotion features",
    async (_, additional, isNew) => {
      User.gameSyncCallBack?.(additional, isNew, false);
      await vi.waitFor(() => expect(attributionCalls().events).toHaveLength(1));
      expect(ExperimentManager.loginExpSyncPending).toBe(true);
      expect([fetches, qvnetStarts, nativeSaves, GameSync.forcedSyncsAsked]).toEqual([1, 1, 1, 0]);
      expect(attributionCalls().events[0]).toEqual({
        token: "k7m2q9",
        partner: [
          ["refid", "t-1"],
          ["gid", "24"],
          ["cli", "0"],
          ["b", "0"],
          ["evty", "install"],
          ["dtflag", "false"],
        ],
        callback: [["syncid", "s-1"]],
        revenue: null,
        currency: null,
      });
    },
  );

  it("for a changed social-network id alone forces a game-state sync", () => {
    User.gameSyncCallBack?.(false, false, true);
    expect(ExperimentManager.loginExpSyncPending).toBe(true);
    expect([fetches, qvnetStarts, nativeSaves, GameSync.forcedSyncsAsked]).toEqual([0, 0, 1, 1]);
    expect(attributionCalls().events).toEqual([]);
  });
});

describe("the online model", () => {
  it("refreshes the home puzzles once per change to online; going offline only notifies", () => {
    const refresh = vi.spyOn(ContentController, "setHomeScreenPuzzles").mockImplementation(() => {});
    const model = GameController.gameInternetConnectivityModel;
    const heard = vi.fn();
    model.addListener(heard);
    GameUtils.setCallbacksToCoreQV();
    Util.connectivityCallback?.(true);
    Util.connectivityCallback?.(true);
    expect([refresh.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
    Util.connectivityCallback?.(false);
    expect([refresh.mock.calls.length, heard.mock.calls.length, model.isOnline]).toEqual([1, 2, false]);
    Util.connectivityCallback?.(true);
    expect(refresh.mock.calls.length).toBe(2);
  });

  it("answers the new check's result when asked to wait for it, else the value before", async () => {
    GameUtils.setCallbacksToCoreQV();
    vi.spyOn(Util, "checkOnlineLumo").mockImplementation(async () => {
      await Promise.resolve();
      Util.connectivityCallback?.(!GameController.gameInternetConnectivityModel.isOnline);
      return true;
    });
    vi.spyOn(ContentController, "setHomeScreenPuzzles").mockImplementation(() => {});
    const model = GameController.gameInternetConnectivityModel;
    expect(await model.checkAndUpdateOnlineStatus({ awaitedResponse: true })).toBe(true);
    expect(await model.checkAndUpdateOnlineStatus()).toBe(true);
    await vi.waitFor(() => expect(model.isOnline).toBe(false));
  });
});

describe("a forced game-state sync", () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await TestServer.start();
    await gameServiceOn(server);
  });
  afterEach(() => server.close());

  it("posts the game state to the game service and merges its reply, then saves", async () => {
    let saves = 0;
    GameController.saveData = async () => {
      saves++;
      return true;
    };
    GameEconomy.cash = 500;
    GameController.puzzleData.lcp = 2;
    server.onPost("/rest", (req) => ({
      json: {
        s: true,
        c: "game",
        a: "sg",
        d: { sa: "true", lrts: String(req.d.get("lrts")), g: JSON.stringify({ ca: 800, tps: 40 }) },
      },
    }));
    const { GameSyncSpecific } = await import("./game_sync_specific.ts");
    await GameSync.init(GameSyncSpecific.getGameSyncConfig());
    GameSync.syncToServer(true);
    expect(GameSync.syncInProgress).toBe(true);
    await vi.waitFor(() => expect(saves).toBe(1));
    const sent = server.envelopes[0];
    expect([sent.c, sent.a, sent.signatureValid]).toEqual(["game", "sg", true]);
    // The whole state, its keys at the top of the request beside the always-sent ones, "pr" false.
    expect([sent.d.get("tps"), sent.d.get("sid"), sent.d.get("pr")]).toEqual([2, User.getSyncId(), false]);
    expect([GameEconomy.cash, GameController.puzzleData.lcp, GameSync.syncInProgress]).toEqual([
      800,
      42,
      false,
    ]);
  });

  it("that gets no answer clears the in-flight flag and changes nothing", async () => {
    server.onPost("/rest", { status: 500, body: "down" });
    const { GameSyncSpecific } = await import("./game_sync_specific.ts");
    await GameSync.init(GameSyncSpecific.getGameSyncConfig());
    GameSync.syncToServer(true);
    await vi.waitFor(() => expect(GameSync.syncInProgress).toBe(false));
    expect(GameEconomy.cash).toBe(0);
  });
});
