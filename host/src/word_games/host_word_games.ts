// The native side of the word games. A "Word games" button beside the device frame opens a sheet of
// the games as the native app lists them; a choice has the word lists checked, hands the game its
// settings, lets it fetch its pictures and, once the game reports ready, opens it with the
// tournament's values. The host keeps the player's tickets and coins in the browser's storage, as
// it keeps its purchases, so a reload does not refill them: a round opened from the sheet costs a ticket, another round from the outro costs what the host offered for it (a ticket, coins
// or a video). Each result goes into the game's league of simulated players, and the host answers
// it with the price of another round and the league board; it shows the outro's interstitial and
// rewarded video through its ad layer. It has the game fetch the maker's league board at each
// opening and report each result to it ("LetterRush"), as a native app does.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { keepUnread } from "../kept_list.ts";
import { retrying } from "../retrying_storage.ts";
import { HostSheet } from "../sheets_code.ts";
import { HostLetterHuntEvent, letterHuntConfig } from "./host_letter_hunt.ts";
import { HostWordLeague, type LeagueStorage } from "./host_word_league.ts";
import { HOST_WORD_GAMES, type HostWordGame } from "./word_games_entry.ts";

/** How long the host waits for the game's answer before it gives up on this opening. */
const ANSWER_WAIT_MS = 30_000;
const TICKETS = 3;
const COINS = 10;
/** Where the host keeps the player's tickets and coins for the games. */
export const WORD_WALLET_KEY = "lumo.host.wordGames.wallet";
/** What another round costs, as the host configures the games. */
const TICKETS_PER_ROUND = 1;
const COINS_PER_ROUND = 5;

type Send = (message: ChannelMap) => Promise<string | null>;

/** The word lists the host has checked: every game's, whichever game is opened. */
const LIST_KEYS = { boggle: "1", word_search: "1", anagram: "1", guess_the_clue: "1", guess_right_word: "1" };

interface Waiter {
  readonly method: string;
  readonly a: string;
  readonly resolve: () => void;
}

const mapOf = (args: ChannelValue): ChannelMap =>
  args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};

/** The host's ads for the games' outros. */
export interface MiniAppAds {
  /** False when no ad could be shown. */
  showForMiniApp(
    kind: "interstitial" | "rewarded",
    onEnd?: (watched: boolean) => void,
  ): boolean | Promise<boolean>;
}

const eventIdOf = (route: string) => `host_${route.toLowerCase()}`;

interface Wallet {
  readonly tickets: number;
  readonly coins: number;
}

/** A whole number from 0 that the storage holds exactly; a balance past 2^53 is none of ours. */
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * The kept tickets and coins; a new player's when none are kept, or the record is no object. Each
 * is read on its own: one that is missing, no whole number or below zero is 0 (damage grants
 * nothing) and the other stays. A record with such a value is kept aside and said once.
 */
function readWallet(storage: LeagueStorage): Wallet {
  const fresh: Wallet = { tickets: TICKETS, coins: COINS };
  const kept = storage.getItem(WORD_WALLET_KEY);
  if (kept === null) return fresh;
  let v: unknown;
  try {
    v = JSON.parse(kept);
  } catch {
    v = null;
  }
  const record = v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const damaged: string[] = record ? [] : ["the record"];
  const count = (key: keyof Wallet): number => {
    if (!record) return fresh[key];
    const x = record[key];
    if (isCount(x)) return x;
    damaged.push(key);
    return 0;
  };
  const wallet: Wallet = { tickets: count("tickets"), coins: count("coins") };
  if (damaged.length === 0) return wallet;
  const aside = keepUnread(storage, WORD_WALLET_KEY, kept);
  if (aside !== "held")
    console.info(
      `host: the word games' ${damaged.join(" and ")} could not be read; the record is kept as ${WORD_WALLET_KEY}.unread and the wallet goes on with ${wallet.tickets} tickets and ${wallet.coins} coins`,
    );
  // The damaged record is written over only once it is kept aside.
  if (aside !== "refused") writeItem(storage, WORD_WALLET_KEY, JSON.stringify(wallet));
  return wallet;
}

function writeItem(storage: LeagueStorage, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // Storage refused (private mode, full): the values last for this page only.
  }
}

