// The host's journal of the program's calls never holds the chat password.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";

/** A call's arguments as the journal keeps them: a "chat" call's password is masked. */
export function journalArgs(method: string, args: ChannelValue): ChannelValue {
  if (
    method !== "chat" ||
    !args ||
    typeof args !== "object" ||
    Array.isArray(args) ||
    args instanceof Uint8Array
  )
    return args;
  const map = args as ChannelMap;
  return "password" in map ? { ...map, password: "***" } : args;
}
