import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { Config } from "../supplemental/config.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";
import { Util } from "../supplemental/util.ts";
import { Groups } from "./groups.ts";

const actions = ["messageReceived", "messageSent", "mucMessageReceived", "mucPresence", "mucRoomJoined"];

/** The conversation a kept message event belongs to; null for the other events. */
function conversationOf(action: string, map: ChannelMap): string | null {
  switch (action) {
    case "messageReceived":
      return map.from as string;
    case "messageSent":
      return ChatController.getContactFromJid(map.to as string);
    case "mucMessageReceived":
      return ChatController.getContactFromJid(map.from as string);
    default:
      return null;
  }
}

export class ChatController {
  static readonly handled = new HandledCalls();
  /** Its saved data was loaded in this run. */
  static loaded = false;
  /** The player asked to join a room; cleared when the player goes unavailable. */
  static connectRequested = false;
  /** The host reported the room joined; cleared when the player goes unavailable. */
  static roomJoined = false;
  /** The room of the last connect asked for. */
  static requestedRoom: string | null = null;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    const from = requireText(map, "from");
    requireText(map, "to");
    const body = requireText(map, "body");
    if (action === "open") {
      void Util.handleRouting("chat");
    } else if (actions.includes(action)) {
      ChatController.handled.add(action, map);
      if (action === "mucRoomJoined") ChatController.roomJoined = true;
      if (action === "mucPresence") Groups.handlePresence(from, body, ChatController.getContactFromJid(from));
    } else {
      console.log("chat: Case of no matches for action");
    }
  }

  /** Loads the saved chat data once per run. */
  static init(): void {
    ChatController.loaded = true;
  }

  /** The text before the first "@", or the whole address without one. */
  static getContactFromJid(address: string): string {
    const i = address.indexOf("@");
    return i < 0 ? address : address.substring(0, i);
  }

  /** Asks once to join the room, for a player with an id. */
  static connectToServer(room: string): void {
    if (ChatController.connectRequested) return;
    Log.d(`chat:connecting to chat server ${Config.refId ?? ""}`);
    if (!Config.refId) return;
    ChatController.connectRequested = true;
    ChatController.requestedRoom = room;
    Log.standIn("chat", "the host's chat client is not asked to join the room");
  }

  /** The player leaves the room. */
  static makePresenceUnavailable(): void {
    ChatController.connectRequested = false;
    ChatController.roomJoined = false;
  }

  /** Forgets the messages kept of one conversation. */
  static clearChatHistoryForContact(key: string): void {
    ChatController.handled.removeWhere((e) => conversationOf(e.action, e.map) === key);
  }

  static reset(): void {
    ChatController.handled.clear();
    ChatController.loaded = false;
    ChatController.connectRequested = false;
    ChatController.roomJoined = false;
    ChatController.requestedRoom = null;
    Groups.reset();
  }
}
