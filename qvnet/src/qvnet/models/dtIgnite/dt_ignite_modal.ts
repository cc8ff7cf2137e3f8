// The install modal that promotes one of the maker's games and installs it through the device's
// install service, which the host drives: it decides whether a package can be shown, mirrors the
// install phases the host reports, starts, cancels and opens installs, closes itself once an install
// goes on by itself, and tells the host which packages failed too often. Everything is kept in
// memory for the run only.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { NavigatorKey } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import type { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import { createElement } from "react";
import { LumoActivityAware } from "../../../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetActions } from "../../qvnet_actions.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { StandIns } from "../../stand_ins.ts";
import { DTIgniteConfigData } from "./data/config/dt_ignite_config_data.ts";
import { DTIgniteConfigVersion } from "./data/config/dt_ignite_config_version.ts";
import { DTIgniteInitParams } from "./data/config/dt_ignite_init_params.ts";
import { DTIgniteStateInfoData } from "./data/config/dt_ignite_state_info_data.ts";
import { DTIgniteUIInfo } from "./data/config/dt_ignite_ui_info.ts";
import { DTIgniteViewInfo } from "./data/config/dt_ignite_view_info.ts";
import { DTIgniteAttemptHistory } from "./dt_ignite_attempt_history.ts";
import { ModalViewNavigator } from "./modal_view_navigator.tsx";
import { MODAL_PAGE_ROUTE, MODAL_POPUP_ROUTE } from "./route_generator.tsx";

export const DT_IGNITE_UI_CONFIG_ASSET = "qvnet/assets/configs/dtIgniteUIConfig.json";
export const DT_IGNITE_CONFIG_ASSET = "qvnet/assets/configs/dtIgniteConfig.json";
export const DT_IGNITE_VERSION_ASSET = "qvnet/assets/configs/dtIgniteVersionConfig.json";
export const DT_IGNITE_CACHE_FILE = "dtIgniteConfig.json";

/** The timer's period while the auto close is off. */
const IDLE_TICK_SECONDS = 5;
const NAME_MARK = "^N^";
const INSTALLED_TOAST = "^N^ Installed. Check it out!";
const FAILED_TOAST = "^N^ Install Failed. Try again!";
const BACKGROUND_TOAST = "Installation will continue in the background";

export class DTIgniteModal {
  private static single: DTIgniteModal | null = null;
  /** The latest report of each package. */
  readonly stateInfoByPackage = new Map<string, DTIgniteStateInfoData>();
  readonly attemptHistoryByPackage = new Map<string, DTIgniteAttemptHistory>();
  /** Packages the host is told to avoid, with their reason, in the order they were entered. */
  readonly blacklistedPackages = new Map<string, number>();
  /** The state and percentage the views were last given. */
  currState = -1;
  currPercentage = 0;
  /** Unix seconds; 0 while the auto-close clock is stopped. */
  autoCloseStartTs = 0;
  initParams: DTIgniteInitParams | null = null;
  /** The modal that may be shown, kept by `canShowModal`. */
  viewParams: DTIgniteViewInfo | null = null;
  configData: DTIgniteConfigData | null = null;
  uiInfo: DTIgniteUIInfo | null = null;
  readonly navigatorKey = new NavigatorKey("dtIgniteModal");
  viewTimer: PeriodicTimer | null = null;
  popupProgressProvider: ChangeNotifier | null = null;
  pageProgressProvider: ChangeNotifier | null = null;
  private readonly timers = new TimerSet();
  private readonly cache = new FileManager(DT_IGNITE_CACHE_FILE);

  static get instance(): DTIgniteModal {
    DTIgniteModal.single ??= new DTIgniteModal();
    return DTIgniteModal.single;
  }

  /** Both the configuration and this game's look are in. */
  get isLoaded(): boolean {
    return this.configData !== null && this.uiInfo !== null;
  }

  // ---- requests of the router

  /** Takes the start parameters, loads the modal and tells the host; the server check runs on. */
  async initialize(request: LooseRecord): Promise<void> {
    this.initParams = DTIgniteInitParams.fromJson(looseMember(request, "initParams") ?? {});
    if (this.initParams.env !== "") QvnetConstants.environment = this.initParams.env;
    await this._load();
    void this._fetchAndCheckConfigVersion();
  }

  /** Keeps the view when its package is configured completely and it was not asked for from a modal. */
  canShowModal(request: LooseRecord): boolean {
    if (!this.isLoaded) return false;
    const view = DTIgniteViewInfo.fromJson(looseMember(request, "viewParams") ?? {});
    if (!this.configData!.gameInfo.has(view.packageName) || view.fromModal) return false;
    if (!this._isConfigDataValid(view.packageName)) return false;
    this.viewParams = view;
    return true;
  }

