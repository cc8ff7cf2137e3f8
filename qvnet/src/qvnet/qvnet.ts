// The cross-promotion SDK's facade: its start, its hold on the host channel and the host's actions,
// and the entry of every request the host routes to it.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { safeDouble } from "@lumo/platform/json/safe_number.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { Security } from "../supplemental/security/security.ts";
import type { QvnetController } from "./controllers/qvnet_controller.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "./data/qvnet_callback_info.ts";
import { FileUtility } from "./file_utility.ts";
import { QvnetActions, type SdkView } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { qvnetRouter } from "./qvnet_seams.ts";
import { QvnetUtils } from "./qvnet_utils.ts";
import { UiKit } from "./views/UiKit/ui_kit.ts";

const ONLINE_CHECK_INTERVAL_MS = 60_000;

/** The periodic online check, started by the first `init` and kept for the run. */
let onlineTimer: ReturnType<typeof setInterval> | null = null;

function isText(key: unknown): boolean {
  return typeof key === "string";
}

function refreshOnline(): void {
  QvnetUtils.refershOnlineStatus().catch((e: unknown) =>
    console.log(`Qvnet: online check failed: ${String(e)}`),
  );
}

/**
 * The router and the controllers, models and views its requests reach: a file of its own, which
 * fills `qvnetRouter` as it loads, fetched with the first request (the game starts the SDK's
 * features only for a player with a sync id). Requests made while it comes keep their order; a
 * failed fetch is printed once while fetches keep failing, and the next request fetches again.
 */
const routerCode = lazyCode(
  () => import("./qvnet_router.ts"),
  (e) => console.log(`Qvnet: the router's code did not load: ${String(e)}`),
);

/** What the router's fetch waits for, as the host asked, unless `routerReady` lifted it. */
let routerGate: Promise<unknown> = Promise.resolve();
/** Calls made before the router's code was in, in call order: a later call queues behind them. */
let waiting: ((router: QvnetController) => void)[] = [];
/** The fetch under way, answering whether the router's code is in. */
let fetching: Promise<boolean> | null = null;
/** Those told when the requests routed before them are in the router (true) or were dropped (false). */
let handedOnWaiters: ((handedOn: boolean) => void)[] = [];

/** Runs the waiting calls in order; one made by a call queues behind those made before it. */
function runWaiting(router: QvnetController): void {
  while (waiting.length > 0) {
    const call = waiting.shift()!;
    try {
      call(router);
    } catch (e) {
      console.log(`Qvnet: a request failed: ${String(e)}`);
    }
  }
}

/** Fetches the router's code once, then runs the waiting calls; a failed fetch drops them. */
function fetchRouter(): Promise<boolean> {
  fetching ??= routerCode.load().then(
    () => {
      fetching = null;
      runWaiting(qvnetRouter.current!.instance);
      // Each waiter's turn came in the run above.
      handedOnWaiters = [];
      return true;
    },
    () => {
      fetching = null;
      waiting = [];
      for (const told of handedOnWaiters.splice(0)) told(false);
      return false;
    },
  );
  return fetching;
}

/** Fetches once the gate settles; a gate replaced meanwhile is waited for in its turn. */
function fetchAfterGate(): void {
  const gate = routerGate;
  const settled = () => {
    if (gate !== routerGate) fetchAfterGate();
    else if (waiting.length > 0) void fetchRouter();
  };
  void gate.then(settled, settled);
}

function withRouter(call: (router: QvnetController) => void): void {
  const router = qvnetRouter.current;
  if (router && waiting.length === 0) {
    call(router.instance);
    return;
  }
  waiting.push(call);
  if (waiting.length === 1 && fetching === null) fetchAfterGate();
}

export class Qvnet {
  private static initialized = false;
  /** The top safe-area inset the SDK's layouts use instead of the device's, when not 0. */
  static get notchOffset(): number {
    return UiKit.notchOverride;
  }

  /**
   * Starts the SDK in the app's own engine: lifecycle observer, request ciphers, online checks
   * every minute, and the file directories looked up once (a failed look-up is tried again when the
   * channels are set).
   */
  static async init(): Promise<void> {
    QvnetConstants._engine = "lumoEngine";
    LumoActivityAware.instance.initialize();
    void Security.init();
    refreshOnline();
    onlineTimer ??= setInterval(refreshOnline, ONLINE_CHECK_INTERVAL_MS);
    try {
      await FileUtility.getAppBaseDir();
    } catch {
      // Reported and tried again by setChannels.
    }
    Qvnet.initialized = true;
  }

