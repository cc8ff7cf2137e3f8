// The native side of the mini-games. A button beside the device frame opens Boggle as the native
// app does: it has the word lists checked, hands the game its settings, lets it fetch its pictures
// and, once the game reports ready, opens it with the tournament's values. The host keeps the
// player's tickets and the tournament; the game's results are only recorded (with every call).
// Another opens the level-path home, as a level-based native game shows it for its own home.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

/** How long the host waits for the game's answer before it gives up on this opening. */
const ANSWER_WAIT_MS = 30_000;
const TOURNAMENT_DAYS = 7;

type Send = (message: ChannelMap) => Promise<string | null>;

interface Waiter {
  readonly method: string;
  readonly a: string;
  readonly resolve: () => void;
}

export class HostMiniGames {
  /** The player's tickets, as a native app keeps them. */
  tickets = 5;
  private boggleReady = false;
  private opening = false;
  private waiters: Waiter[] = [];

  constructor(
    private readonly send: Send,
    private readonly toast: (text: string) => void,
  ) {}

  /** The game's calls on the methods "QVContent" and "Boggle". */
  onCall(method: string, args: ChannelValue): ChannelValue {
    const a = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;
    if (method === "Boggle" && a === "initComplete") this.boggleReady = true;
    const answered = this.waiters.filter((w) => w.method === method && w.a === a);
    this.waiters = this.waiters.filter((w) => !answered.includes(w));
    for (const w of answered) w.resolve();
    return null;
  }

  /** Runs the native app's steps to open Boggle; false when the game did not answer in time. */
  async openBoggle(): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const listed = this.answer("QVContent", "updateQVContentCheckAndDownloadStatus");
      await this.send({ route: "QVContent", action: "init", boggle: "1" });
      if (!(await listed)) return this.gaveUp();
      await this.send({
        route: "Boggle",
        action: "config",
        eventTime: 120,
        tournamentName: "Boggle Tournament",
      });
      if (!this.boggleReady) {
        const ready = this.answer("Boggle", "initComplete");
        await this.send({ route: "Boggle", action: "init" });
        if (!(await ready)) return this.gaveUp();
      }
      await this.send({
        route: "Boggle",
        action: "open",
        currentTickets: this.tickets,
        endTimeStamp: Math.floor(Date.now() / 1000) + TOURNAMENT_DAYS * 86_400,
        miniEventId: "host_boggle",
        puzzleTheme: "classic",
      });
      return true;
    } finally {
      this.opening = false;
    }
  }

  /** Opens the level-path home: its route, with the native app's theme. */
  openLevelPath(): Promise<string | null> {
    return this.send({ route: "llp", theme: "blue" });
  }

  private gaveUp(): boolean {
    this.toast("Boggle could not be loaded. Please try again.");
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

/** "?debug=llp" in the page's address opens the level-path home as the game starts. */
export function wantsLevelPathAtStart(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "llp";
}

/** The panel beside the device frame; it shows only while the game sits in a frame. */
export function installMiniGamesPanel(games: HostMiniGames): HTMLElement {
  const panel = document.createElement("nav");
  panel.id = "host-mini-games";
  panel.setAttribute("aria-label", "mini-games");
  const title = document.createElement("p");
  title.textContent = "Mini-games";
  panel.append(
    title,
    hostButton("Boggle", {}, () => void games.openBoggle()),
    hostButton("Level path", {}, () => void games.openLevelPath()),
  );
  document.body.append(panel);
  return panel;
}
