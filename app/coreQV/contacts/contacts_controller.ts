import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { Config } from "../supplemental/config.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";

export class ContactsController {
  static readonly handled = new HandledCalls();

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    if (action === "setUserConfig") {
      const info = JSON.parse(requireText(map, "userInfo")) as unknown;
      if (!info || typeof info !== "object" || Array.isArray(info)) {
        throw new TypeError("contacts: userInfo is not a JSON object");
      }
      Config.setUserInfo(info as Record<string, unknown>);
    } else if (action === "s") {
      ContactsController.handled.add(action, map);
    }
  }

  static reset(): void {
    ContactsController.handled.clear();
  }
}
