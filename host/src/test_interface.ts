// Browser tests drive the stand-in host through this object; it exists only in test builds.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { AdRevenues, AdSwitches } from "./ad_layer.ts";
import type { IgniteFailure } from "./host_ignite.ts";
import type { IgniteAnswers, NativeHost, RecordedCall } from "./native_host.ts";
import type { StoredPurchase, StoreSwitches } from "./purchase_store.ts";
import type { AttributionAnswers, SdkJournalEntry } from "./sdk_journal.ts";
import { deliverPush, type PushKind } from "./system_ui.ts";
import type { LeaguePlayer } from "./word_games/host_word_league.ts";

export interface TestHost {
  calls(): RecordedCall[];
  clearCalls(): void;
  send(message: string | ChannelMap): Promise<string | null>;
  /** A request to the cross-promotion SDK's router, as a native host sends it (the route "qvnet"). */
  sendQvnet(request: ChannelMap): Promise<string | null>;
  /** The maker's games the host reports installed from now on, by game id. */
  setInstalledGames(gameIds: number[]): void;
  /** The device data the host reports to the program. */
  device(): ChannelMap;
  /** A push message arriving in the foreground or tapped in the background; false when malformed. */
  push(kind: PushKind, message: unknown): boolean;
  /** What the install partner's calls answer from now on. */
  setIgniteAnswers(answers: Partial<IgniteAnswers>): void;
  /** Whether the device carries the install service's installer app from now on. */
  setIgniteInstallerPresent(present: boolean): void;
  /** Whether the install service reports itself connected, and which packages it can install. */
  setIgniteService(service: { connected?: boolean; installable?: string[] }): void;
  /** The install modal's calls to the device's install service, as [method, args]. */
  igniteCalls(): [string, string][];
  /** The next scripted install, or the one under way, ends as not installed during that phase. */
  failIgniteRun(at: IgniteFailure): void;
  /** The partner reports its auto-update state on its own. */
  sendIgniteAutoUpdateStatus(enabled: boolean): Promise<string | null>;
  /** Which ads the host's ad layer has loaded, and whether a shown one fails to play. */
  setAds(switches: Partial<AdSwitches>): void;
  /** The kind of the full-screen ad on show, or null. */
  adShowing(): string | null;
  /** The host's "mediation" calls so far, each as its argument map. */
  adCalls(): ChannelMap[];
  /** The screen the banner strip was shown for, or null when none is up. */
  bannerShowing(): string | null;
  /** An event of the host's ad layer, such as its start report "handleMediationInitCallback". */
  sendAdEvent(method: string): Promise<string | null>;
  /** Any message of the route "mediation", such as a session update of the host's own. */
  sendMediation(message: ChannelMap): Promise<string | null>;
  /** What each kind of ad earns per impression from now on. */
  setAdRevenue(revenues: Partial<AdRevenues>): void;
  /** The calls to the crash reporter, the attribution SDK and the analytics SDK, oldest first. */
  sdkJournal(): SdkJournalEntry[];
  clearSdkJournal(): void;
  /** Whether the attribution SDK answers an empty attribution id or install network from now on. */
  setAttributionAnswers(answers: Partial<AttributionAnswers>): void;
  /** What the device store answers from now on. */
  setStore(switches: Partial<StoreSwitches>): void;
  /** A purchase update from the store, such as a pending or restored purchase. */
  sendPurchases(purchases: StoredPurchase[]): Promise<string | null>;
  /** An update text as given, for malformed ones. */
  sendRawPurchaseUpdate(text: string): Promise<string | null>;
  /** The purchases the store holds unconsumed (kept across reloads). */
  unconsumedPurchases(): StoredPurchase[];
  setUnconsumedPurchases(purchases: StoredPurchase[]): void;
  /** The program's calls to the store, method names in order. */
  storeCalls(): string[];
  /** The compliance bridge's calls to the consent platform, method names in order. */
  consentCalls(): string[];
  /** Whether the consent platform's sheet is up. */
  consentSheetShowing(): boolean;
  /** A call of the host on the compliance bridge's channel, answered as the program answers it. */
  sendBridgeCall(
    method: string,
    argument: ChannelValue,
  ): Promise<{ answer: ChannelValue } | { error: string }>;
  /** A simulated member of the joined club room asks for gifts now; false when none can. */
  simulateGiftAsk(count?: number): Promise<boolean>;
  /** The "Clubs" button's steps, as a press runs them (the button shows only beside a framed game). */
  openClubs(): Promise<void>;
  /** The player's values the club button hands over from now on. */
  setClubPlayer(values: Record<string, string | number>): void;
  /** The player's id the club button hands over. */
  clubPlayerId(): string;
  /** The club the host knows the player is in; null when none. */
  keptClubId(): string | null;
  /** The tickets and coins the word games' native side holds for the player. */
  wordGames(): Promise<{ tickets: number; coins: number }>;
  /** A word game's league of these simulated players from now on, the player at `you` points. */
  seedWordLeague(game: string, players: LeaguePlayer[], you?: number): Promise<void>;
}