  async showModalView(): Promise<void> {
    const view = this.viewParams;
    if (!this.isLoaded || !view || !this.configData!.gameInfo.has(view.packageName)) return;
    const report = this.stateInfoByPackage.get(view.packageName);
    if (report && report.phase === 3 && view.singleTap) {
      // A new single-tap attempt starts as pending.
      report.phase = -1;
      report.progress = 0;
    }
    // The views start from this state, so the next report that differs from it redraws them.
    this.currState = this.getCurrentInstallationState();
    this.currPercentage = this.getProgressPercentage();
    this.sendModalTracking("view");
    this.autoCloseStartTs = 0;
    if (!this.viewTimer?.isActive) {
      const seconds = view.duration > 0 ? view.duration : IDLE_TICK_SECONDS;
      this.viewTimer = this.timers.every(seconds * 1000, () => this._attemptAutoClose());
    }
    await QvnetSeams.DTIgniteModalViews.load();
    if (QvnetConstants._engine === "lumoEngine") {
      QvnetActions.runViewAction(
        createElement(ModalViewNavigator, {
          navigatorKey: this.navigatorKey,
          initialRoute: MODAL_POPUP_ROUTE,
        }),
      );
    } else {
      await QvnetUtils.makePlatformCall("initializeCustomView", {});
      StandIns.say("the install modal's own engine", "a native host's engine does not run in this build");
    }
  }

