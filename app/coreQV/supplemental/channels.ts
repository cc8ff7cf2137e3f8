// The two host channels: calls out on the method channel, events in on the message channel, and
// the router that hands each event to the owner of its route.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MessageChannel, type MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { GiftController } from "../gift/gift_controller.ts";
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
import { StoreController } from "../store/store_controller.ts";
import { AppleController } from "./apple_controller.ts";
import { QVContentController } from "./content/qv_content_controller.ts";
import { CoreSeams } from "./core_seams.ts";
import { FacebookController } from "./facebook_controller.ts";
import { HostCalls } from "./host_calls.ts";
import { Log } from "./log.ts";
import { NotifPermission } from "./notif_permission.ts";
import { withoutAccessTokens } from "./secret_text.ts";
import { SecurityController } from "./security_controller.ts";
import { Analytics } from "./standalone/analytics.ts";
import { Util } from "./util.ts";

type Route =
  | { route: string; takes: "map"; handlers: ((map: ChannelMap) => unknown)[] }
  | { route: string; takes: "text"; handlers: ((text: string) => unknown)[] };

const byMap = (route: string, ...handlers: ((map: ChannelMap) => unknown)[]): Route => ({
  route,
  takes: "map",
  handlers,
});
const byText = (route: string, ...handlers: ((text: string) => unknown)[]): Route => ({
  route,
  takes: "text",
  handlers,
});

// Tested in this order, exactly and case-sensitively.
const routes: readonly Route[] = [
  byMap("mediation", (m) => AdMonetization.route(m)),
  byMap("qvUtil", (m) => Util.handleNativeCall(m)),
  byMap("native", (m) => Util.gameNativeCall(m)),
  byText(
    "config",
    (t) => Util.processRouteMessages(t),
    () => Util.loadData(),
    () => Util.sendTracking("ad_tracking", "init_lumo", "channel_init", "", "", ""),
  ),
  byText("qvnet", (t) => Qvnet.route(t)),
  byText("store", (t) => StoreController.handleNativeCall(t)),
  byMap("chat", (m) => CoreSeams.ChatController.handleNativeCall(m)),
  byMap("team", (m) => CoreSeams.TeamController.handleNativeCall(m)),
  byMap("matchmaking", (m) => MatchmakingController.handleNativeCall(m)),
  byMap("gift", (m) => GiftController.handleNativeCall(m)),
  byMap("QVContent", (m) => QVContentController.handleNativeCall(m)),
  byMap(
    "LetterRush",
    (m) => LetterRushController.handleNativeCall(m),
    (m) => MiniGamesController.handleNativeCall(m),
  ),
  byMap("Boggle", (m) => BoggleController.handleNativeCall(m)),
  byMap("WordSearch", (m) => WordSearchController.handleNativeCall(m)),
  byMap("facebook", (m) => FacebookController.handleNativeCall(m)),
  byMap("qvlogin", (m) => AppleController.handleNativeCall(m)),
  byMap("data_privacy", (m) => MyDataApp.handleNativeCall(m)),
  byMap("Security", (m) => SecurityController.handleNativeCall(m)),
  byMap("push_notif", (m) => PushNotifController.handleNativeCall(m)),
  byMap("contacts", (m) => CoreSeams.ContactsController.handleNativeCall(m)),
  byMap("LetterHunt", (m) => LetterHuntController.handleNativeCall(m)),
  byMap("SpellBinder", (m) => SpellBinderController.handleNativeCall(m)),
  byMap("GuessTheBlank", (m) => GuessTheBlankController.handleNativeCall(m)),
  byMap("QVXpromoAds", (m) => QVXpromoAdsController.instance.handleNativeCall(m)),
  byMap("notifPermission", (m) => NotifPermission.handleNativeCall(m)),
];

export class Channels {
  private static messageChannelRef: MessageChannel | null = null;

  static get methodChannel(): MethodChannel {
    return HostCalls.methodChannel;
  }

  static get messageChannel(): MessageChannel {
    Channels.messageChannelRef ??= new MessageChannel(hostChannelSettings().messageChannel);
    return Channels.messageChannelRef;
  }

  static async init(): Promise<void> {
    Channels.messageChannel.setMessageHandler((text) => Channels.onNativeMessage(text));
    void Channels.makeNativeCall(hostChannelSettings().channelReadyMethod, {});
    Qvnet.setChannels();
    AdMonetization.setChannels();
  }

  /** Calls the host; never throws: a failure is logged and answers null. */
  static makeNativeCall(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return HostCalls.makeNativeCall(method, args);
  }

  /** The host's message handler: routes one event and always answers the acknowledgement. */
  static onNativeMessage(text: string | null): string {
    let route: string | null = null;
    try {
      if (text === null) throw new TypeError("native message is null");
      Log.d(`Receiving message=${withoutAccessTokens(text)}`);
      const map = JSON.parse(text) as unknown;
      if (!isChannelMap(map)) throw new TypeError("native message is not a JSON object");
      const r = map.route;
      if (r !== undefined && r !== null && typeof r !== "string") throw new TypeError('"route" must be text');
      route = r ?? null;
      const entry = route === null ? undefined : routes.find((e) => e.route === route);
      if (entry) {
        for (const h of entry.handlers) {
          Zone.detach(
            entry.takes === "map"
              ? (h as (m: ChannelMap) => unknown)(map)
              : (h as (t: string) => unknown)(text),
          );
        }
      }
      if (route === null) throw new TypeError('native message has no "route"');
      Log.d(`Data Send Form Native Side : ${route}`);
      if (!entry) {
        const miniAppRoute = Util.processRouteMessages(text);
        Zone.detach(Util.handleRouting(miniAppRoute));
      }
    } catch (e) {
      Analytics.logException(e, e instanceof Error ? e.stack : undefined);
      Util.sendTracking("ad_tracking", "init_lumo_error", String(e), route ?? "", "", "");
      Log.e(`channels: Error parsing message on handle e=${String(e)}`);
    }
    return hostChannelSettings().acknowledgement;
  }

  /** Tests only. */
  static reset(): void {
    HostCalls.reset();
    Channels.messageChannelRef = null;
  }
}