declare global {
  interface Window {
    __lumoTestHost?: TestHost;
  }
}

export function installTestHost(host: NativeHost): void {
  window.__lumoTestHost = {
    calls: () => JSON.parse(JSON.stringify(host.calls)) as RecordedCall[],
    clearCalls: () => {
      host.calls.length = 0;
    },
    send: (message) => host.send(message),
    sendQvnet: (request) => host.send({ ...request, route: "qvnet" }),
    setInstalledGames: (gameIds) => {
      host.xpromoAds.installedGames = [...gameIds];
    },
    device: () => host.deviceMessage(),
    push: (kind, message) => deliverPush(kind, message),
    setIgniteAnswers: (answers) => void Object.assign(host.ignite, answers),
    sendIgniteAutoUpdateStatus: (enabled) => host.sendIgniteAutoUpdateStatus(enabled),
    setIgniteInstallerPresent: (present) => {
      host.igniteInstalls.installerPresent = present;
    },
    setIgniteService: ({ connected, installable }) => {
      if (connected !== undefined) host.igniteInstalls.connected = connected;
      if (installable !== undefined) host.igniteInstalls.installable = [...installable];
    },
    igniteCalls: () => host.igniteInstalls.calls.map(([m, a]) => [m, a] as [string, string]),
    failIgniteRun: (at) => host.igniteInstalls.failNextRun(at),
    setAds: (switches) => void Object.assign(host.ads.switches, switches),
    adShowing: () => host.ads.showing(),
    bannerShowing: () => host.ads.bannerShowing(),
    sendAdEvent: (method) => host.ads.event(method),
    sendMediation: (message) => host.ads.mediationMessage(message),
    setAdRevenue: (revenues) => void Object.assign(host.ads.revenues, revenues),
    setStore: (switches) => void Object.assign(host.store.switches, switches),
    sendPurchases: (purchases) => host.store.sendUpdate(purchases),
    sendRawPurchaseUpdate: (text) => host.store.sendRawUpdate(text),
    unconsumedPurchases: () => host.store.unconsumed(),
    setUnconsumedPurchases: (purchases) => host.store.setUnconsumed(purchases),
    storeCalls: () => host.store.calls.map((c) => c.method),
    consentCalls: () => [...host.consentPlatform.calls],
    consentSheetShowing: () => host.consentPlatform.showing,
    sendBridgeCall: (method, argument) =>
      host.consentPlatform.call(method, argument).then(
        (answer) => ({ answer }),
        (e: unknown) => ({ error: String(e) }),
      ),
    adCalls: () =>
      JSON.parse(JSON.stringify(host.calls.filter((c) => c.method === "mediation").map((c) => c.args))),
    sdkJournal: () => JSON.parse(JSON.stringify(host.sdkJournal.entries)) as SdkJournalEntry[],
    clearSdkJournal: () => host.sdkJournal.clear(),
    setAttributionAnswers: (answers) => void Object.assign(host.sdkJournal.attribution, answers),
    simulateGiftAsk: (count) => host.simulateGiftAsk(count),
    openClubs: () => host.clubs.open(),
    setClubPlayer: (values) => void Object.assign(host.clubs.player, values),
    clubPlayerId: () => String(host.clubs.player.refId),
    keptClubId: () => host.clubs.keptClubId(),
    wordGames: () => host.wordGames().then((games) => ({ tickets: games.tickets, coins: games.coins })),
    seedWordLeague: (game, players, you) =>
      host.wordGames().then((games) => games.league.seed(game, players, you)),
  };
}
