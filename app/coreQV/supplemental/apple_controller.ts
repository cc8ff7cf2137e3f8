import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { optionalText } from "@lumo/platform/channels/map_fields.ts";
import { Log } from "./log.ts";
import { User } from "./user.ts";

/** Network number of Apple at the identity service. */
const appleNetwork = 2;

/** Apple sign-in runs in the host; its outcomes arrive on the route "qvlogin". */
export class AppleController {
  static handleNativeCall(map: ChannelMap): void {
    const type = optionalText(map, "type");
    Log.d(`AppleController: qvlogin ${type} appleUserId ${User.userData?.appleUserId ?? ""}`);
    if (type !== "apple") return;
    User.updateInformationFromAppleLogin(map);
    User.syncToServer(true, appleNetwork);
  }
}
