// Test support: every static of the core back to program start, and a fresh in-page host.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { WriteRetries } from "@lumo/platform/files/write_retry.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { MemoryPreferences, Preferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { resetQvnetSdk } from "@lumo/qvnet/qvnet/sdk_reset.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { NativeController } from "../../controller/native_controller.ts";
import { RuntimeConfig } from "../../logic/runtime_config.ts";
import { resetSingletons } from "../../singletons.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { ContactsController } from "../contacts/contacts_controller.ts";
import { GiftController } from "../gift/gift_controller.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { LLPConfig } from "../llp/llp_config.ts";
import { LLPController } from "../llp/llp_controller.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { BoggleController } from "../minigames/boggle/boggle_controller.ts";
import { MiniGamesController } from "../minigames/common/mini_games_controller.ts";
import { GuessTheBlankController } from "../minigames/guessTheBlank/guess_the_blank_controller.ts";
import { LetterHuntController } from "../minigames/letterHunt/letter_hunt_controller.ts";
import { LetterRushController } from "../minigames/letterRush/letter_rush_controller.ts";
import { SpellBinderController } from "../minigames/spellBinder/spell_binder_controller.ts";
import { WordSearchController } from "../minigames/wordSearch/word_search_controller.ts";
import { MyDataApp } from "../myData/my_data_app.ts";
import { PushNotifController } from "../notifs/push_notif_controller.ts";
import { QVXpromoAdsController } from "../qvXpromoAds/qv_xpromo_ads_controller.ts";
import { Payments } from "../store/payments.ts";
import { StoreController } from "../store/store_controller.ts";
import { TeamConfig } from "../team/team_config.ts";
import { TeamController } from "../team/team_controller.ts";
import { Channels } from "./channels.ts";
import { Config } from "./config.ts";
import { resetProviders } from "./content/providers.ts";
import { QVContentController } from "./content/qv_content_controller.ts";
import { ExperimentManager } from "./experiment_manager.ts";
import { FacebookController } from "./facebook_controller.ts";
import { Log } from "./log.ts";
import { NotifPermission } from "./notif_permission.ts";
import { Positioning } from "./positioning.ts";
import { QVDownloadManager } from "./qv_download_manager.ts";
import { QVRuntime } from "./qv_runtime.ts";
import { QVServerTime } from "./qv_server_time.ts";
import { QVUpdateInfra } from "./qv_update_infra.ts";
import { Security } from "./security.ts";
import { Analytics } from "./standalone/analytics.ts";
import { RecordingAttribution, RecordingCrashReporter } from "./standalone/analytics_testing.ts";
import { Track } from "./standalone/track.ts";
import { Timers } from "./timers.ts";
import { LoadingScreen } from "./ui/loading_overlay.tsx";
import { User } from "./user.ts";
import { Util } from "./util.ts";

const resets: (() => void)[] = [
  // A file of the run that is over never writes again.
  () => WriteRetries.reset(),
  () => Log.reset(),
  () => Settings.reset(),
  () => Clock.set(null),
  () => Zone.setHandler(null),
  () => Timers.reset(),
  () => Util.reset(),
  () => Config.reset(),
  () => Channels.reset(),
  () => Track.reset(),
  () => resetAnalytics(),
  () => User.reset(),
  () => ExperimentManager.reset(),
  () => QVServerTime.reset(),
  () => QVUpdateInfra.reset(),
  () => resetSingletons(),
  () => resetQvnetSdk(),
  () => AdMonetization.reset(),
  () => AdSdk.reset(),
  () => FirstScreenGate.reset(),
  () => AdConfig.reset(),
  () => ChatController.reset(),
  () => TeamController.reset(),
  () => TeamConfig.reset(),
  () => LoadingScreen.reset(),
  () => MatchmakingController.reset(),
  () => GiftController.reset(),
  () => PushNotifController.reset(),
  () => ContactsController.reset(),
  () => StoreController.reset(),
  () => Payments.reset(),
  () => QVContentController.reset(),
  () => resetProviders(),
  () => BoggleController.reset(),
  () => WordSearchController.reset(),
  () => LetterRushController.reset(),
  () => MiniGamesController.reset(),
  () => SpellBinderController.reset(),
  () => GuessTheBlankController.reset(),
  () => LetterHuntController.resetForTests(),
  () => MyDataApp.reset(),
  () => HelpBot.reset(),
  () => QVXpromoAdsController.reset(),
  () => LLPController.reset(),
  () => LLPConfig.reset(),
  () => FacebookController.reset(),
  () => NotifPermission.reset(),
  () => NativeController.reset(),
  () => RuntimeConfig.reset(),
  () => QVRuntime.reset(),
  () => QVDownloadManager.reset(),
  () => Security.reset(),
  () => Positioning.reset(),
];

let crashReporter = new RecordingCrashReporter();
let attribution = new RecordingAttribution();

/** As after start-up: the crash reporter and the attribution SDK are started, here as recorders. */
export function resetAnalytics(): void {
  Analytics.reset();
  crashReporter = new RecordingCrashReporter();
  attribution = new RecordingAttribution();
  Analytics.crashReporter = crashReporter;
  Analytics.attribution = attribution;
}

/** What reached the crash reporter since the last reset. */
export function crashReports(): RecordingCrashReporter {
  return crashReporter;
}

/** What reached the attribution SDK since the last reset. */
export function attributionCalls(): RecordingAttribution {
  return attribution;
}

/**
 * Tracking as start-up leaves it on a first run: the store loaded (empty, from a fresh documents
 * directory in memory) and tracking enabled, with the build known. Without a tracking host in the
 * settings, the bundle's test host is set.
 */
export async function startTracking(buildVersion = "100"): Promise<void> {
  const hosts = Settings.section<Record<string, unknown>>("makerServices");
  if (typeof hosts.trackingHost !== "string") {
    Settings.setSection("makerServices", { ...hosts, trackingHost: "https://tracking.lumo-services.test" });
  }
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  if (!Preferences.isOpen()) setPreferences(new MemoryPreferences());
  // As the host told it.
  Util.buildVersion = buildVersion;
  await Track.init();
}

/** Other modules can add their own statics' reset here, so one call cleans everything. */
export function addCoreReset(reset: () => void): void {
  resets.push(reset);
}

export function resetCore(): void {
  for (const r of resets) r();
}

/** Resets the core, installs a fresh in-page transport and captures log lines. */
export function freshCore(): { transport: InPageTransport; lines: string[] } {
  resetCore();
  const transport = new InPageTransport();
  setDefaultTransport(transport);
  const lines: string[] = [];
  Log.init();
  Log.sink = (l) => lines.push(l);
  return { transport, lines };
}

/** Answers every call on the host's method channel with nothing, keeping each as [method, args]. */
export function recordHostCalls(transport: InPageTransport): [string, ChannelMap][] {
  const calls: [string, ChannelMap][] = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    calls.push([method, args as ChannelMap]);
    return null;
  });
  return calls;
}

/** The ad SDK as the bootstrap starts it: the host channel, its ids, then its start. */
export async function startAdSdk(): Promise<void> {
  AdMonetization.setChannels();
  AdConfig.init('{"g":"24","c":"0"}');
  await AdMonetization.init();
}
