// What the page holds of the word games from its start: the games the host lists, the methods they
// call it on and the button beside the device frame. The games' native side is a file of its own,
// fetched with its first use.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "../host_button.ts";

/**
 * A word game as the host opens it: its route and the name it reports itself by. A tournament game
 * plays timed rounds for tickets in a league; a clue game only takes its title and font.
 */
export interface HostWordGame {
  readonly route: "Boggle" | "WordSearch" | "LetterRush" | "GuessTheBlank" | "SpellBinder";
  readonly label: string;
  readonly tournamentName: string;
  /** Seconds of a tournament round; null for a game without tournament. */
  readonly eventTime: number | null;
  /** A game without tournament: its config's further settings. */
  readonly settings?: ChannelMap;
}

export const HOST_WORD_GAMES: readonly HostWordGame[] = [
  { route: "Boggle", label: "Boggle", tournamentName: "Boggle Tournament", eventTime: 120 },
  { route: "WordSearch", label: "Word search", tournamentName: "Word Search Tournament", eventTime: 120 },
  { route: "LetterRush", label: "Letter rush", tournamentName: "Letter Rush Tournament", eventTime: 60 },
  { route: "GuessTheBlank", label: "Guess the blank", tournamentName: "Guess the Blank", eventTime: null },
  {
    route: "SpellBinder",
    label: "Spell binder",
    tournamentName: "Spell Binder",
    eventTime: null,
    settings: { eventTime: 10, fontFamily: "Inter" },
  },
];

/** The host methods the word games call it on. */
export const HOST_WORD_GAME_METHODS = [
  "QVContent",
  ...HOST_WORD_GAMES.map((g) => g.route),
  "LetterHunt",
] as const;

/** The button beside the device frame; it shows only while the game sits in a frame. */
export function installWordGamesPanel(games: { openSheet(): void }): HTMLElement {
  const panel = document.createElement("nav");
  panel.id = "host-mini-games";
  panel.setAttribute("aria-label", "mini-games");
  panel.append(hostButton("Word games", {}, () => games.openSheet()));
  document.body.append(panel);
  return panel;
}

/** Whether the page's address asks for the minigames' debug panel ("?debug=minigames"). */
export function wantsMinigamesPanel(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "minigames";
}
