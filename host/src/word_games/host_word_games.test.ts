import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostWordGames, WORD_WALLET_KEY } from "./host_word_games.ts";
import { HOST_WORD_GAMES } from "./word_games_entry.ts";

let sent: ChannelMap[];
let toasts: string[];
let games: HostWordGames;
let storage: Map<string, string>;
/** The ads the host showed, each with how it ends. */
let ads: { kind: string; end: (watched: boolean) => void }[];
/** What the game answers to each message, as calls back to the host. */
let answers: (m: ChannelMap) => [string, ChannelMap][];

const [boggle, wordSearch, letterRush, guessTheBlank, spellBinder] = HOST_WORD_GAMES as [
  (typeof HOST_WORD_GAMES)[0],
  (typeof HOST_WORD_GAMES)[0],
  (typeof HOST_WORD_GAMES)[0],
  (typeof HOST_WORD_GAMES)[0],
  (typeof HOST_WORD_GAMES)[0],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  sent = [];
  toasts = [];
  answers = (m) =>
    m.route === "QVContent"
      ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]]
      : m.action === "init"
        ? [[String(m.route), { a: "initComplete", gameName: String(m.route) }]]
        : [];
  storage = new Map();
  ads = [];
  games = reload();
});

/** The host's word games as a page (re)loaded on the same storage sets them up. */
function reload(): HostWordGames {
  const host: HostWordGames = new HostWordGames(
    async (m) => {
      sent.push(m);
      for (const [method, args] of answers(m)) queueMicrotask(() => host.onCall(method, args));
      return "ack";
    },
    (t) => void toasts.push(t),
    {
      showForMiniApp: (kind, end = () => {}) => {
        ads.push({ kind, end });
        return true;
      },
    },
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
  );
  return host;
}
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const steps = () => sent.map((m) => `${m.route} ${m.action}`);