/** How another round is paid: 1 a ticket, 2 coins, 3 a rewarded video. */
type Offer = 1 | 2 | 3;

export class HostWordGames {
  readonly league: HostWordLeague;
  private wallet: Wallet;
  private readonly ready = new Set<string>();
  /** What each game's outro offers another round for. */
  private readonly offered = new Map<string, Offer>();
  private opening = false;
  private waiters: Waiter[] = [];
  private readonly sheet = new HostSheet();
  private readonly storage: LeagueStorage;
  private readonly letterHunt: HostLetterHuntEvent;

  constructor(
    private readonly send: Send,
    private readonly toast: (text: string) => void,
    private readonly ads: MiniAppAds,
    storage: LeagueStorage,
    now: () => number = () => Date.now(),
  ) {
    // A write the storage refused is tried again by itself with the latest value.
    this.storage = retrying(storage);
    this.league = new HostWordLeague(this.storage, now);
    this.letterHunt = new HostLetterHuntEvent(this.storage, now);
    this.wallet = readWallet(this.storage);
  }

  /** The player's tickets, as a native app keeps them. */
  get tickets(): number {
    return this.wallet.tickets;
  }

  set tickets(n: number) {
    this.keep({ ...this.wallet, tickets: n });
  }

  /** The player's coins for the games' rounds. */
  get coins(): number {
    return this.wallet.coins;
  }

  set coins(n: number) {
    this.keep({ ...this.wallet, coins: n });
  }

  private keep(wallet: Wallet): void {
    this.wallet = wallet;
    writeItem(this.storage, WORD_WALLET_KEY, JSON.stringify(wallet));
  }

  /** The game's calls on the methods of `HOST_WORD_GAME_METHODS`. */
  onCall(method: string, args: ChannelValue): ChannelValue {
    const map = mapOf(args);
    const a = map.a ?? null;
    switch (a) {
      case "initComplete":
        this.ready.add(method);
        break;
      case "handleMiniGamesData":
        this.onResult(method, map);
        break;
      case "playInterstitial":
        void this.ads.showForMiniApp("interstitial");
        break;
      case "startRewardedVideo":
        void this.ads.showForMiniApp("rewarded", (watched) => {
          // A video left unwatched gives the outro's button back, for another try.
          if (watched) void this.send({ route: method, action: "onreward_complete" });
          else void this.send({ route: method, action: "update_data", enablePlayAnother: true });
        });
        break;
      case "onPlayAnotherAction":
        this.payForRound(method);
        break;
      default:
        break;
    }
    const answered = this.waiters.filter((w) => w.method === method && w.a === a);
    this.waiters = this.waiters.filter((w) => !answered.includes(w));
    for (const w of answered) w.resolve();
    return null;
  }

  /** The cheapest way the player can pay for another round now. */
  private offer(): Offer {
    if (this.tickets >= TICKETS_PER_ROUND) return 1;
    return this.coins >= COINS_PER_ROUND ? 2 : 3;
  }

  /** The outro's price and the player's coins, as the game's "update_data" takes them. */
  private sendOffer(route: string): Promise<string | null> {
    const icon = this.offer();
    this.offered.set(route, icon);
    return this.send({ route, action: "update_data", icon, curCoins: this.coins });
  }

  /** A round's result: into the league, then the price of another round and the league board. */
  private onResult(route: string, result: ChannelMap): void {
    const points = typeof result.score === "number" ? result.score : 0;
    const board = this.league.record(route, points);
    void this.send({
      route: "LetterRush",
      action: "refreshRequest",
      data: JSON.stringify({ game: route, eventId: eventIdOf(route), score: points }),
      refreshEndPoint: "submitScore",
    });
    // The game hears back once its own call has returned, as from a native app.
    setTimeout(() => {
      void this.sendOffer(route);
      void this.send({ route, action: "lbLite", data: JSON.stringify(board) });
    }, 0);
  }