  /** A report of the host; one that does not read is logged and dropped. */
  updateModalView(request: LooseRecord): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    const raw = looseMember(request, "stateInfo");
    if (raw === undefined) return;
    let info: DTIgniteStateInfoData;
    try {
      info = DTIgniteStateInfoData.fromJson(raw);
    } catch (e) {
      QvnetUtils.customDebugPrint(`Error!! Qvnet: the install modal ignored a state report: ${String(e)}`);
      return;
    }
    const pkg = info.packageName;
    this.stateInfoByPackage.set(pkg, info);
    if (pkg === view.packageName) this._updateProgressForView();
    this._attemptAutoClose();
    const history = this.historyOf(pkg);
    const unknownBefore = history.downloadFailuresUnknown;
    const installBefore = history.installFailures;
    history.updatePhase(info.phase);
    this._updateStateThresholds(pkg, info.phase, history, unknownBefore, installBefore);
    if (info.phase === 2) {
      const name = this.gameNameOf(pkg);
      if (name !== "") this.toast(INSTALLED_TOAST.replace(NAME_MARK, name));
    }
  }

  // ---- operations of the views

  closeModalView(): void {
    this.viewTimer?.cancel();
    if (QvnetConstants._engine === "lumoEngine") {
      QvnetActions.runCloseAction();
      return;
    }
    if (this.canPop()) this.popRoute();
    SystemNavigator.pop();
  }

  sendModalTracking(action: string): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    QvnetUtils.sendTracking(
      "Xpromo",
      "sti_v2",
      action,
      view.source,
      "modal",
      view.singleTap ? "1" : "2",
      view.packageName,
    );
  }

  /** Counts an install press of the shown package and tracks it with its count. */
  sendInstallTracking(): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    const history = this.historyOf(view.packageName);
    history.installClicks += 1;
    this.sendModalTracking(`install_click_${history.installClicks}`);
  }

  handleButtonClick(): void {
    switch (this.getCurrentInstallationState()) {
      case 3:
        this._startInstall();
        break;
      case 0:
        this.sendModalTracking("cancel_click");
        this._cancelDownload();
        break;
      case 2:
        this.sendModalTracking("open_click");
        this._openInstalled();
        break;
      default:
        break;
    }
  }

  pushRoute(): void {
    const navigator = this.navigatorKey.currentState;
    if (!navigator) return;
    void navigator.pushNamed(MODAL_PAGE_ROUTE);
    this.autoCloseStartTs = 0;
  }

  popRoute(): void {
    const navigator = this.navigatorKey.currentState;
    if (!navigator) return;
    navigator.pop();
    this.autoCloseStartTs = 0;
  }

  canPop(): boolean {
    return this.navigatorKey.currentState?.canPop() ?? false;
  }

  /** The shown package's phase; without a report -1 for single tap, else 3. */
  getCurrentInstallationState(): number {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return 3;
    const report = this.stateInfoByPackage.get(view.packageName);
    if (report) return report.phase;
    return view.singleTap ? -1 : 3;
  }

  getProgressPercentage(): number {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return 0;
    const progress = this.stateInfoByPackage.get(view.packageName)?.progress ?? 0;
    return Math.max(progress, 0);
  }

  /** The entries "package:reason" in the order they were entered, joined by ","; "" for none. */
  get blacklistText(): string {
    return [...this.blacklistedPackages].map(([pkg, reason]) => `${pkg}:${reason}`).join(",");
  }

  // ---- configuration

  /** This game's look: its entry in the built-in file, else the "default" one. */
  async loadGameSpecificModalUIData(): Promise<void> {
    const all = JsonCodec.decode(await AssetBundle.loadString(DT_IGNITE_UI_CONFIG_ASSET));
    if (!(all instanceof Map)) throw new TypeError(`${DT_IGNITE_UI_CONFIG_ASSET} is not a JSON object`);
    const key = String(this.initParams?.gameId ?? 0);
    const entry = all.has(key) ? all.get(key) : all.get("default");
    if (entry === undefined)
      throw new TypeError(`${DT_IGNITE_UI_CONFIG_ASSET} has no entry ${key} nor "default"`);
    this.uiInfo = DTIgniteUIInfo.fromJson(entry);
  }

  /**
   * The configuration in use: the cached one unless the built-in one is the newer copy the built-in
   * version file announces; the built-in one when nothing is cached, or when the cache does not read
   * (it is then kept aside, so the next refresh writes a good one). The host hears whether it went
   * through; what was set before a failure stays set.
   */
  async _load(): Promise<void> {
    let reading = DT_IGNITE_UI_CONFIG_ASSET;
    try {
      await this.loadGameSpecificModalUIData();
      const cached = await this.readCachedConfig();
      reading = DT_IGNITE_VERSION_ASSET;
      const builtInVersion = DTIgniteConfigVersion.fromJson(
        JsonCodec.decode(await AssetBundle.loadString(DT_IGNITE_VERSION_ASSET)),
      );
      if (cached === null) {
        reading = DT_IGNITE_CONFIG_ASSET;
        const text = await AssetBundle.loadString(DT_IGNITE_CONFIG_ASSET);
        this.configData = DTIgniteConfigData.fromJson(JsonCodec.decode(text));
        this.writeCache(text);
      } else if (cached.version >= builtInVersion.configVersion) this.configData = cached;
      else {
        reading = DT_IGNITE_CONFIG_ASSET;
        const text = await AssetBundle.loadString(DT_IGNITE_CONFIG_ASSET);
        const builtIn = DTIgniteConfigData.fromJson(JsonCodec.decode(text));
        if (builtIn.version === builtInVersion.configVersion) {
          this.configData = builtIn;
          this.writeCache(text);
        } else this.configData = cached;
      }
    } catch (e) {
      QvnetUtils.customDebugPrint(`Error!! Qvnet: the install modal could not read ${reading}: ${String(e)}`);
      this.hostCall("initStatus", "0");
      return;
    }
    this.hostCall("initStatus", "1");
  }

  /** The cached configuration; null when none is cached, or when it does not read: it is then kept aside. */
  private async readCachedConfig(): Promise<DTIgniteConfigData | null> {
    try {
      const text = await this.cache.readAsStringOrThrow();
      return text === ""
        ? null
        : readSavedFile(this.cache, text, DT_IGNITE_CACHE_FILE, DTIgniteConfigData.fromJson);
    } catch (e) {
      const kept = (await this.cache.keepAside())
        ? `it is kept as ${this.cache.asideName}`
        : `it is kept as ${this.cache.asideName} before the next write`;
      QvnetUtils.customDebugPrint(
        `Error!! Qvnet: the install modal's cache ${this.cache.name} does not read, ${kept} and the built-in configuration is used: ${String(e)}`,
      );
      return null;
    }
  }

  /** Not waited for. */
  private writeCache(text: string): void {
    void this.cache.writeAsString(text);
  }

  /** The server's version file; a newer version than the one in use fetches its configuration. */
  _fetchAndCheckConfigVersion(): Promise<void> {
    return QvnetUtils.callHttp(`${QvnetConstants.DT_IGNITE_CONFIG_BASE_URL}version.json`, "get", (body) =>
      this._handleConfigVersionResponse(body),
    );
  }

  async _handleConfigVersionResponse(body: string): Promise<void> {
    let version: DTIgniteConfigVersion;
    try {
      version = DTIgniteConfigVersion.fromJson(JsonCodec.decode(body));
    } catch (e) {
      QvnetUtils.customDebugPrint(
        `Error!! Qvnet: the install modal's server version does not read: ${String(e)}`,
      );
      return;
    }
    if (this.isLoaded && this.configData!.version < version.configVersion) await this._fetchConfig();
  }

  _fetchConfig(): Promise<void> {
    return QvnetUtils.callHttp(`${QvnetConstants.DT_IGNITE_CONFIG_BASE_URL}config.json`, "get", (body) =>
      this._downloadCompleteConfig(body),
    );
  }

  /** Takes the server's configuration only when it is newer than the one in use. */
  _downloadCompleteConfig(body: string): void {
    try {
      const received = DTIgniteConfigData.fromJson(JsonCodec.decode(body));
      if (!this.configData) throw new Error("no configuration is in use");
      if (this.configData.version < received.version) {
        this.configData = received;
        this.writeCache(body);
      }
    } catch (e) {
      QvnetUtils.customDebugPrint(`ERROR!! Global config load failed e=${String(e)}`);
    }
  }

  /** Complete enough to show: facts, screenshots, at least one section and a bottom bar. */
  _isConfigDataValid(packageName: string): boolean {
    const entry = this.configData?.gameInfo.get(packageName);
    if (!entry) return false;
    return (
      entry.gameSpecificInfo !== null &&
      entry.imageSection !== null &&
      entry.sectionList.length > 0 &&
      entry.bottomBar !== null
    );
  }

  // ---- inner steps

  /** Gives the views the shown package's state when it changed, or its percentage while downloading. */
  _updateProgressForView(): void {
    const state = this.getCurrentInstallationState();
    const pct = this.getProgressPercentage();
    if (!this._isCurrStateChanged(state, pct)) return;
    this.currState = state;
    this.currPercentage = pct;
    this.popupProgressProvider?.notifyListeners();
    this.pageProgressProvider?.notifyListeners();
    if (this.inForeground && state === 2) this.sendModalTracking("open_view");
  }

  _isCurrStateChanged(state: number, pct: number): boolean {
    return state !== this.currState || (state === 0 && this.currState === 0 && pct !== this.currPercentage);
  }

  /**
   * While the shown install runs in the foreground with no page over the popup, the first check
   * starts the clock and the first one more than `duration` seconds later closes the modal.
   */
  _attemptAutoClose(): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view || view.duration === 0 || !this.inForeground) return;
    if (!this.viewTimer?.isActive || this.canPop()) return;
    const state = this.getCurrentInstallationState();
    if (state !== -1 && state !== 0 && state !== 1) {
      this.autoCloseStartTs = 0;
      return;
    }
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.autoCloseStartTs === 0) {
      this.autoCloseStartTs = now;
      return;
    }
    // A start ahead of now (the clock set back since) was now: the wait is not cut short.
    if (now - notAheadIn(this, "autoCloseStartTs", now) > view.duration) {
      this.sendModalTracking("close_auto");
      this.toast(BACKGROUND_TOAST);
      this.closeModalView();
    }
  }

  /** Enters or clears the package on the blacklist, tells the host, and toasts a counted failure. */
  _updateStateThresholds(
    pkg: string,
    phase: number,
    history: DTIgniteAttemptHistory,
    unknownBefore: number,
    installBefore: number,
  ): void {
    const reason = history.blacklistReason;
    if (reason !== 0) {
      this.blacklistedPackages.set(pkg, reason);
      this.hostCall("updateBlacklist", this.blacklistText);
    } else if (phase === 2) {
      this.blacklistedPackages.delete(pkg);
      this.hostCall("updateBlacklist", this.blacklistText);
    }
    if (history.downloadFailuresUnknown > unknownBefore || history.installFailures > installBefore) {
      this.toast(FAILED_TOAST.replace(NAME_MARK, this.gameNameOf(pkg)));
    }
  }

  _startInstall(): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    this.sendInstallTracking();
    if (this.blacklistedPackages.has(view.packageName)) this.closeModalView();
    const args = [view.packageName, view.source, String(view.reward), "true", String(view.singleTap)];
    this.hostCall("startInstall", args.join(","));
  }

  _cancelDownload(): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    const history = this.attemptHistoryByPackage.get(view.packageName);
    if (history) history.cancelAttempts += 1;
    const taskId = this.stateInfoByPackage.get(view.packageName)?.taskId ?? "";
    this.hostCall("cancelTask", `${taskId},${view.packageName}`);
  }

  _openInstalled(): void {
    const view = this.viewParams;
    if (!this.isLoaded || !view) return;
    this.closeModalView();
    QvnetUtils.send("launchAnotherApp", { bundleId: view.packageName });
  }

  private get inForeground(): boolean {
    return LumoActivityAware.instance.state === "resumed";
  }

  private historyOf(pkg: string): DTIgniteAttemptHistory {
    let history = this.attemptHistoryByPackage.get(pkg);
    if (!history) {
      history = new DTIgniteAttemptHistory();
      this.attemptHistoryByPackage.set(pkg, history);
    }
    return history;
  }

  /** The configured name, or "" when the package or its name is not configured. */
  private gameNameOf(pkg: string): string {
    return this.configData?.gameInfo.get(pkg)?.gameSpecificInfo?.gameName ?? "";
  }

  private hostCall(method: string, args: string): void {
    QvnetUtils.send("xPromoDTIS", { method, args });
  }

  private toast(msg: string): void {
    QvnetUtils.send("showNativeToast", { msg });
  }

  /** Tests only. */
  static reset(): void {
    DTIgniteModal.single?.timers.cancelAll();
    DTIgniteModal.single = null;
  }
}
