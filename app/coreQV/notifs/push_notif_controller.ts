// The pushes: the device's push token registered with the chat service, and pushes asked of it for
// other players (the club's mates after the player's first club message of the run, an asker whose
// request the player's give completed, and whatever the host asks for). The service delivers them;
// this side only sends the requests, one at a time: a push asked for while another request is on
// its way is dropped, not queued.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { Config } from "../supplemental/config.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { hostRouteOwners } from "../supplemental/host_route_owners.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import { SingleRequest } from "../supplemental/single_request.ts";
import { TeamController } from "../team/team_controller.ts";

/** A host map's text; absent or null reads as "". */
function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new TypeError(`push_notif: "${key}" must be text`);
  return v;
}

const gameId = () => (Config.gid === null ? "" : String(Config.gid));

export class PushNotifController {
  /** The chat service's requests, one at a time; a lost reply frees it again. */
  static readonly request = new SingleRequest({
    path: "/chat/rest",
    service: "push_notif",
    onReply: (reply) => PushNotifController.respHandler(reply),
    onFailure: (e) => Log.d(`push_notif: no reply from the chat service: ${errorText(e)}`),
  });
  /** On at start; the first club push of the run turns it off. */
  static teamPushOn = true;
  /** A dropped push was said during the request on its way now. */
  private static saidDropped = false;

  static get requestInFlight(): boolean {
    return PushNotifController.request.inFlight;
  }

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    Log.d(`push_notif: handling message from native ${action}`);
    switch (action) {
      case "updateFirebaseId":
        PushNotifController.syncFirebaseIDForNotifs(map);
        break;
      case "sendPushNotif":
        PushNotifController.sendPushNotif(map);
        break;
      default:
        Log.d("push_notif: Case of no matches for action");
    }
  }

  /** Registers the device's push token under the player's sync id; false when refused. */
  static syncFirebaseIDForNotifs(map: Readonly<Record<string, unknown>>): boolean {
    const syncId = text(map, "syncId");
    const firebaseId = text(map, "firebaseId");
    if (syncId === "" || firebaseId === "" || PushNotifController.busy()) return false;
    return PushNotifController.request.send(
      "updateFirebaseId",
      new Map([
        ["syncId", syncId],
        ["gameId", gameId()],
        ["firebaseId", firebaseId],
      ]),
    );
  }

  /** Asks the service to push to "syncId" (ids joined by ":"); false when refused. */
  static sendPushNotif(map: Readonly<Record<string, unknown>>): boolean {
    const syncId = text(map, "syncId");
    if (syncId === "" || PushNotifController.busy()) return false;
    return PushNotifController.request.send(
      "sendPushNotif",
      new Map([
        ["syncId", syncId],
        ["gameId", gameId()],
        ["message", text(map, "message")],
        ["sender", text(map, "sender")],
        ["notifType", text(map, "notifType")],
      ]),
    );
  }

  /** While a request is on its way nothing else goes; the first push dropped meanwhile is said. */
  private static busy(): boolean {
    if (!PushNotifController.request.inFlight) {
      PushNotifController.saidDropped = false;
      return false;
    }
    if (!PushNotifController.saidDropped) {
      PushNotifController.saidDropped = true;
      Log.d("push_notif: a push asked for while another request is on its way is dropped");
    }
    return true;
  }

  /**
   * A message of the player: in the club's room, the first of the run tells the other members.
   * A direct chat's message has no receivers, so nothing goes for it.
   */
  static processSendPushNotification(map: Readonly<Record<string, string>>): void {
    const push: Record<string, string> = { ...map };
    if (push.contactId === TeamController.getTeamGroupId()) {
      const ids = TeamController.getTeamMemberIDsAsString();
      if (!ids || !PushNotifController.teamPushOn) return;
      PushNotifController.teamPushOn = false;
      push.syncId ??= ids;
      push.message ??= "team";
    }
    PushNotifController.sendPushNotif(push);
  }

  static respHandler(reply: JsonResponse): void {
    const line = `Received response - in respHandler: ${reply.s} ${reply.c} ${reply.a} ${reply.d === null ? "null" : JSON.stringify(Object.fromEntries(reply.d))}`;
    Log.d(line);
    if (!reply.s) {
      Log.d(line);
      return;
    }
    if (reply.a === "updateFirebaseId") Log.d("Update Firebase Id done success");
    else if (reply.a === "sendPushNotif") Log.d("Sent push notification success");
    else Log.d("push_notif: Case of no matches for action");
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().pushNotifController();
  }
}

hostRouteOwners.push_notif = (m) => PushNotifController.handleNativeCall(m);