describe("the host's word games", () => {
  it("open spell binder with its countdown and font but no ticket, and letter hunt's event with its config and tracking", async () => {
    games.tickets = 0;
    expect(await games.openGame(spellBinder)).toBe(true);
    expect(steps()).toEqual(["QVContent init", "SpellBinder config", "SpellBinder init", "SpellBinder open"]);
    expect(sent[1]).toEqual({
      route: "SpellBinder",
      action: "config",
      tournamentName: "Spell Binder",
      eventTime: 10,
      fontFamily: "Inter",
    });
    sent.length = 0;
    expect(await games.openLetterHunt()).toBe(true);
    expect(steps()).toEqual(["LetterHunt download_assets", "LetterHunt init", "LetterHunt open"]);
    expect(JSON.parse(String(sent[1]!.config))).toMatchObject({
      wordsPerStage: [3, 3],
      eventEndTimestamp: 1_700_000_000 + 86_400,
    });
    expect(JSON.parse(String(sent[2]!.info))).toEqual({
      trackingPhylum: "host",
      trackingClass: "letter_hunt",
    });
  });

  it("give letter rush its minute-long rounds, and open guess the blank with its title only, for no ticket", async () => {
    expect(await games.openGame(letterRush)).toBe(true);
    expect(sent[1]).toMatchObject({ route: "LetterRush", action: "config", eventTime: 60 });
    expect(games.tickets).toBe(2);
    sent.length = 0;
    expect(await games.openGame(guessTheBlank)).toBe(true);
    expect(steps()).toEqual([
      "QVContent init",
      "GuessTheBlank config",
      "GuessTheBlank init",
      "GuessTheBlank open",
    ]);
    expect(sent[1]).toEqual({ route: "GuessTheBlank", action: "config", tournamentName: "Guess the Blank" });
    expect(sent[3]).toEqual({ route: "GuessTheBlank", action: "open" });
    expect(games.tickets).toBe(2);
    // With no ticket left the clue game still opens; a tournament game does not.
    games.tickets = 0;
    sent.length = 0;
    expect(await games.openGame(guessTheBlank)).toBe(true);
    expect(steps()).toEqual(["QVContent init", "GuessTheBlank config", "GuessTheBlank open"]);
    expect(await games.openGame(letterRush)).toBe(false);
    expect(toasts).toEqual(["No tickets left for Letter rush."]);
  });

  it("have every list checked, configure and initialise the game, then open its day-long tournament for a ticket", async () => {
    expect(await games.openGame(boggle)).toBe(true);
    expect(steps()).toEqual([
      "QVContent init",
      "Boggle config",
      "Boggle init",
      "Boggle update_data",
      "Boggle open",
      "LetterRush fetchRequest",
    ]);
    expect(sent[0]).toEqual({
      route: "QVContent",
      action: "init",
      boggle: "1",
      word_search: "1",
      anagram: "1",
      guess_the_clue: "1",
      guess_right_word: "1",
    });
    expect(sent[1]).toMatchObject({ ticketsRequiredToPlay: 1, coinsRequiredToPlay: 5 });
    expect(sent[3]).toEqual({ route: "Boggle", action: "update_data", icon: 1, curCoins: 10 });
    expect(sent[4]).toMatchObject({ currentTickets: 2, endTimeStamp: 1_700_000_000 + 86_400 });
    expect(JSON.parse(String(sent[5]!.data))).toEqual({ game: "Boggle", eventId: "host_boggle" });
    // Ready once, the game is not initialised again; the tournament keeps its end.
    sent.length = 0;
    vi.advanceTimersByTime(3_600_000);
    expect(await games.openGame(boggle)).toBe(true);
    expect(steps()).toEqual([
      "QVContent init",
      "Boggle config",
      "Boggle update_data",
      "Boggle open",
      "LetterRush fetchRequest",
    ]);
    expect(sent[3]).toMatchObject({ currentTickets: 1, endTimeStamp: 1_700_000_000 + 86_400 });
  });

  it("open nothing once the tickets are spent", async () => {
    for (let i = 0; i < 3; i++) expect(await games.openGame(boggle)).toBe(true);
    sent.length = 0;
    expect(await games.openGame(boggle)).toBe(false);
    expect([sent, toasts]).toEqual([[], ["No tickets left for Boggle."]]);
  });

  it("keep the tickets and coins across a reload of the page, so quitting refills nothing", async () => {
    expect(await games.openGame(boggle)).toBe(true);
    expect(await games.openGame(boggle)).toBe(true);
    games.coins = 4;
    const reloaded = reload();
    expect([reloaded.tickets, reloaded.coins]).toEqual([1, 4]);
    expect(await reloaded.openGame(boggle)).toBe(true);
    sent.length = 0;
    const again = reload();
    expect(again.tickets).toBe(0);
    expect(await again.openGame(letterRush)).toBe(false);
    expect([sent, toasts]).toEqual([[], ["No tickets left for Letter rush."]]);
  });

  // A new player's 3 and 10 for a record that is no object; a damaged count alone is 0 (the
  // wallet holds no list and no time), the other kept.
  it.each<[string, string, [number, number]]>([
    ["not JSON", "{not json", [3, 10]],
    ["not an object", "[1, 2]", [3, 10]],
    ["a count below zero", '{"tickets": -1, "coins": 7}', [0, 7]],
    ["a count that is text", '{"tickets": "2", "coins": 7}', [0, 7]],
    ["a count with a fraction", '{"tickets": 1.5, "coins": 7}', [0, 7]],
    ["a count past what the storage holds", '{"tickets": 2, "coins": 1e300}', [2, 0]],
    ["a count missing", '{"tickets": 2}', [2, 0]],
  ])(
    "a kept record that is %s costs only what does not read, with one log line, the record kept aside",
    async (_, text, wallet) => {
      storage.set(WORD_WALLET_KEY, text);
      const info = vi.spyOn(console, "info").mockImplementation(() => {});
      const read = reload();
      expect([read.tickets, read.coins]).toEqual(wallet);
      expect(info).toHaveBeenCalledTimes(1);
      expect(storage.get(`${WORD_WALLET_KEY}.unread`)).toBe(text);
      // The next reload reads the record as written without a word, and a round is paid from it.
      const next = reload();
      expect([next.tickets, next.coins]).toEqual(wallet);
      expect(info).toHaveBeenCalledTimes(1);
      expect(await next.openGame(boggle)).toBe(wallet[0] > 0);
    },
  );

  it("open word search on its own route", async () => {
    expect(await games.openGame(wordSearch)).toBe(true);
    expect(steps()).toEqual([
      "QVContent init",
      "WordSearch config",
      "WordSearch init",
      "WordSearch update_data",
      "WordSearch open",
      "LetterRush fetchRequest",
    ]);
  });

  it("give up with a toast when the game never says it is ready, and may be asked again", async () => {
    answers = (m) =>
      m.route === "QVContent" ? [["QVContent", { a: "updateQVContentCheckAndDownloadStatus" }]] : [];
    const opening = games.openGame(wordSearch);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await games.openGame(boggle)).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await opening).toBe(false);
    expect(toasts).toEqual(["Word search could not be loaded. Please try again."]);
    expect(steps()).toEqual(["QVContent init", "WordSearch config", "WordSearch init"]);
    expect(games.tickets).toBe(3);
    sent.length = 0;
    const again = games.openGame(boggle);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual(["QVContent init", "Boggle config", "Boggle init"]);
    games.onCall("Boggle", { a: "initComplete", gameName: "Boggle" });
    expect(await again).toBe(true);
    expect(steps().slice(-2)).toEqual(["Boggle open", "LetterRush fetchRequest"]);
  });

  it("tell the debug panel when the lists are checked and when a game is ready: at once for one that said so", async () => {
    answers = () => [];
    const checked = games.checkLists({ anagram: "1" });
    const ready = games.whenReady("LetterRush");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ route: "QVContent", action: "init", anagram: "1" }]);
    games.onCall("QVContent", { a: "updateQVContentCheckAndDownloadStatus" });
    games.onCall("LetterRush", { a: "initComplete", gameName: "LetterRush" });
    expect([await checked, await ready, await games.whenReady("LetterRush")]).toEqual([true, true, true]);
    const never = games.whenReady("SpellBinder");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await never).toBe(false);
  });
});

