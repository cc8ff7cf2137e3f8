// The two host channels: calls out on the method channel, events in on the message channel, and
// the router that hands each event to the owner of its route.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MessageChannel, type MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { LetterHuntController } from "../minigames/letterHunt/letter_hunt_controller.ts";
import { MyDataApp } from "../myData/my_data_app.ts";
import { AppleController } from "./apple_controller.ts";
import { CoreSeams } from "./core_seams.ts";
import { FacebookController } from "./facebook_controller.ts";
import { HostCalls } from "./host_calls.ts";
import { type HostRouteOwners, hostRouteOwners } from "./host_route_owners.ts";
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
  byMap("mediation", (m) => AdSdk.route(m)),
  byMap("qvUtil", (m) => Util.handleNativeCall(m)),
  byMap("native", (m) => Util.gameNativeCall(m)),
  byText(
    "config",
    (t) => Util.processRouteMessages(t),
    () => Util.loadData(),
    () => Util.sendTracking("ad_tracking", "init_lumo", "channel_init", "", "", ""),
  ),
  byText("qvnet", (t) => Qvnet.route(t)),
  byText("store", (t) => featureRoutes.store(t)),
  byMap("chat", (m) => CoreSeams.ChatController.handleNativeCall(m)),
  byMap("team", (m) => featureRoutes.team(m)),
  byMap("matchmaking", (m) => CoreSeams.MatchmakingController.handleNativeCall(m)),
  byMap("gift", (m) => CoreSeams.GiftController.handleNativeCall(m)),
  byMap("QVContent", (m) => featureRoutes.QVContent(m)),
  byMap("LetterRush", (m) => featureRoutes.LetterRush(m)),
  byMap("Boggle", (m) => featureRoutes.Boggle(m)),
  byMap("WordSearch", (m) => featureRoutes.WordSearch(m)),
  byMap("facebook", (m) => FacebookController.handleNativeCall(m)),
  byMap("qvlogin", (m) => AppleController.handleNativeCall(m)),
  byMap("data_privacy", (m) => MyDataApp.handleNativeCall(m)),
  byMap("Security", (m) => SecurityController.handleNativeCall(m)),
  byMap("push_notif", (m) => featureRoutes.push_notif(m)),
  byMap("contacts", (m) => CoreSeams.ContactsController.handleNativeCall(m)),
  byMap("LetterHunt", (m) => LetterHuntController.handleNativeCall(m)),
  byMap("SpellBinder", (m) => featureRoutes.SpellBinder(m)),
  byMap("GuessTheBlank", (m) => featureRoutes.GuessTheBlank(m)),
  byMap("QVXpromoAds", (m) => featureRoutes.QVXpromoAds(m)),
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
    AdSdk.setChannels();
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

/**
 * The route's owner: at once when its file is in (it fills `hostRouteOwners` as it loads), else
 * once the file fetched with the route's first message is. Messages that wait keep their order; a
 * failed fetch is logged once while fetches keep failing, and the next message fetches again.
 */
function routeOwner<K extends keyof HostRouteOwners>(
  key: K,
  what: string,
  load: () => Promise<unknown>,
): (arg: Parameters<NonNullable<HostRouteOwners[K]>>[0]) => unknown {
  const code = lazyCode(load, (e) =>
    Log.e(`channels: the code of ${what} could not be loaded: ${errorText(e)}`),
  );
  return (arg) => {
    const owner = hostRouteOwners[key] as ((a: typeof arg) => void) | undefined;
    if (owner) return owner(arg);
    return code.use(() => (hostRouteOwners[key] as (a: typeof arg) => void)(arg));
  };
}

/** The routes of the features the host reaches after start. */
const featureRoutes = {
  store: routeOwner("store", "the store", () => import("../store/store_controller.ts")),
  team: routeOwner("team", "the clubs", () => import("../team/team_controller.ts")),
  QVContent: routeOwner("QVContent", "the content", () => import("./content/qv_content_controller.ts")),
  LetterRush: routeOwner(
    "LetterRush",
    "letter rush",
    () => import("../minigames/letterRush/letter_rush_controller.ts"),
  ),
  Boggle: routeOwner("Boggle", "boggle", () => import("../minigames/boggle/boggle_controller.ts")),
  WordSearch: routeOwner(
    "WordSearch",
    "word search",
    () => import("../minigames/wordSearch/word_search_controller.ts"),
  ),
  push_notif: routeOwner(
    "push_notif",
    "the push messages",
    () => import("../notifs/push_notif_controller.ts"),
  ),
  SpellBinder: routeOwner(
    "SpellBinder",
    "spell binder",
    () => import("../minigames/spellBinder/spell_binder_controller.ts"),
  ),
  GuessTheBlank: routeOwner(
    "GuessTheBlank",
    "guess the blank",
    () => import("../minigames/guessTheBlank/guess_the_blank_controller.ts"),
  ),
  QVXpromoAds: routeOwner(
    "QVXpromoAds",
    "the maker's video ads",
    () => import("../qvXpromoAds/qv_xpromo_ads_controller.ts"),
  ),
};