  static get isInitialized(): boolean {
    return Qvnet.initialized;
  }

  /**
   * One request: the JSON text of a map, or a map with text keys (an in-app host's may hold its
   * callbacks as functions). Misuse throws to the caller; the request itself answers nothing here.
   */
  static route(params: unknown): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling route without initialization");
    if (typeof params === "string") withRouter((r) => r.routeEncodedRequests(params));
    else if (isLooseRecord(params) && (!(params instanceof Map) || [...params.keys()].every(isText))) {
      withRouter((r) => r._routeRequests(params));
    } else throw new Error("Error!! Qvnet: calling route with unsupported params type!");
  }

  /** Host calls go out from here on, on the method channel the app core and the ad SDK share. */
  static setChannels(): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: setting channels without initialization");
    QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
    void Qvnet._postChannelsInit();
  }

  /** The SDK's files need the directories: a look-up that failed at start is tried once more, tracked. */
  static async _postChannelsInit(): Promise<void> {
    if (FileUtility.appBaseDir && FileUtility.documentsDir) return;
    QvnetUtils.sendTracking(
      "debug",
      "first_failed_retrying",
      "",
      "file_manager",
      "dir_not_cached",
      "UnknownException",
    );
    try {
      await FileUtility.getAppBaseDir();
    } catch (e) {
      QvnetUtils.sendTracking(
        "debug",
        "second_try_failed",
        String(e),
        "file_manager",
        "dir_not_cached",
        "Exception",
      );
      return;
    }
    if (!FileUtility.appBaseDir || !FileUtility.documentsDir) {
      QvnetUtils.sendTracking(
        "debug",
        "second_try_failed",
        "",
        "file_manager",
        "dir_not_cached",
        "UnknownException",
      );
    }
  }

  /**
   * The router's file is not fetched before `gate` settles: a host whose first screen needs none of
   * the SDK's answers lets that screen's code come first. Requests made meanwhile wait, in order.
   */
  static holdRouterUntil(gate: Promise<unknown>): void {
    routerGate = gate;
  }

  /**
   * Lifts the gate for a caller that needs the SDK's answers now: fetches the router's code, runs
   * the requests made before this call, then answers true; false when the code cannot be loaded.
   */
  static routerReady(): Promise<boolean> {
    routerGate = Promise.resolve();
    if (qvnetRouter.current && waiting.length === 0) return Promise.resolve(true);
    return fetchRouter();
  }

  /**
   * Answers once the requests routed before this call have reached the router: true; false when its
   * code did not load and they were dropped. It fetches nothing itself: it waits for their turn.
   */
  static whenRouted(): Promise<boolean> {
    if (waiting.length === 0) return Promise.resolve(true);
    return new Promise<boolean>((told) => {
      handedOnWaiters.push(told);
      waiting.push(() => told(true));
    });
  }

  /** The host's close action for the SDK's screen. */
  static setExitHandler(handler: () => void): void {
    if (!Qvnet.initialized) {
      throw new Error("Error!! Qvnet: calling setting exit handler without initialization");
    }
    QvnetActions.closeAction = handler;
  }

  /** The host's action that shows a view of the SDK (a modal's navigator) in its own navigation. */
  static setViewAction(action: (view: SdkView) => void): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling set view action without initialization");
    QvnetActions.viewAction = action;
  }

  /** The host's layout overrides: "notch" (any number or numeric text) replaces the top inset. */
  static setPositionOverides(overrides: LooseRecord): void {
    const notch = looseMember(overrides, "notch");
    if (notch !== undefined) UiKit.notchOverride = safeDouble(notch);
  }

  /** Tests only: the facade's own state; the whole SDK's is `resetQvnetSdk` ("sdk_reset.ts"). */
  static reset(): void {
    Qvnet.initialized = false;
    routerGate = Promise.resolve();
    waiting = [];
    fetching = null;
    handedOnWaiters = [];
    UiKit.notchOverride = 0;
    if (onlineTimer !== null) clearInterval(onlineTimer);
    onlineTimer = null;
  }
}
