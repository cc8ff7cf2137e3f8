// The native side of the word games. A "Word games" button beside the device frame opens a sheet of
// the games as the native app lists them; a choice has the word lists checked, hands the game its
// settings, lets it fetch its pictures and, once the game reports ready, opens it with the
// tournament's values. The host keeps the player's tickets (each result the game sends spends one)
// and the tournament; the results are otherwise only recorded (with every call).
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "../host_button.ts";
import { HostSheet } from "../sheets_code.ts";

/** How long the host waits for the game's answer before it gives up on this opening. */
const ANSWER_WAIT_MS = 30_000;
const TOURNAMENT_SECONDS = 86_400;
const TICKETS = 3;

type Send = (message: ChannelMap) => Promise<string | null>;

/** A word game as the host opens it: its route and the name it reports itself by. */
export interface HostWordGame {
  readonly route: "Boggle" | "WordSearch";
  readonly label: string;
  readonly tournamentName: string;
}

export const HOST_WORD_GAMES: readonly HostWordGame[] = [
  { route: "Boggle", label: "Boggle", tournamentName: "Boggle Tournament" },
  { route: "WordSearch", label: "Word search", tournamentName: "Word Search Tournament" },
];

/** The word lists the host has checked: every game's, whichever game is opened. */
const LIST_KEYS = { boggle: "1", word_search: "1" };

interface Waiter {
  readonly method: string;
  readonly a: string;
  readonly resolve: () => void;
}

const actionOf = (args: ChannelValue) =>
  args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;

export class HostWordGames {
  /** The player's tickets, as a native app keeps them. */
  tickets = TICKETS;
  private readonly ready = new Set<string>();
  private opening = false;
  private waiters: Waiter[] = [];
  private readonly sheet = new HostSheet();

  constructor(
    private readonly send: Send,
    private readonly toast: (text: string) => void,
  ) {}

  /** The game's calls on the methods "QVContent", "Boggle" and "WordSearch". */
  onCall(method: string, args: ChannelValue): ChannelValue {
    const a = actionOf(args);
    if (a === "initComplete") this.ready.add(method);
    if (a === "handleMiniGamesData") this.tickets = Math.max(0, this.tickets - 1);
    const answered = this.waiters.filter((w) => w.method === method && w.a === a);
    this.waiters = this.waiters.filter((w) => !answered.includes(w));
    for (const w of answered) w.resolve();
    return null;
  }

  /** The sheet of the games over the page; a choice closes it and opens that game. */
  openSheet(): void {
    const close = () => this.sheet.close();
    this.sheet.open((sheets) =>
      sheets.choice(
        "host-word-games-sheet",
        "Word games",
        "Word games",
        [
          ...HOST_WORD_GAMES.map((g): [string, () => void] => [
            g.label,
            () => {
              close();
              void this.openGame(g);
            },
          ]),
          ["Cancel", close],
        ],
        document.body,
      ),
    );
  }

  /** Runs the native app's steps to open a game; false when the game did not answer in time. */
  async openGame(game: HostWordGame): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const listed = this.answer("QVContent", "updateQVContentCheckAndDownloadStatus");
      await this.send({ route: "QVContent", action: "init", ...LIST_KEYS });
      if (!(await listed)) return this.gaveUp(game);
      await this.send({
        route: game.route,
        action: "config",
        eventTime: 120,
        tournamentName: game.tournamentName,
      });
      if (!this.ready.has(game.route)) {
        const ready = this.answer(game.route, "initComplete");
        await this.send({ route: game.route, action: "init" });
        if (!(await ready)) return this.gaveUp(game);
      }
      await this.send({
        route: game.route,
        action: "open",
        currentTickets: this.tickets,
        endTimeStamp: Math.floor(Date.now() / 1000) + TOURNAMENT_SECONDS,
        miniEventId: `host_${game.route.toLowerCase()}`,
        puzzleTheme: "classic",
      });
      return true;
    } finally {
      this.opening = false;
    }
  }

  private gaveUp(game: HostWordGame): boolean {
    this.toast(`${game.label} could not be loaded. Please try again.`);
    return false;
  }

  /** Resolves true at the game's call, false after the wait. */
  private answer(method: string, a: string): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve(false);
      }, ANSWER_WAIT_MS);
      const waiter: Waiter = {
        method,
        a,
        resolve: () => {
          clearTimeout(timer);
          resolve(true);
        },
      };
      this.waiters.push(waiter);
    });
  }
}

/** The button beside the device frame; it shows only while the game sits in a frame. */
export function installWordGamesPanel(games: HostWordGames): HTMLElement {
  const panel = document.createElement("nav");
  panel.id = "host-mini-games";
  panel.setAttribute("aria-label", "mini-games");
  panel.append(hostButton("Word games", {}, () => games.openSheet()));
  document.body.append(panel);
  return panel;
}
