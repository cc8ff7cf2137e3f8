// The stand-in native host: answers the program's calls on the method channel from what the
// browser knows, shows toasts, records every call, and sends lifecycle and device events on the
// message channel. The program sees it only through the two channels.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { HostAdLayer } from "./ad_layer.ts";
import { journalArgs } from "./chat_client/chat_journal.ts";
import type { HostChatClient } from "./chat_client/host_chat_client.ts";
import { HostConsentPlatform } from "./consent_platform.ts";
import type { FrameLayout } from "./device_frame.ts";
import { HostGameWallet } from "./game_wallet.ts";
import { HostIgnite } from "./host_ignite.ts";
import { OPEN_LEVEL_PATH } from "./level_path.ts";
import { NotifPermissionSheet } from "./notif_permission_sheet.ts";
import { HostPurchaseStore } from "./purchase_store.ts";
import { isSdkMethod, SdkJournal } from "./sdk_journal.ts";
import { fetchSheetsWhenIdle } from "./sheets_code.ts";
import { SocialSignIn } from "./social_sign_in.ts";
import { StorePage } from "./store_page.ts";
import { matchmakingSetupMessage } from "./team_service/club_settings.ts";
import { type HostClubSettings, HostClubs } from "./team_service/host_clubs.ts";
import type { HostWordGames } from "./word_games/host_word_games.ts";
import { HOST_WORD_GAME_METHODS } from "./word_games/word_games_entry.ts";

/** The quests' answer of a device where no other game of the maker is installed. */
const NO_SHARED_DATA: ChannelMap = {
  route: "qvnet",
  controller: "quests",
  action: "processSharedData",
  params: JSON.stringify({ allGamesData: "", crossGameProgress: "" }),
};

import { keptId } from "./retrying_storage.ts";
import { HostXpromoAds } from "./xpromo_ads.ts";

/** The word games' native side: only a player who opens one, or a game's own call, needs it. */
const wordGamesCode = lazyCode(
  () => import("./word_games/host_word_games.ts"),
  (e) => console.info(`host: the word games could not be loaded: ${String(e)}`),
  "host: the word games",
);

export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelValue;
  readonly at: number;
}

interface HostSettings extends HostClubSettings {
  buildVersion: string;
  /** The OS version the host reports; without it, the browser's. */
  osVersion: string;
}

/** What the install partner's parts of the host answer; "false" until a test says otherwise. */
export interface IgniteAnswers {
  /** "qvutil" {"a": "isLastInstallSourceFromDT"}. */
  lastInstallFromDT: string;
  /** "ignite" {"a": "setIsDTAutoUpdateEnabled"}: "true" when the switch was applied. */
  setAutoUpdate: string;
}

export class NativeHost {
  readonly calls: RecordedCall[] = [];
  readonly ignite: IgniteAnswers = { lastInstallFromDT: "false", setAutoUpdate: "false" };
  /** The game's "setupDailyAlarm" and "experiment" calls, in order. */
  readonly gameSpecificCalls: ChannelMap[] = [];
  /** The crash reporter's, the attribution SDK's and the analytics SDK's calls. */
  readonly sdkJournal = new SdkJournal();
  private frame: FrameLayout;
  private refreshRate = "60";
  private readonly transport: InPageTransport;
  private readonly channels = hostChannelSettings();
  private paused = false;
  private chatClient: Promise<HostChatClient> | null = null;
  private levelPathAtStart = false;
  private readonly socialSignIn = new SocialSignIn(
    (m) => this.send(m),
    (a, args) => this.sdkJournal.record("facebook", a, args),
  );
  private readonly storePage = new StorePage();
  private readonly notifPermission = new NotifPermissionSheet((m) => this.send(m), osVersion);
  readonly ads = new HostAdLayer(
    (m) => this.send(m),
    () => document.getElementById("device-frame"),
    fetchSheetsWhenIdle,
  );

