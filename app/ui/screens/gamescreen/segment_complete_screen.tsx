// The overlay that celebrates a cleared segment: the screen dims, "Awesome!", "Part k" and
// "completed" scale in one after the other, the coins won show and the balance counts up; 2 s
// later it all runs back, and once the segment controller is back at its start the board moves on
// to the next segment. It takes every touch while it is up, also while still transparent.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "../../customWidgets/currency_band.tsx";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { PuzzleCompleteAnimation, SEGMENT_COMPLETE_TEXTS } from "./game_screen_animations.ts";
import type { SegmentedHudModel } from "./segmented_hud_model.ts";

const START_AFTER_MS = 100;
const BACK_AFTER_MS = 2000;

export class SegmentCompleteScreenState {
  readonly currSegmentReward: EconomyInfo;
  readonly cashBeforeReward: EconomyInfo;
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  coinValueHidden = false;
  private frame: number | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private mounted = true;
  /** Re-renders the overlay when a field above changes. */
  onChange: () => void = () => {};

  constructor(
    readonly model: SegmentedHudModel,
    vsync: TickerProvider,
  ) {
    // The reward is already in the balance when the overlay shows.
    this.currSegmentReward = GameController.getCurrentSegmentReward();
    const cash = GameController.economySpecificObj.currentCash();
    this.cashBeforeReward = cash.minus(this.currSegmentReward);
    PuzzleCompleteAnimation.initCoinGrantAnimation(this.cashBeforeReward.coins, cash.coins);
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
  }

  /** After the next frame and 100 ms: forward with the HUD's phase 1, and back 2 s later. */
  playAnimation(): void {
    if (!this.mounted || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.later(START_AFTER_MS, () => {
        const play = PuzzleCompleteAnimation.segmentPlayController;
        this.model.playSegmentCompleteAnimation();
        play.forward({ from: 0 });
        this.later(BACK_AFTER_MS, () => {
          this.coinValueHidden = true;
          this.onChange();
          play.reverse();
        });
      });
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      if (this.mounted) run();
    }, ms);
    this.timers.push(t);
  }

  dispose(): void {
    this.mounted = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.topCurrencyWidgetModel.dispose();
  }
}

export interface SegmentCompleteScreenProps {
  readonly model: SegmentedHudModel;
  readonly vsync?: TickerProvider;
}

export function SegmentCompleteScreen({ model, vsync = frameTickerProvider }: SegmentCompleteScreenProps) {
  const [state] = useState(() => new SegmentCompleteScreenState(model, vsync));
  const [, setTick] = useState(0);
  const play = PuzzleCompleteAnimation.segmentPlayController;
  useNotifier(play);
  useLayoutEffect(() => {
    state.onChange = () => setTick((n) => n + 1);
    SegmentCompleteScreen.screenState = state;
    // The celebration plays once, as the overlay shows.
    void SegmentCompleteScreen.playAnimation();
    return () => {
      state.dispose();
      if (SegmentCompleteScreen.screenState === state) SegmentCompleteScreen.screenState = null;
    };
  }, [state]);
  const fade = PuzzleCompleteAnimation.segmentFadeAnimation.value;
  const reward = state.currSegmentReward;
  const cash = GameController.economySpecificObj.currentCash();
  const shown =
    play.status === "reverse"
      ? cash
      : new EconomyInfo(Math.trunc(PuzzleCompleteAnimation.grantCoinAnimation.value), cash.gems, 0, 0);
  const cps = GameController.currPuzzleGridData.cps;
  const texts = [
    SegmentCompleteScreen.texts[0],
    `${SegmentCompleteScreen.texts[1]}${cps}`,
    SegmentCompleteScreen.texts[2],
  ];
  const coinOpacity = state.coinValueHidden
    ? 0
    : Math.max(
        0,
        PuzzleCompleteAnimation.coinValFadeInAnimation.value -
          PuzzleCompleteAnimation.coinValFadeOutAnimation.value,
      );
  return (
    <div
      data-testid="segment-complete"
      data-status={play.status}
      style={{ position: "absolute", inset: 0, fontFamily: MONTSERRAT, touchAction: "none" }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div style={{ position: "absolute", inset: 0, background: `rgba(0, 0, 0, ${0.8 * fade})` }} />
      <div
        data-testid="segment-complete-balance"
        data-coins={shown.coins}
        style={{ position: "absolute", left: 0, top: 0, opacity: fade }}
      >
        <AppBarCurrencyWidget
          economyInfo={shown}
          animateCoins={reward.coins >= 1}
          showStar={false}
          starTappable={false}
          model={state.topCurrencyWidgetModel}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          fontWeight: 700,
          fontSize: px(200),
          textAlign: "center",
        }}
      >
        {texts.map((text, i) => (
          <div
            key={text}
            data-testid="segment-complete-line"
            style={{
              opacity: PuzzleCompleteAnimation.segmentTextFadeAnimation[i]?.value ?? 0,
              transform: `scale(${PuzzleCompleteAnimation.segmentTextScaleAnimation[i]?.value ?? 0})`,
            }}
          >
            {text}
          </div>
        ))}
      </div>
      <div
        data-testid="segment-complete-coins"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: h(1650),
          textAlign: "center",
          color: "#ffffff",
          fontWeight: 600,
          fontSize: Positioning.getBaseFontSize(90),
          opacity: coinOpacity,
        }}
      >
        {`+${reward.coins}`}
      </div>
    </div>
  );
}

/** The three lines, in English in every language. */
SegmentCompleteScreen.texts = SEGMENT_COMPLETE_TEXTS;

/** The live overlay, while one is mounted. */
SegmentCompleteScreen.screenState = null as SegmentCompleteScreenState | null;

/** Plays the live overlay's celebration; nothing when none is mounted. */
SegmentCompleteScreen.playAnimation = async (): Promise<void> => {
  SegmentCompleteScreen.screenState?.playAnimation();
};