  /**
   * Another round from the outro: paid as offered, then the new price. An offer pays once: a
   * repeated call before the next offer goes out takes nothing more.
   */
  private payForRound(route: string): void {
    const paid = this.offered.get(route);
    if (paid === undefined) {
      console.info(`host: ${route} asked for another round with no price offered; nothing is taken`);
      return;
    }
    this.offered.delete(route);
    if (paid === 1) this.tickets = Math.max(0, this.tickets - TICKETS_PER_ROUND);
    else if (paid === 2) this.coins = Math.max(0, this.coins - COINS_PER_ROUND);
    setTimeout(() => void this.sendOffer(route), 0);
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
          [
            "Letter hunt",
            () => {
              close();
              void this.openLetterHunt();
            },
          ],
          ["Cancel", close],
        ],
        document.body,
      ),
    );
  }

  /** Runs the native app's steps to open a game; false when the game did not answer in time. */
  async openGame(game: HostWordGame): Promise<boolean> {
    if (this.opening) return false;
    const tournament = game.eventTime !== null;
    if (tournament && this.tickets < TICKETS_PER_ROUND) {
      this.toast(`No tickets left for ${game.label}.`);
      return false;
    }
    this.opening = true;
    try {
      const settings: ChannelMap = tournament
        ? {
            eventTime: game.eventTime,
            tournamentName: game.tournamentName,
            ticketsRequiredToPlay: TICKETS_PER_ROUND,
            coinsRequiredToPlay: COINS_PER_ROUND,
          }
        : { tournamentName: game.tournamentName, ...game.settings };
      if (!(await this.prepare(game, settings))) return this.gaveUp(game);
      if (!tournament) {
        await this.send({ route: game.route, action: "open" });
        return true;
      }
      // The round opened costs its ticket; the game hears what is left.
      this.tickets -= TICKETS_PER_ROUND;
      await this.sendOffer(game.route);
      await this.send({
        route: game.route,
        action: "open",
        currentTickets: this.tickets,
        endTimeStamp: Math.floor(this.league.current(game.route).endsAt / 1000),
        miniEventId: eventIdOf(game.route),
        puzzleTheme: "classic",
      });
      // The maker's league board is fetched through the game, as a native app has it done.
      void this.send({
        route: "LetterRush",
        action: "fetchRequest",
        data: JSON.stringify({ game: game.route, eventId: eventIdOf(game.route) }),
      });
      return true;
    } finally {
      this.opening = false;
    }
  }

  /**
   * Letter hunt's event: the last one expired once it is over, its files fetched, the event
   * initialised with its config and, once ready, opened; false when it did not answer in time.
   */
  async openLetterHunt(): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const event = this.letterHunt.next();
      if (event.expireFirst) await this.send({ route: "LetterHunt", action: "expire" });
      void this.send({ route: "LetterHunt", action: "download_assets" });
      const ready = this.answer("LetterHunt", "initComplete");
      await this.send({
        route: "LetterHunt",
        action: "init",
        config: JSON.stringify(letterHuntConfig(event.endsAt)),
      });
      if (!(await ready)) {
        this.toast("Letter hunt could not be loaded. Please try again.");
        return false;
      }
      const info = JSON.stringify({ trackingPhylum: "host", trackingClass: "letter_hunt" });
      await this.send({ route: "LetterHunt", action: "open", info });
      return true;
    } finally {
      this.opening = false;
    }
  }

  /** The word lists checked, the game configured and, unless it already is, ready; false on no answer. */
  private async prepare(game: HostWordGame, settings: ChannelMap): Promise<boolean> {
    if (!(await this.checkLists())) return false;
    await this.send({ route: game.route, action: "config", ...settings });
    if (this.ready.has(game.route)) return true;
    const ready = this.whenReady(game.route);
    await this.send({ route: game.route, action: "init" });
    return ready;
  }

  /** The game's content checks the word lists named; resolves once it says so, false on no answer. */
  async checkLists(lists: ChannelMap = LIST_KEYS): Promise<boolean> {
    const listed = this.answer("QVContent", "updateQVContentCheckAndDownloadStatus");
    await this.send({ route: "QVContent", action: "init", ...lists });
    return listed;
  }

  /** Resolves once the game has said it is ready, at once when it already did; false on no answer. */
  whenReady(route: string): Promise<boolean> {
    return this.ready.has(route) ? Promise.resolve(true) : this.answer(route, "initComplete");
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
