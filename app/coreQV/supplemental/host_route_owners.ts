// The owners of the host's routes that a game never hears before home: the host's own store view,
// the clubs, content, push and cross-promotion messages and the mini-games'. Each owner's file
// fills its entry as it loads; the channels fetch that file with the route's first message.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";

export interface HostRouteOwners {
  store?: (text: string) => void;
  team?: (map: ChannelMap) => void;
  QVContent?: (map: ChannelMap) => void;
  LetterRush?: (map: ChannelMap) => void;
  Boggle?: (map: ChannelMap) => void;
  WordSearch?: (map: ChannelMap) => void;
  push_notif?: (map: ChannelMap) => void;
  SpellBinder?: (map: ChannelMap) => void;
  GuessTheBlank?: (map: ChannelMap) => void;
  QVXpromoAds?: (map: ChannelMap) => void;
  LetterHunt?: (map: ChannelMap) => void;
}

export const hostRouteOwners: HostRouteOwners = {};
