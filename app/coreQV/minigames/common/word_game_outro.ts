// A word game's outro timeline over the shared outro view: the staged reveal, the interstitial at
// 1.2 s, the league board's count-up and the player's move to the new rank, the ticket toast, and
// the outro's two buttons. The screen's values go to the view on every build.
import {
  type Animation,
  type AnimationController,
  type AnimationStatus,
  Curves,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import type { ReactElement } from "react";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";
import { LEAGUE_ROW, OutroWidget } from "./outro_widget.tsx";
import type { WordGameController } from "./word_game_controller.ts";

/** What the outro reads and sets of the game screen. */
export interface WordGameOutroScreen {
  setState(change?: () => void): void;
  showOutro: boolean;
  /** The whole outro, the coins and header, the score block, the play block. */
  outroReveal: [number, number, number, number];
  refreshLeagueRows: boolean;
  readonly foundWords: ReadonlyMap<string, unknown>;
  readonly outroHeaderSeed: number;
  initPuzzle(): void;
  readonly _outroPlayAnotherController: AnimationController;
  readonly _outroPlayAnotherAnimation: Animation<number>;
  readonly _outroLbSelectController: AnimationController;
  readonly _outroLbSelectAnimation: Animation<number>;
  readonly _outroLbSelectSlideController: AnimationController;
  readonly _outroLbSelectSlideAnimation: Animation<number>;
}

/** How another round is asked for. */
export interface PlayAnotherRule {
  /**
   * True when a round paid by video asks the host for the video before the tournament is checked:
   * the check is then the video's end's.
   */
  readonly videoBeforeCheck: boolean;
}

export class WordGameOutro {
  readonly outroWidget: OutroWidget;
  private readonly timers = new TimerSet();
  /** The listeners of this outro's rank move, dropped with it. */
  private readonly listeners: [AnimationController, (status: AnimationStatus) => void][] = [];

  constructor(
    private readonly screen: WordGameOutroScreen,
    vsync: TickerProvider,
    private readonly game: WordGameController,
    private readonly rule: PlayAnotherRule = { videoBeforeCheck: false },
  ) {
    const config = game.config;
    const image = (name: string) => config.imagePathIfKnown(name);
    this.outroWidget = new OutroWidget({
      headerText: config.getOutHeader(screen.foundWords.size, screen.outroHeaderSeed),
      ticketImage: image("ticket.png"),
      coinImage: image("coin.png"),
      w2eImage: image("video_icon.png"),
      pointImage: image("points_icon.png"),
      scoreColor: "af6aff",
      playButtonColor: "17a542",
      totalWords: game.totalWords ?? 0,
      ticketsRequiredToPlay: config.ticketsRequiredToPlay,
      coinsRequiredToPlay: config.coinsRequiredToPlay,
      fontFamily: config.fontFamily ?? "Inter",
      tournamentName: config.tournamentName ?? "",
      badgeImages: ["badge_gold.png", "badge_silver.png", "badge_bronze.png"].map(image),
      avatarImages: config.avatarImages.map(image),
      vsync,
    });
  }

  /** The outro view of this build. */
  view(): ReactElement | null {
    const C = this.game;
    const s = this.screen;
    const words = s.foundWords.size;
    return this.outroWidget.getWidget({
      visible: s.showOutro,
      score: C.score,
      wordsFound: words,
      coins: C.curCoins ?? 0,
      playAnotherScale: s._outroPlayAnotherAnimation.value,
      outroOpacity: s.outroReveal[0],
      coinsOpacity: s.outroReveal[1],
      scoreOpacity: s.outroReveal[2],
      playOpacity: s.outroReveal[3],
      selectScale: s._outroLbSelectAnimation.value,
      slide: s._outroLbSelectSlideAnimation.value,
      totalWords: C.totalWords ?? 0,
      headerText: C.config.getOutHeader(words, s.outroHeaderSeed),
      canPlayAgain: C.canPlayNewPuzzle(),
      playOption: C.icon,
      refreshRows: s.refreshLeagueRows,
      leagueData: C.lbLiteData,
      previousScore: C.prevScore ?? 0,
      footerText: C.lbLiteFooterText,
      userName: C.userName,
      leagueVisible: C.lbLiteState === true,
      onPlayAnother: () => this._playAnotherAction(),
      onBackToEvent: () => this._backToEventAction(),
    });
  }

  /** The outro after the time-up: what shows at 0, 400, 800, 1200 and 2500 ms. */
  _triggerOutro(): void {
    const C = this.game;
    const s = this.screen;
    s.setState(() => {
      s.showOutro = true;
      s.outroReveal = [1, 0, 0, 0];
      C.enablePlayAnother = false;
    });
    C.sendTracking("puzzle", "clear", String(s.foundWords.size), String(C.score));
    this._sendOutroTracking("view");
    this.trackOffer();
    this.timers.after(400, () =>
      s.setState(() => {
        s.outroReveal = [1, 1, 0, 0];
        s.refreshLeagueRows = false;
      }),
    );
    this.timers.after(800, () => {
      s.setState(() => (s.outroReveal = [1, 1, 1, 0]));
      this.triggerLbAnimation();
    });
    this.timers.after(1200, () => {
      C.triggerInterstitial();
      s.setState(() => (s.outroReveal = [1, 1, 1, 1]));
      s._outroPlayAnotherController.repeat({ reverse: true });
    });
    this.timers.after(2500, () => {
      C.enablePlayAnother = true;
      if (C.showToaster === true) {
        Util.showToastMiddle("Ticket Received");
        C.showToaster = false;
      }
    });
  }

  private trackOffer(): void {
    const C = this.game;
    if (!C.canPlayNewPuzzle()) {
      C.sendTracking(
        "dialog",
        "play_option_unavailable",
        `${C.getCurrentPuzzleLevel()}-${C.icon}`,
        "miniEvents_outro",
      );
      return;
    }
    const way = ({ 1: "tickets", 2: "coins", 3: "w2e" } as Record<number, string>)[C.icon];
    if (way) C.sendTracking("dialog", "play_option_available", way, "miniEvents_outro");
  }

  /**
   * The league board's move: the player's row at its old rank counts up to the new score, grows,
   * the board scrolls the new rank into view, the row slides there and shrinks.
   */
  triggerLbAnimation(): void {
    const C = this.game;
    if (C.lbLiteState !== true) return;
    const s = this.screen;
    const o = this.outroWidget;
    const prevRank = C.prevRank ?? 0;
    const currRank = C.currRank ?? 0;
    const prevScore = C.prevScore ?? 0;
    const currScore = C.currScore ?? 0;
    // The player's old row in view: one line is 105 units.
    const start = prevRank > 3 ? LEAGUE_ROW * (prevRank - 3) : 0;
    s.setState(() => o.setScrollControllers(o.newScrollController(start), o.newScrollController(start)));
    C.sendTracking("dialog", "me_lite", "view", `${currRank}_${currScore}`);
    if (C.isEligibleForRankChangeAnimation !== true || !o.hasPlayerRows()) {
      // Straight to the new rank: the row leaves its old place, so the board stays whole.
      s.setState(() => {
        o.triggerAnimation();
        o.updateSelectRow();
      });
      return;
    }
    C.sendTracking("dialog", "me_lite_anim", "view", `${currScore - prevScore}_${prevRank}_${currRank}`);
    s.setState(() => {
      o.rankMoveRunning = true;
      o.updateSelectPrevRow();
    });
    this.countUp(prevScore, currScore);
    const select = s._outroLbSelectController;
    const slide = s._outroLbSelectSlideController;
    this.listen(slide, (status) => {
      if (status === "completed") select.reverse();
    });
    this.listen(select, (status) => {
      if (status === "completed") {
        const d = prevRank >= 4 ? (prevRank - currRank) * 100 : 0;
        if (prevRank >= 4) {
          const to = Positioning.getDefaultWidthDim(Math.max(0, LEAGUE_ROW * (currRank - 3)));
          o.rankScrollController.animateTo(to, d, Curves.easeInOut);
        }
        const move = () => {
          s.setState(() => o.triggerAnimation());
          slide.forward({ from: 0 });
        };
        // Without a scroll the row sets off at once; with one, halfway through it.
        if (d > 0) this.timers.after(Math.round(d / 2), move);
        else move();
      } else if (status === "dismissed") {
        s.setState(() => {
          o.rankMoveRunning = false;
          o.updateSelectRow();
        });
      }
    });
    this.timers.after(1000, () => s.setState(() => select.forward({ from: 0 })));
  }

  /**
   * The row's score climbs a point a tick to the new score, in about 800 ms. Without a gain there is
   * nothing to count: the new score shows at once.
   */
  private countUp(prevScore: number, currScore: number): void {
    const C = this.game;
    const gain = currScore - prevScore;
    if (gain <= 0) {
      this.screen.setState(() => (C.prevScore = currScore));
      return;
    }
    this.timers.every(Math.max(1, Math.round(800 / gain)), (timer) => {
      this.screen.setState(() => {
        C.prevScore = (C.prevScore ?? 0) + 1;
        if (C.prevScore >= currScore) timer.cancel();
      });
    });
  }

  private listen(controller: AnimationController, listener: (status: AnimationStatus) => void): void {
    controller.addStatusListener(listener);
    this.listeners.push([controller, listener]);
  }

  _sendOutroTracking(f: string): void {
    const C = this.game;
    C.sendTracking("dialog", "miniEvents_outro", f, `${C.score}_${this.screen.foundWords.size}`);
  }

  /** Another round: live from 2.5 s into the outro, while the tournament runs and a price is offered. */
  _playAnotherAction(): void {
    const C = this.game;
    if (C.enablePlayAnother !== true) return;
    if (C.icon === 3 && this.rule.videoBeforeCheck) {
      this.askForVideo();
      return;
    }
    if (!(C.checkToLoadNewPuzzle() && C.loadPuzzle())) {
      Util.showToastMiddle("The Event has ended! Check out results by going back to Events!");
      return;
    }
    if (C.icon === 3) {
      this.askForVideo();
      return;
    }
    // The round is bought: a second tap before the outro goes buys no second one.
    C.enablePlayAnother = false;
    C.isNewPuzzleLoaded = true;
    void C.makeNativeCall({ a: "onPlayAnotherAction" });
    if (C.icon === 1) this._sendOutroTracking("Play_another");
    else if (C.icon === 2) this._sendOutroTracking("Pay_to_play");
    this.screen.initPuzzle();
  }

  /**
   * The round starts when the host reports the video watched; till then the button does not ask
   * again (the host turns it back on for a video left unwatched).
   */
  private askForVideo(): void {
    this.game.enablePlayAnother = false;
    void this.game.makeNativeCall({ a: "startRewardedVideo" });
    void this.game.makeNativeCall({ a: "onPlayAnotherAction" });
    this._sendOutroTracking("watch_to_play");
  }

  _backToEventAction(): void {
    const C = this.game;
    this._sendOutroTracking("Back_to_event");
    C.closeApp();
  }

  /** A new puzzle, or the screen going: nothing of this outro acts any more. */
  cancel(): void {
    this.timers.cancelAll();
    for (const [controller, listener] of this.listeners) controller.removeStatusListener(listener);
    this.listeners.length = 0;
    const s = this.screen;
    s._outroPlayAnotherController.reset();
    s._outroLbSelectController.reset();
    s._outroLbSelectSlideController.reset();
    this.outroWidget.rankMoveRunning = false;
  }

  dispose(): void {
    this.timers.cancelAll();
    this.listeners.length = 0;
    this.outroWidget.dispose();
  }
}
