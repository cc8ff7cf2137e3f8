// The story layer's reward layer after a puzzle played in segments: built hidden by the outro, it
// starts at the outro's reward step and shows the full segment HUD, rays and a star shine, the last
// segment's stars and then its coins, while the counters catch up to the balances the solve paid.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { metaLogic, starBoosterW2eLogic } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { SegmentedClaimState } from "../../ui/screens/outro/segmented_claim_state.ts";
import {
  SegmentedAmountRow,
  SegmentedRewardLayers,
} from "../../ui/screens/outro/segmented_reward_layers.tsx";

const START_MS = 2000;
const MAIN_MS = 6000;
const STARS_AT_MS = 2400;
const COINS_AT_MS = 4800;

export class MetaSegmentedRewardScreenState extends SegmentedClaimState {
  starRowShown = true;
  coinRowShown = false;
  private readonly timers = new TimerSet();
  private disposed = false;

  constructor(
    readonly postClaimCallback: () => void,
    /** The classic outro's top bar comes in as the grant starts. */
    readonly showAppBarWidget: (() => void) | undefined,
    vsync: TickerProvider,
  ) {
    super(vsync, { startMs: START_MS, mainMs: MAIN_MS, fadedInAt: 0.2 });
  }

  initState(): void {
    void GameAds.isVideoAvailable().then(() => this.refresh());
    TrackUtil.sendDialogTracking(TrackUtil.curPuzClear(), "view", "", "", { c: "" });
    this._startAnimationController.addStatusListener((s) => {
      if (s !== "completed" || this.disposed) return;
      this.showAppBarWidget?.();
      this.grantReward();
    });
    this._mainAnimationController.addStatusListener((s) => {
      if (s !== "completed" || this.disposed) return;
      this.postClaimCallback();
      this.hidden = true;
      this.refresh();
    });
  }

  private refresh(): void {
    if (!this.disposed) this.renderModel.notifyListeners();
  }

  playStartAnimations(): void {
    if (this.disposed) return;
    this.hidden = false;
    this.refresh();
    this._startAnimationController.forward({ from: 0 });
  }

  /** The grant: the solve already paid, so only the save is booked; then the star and coin phases on one run. */
  grantReward(): void {
    const daily = GameController.currentImage.isDP();
    GameController.economySpecificObj.addRewards(this._rewards.times(0), daily ? "daily_puzzle" : "puzzle", {
      claimOrClaim3X: "claim",
    });
    const text = this._rewards.times(1).trackString();
    TrackUtil.sendDialogTracking(daily ? "dp_clear" : "puzzle_clear", "claim", text, "", { c: text });
    this._mainAnimationController.forward({ from: 0 });
    this.timers.after(STARS_AT_MS, () => {
      this._cash = this._cash.copyWith({ stars: GameController.economySpecificObj.currentCash().stars });
      this.coinRowShown = true;
      this.starRowShown = false;
      this.refresh();
    });
    this.timers.after(COINS_AT_MS, () => {
      this._cash = this._cash.copyWith({ coins: GameController.economySpecificObj.currentCash().coins });
      this.refresh();
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.timers.cancelAll();
    super.dispose();
  }
}

export interface MetaSegmentedRewardScreenProps {
  readonly postClaimCallback: () => void;
  readonly showAppBarWidget?: () => void;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function MetaSegmentedRewardScreen(props: MetaSegmentedRewardScreenProps) {
  const frameVsync = useVsync();
  const [state] = useState(
    () =>
      new MetaSegmentedRewardScreenState(
        props.postClaimCallback,
        props.showAppBarWidget,
        props.vsync ?? frameVsync,
      ),
  );
  useLayoutEffect(() => {
    MetaSegmentedRewardScreen.outroClaimScreenKey = state;
    state.initState();
    return () => {
      if (MetaSegmentedRewardScreen.outroClaimScreenKey === state)
        MetaSegmentedRewardScreen.outroClaimScreenKey = null;
      state.dispose();
    };
  }, [state]);
  useNotifier(state.renderModel);
  if (state.hidden) return <div data-testid="meta-segmented-reward" data-hidden="1" />;
  return <Shown state={state} />;
}

/** The live screen, while one is mounted. */
MetaSegmentedRewardScreen.outroClaimScreenKey = null as MetaSegmentedRewardScreenState | null;

/** The outro reached its reward step: the live screen shows and starts. */
MetaSegmentedRewardScreen.playStartAnimations = (): void => {
  MetaSegmentedRewardScreen.outroClaimScreenKey?.playStartAnimations();
};

function Shown({ state }: { state: MetaSegmentedRewardScreenState }) {
  useNotifier(state._startAnimationController);
  useNotifier(starBoosterW2eLogic().starBoosterModel);
  const rewards = state._rewards;
  return (
    <SegmentedRewardLayers
      testId="meta-segmented-reward"
      walletTestId="meta-segmented-wallet"
      opacity={state._screenFadeAnimation.value}
      cash={state._cash}
      animateCoins={rewards.coins >= 1}
      walletModel={state.topCurrencyWidgetModel}
      hudModel={state._segmentedHudModel}
    >
      {state.coinRowShown && (
        <SegmentedAmountRow testId="meta-segmented-coins" icon="coin.webp" amount={rewards.coins} />
      )}
      {state.starRowShown && (
        <SegmentedAmountRow
          testId="meta-segmented-stars"
          icon={metaLogic().getMetaStarIconName()}
          amount={rewards.stars}
        />
      )}
    </SegmentedRewardLayers>
  );
}
