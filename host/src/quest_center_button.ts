// The native side of the SDK's quest center: a native game asks its program to open it, as from a
// quests button of its own, and a native engine host has the SDK run it as the root view over the
// program's view. Buttons beside the device frame send what each would send.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

/** What the native game sends to open the quest center. */
export const OPEN_QUEST_CENTER: ChannelMap = { route: "native", action: "showQuestCenter", source: "host" };
/** What a native engine host sends to run the quest center as its root view. */
const OPEN_ENGINE_QUEST_CENTER: ChannelMap = { ...OPEN_QUEST_CENTER, asEngineRoot: true };

export function questCenterButtons(send: (message: ChannelMap) => void): HTMLButtonElement[] {
  return [
    hostButton("Quest center", {}, () => send(OPEN_QUEST_CENTER)),
    hostButton("Engine host quest center", {}, () => send(OPEN_ENGINE_QUEST_CENTER)),
  ];
}
