// What the play screen asks of the ad pacing while a puzzle is played: two interstitial chances per
// puzzle, or the mid-puzzle ads at the progress table's percentages in the new scheme, each led in
// by the border celebration and shown a second later; and the hint button's video badge.

import { GameController } from "../../../controller/game_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { GameAds, InterstitialType } from "../../../logic/game_ads.ts";
// The interstitial gate this screen asks synchronously comes with the screen.
import type { GameScreenState } from "./game_screen_state.ts";

/** The ad follows its lead-in celebration by this much. */
export const AD_AFTER_LEAD_IN_MS = 1000;
const SCREEN = "/GameScreen";

export class GameScreenAds {
  /** The hint button may offer a video for a hint. */
  videoAdAvailable = false;
  /** A mid-puzzle check is waiting for the SDK; the next snap waits for its answer. */
  private midPuzzleCheckRunning = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly state: GameScreenState) {}

  /** The banner-area experiment's layout, read first when the screen opens. */
  setBannerAreaHeightExpEnabled(): void {
    this.state.bannerAreaHeightExp = GameController.isBannerAreaHeightExpVar();
  }

  showGameScreenInterstitialAd(): Promise<boolean> {
    return GameScreenAds.ask(InterstitialType.firstInPuzzle);
  }

  showGameScreenInterstitialAd2(): Promise<boolean> {
    return GameScreenAds.ask(InterstitialType.secondInPuzzle);
  }

  showGameScreenMidPuzzleAd(): Promise<boolean> {
    return GameScreenAds.ask(InterstitialType.midPuzzle);
  }

  /** The pacing first; only when it allows is the SDK asked whether an ad is loaded. */
  private static async ask(type: number): Promise<boolean> {
    if (!GameAds.canShowInterstitialAds(type)) return false;
    return GameAds.isInterstitialAvailable(type);
  }

  /** The first chance: once the snapped count reaches its threshold, used up even without an ad. */
  checkEligibilityForInterstitialAd(): Promise<void> {
    return this.checkChance("sia", GameAds.firstInPuzzleMinPieces, GameAds.firstInPuzzlePercent, () =>
      this.showGameScreenInterstitialAd(),
    );
  }

  /** The second chance, on boards of ten pieces a side or more. */
  checkEligibilityForInterstitialAd2(): Promise<void> {
    if (this.state.args.n < 10) return Promise.resolve();
    return this.checkChance("sia2", GameAds.secondInPuzzleMinPieces, GameAds.secondInPuzzlePercent, () =>
      this.showGameScreenInterstitialAd2(),
    );
  }

  /** One chance: its threshold is the larger of the minimum and the percentage of the pieces. */
  private async checkChance(
    open: "sia" | "sia2",
    minimum: number,
    percent: number,
    ask: () => Promise<boolean>,
  ): Promise<void> {
    const grid = GameController.currPuzzleGridData;
    if (this.state.isAdventureModeV1Puzzle() || !grid[open]) return;
    if (grid.sc < Math.max(minimum, Math.trunc((grid.pc * percent) / 100))) return;
    if (open === "sia") GameController.setInterstitialAdData();
    else GameController.setInterstitialAdData2();
    const type = open === "sia" ? InterstitialType.firstInPuzzle : InterstitialType.secondInPuzzle;
    if (await ask()) this.leadInThenShow(type);
    else Log.d("interstitial log: interstitial ad not available");
  }

  /** The new scheme: one ad per percentage of the table; a miss is tried again at the next snap. */
  async checkAndShowMidPuzzleAd(): Promise<void> {
    const s = this.state;
    if (s.isAdventureModeV1Puzzle() || this.midPuzzleCheckRunning) return;
    const grid = GameController.currPuzzleGridData;
    const shell = s.shell;
    const shown = s.adsOpts ? shell.midPuzzleAdsShown : grid.nmpas;
    const percentages = GameAds.getMidPuzzleAdsProgressPerc(grid.pc);
    Log.d(
      `NewITAdsInfra midPuzzleProgressPercentages: [${percentages.join(", ")}] mid puzzles ad num to show ${shown + 1}`,
    );
    if (shown >= percentages.length) return;
    const required = Math.trunc((grid.pc * percentages[shown]!) / 100);
    const next =
      shown + 1 < percentages.length && s.adsOpts
        ? Math.trunc((grid.pc * percentages[shown + 1]!) / 100)
        : 1000;
    Log.d(`NewITAdsInfra pieces required: ${required} pieces snapped ${grid.sc}`);
    if (grid.sc < required) return;
    // One ad covers a threshold passed together with this one.
    if (s.adsOpts && next < grid.sc) shell.midPuzzleAdsShown += 1;
    this.midPuzzleCheckRunning = true;
    let available: boolean;
    try {
      available = await this.showGameScreenMidPuzzleAd();
    } finally {
      this.midPuzzleCheckRunning = false;
    }
    if (!available) {
      Log.d("interstitial log: interstitial ad not available new infra");
      return;
    }
    grid.nmpas += 1;
    if (s.adsOpts) shell.midPuzzleAdsShown += 1;
    void GameController.saveData();
    this.leadInThenShow(InterstitialType.midPuzzle);
  }

  /** The border celebration leads in; a second later the ad, whose pacing is checked once more. */
  private leadInThenShow(type: number): void {
    const s = this.state;
    s.renderWidgetSafely(() => s.showEdgeCompleteAnim(), s.edgeCompleteAnimDelayMs);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!s.isMounted) return;
      void GameAds.showInterstitialAds(SCREEN, type);
    }, AD_AFTER_LEAD_IN_MS);
    this.timers.add(timer);
  }

  /** With no hints left under "hint_w2e", the hint badge turns blue while a video can pay for one. */
  async setVideoAdEligibility(): Promise<void> {
    if ((GameEconomy.specialHints[0] ?? 0) !== 0 || !GameController.isHintW2eExpVar()) return;
    const available = await GameAds.isVideoAvailable();
    this.videoAdAvailable = available;
    GameController.hintWidgetModel.setVideoAvailable(available);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
