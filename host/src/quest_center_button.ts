// The native side of the SDK's quest center: a native game asks its program to open it, as from a
// quests button of its own. A button beside the device frame sends what it would send.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

/** What the native game sends to open the quest center. */
export const OPEN_QUEST_CENTER: ChannelMap = { route: "native", action: "showQuestCenter", source: "host" };

export function questCenterButton(send: (message: ChannelMap) => void): HTMLButtonElement {
  return hostButton("Quest center", {}, () => send(OPEN_QUEST_CENTER));
}