describe("a round's end", () => {
  const result = (score: number) =>
    games.onCall("Boggle", { a: "handleMiniGamesData", eventType: "Boggle", score });
  const lbLite = () => JSON.parse(String(sent.filter((m) => m.action === "lbLite").at(-1)!.data));

  beforeEach(async () => {
    await games.openGame(boggle);
    sent.length = 0;
  });

  it("is answered with the price of another round and the league board, the player moved up", async () => {
    games.league.seed("Boggle", [
      { name: "A", score: 90 },
      { name: "B", score: 60 },
      { name: "C", score: 30 },
    ]);
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    result(45);
    // The maker's league hears of the result through the game.
    expect(sent).toEqual([
      {
        route: "LetterRush",
        action: "refreshRequest",
        data: JSON.stringify({ game: "Boggle", eventId: "host_boggle", score: 45 }),
        refreshEndPoint: "submitScore",
      },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual(["LetterRush refreshRequest", "Boggle update_data", "Boggle lbLite"]);
    expect(lbLite()).toEqual({
      state: true,
      isEligibleForRankChangeAnimation: true,
      prevRank: 4,
      currRank: 3,
      prevScore: 0,
      currScore: 45,
      leaderBoardData: [
        { Username: "A", Score: 90 },
        { Username: "B", Score: 60 },
        { Username: "You", Score: 45 },
        { Username: "C", Score: 30 },
      ],
      lBLiteFootertext: "Place in top 3 ranks to win rewards!",
      userName: "You",
    });
  });

  it("keeps the league across a reload of the page; the simulated players play on too", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    result(20);
    await vi.advanceTimersByTimeAsync(0);
    const first = lbLite();
    const reloaded = new HostWordGames(
      async () => "ack",
      () => {},
      { showForMiniApp: () => true },
      {
        getItem: (k) => storage.get(k) ?? null,
        setItem: (k, v) => void storage.set(k, v),
      },
    );
    const board = reloaded.league.record("Boggle", 5);
    expect([board.prevScore, board.currScore]).toEqual([20, 25]);
    const others = (b: ChannelMap) =>
      (b.leaderBoardData as ChannelMap[]).filter((e) => e.Username !== "You").map((e) => e.Score as number);
    // Each played a quarter of 40 points more this time.
    expect(others(board)).toEqual(others(first).map((s) => s + 10));
  });

  it("starts a new league once the tournament's day is over, or when its record cannot be read", async () => {
    result(30);
    vi.advanceTimersByTime(86_400_000);
    const next = games.league.record("Boggle", 5);
    expect([next.prevScore, next.currScore]).toEqual([0, 5]);
    sent.length = 0;
    await games.openGame(boggle);
    expect(sent.find((m) => m.action === "open")).toMatchObject({
      endTimeStamp: 1_700_000_000 + 2 * 86_400,
    });
    storage.set("lumo.host.wordLeagues", "{not json");
    expect(games.league.record("Boggle", 7)).toMatchObject({ prevScore: 0, currScore: 7 });
  });

  it("keeps the running league across one opening with the clock a day ahead, and tells the game its end", async () => {
    result(30);
    vi.setSystemTime(1_700_000_000_000 + 86_400_000 + 3_600_000);
    sent.length = 0;
    await games.openGame(boggle);
    result(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(lbLite()).toMatchObject({ prevScore: 0, currScore: 5 });
    vi.setSystemTime(1_700_000_000_000 + 7_200_000);
    sent.length = 0;
    await games.openGame(boggle);
    expect(sent.find((m) => m.action === "open")).toMatchObject({ endTimeStamp: 1_700_000_000 + 86_400 });
    result(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(lbLite()).toMatchObject({ prevScore: 35, currScore: 37 });
  });

  it("a round of no points is not animated", async () => {
    result(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(lbLite()).toMatchObject({ isEligibleForRankChangeAnimation: false, prevScore: 0, currScore: 0 });
  });

  it("shows the outro's interstitial, gives the button back for a video left unwatched, and a watched one lets the game play on", async () => {
    games.onCall("Boggle", { a: "playInterstitial", gameName: "Boggle" });
    games.onCall("Boggle", { a: "startRewardedVideo" });
    expect(ads.map((a) => a.kind)).toEqual(["interstitial", "rewarded"]);
    ads[1]!.end(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ route: "Boggle", action: "update_data", enablePlayAnother: true }]);
    sent.length = 0;
    games.onCall("Boggle", { a: "startRewardedVideo" });
    ads[2]!.end(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ route: "Boggle", action: "onreward_complete" }]);
  });

  it("charges another round as it was offered: tickets, then coins, then a video", async () => {
    const offers: number[] = [];
    const playAnother = async () => {
      result(10);
      await vi.advanceTimersByTimeAsync(0);
      offers.push(sent.filter((m) => m.action === "update_data").at(-1)!.icon as number);
      games.onCall("Boggle", { a: "onPlayAnotherAction" });
      await vi.advanceTimersByTimeAsync(0);
    };
    for (let i = 0; i < 5; i++) await playAnother();
    expect(offers).toEqual([1, 1, 2, 2, 3]);
    expect([games.tickets, games.coins]).toEqual([0, 0]);
    expect(sent.filter((m) => m.action === "update_data").at(-1)).toEqual({
      route: "Boggle",
      action: "update_data",
      icon: 3,
      curCoins: 0,
    });
  });

  it("takes one price for one offer, however often the outro asks before the next offer", async () => {
    result(10);
    await vi.advanceTimersByTimeAsync(0);
    const before = games.tickets;
    games.onCall("Boggle", { a: "onPlayAnotherAction" });
    games.onCall("Boggle", { a: "onPlayAnotherAction" });
    await vi.advanceTimersByTimeAsync(0);
    games.onCall("Boggle", { a: "onPlayAnotherAction" });
    await vi.advanceTimersByTimeAsync(0);
    expect([before - games.tickets, games.coins]).toEqual([2, 10]);
  });
});
