import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import type { HandledCalls } from "../../supplemental/handled_calls.ts";

/** The seven actions the word games take from the host. */
export const wordGameActions = [
  "init",
  "open",
  "config",
  "update_data",
  "onreward_complete",
  "lbLite",
  "showToaster",
];

/** Reads the required "action", keeps a known one and answers whether it was known. */
export function acceptAction(map: ChannelMap, known: readonly string[], handled: HandledCalls): boolean {
  const action = requireText(map, "action");
  if (!known.includes(action)) return false;
  handled.add(action, map);
  return true;
}