  readonly store: HostPurchaseStore;
  /** The consent-management platform, on the compliance bridge's channel. */
  readonly consentPlatform: HostConsentPlatform;
  /** The word games' native side once its code is in (their first call, or their button). */
  private wordGamesNow: HostWordGames | null = null;
  /** The device's install service, which the install modal drives. */
  readonly igniteInstalls = new HostIgnite((m) => this.send(m));
  /** The own video ads' native side. */
  readonly xpromoAds = new HostXpromoAds((m) => this.send(m), showToast);
  private readonly storage = {
    getItem: (key: string) => localStorage.getItem(key),
    setItem: (key: string, value: string) => localStorage.setItem(key, value),
    removeItem: (key: string) => localStorage.removeItem(key),
  };
  /** The game's coins as the host knows them, and the charges it owes the game's word on. */
  readonly wallet = new HostGameWallet((m) => this.send(m), this.storage);
  /** The clubs' native side, with its button beside the frame. */
  readonly clubs = new HostClubs(
    (m) => this.send(m),
    this.storage,
    Settings.section<HostSettings>("host"),
    this.wallet,
  );

  constructor(transport: InPageTransport, frame: FrameLayout) {
    this.transport = transport;
    this.frame = frame;
    this.store = new HostPurchaseStore(transport, (m) => this.send(m));
    this.consentPlatform = new HostConsentPlatform(transport);
  }

