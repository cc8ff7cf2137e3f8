// The two host channels: calls out on the method channel, events in on the message channel, and
// the router that hands each event to the owner of its route.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MessageChannel, type MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { LetterHuntController } from "../minigames/letterHunt/letter_hunt_controller.ts";
import { MyDataApp } from "../myData/my_data_app.ts";
import { AppleController } from "./apple_controller.ts";
import { CoreSeams } from "./core_seams.ts";
import { FacebookController } from "./facebook_controller.ts";
import { HostCalls } from "./host_calls.ts";
import { laterCode } from "./later_code.ts";
import { Log } from "./log.ts";
import { NotifPermission } from "./notif_permission.ts";
import { withoutAccessTokens } from "./secret_text.ts";
import { SecurityController } from "./security_controller.ts";
import { Analytics } from "./standalone/analytics.ts";
import { Util } from "./util.ts";

/** The owners of the host's routes that a game never hears before home: the host's own store view,
 * the clubs, content, push and cross-promotion messages and the mini-games'. */
export interface HostRoutes {
  store(text: string): void;
  team(map: ChannelMap): void;
  QVContent(map: ChannelMap): void;
  LetterRush(map: ChannelMap): void;
  Boggle(map: ChannelMap): void;
  WordSearch(map: ChannelMap): void;
  push_notif(map: ChannelMap): void;
  SpellBinder(map: ChannelMap): void;
  GuessTheBlank(map: ChannelMap): void;
  QVXpromoAds(map: ChannelMap): void;
}

export const hostRoutes = laterCode<HostRoutes>("the host's later routes", () => import("./host_routes.ts"));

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
  byText("store", (t) => hostRoutes.run((r) => r.store(t))),
  byMap("chat", (m) => CoreSeams.ChatController.handleNativeCall(m)),
  byMap("team", (m) => hostRoutes.run((r) => r.team(m))),
  byMap("matchmaking", (m) => CoreSeams.MatchmakingController.handleNativeCall(m)),
  byMap("gift", (m) => CoreSeams.GiftController.handleNativeCall(m)),
  byMap("QVContent", (m) => hostRoutes.run((r) => r.QVContent(m))),
  byMap("LetterRush", (m) => hostRoutes.run((r) => r.LetterRush(m))),
  byMap("Boggle", (m) => hostRoutes.run((r) => r.Boggle(m))),
  byMap("WordSearch", (m) => hostRoutes.run((r) => r.WordSearch(m))),
  byMap("facebook", (m) => FacebookController.handleNativeCall(m)),
  byMap("qvlogin", (m) => AppleController.handleNativeCall(m)),
  byMap("data_privacy", (m) => MyDataApp.handleNativeCall(m)),
  byMap("Security", (m) => SecurityController.handleNativeCall(m)),
  byMap("push_notif", (m) => hostRoutes.run((r) => r.push_notif(m))),
  byMap("contacts", (m) => CoreSeams.ContactsController.handleNativeCall(m)),
  byMap("LetterHunt", (m) => LetterHuntController.handleNativeCall(m)),
  byMap("SpellBinder", (m) => hostRoutes.run((r) => r.SpellBinder(m))),
  byMap("GuessTheBlank", (m) => hostRoutes.run((r) => r.GuessTheBlank(m))),
  byMap("QVXpromoAds", (m) => hostRoutes.run((r) => r.QVXpromoAds(m))),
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
