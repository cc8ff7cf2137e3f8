// With "?debug=minigames" in the page's address, a panel beside the game sends letter rush, guess
// the blank, spell binder and letter hunt each action a native app sends them, one button an
// action, and lists what the chosen game called on the host. As the native app, it has a game's
// word lists checked before the game's "init" goes, and an "open" pressed while that init is under
// way waits for the game to say it is ready. Only such an address fetches this file.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "../host_button.ts";
import { LETTER_HUNT_MS, letterHuntConfig } from "./host_letter_hunt.ts";

type Send = (message: ChannelMap) => Promise<string | null>;

/** The host's side of the word games that the panel waits on: the lists' check and a game's readiness. */
export interface PanelGames {
  checkLists(lists: ChannelMap): Promise<boolean>;
  whenReady(route: string): Promise<boolean>;
}

export interface PanelCall {
  readonly method: string;
  readonly args: unknown;
}

const GAMES = ["LetterRush", "GuessTheBlank", "SpellBinder", "LetterHunt"] as const;
type PanelGame = (typeof GAMES)[number];

/** A league of ten that the player climbed from 7th to 2nd. */
function sampleLeague(): ChannelMap {
  const rows = Array.from({ length: 10 }, (_, i) => ({ Username: `Player ${i + 1}`, Score: 400 - 30 * i }));
  rows[1] = { Username: "You", Score: 375 };
  return {
    state: true,
    isEligibleForRankChangeAnimation: true,
    prevRank: 7,
    currRank: 2,
    prevScore: 200,
    currScore: 375,
    leaderBoardData: rows,
  };
}

function letterHuntMessage(action: string, nowMs: number): ChannelMap {
  const base = { route: "LetterHunt", action };
  switch (action) {
    case "init":
      return { ...base, config: JSON.stringify(letterHuntConfig(nowMs + LETTER_HUNT_MS)) };
    case "config":
      return { ...base, ...letterHuntConfig(nowMs + LETTER_HUNT_MS) };
    case "open":
      return {
        ...base,
        info: JSON.stringify({ trackingPhylum: "debug_panel", trackingClass: "letter_hunt" }),
      };
    case "update_data":
      return { ...base, autoRevealData: [{ wordIndex: 0, letterIndex: 1 }] };
    default:
      return base;
  }
}

/** The action's message as a native app would send it to the game. */
export function panelMessage(game: PanelGame, action: string, nowMs: number): ChannelMap {
  if (game === "LetterHunt") return letterHuntMessage(action, nowMs);
  const base = { route: game, action };
  if (game === "SpellBinder")
    return action === "config"
      ? { ...base, eventTime: 10, tournamentName: "Spell Binder", fontFamily: "Inter" }
      : base;
  switch (action) {
    case "config":
      return game === "GuessTheBlank"
        ? { ...base, tournamentName: "Guess the Blank" }
        : {
            ...base,
            eventTime: 60,
            tournamentName: "Letter Rush Tournament",
            ticketsRequiredToPlay: 1,
            coinsRequiredToPlay: 5,
            ftuePlayDelay: 5,
          };
    case "open":
      return game === "GuessTheBlank"
        ? base
        : {
            ...base,
            currentTickets: 3,
            endTimeStamp: Math.floor(nowMs / 1000) + 86_400,
            miniEventId: "debug_letter_rush",
            puzzleTheme: "classic",
          };
    case "update_data":
      return { ...base, icon: 3, curCoins: 10, enablePlayAnother: true };
    case "lbLite":
      return { ...base, data: JSON.stringify(sampleLeague()) };
    case "showToaster":
      return { ...base, data: JSON.stringify({ showToaster: true }) };
    default:
      return base;
  }
}

/** The actions of each game, in the order a native app sends them. */
export function panelActions(game: PanelGame): string[] {
  switch (game) {
    case "GuessTheBlank":
    case "SpellBinder":
      return ["config", "init", "open"];
    case "LetterHunt":
      return ["init", "config", "download_assets", "open", "update_data", "expire"];
    default:
      return ["config", "init", "open", "update_data", "lbLite", "showToaster", "onreward_complete"];
  }
}

/** The word lists a game's init needs checked first; none for letter hunt, which has no list. */
const LISTS: Readonly<Record<PanelGame, Record<string, string> | null>> = {
  LetterRush: { anagram: "1" },
  GuessTheBlank: { guess_the_clue: "1" },
  SpellBinder: { guess_right_word: "1" },
  LetterHunt: null,
};

export function installMinigamesPanel(
  send: Send,
  calls: () => readonly PanelCall[],
  games: () => Promise<PanelGames>,
): HTMLElement {
  /** Each game's init under way: the readiness an "open" waits for. */
  const initing = new Map<PanelGame, Promise<boolean>>();
  const initGame = (g: PanelGame, message: ChannelMap): Promise<void> => {
    const ready = games().then(async (host) => {
      const lists = LISTS[g];
      if (lists && !(await host.checkLists(lists)))
        console.info(`host: ${g}'s word lists were not checked in time`);
      const answered = host.whenReady(g);
      await send(message);
      return answered;
    });
    // Known at the press itself: an open pressed right after waits for it.
    initing.set(g, ready);
    return ready
      .finally(() => {
        if (initing.get(g) === ready) initing.delete(g);
      })
      .then(() => undefined);
  };
  const act = async (g: PanelGame, action: string): Promise<void> => {
    const message = panelMessage(g, action, Date.now());
    if (action === "init") return initGame(g, message);
    if (action === "open") await initing.get(g);
    await send(message);
  };
  const panel = document.createElement("nav");
  panel.id = "host-minigames-debug";
  panel.setAttribute("aria-label", "minigames debug");
  let game: PanelGame = "LetterRush";
  const title = document.createElement("p");
  const buttons = document.createElement("div");
  const log = document.createElement("ol");
  log.className = "calls";
  const showCalls = () => {
    const mine = calls().filter((c) => c.method === game);
    log.replaceChildren(
      ...mine.slice(-8).map((c) => {
        const li = document.createElement("li");
        li.textContent = JSON.stringify(c.args);
        return li;
      }),
    );
  };
  const showGame = () => {
    title.textContent = game;
    buttons.replaceChildren(
      ...panelActions(game).map((action) =>
        hostButton(action, {}, () => {
          void act(game, action).then(showCalls, (e: unknown) =>
            console.info(`host: the panel's ${action} for ${game} failed: ${String(e)}`),
          );
        }),
      ),
    );
    showCalls();
  };
  const switcher = hostButton("Other game", {}, () => {
    game = GAMES[(GAMES.indexOf(game) + 1) % GAMES.length]!;
    showGame();
  });
  showGame();
  panel.append(title, switcher, buttons, log);
  document.body.append(panel);
  // The game's calls come on their own: the list follows them.
  setInterval(showCalls, 500);
  return panel;
}
