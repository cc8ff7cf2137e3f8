// The native side of the level-path home: a level-based native game opens it as its own home,
// with its theme. A button beside the device frame opens it, and so does "?debug=llp" at start.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

/** What the native game sends to open the level-path home. */
export const OPEN_LEVEL_PATH: ChannelMap = { route: "llp", theme: "blue" };

/** "?debug=llp" in the page's address opens the level-path home as the game starts. */
export function wantsLevelPathAtStart(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "llp";
}

export function levelPathButton(open: () => void): HTMLButtonElement {
  return hostButton("Level path", {}, open);
}
