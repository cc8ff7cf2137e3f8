// Who is online in each group room of the host's chat client, as its presence events tell.
import { errorText } from "@lumo/platform/error_text.ts";
import { Log } from "../supplemental/log.ts";

export class Groups {
  /** Room name → the ids of its members online. */
  static onlineUsers = new Map<string, Map<string, boolean>>();

  /** The room's online members; null when the room has had no presence yet. */
  static getOnlineUsers(room: string): ReadonlyMap<string, boolean> | null {
    return Groups.onlineUsers.get(room) ?? null;
  }

  /** A member (the part of a room address after "/") comes online for "true", else goes; the room's count after it. */
  static handlePresence(address: string, available: string, room: string): number {
    Log.d(`groups: handlePresence - ${address} - ${available}`);
    const member = Groups.getUserIdFromJid(address);
    try {
      if (available === "true") {
        let online = Groups.onlineUsers.get(room);
        if (!online) {
          online = new Map();
          Groups.onlineUsers.set(room, online);
        }
        online.set(member, true);
      } else {
        Groups.onlineUsers.get(room)?.delete(member);
      }
    } catch (e) {
      Log.d(`groups: exception when managing map - ${errorText(e)}`);
    }
    const online = Groups.onlineUsers.get(room);
    Log.d(`groups: Online users: ${JSON.stringify(Object.fromEntries(online ?? []))}`);
    return online?.size ?? 0;
  }

  /** The text after the first "/", or the whole address without one. */
  static getUserIdFromJid(address: string): string {
    const i = address.indexOf("/");
    return i < 0 ? address : address.substring(i + 1);
  }

  /** Tests only. */
  static reset(): void {
    Groups.onlineUsers = new Map();
  }
}
