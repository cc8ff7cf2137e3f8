// The native side of the help screens: a native game opens the help center, or the privacy consent,
// as a mini-app of its own. Buttons beside the device frame send what it would send.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

/** What a native game sends to open the help center on its home. */
export const OPEN_HELP_CENTER: ChannelMap = {
  route: "helpCenter",
  theme: "blue",
  g: "24",
  issue: "ContactUs",
};
/** What it sends to ask for the updated privacy policy's acceptance. */
export const OPEN_PRIVACY_CONSENT: ChannelMap = { route: "privacy", cc: "US", law: "ccpa" };

export function helpMiniAppButtons(send: (message: ChannelMap) => void): HTMLButtonElement[] {
  return [
    hostButton("Help center", {}, () => send(OPEN_HELP_CENTER)),
    hostButton("Privacy consent", {}, () => send(OPEN_PRIVACY_CONSENT)),
  ];
}