  start(): void {
    this.transport.setMethodCallHandler(this.channels.methodChannel, (m, a) => this.onCall(m, a));
    this.store.start();
    this.consentPlatform.start();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") this.goBackground();
      else this.goForeground();
    });
    window.addEventListener("pagehide", () => this.goBackground());
    void this.measureRefreshRate();
  }

  /** The word games' native side, its code fetched with the first use; a failed fetch rejects. */
  wordGames(): Promise<HostWordGames> {
    return wordGamesCode.load().then((code) => {
      this.wordGamesNow ??= new code.HostWordGames((m) => this.send(m), showToast, this.ads, localStorage);
      return this.wordGamesNow;
    });
  }

  /** Opens the level-path home once the program listens, as a native game does with its own home. */
  openLevelPathAtStart(): void {
    this.levelPathAtStart = true;
  }

  /** Opens the level-path home, as a level-based native game does for its own home. */
  openLevelPath(): Promise<string | null> {
    return this.send(OPEN_LEVEL_PATH);
  }

  /** Sends one event to the program; resolves with its acknowledgement. */
  send(message: string | ChannelMap): Promise<string | null> {
    const text = typeof message === "string" ? message : JSON.stringify(message);
    return this.transport.sendMessage(this.channels.messageChannel, text);
  }

  /** The install partner's own report of whether it keeps the app updated. */
  sendIgniteAutoUpdateStatus(enabled: boolean): Promise<string | null> {
    return this.send({
      route: "native",
      action: "updateIgniteAutoUpdateStatus",
      currentAutoUpdateStatus: enabled ? "true" : "false",
    });
  }

  setFrame(frame: FrameLayout): void {
    this.frame = frame;
    void this.send(this.deviceMessage());
  }

  deviceMessage(): ChannelMap {
    return {
      route: "qvUtil",
      action: "device",
      b: this.buildVersion(),
      c: country(),
      dw: this.widthPx(),
      dh: this.heightPx(),
      osv: osVersion(),
      m: deviceModel(),
      drr: this.refreshRate,
      tm: totalMemory(),
    };
  }

  private async onCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    // The outside SDKs keep their own journal, so their calls do not push the host's out.
    if (isSdkMethod(method)) return this.sdkJournal.onCall(method, args);
    this.calls.push({ method, args: journalArgs(method, args), at: Date.now() });
    if (this.calls.length > 1000) this.calls.shift();
    if (method === this.channels.channelReadyMethod) {
      // Like a device host, tell the program about the device once it listens.
      queueMicrotask(() => {
        void this.send(this.deviceMessage());
        // A device host answers its blocking id lookups once the game listens.
        void this.send({
          route: "native",
          action: "blockingCalls",
          advertiserId: storedId("lumo.host.advertiserId"),
          deviceId: storedId("lumo.host.deviceId"),
        });
        if (this.levelPathAtStart) void this.openLevelPath();
        // The clubs' recommended list is a match type of the host's matchmaking.
        void this.send(matchmakingSetupMessage());
        // A charge the game has not said is paid (a save of it refused before a restart) goes again.
        this.wallet.tellOwed();
      });
      return null;
    }
    const adsAnswer = this.xpromoAds.onCall(method, args);
    if (adsAnswer !== undefined) return adsAnswer;
    if ((HOST_WORD_GAME_METHODS as readonly string[]).includes(method)) {
      // Their calls answer nothing: ones made while the code comes are taken in order once it is in.
      if (this.wordGamesNow) return this.wordGamesNow.onCall(method, args);
      void this.wordGames().then(
        (games) => games.onCall(method, args),
        () => undefined,
      );
      return null;
    }
    switch (method) {
      case "qvutil":
        return this.qvutil(args);
      case "facebook":
        return this.socialSignIn.onCall(args);
      case "QVNotifPermAndroid":
        return this.notifPermission.onCall(args);
      case "mediation":
        return this.ads.onCall(args);
      case "audioAds": {
        // No audio network here: an audio ad is never available; the rest is only recorded.
        const m =
          args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).methodName : null;
        return m === "isAdAvailable" ? false : null;
      }
      case "chat":
        return this.chat(args);
      case "team":
        return this.clubs.onCall(args);
      case "offerwall":
        // No offerwall here: its calls are recorded and answered with nothing.
        return null;
      case "gameSpecific": {
        const a = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;
        if (a === "setupDailyAlarm" || a === "experiment") this.gameSpecificCalls.push(args as ChannelMap);
        if (a === "adjustPurchaseVerification") this.store.verify(args as ChannelMap);
        if (a === "coinBalance") return this.wallet.onReport(args);
        return null;
      }
      case "ignite": {
        const a = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;
        return a === "setIsDTAutoUpdateEnabled" ? this.ignite.setAutoUpdate : null;
      }
      case "xPromoDTIS":
        return this.igniteInstalls.onCall(args);
      // Nothing of the maker's is installed in a browser, and no other game of its shares data:
      // the answer to a request for theirs is empty, and what the game shares stays in the journal.
      case "getInstalledApps":
        return [];
      case "gettingSharedData":
        queueMicrotask(() => void this.send(NO_SHARED_DATA));
        return null;
      case "areAnyOfTheAppsAvailable":
        return this.igniteInstalls.anyAppAvailable(args);
      case "launchAnotherApp":
        // A browser cannot open another app: the request stays in the host's journal only.
        return null;
      case "inAppReview":
        // A browser has no in-app review: the game opens its store page instead.
        return "false";
      case "getBatteryLevel":
        return batteryLevel();
      case "launchUrl": {
        // A device opens the link in its browser or its store; only web links and the store's
        // stand-in page open here.
        const url =
          args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).url : null;
        if (typeof url === "string" && !this.storePage.open(url)) void UrlLauncher.launchExternal(url);
        return null;
      }
      case "showNativeToast": {
        const msg =
          args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).msg : null;
        showToast(typeof msg === "string" ? msg : "");
        return null;
      }
      default:
        return null;
    }
  }

  /** The chat client's code comes with the game's first chat call. */
  private async chat(args: ChannelValue): Promise<ChannelValue> {
    this.chatClient ??= import("./chat_client/host_chat_client.ts").then(
      ({ HostChatClient, browserChatStorage }) =>
        new HostChatClient({ send: (m) => this.send(m), storage: browserChatStorage() }),
    );
    return (await this.chatClient).onCall(args);
  }

  /** A simulated member of the room the chat client has joined asks for gifts; false without a room. */
  async simulateGiftAsk(count?: number): Promise<boolean> {
    return this.chatClient ? (await this.chatClient).askForGift(count) : false;
  }

  private qvutil(args: ChannelValue): ChannelValue {
    const action = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;
    switch (action) {
      case "versionCode":
        return this.buildVersion();
      case "getCountry":
        return country();
      case "getOsVersion":
        return osVersion();
      case "getDeviceModel":
        return deviceModel();
      case "getDeviceHeight":
        return this.heightPx();
      case "getDeviceWidth":
        return this.widthPx();
      case "getDeviceRefreshRate":
        return this.refreshRate;
      case "getTotalMemory":
        return totalMemory();
      case "getAdvertiserId":
        return storedId("lumo.host.advertiserId");
      case "getDeviceId":
        return storedId("lumo.host.deviceId");
      case "isOnline":
        return navigator.onLine ? "true" : "false";
      case "isLastInstallSourceFromDT":
        return this.ignite.lastInstallFromDT;
      default:
        return null;
    }
  }

  private goBackground(): void {
    if (this.paused) return;
    this.paused = true;
    void this.send({ route: "qvUtil", action: "onPause" });
    void this.send({ route: "qvUtil", action: "onStop", appActive: false });
    void this.ads.activityStateChange(false);
  }

  private goForeground(): void {
    if (!this.paused) return;
    this.paused = false;
    void this.send({ route: "qvUtil", action: "onStart" });
    void this.send({ route: "qvUtil", action: "onResume" });
    void this.ads.activityStateChange(true);
  }

  private buildVersion(): string {
    return Settings.section<HostSettings>("host").buildVersion ?? "100";
  }

  private widthPx(): number {
    return Math.round(this.frame.width * this.frame.pixelRatio);
  }

  private heightPx(): number {
    return Math.round(this.frame.height * this.frame.pixelRatio);
  }

  private async measureRefreshRate(): Promise<void> {
    const frames = 30;
    const start = await nextFrame();
    let last = start;
    for (let i = 0; i < frames; i++) last = await nextFrame();
    const fps = (frames * 1000) / Math.max(1, last - start);
    // Report the nearest common panel rate.
    const rates = [30, 60, 90, 120, 144];
    this.refreshRate = String(rates.reduce((a, b) => (Math.abs(b - fps) < Math.abs(a - fps) ? b : a)));
  }
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

