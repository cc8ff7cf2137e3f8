// The stand-in host's league of a word game: the player among a few simulated players, kept in the
// browser's storage for the tournament's day. Each round's result adds its points to the player,
// while the simulated players play on their own; the host then tells the game where the player
// stood before the round and stands now, as a native app's league service would.

import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { endWithin } from "@lumo/platform/clock.ts";
import { retrying } from "../retrying_storage.ts";

export const WORD_LEAGUE_KEY = "lumo.host.wordLeagues";
/** A tournament lasts a day from the first round the host opens. */
export const LEAGUE_MS = 86_400_000;

export interface LeaguePlayer {
  readonly name: string;
  score: number;
}

interface StoredLeague {
  /** End of the tournament, milliseconds since the epoch. */
  endsAt: number;
  players: LeaguePlayer[];
  /** The player's own points. */
  you: number;
  /**
   * The league this one replaced, kept while this one runs: should this one prove begun ahead of
   * the clock (a clock once ahead), the one it replaced may still run, and goes on.
   */
  earlier?: StoredLeague;
}

/** The simulated players a new league starts with. */
const SEED: readonly LeaguePlayer[] = [
  { name: "WordWren", score: 260 },
  { name: "LexiLoop", score: 210 },
  { name: "QuillQuest", score: 170 },
  { name: "TileTamer", score: 130 },
  { name: "VowelVera", score: 95 },
  { name: "Anagrammy", score: 60 },
  { name: "SpellSam", score: 35 },
  { name: "RuneRider", score: 15 },
  { name: "Zed", score: 5 },
];

/** What a league keeps its record in: the page's local storage, or a map in tests. */
export interface LeagueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const isPlayer = (p: unknown): p is LeaguePlayer =>
  !!p &&
  typeof p === "object" &&
  typeof (p as LeaguePlayer).name === "string" &&
  Number.isFinite((p as LeaguePlayer).score);

/**
 * A stored league read entry by entry: a simulated player that does not read is left out, the
 * player's points that do not read are 0, a league whose end does not read runs a day from now,
 * and a replaced league that does not read is none; null when it is no league at all (no list of
 * players).
 */
function readLeague(v: unknown, now: number): { league: StoredLeague; damaged: boolean } | null {
  const read = readEntries(v, now);
  if (read?.damaged)
    console.info("host: entries of a word game's league could not be read; the rest of it goes on");
  return read;
}

function readEntries(
  v: unknown,
  now: number,
  nested = false,
): { league: StoredLeague; damaged: boolean } | null {
  if (!v || typeof v !== "object" || !Array.isArray((v as StoredLeague).players)) return null;
  const l = v as StoredLeague;
  const players = l.players.filter(isPlayer);
  const you = Number.isFinite(l.you) && l.you >= 0 ? l.you : 0;
  const endsAt = Number.isFinite(l.endsAt) ? l.endsAt : now + LEAGUE_MS;
  const earlier = nested || l.earlier === undefined ? null : readEntries(l.earlier, now, true);
  const damaged =
    players.length !== l.players.length ||
    you !== l.you ||
    endsAt !== l.endsAt ||
    (l.earlier !== undefined && (nested || !earlier || earlier.damaged));
  const league: StoredLeague = { endsAt, players, you };
  if (earlier) league.earlier = earlier.league;
  return { league, damaged };
}

/** The league without the one it replaced: only the running league keeps one. */
const withoutEarlier = ({ endsAt, players, you }: StoredLeague): StoredLeague => ({ endsAt, players, you });

export class HostWordLeague {
  /** The leagues as this visit has them: a round whose write the storage refused still counts in it. */
  private kept: Record<string, unknown> | null = null;
  private refusedSaid = false;

  /** A write the storage refused is tried again by itself with the latest leagues. */
  private readonly storage: LeagueStorage;

  constructor(
    storage: LeagueStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly random: () => number = () => Math.random(),
  ) {
    this.storage = retrying(storage);
  }

  /**
   * The game's running league; a new one once the last one's day is over, or it holds no players'
   * list. A league begun ahead of now was begun by a clock ahead: when the league it replaced still
   * runs, that one goes on, with the points the player made meanwhile, so a clock once wrong costs
   * no league. Otherwise an end more than a day ahead (the clock set back since) is a day from now.
   * A league read so, or with a damaged entry, is kept as read, so its end holds at the next opening.
   */
  current(game: string): StoredLeague {
    const all = this.all();
    const now = this.now();
    const read = readLeague(all[game], now);
    const earlier = read?.league.earlier;
    if (read && read.league.endsAt - LEAGUE_MS > now && earlier && earlier.endsAt > now) {
      const resumed: StoredLeague = {
        endsAt: endWithin(earlier.endsAt, now, LEAGUE_MS),
        players: earlier.players,
        you: earlier.you + read.league.you,
      };
      this.save(game, resumed, all);
      return resumed;
    }
    if (read && read.league.endsAt > now) {
      const league = { ...read.league, endsAt: endWithin(read.league.endsAt, now, LEAGUE_MS) };
      if (read.damaged || league.endsAt !== read.league.endsAt) this.save(game, league, all);
      return league;
    }
    const fresh: StoredLeague = {
      endsAt: now + LEAGUE_MS,
      players: SEED.map((p) => ({ ...p })),
      you: 0,
    };
    if (read) fresh.earlier = withoutEarlier(read.league);
    this.save(game, fresh, all);
    return fresh;
  }

  /** A league of these players from now on, the player at `you` points. */
  seed(game: string, players: readonly LeaguePlayer[], you = 0): void {
    this.save(game, { endsAt: this.now() + LEAGUE_MS, players: players.map((p) => ({ ...p })), you });
  }

  /**
   * A round of `points`: the others play on, the player's points grow, and the league board's data
   * is what the game's "lbLite" takes: every entry in the new order, the player's ranks and
   * tournament scores before and after.
   */
  record(game: string, points: number): ChannelMap {
    const league = this.current(game);
    for (const p of league.players) if (this.random() < 0.5) p.score += Math.floor(this.random() * 40);
    const prevScore = league.you;
    const currScore = prevScore + Math.max(0, points);
    league.you = currScore;
    this.save(game, league);
    const rankOf = (score: number) => 1 + league.players.filter((p) => p.score >= score).length;
    const prevRank = rankOf(prevScore);
    const currRank = rankOf(currScore);
    const board = [...league.players].sort((a, b) => b.score - a.score);
    const entries = board.map((p): ChannelMap => ({ Username: p.name, Score: p.score }));
    entries.splice(currRank - 1, 0, { Username: "You", Score: currScore });
    return {
      state: true,
      isEligibleForRankChangeAnimation: currScore > prevScore,
      prevRank,
      currRank,
      prevScore,
      currScore,
      leaderBoardData: entries,
      lBLiteFootertext: "Place in top 3 ranks to win rewards!",
      userName: "You",
    };
  }

  private all(): Record<string, unknown> {
    if (this.kept) return { ...this.kept };
    try {
      const v: unknown = JSON.parse(this.storage.getItem(WORD_LEAGUE_KEY) ?? "{}");
      return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  /** A write the storage refuses leaves the leagues for this visit; the next write tries again. */
  private save(game: string, league: StoredLeague, all = this.all()): void {
    all[game] = league;
    try {
      this.storage.setItem(WORD_LEAGUE_KEY, JSON.stringify(all));
      this.kept = null;
    } catch {
      this.kept = all;
      if (!this.refusedSaid) {
        this.refusedSaid = true;
        console.info(
          "host: the word games' leagues could not be kept in the browser; they last for this visit",
        );
      }
    }
  }
}