function country(): string {
  const region = /-([A-Za-z]{2})\b/.exec(navigator.language)?.[1];
  return (region ?? "US").toUpperCase();
}

function osVersion(): string {
  const set = Settings.section<HostSettings>("host").osVersion;
  if (typeof set === "string" && set !== "") return set;
  const ua = navigator.userAgent;
  // On Android the version number itself ("14"): the prompt's check compares leading numbers.
  return /Android ([\d.]+)/.exec(ua)?.[1] ?? /\(([^;)]+)/.exec(ua)?.[1] ?? "web";
}

function deviceModel(): string {
  const m = /Chrome\/(\d+)/.exec(navigator.userAgent);
  return m ? `Chromium ${m[1]}` : "Browser";
}

function totalMemory(): number {
  const gb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory ?? 4;
  return Math.round(gb * 1024 * 1024 * 1024);
}

/** A device id the page keeps, made on first use; one the storage refused holds for the visit. */
export function storedId(key: string): string {
  return keptId(key, () => crypto.randomUUID());
}

function showToast(message: string): void {
  const box = document.getElementById("host-toasts");
  if (!box) return;
  const el = document.createElement("div");
  el.className = "host-toast";
  el.textContent = message;
  box.appendChild(el);
  setTimeout(() => el.remove(), 2500);
}

/** The browser's battery level in percent, as a device reports it; else -1. */
async function batteryLevel(): Promise<number> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<{ level: number }> };
  try {
    const battery = await nav.getBattery?.();
    return typeof battery?.level === "number" ? Math.round(battery.level * 100) : -1;
  } catch {
    return -1;
  }
}
