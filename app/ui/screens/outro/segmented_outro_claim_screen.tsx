// The claim screen after a puzzle played in segments: the outro dims, the segment HUD shows at full
// progress with the coins won and the wallet; 2 s after its start the claim is booked (the solve
// already paid the reward, so a plain claim adds nothing; a video claim adds the reward again
// times the multiplier less one), the wallet rises 1.2 s later, and at 5 s the outro goes on.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { TrackUtil } from "../../../track_util.ts";
import { SegmentedClaimState } from "./segmented_claim_state.ts";
import { SegmentedAmountRow, SegmentedRewardLayers } from "./segmented_reward_layers.tsx";

const START_MS = 2000;
const CLAIM_MS = 3000;
const WALLET_AFTER_MS = 1200;

export class SegmentedOutroClaimScreenState extends SegmentedClaimState {
  videoAvailable = false;
  private walletTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;
  private claimed = false;

  constructor(
    readonly onComplete: () => void,
    vsync: TickerProvider,
  ) {
    super(vsync, { startMs: START_MS, mainMs: CLAIM_MS, fadedInAt: 0.4 });
    this._startAnimationController.addStatusListener((s) => {
      if (s === "completed") this.grantReward(false);
    });
    this._mainAnimationController.addStatusListener((s) => {
      if (s !== "completed" || !this.mounted) return;
      this.onComplete();
      this.hidden = true;
      this.renderModel.notifyListeners();
    });
  }

  initState(): void {
    void GameAds.isVideoAvailable().then((available) => {
      if (!this.mounted) return;
      this.videoAvailable = available;
      this.renderModel.notifyListeners();
    });
    TrackUtil.sendDialogTracking(TrackUtil.curPuzClear(), "view", "", "");
  }

  playStartAnimations(): void {
    if (!this.mounted) return;
    this.hidden = false;
    this.renderModel.notifyListeners();
    this._startAnimationController.forward({ from: 0 });
  }

  /** Books the claim, the video's extra on top; then the claim phase and the wallet's update. */
  grantReward(video: boolean): void {
    if (!this.mounted || this.claimed) return;
    this.claimed = true;
    const multiplier = video ? GameController.outroClaimMultiplier() : 1;
    const extra = this._rewards.times(multiplier - 1);
    const shown = this._rewards.times(multiplier);
    const daily = GameController.currentImage.isDP();
    GameController.economySpecificObj.addRewards(extra, daily ? "daily_puzzle" : "puzzle", {
      claimOrClaim3X: video ? "claim3x" : "claim",
    });
    TrackUtil.sendDialogTracking(
      daily ? "dp_clear" : "puzzle_clear",
      video ? "claim2x" : "claim",
      shown.trackString(),
      "",
      { c: shown.trackString() },
    );
    this._mainAnimationController.forward({ from: 0 });
    this.walletTimer = setTimeout(() => {
      this.walletTimer = null;
      if (!this.mounted) return;
      this._cash = GameController.economySpecificObj.currentCash();
      this.renderModel.notifyListeners();
    }, WALLET_AFTER_MS);
  }

  override dispose(): void {
    this.mounted = false;
    if (this.walletTimer !== null) clearTimeout(this.walletTimer);
    this.walletTimer = null;
    super.dispose();
  }
}

export interface SegmentedOutroClaimScreenProps {
  /** Called once the claim animation has ended. */
  readonly onComplete: () => void;
  readonly vsync?: TickerProvider;
}

export function SegmentedOutroClaimScreen({
  onComplete,
  vsync = frameTickerProvider,
}: SegmentedOutroClaimScreenProps) {
  const [state] = useState(() => new SegmentedOutroClaimScreenState(onComplete, vsync));
  useLayoutEffect(() => {
    state.initState();
    SegmentedOutroClaimScreen.outroClaimScreenKey = state;
    return () => {
      state.dispose();
      if (SegmentedOutroClaimScreen.outroClaimScreenKey === state)
        SegmentedOutroClaimScreen.outroClaimScreenKey = null;
    };
  }, [state]);
  useNotifier(state.renderModel);
  if (state.hidden) return <div data-testid="segmented-claim" data-hidden="1" />;
  return <VisibleClaim state={state} />;
}

function VisibleClaim({ state }: { state: SegmentedOutroClaimScreenState }) {
  useNotifier(state._startAnimationController);
  useNotifier(state._mainAnimationController);
  const start = state._startAnimationController.value;
  // The claim phase has started (it stays "completed" once run).
  const claimRunning = state._mainAnimationController.status !== "dismissed";
  const rewards = state._rewards;
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const half = {
    position: "absolute",
    left: 0,
    top: (height - height / 2) / 2,
    width,
    height: height / 2,
  } as const;
  return (
    <SegmentedRewardLayers
      testId="segmented-claim"
      walletTestId="segmented-claim-wallet"
      opacity={state._screenFadeAnimation.value}
      cash={state._cash}
      animateCoins={rewards.coins >= 1}
      walletModel={state.topCurrencyWidgetModel}
      hudModel={state._segmentedHudModel}
    >
      <SegmentedAmountRow testId="segmented-claim-coins" icon="coin.webp" amount={rewards.coins} />
      {start > 0.3 && start < 0.7 && <div data-testid="segmented-claim-chest-move" style={half} />}
      {start >= 0.7 && !claimRunning && <div data-testid="segmented-claim-gift" style={half} />}
      {claimRunning && <div data-testid="segmented-claim-chest-open" style={half} />}
    </SegmentedRewardLayers>
  );
}

/** The live claim screen, while one is mounted. */
SegmentedOutroClaimScreen.outroClaimScreenKey = null as SegmentedOutroClaimScreenState | null;

/** The outro reached its reward step: the live claim screen shows and starts. */
SegmentedOutroClaimScreen.playStartAnimations = (): void => {
  SegmentedOutroClaimScreen.outroClaimScreenKey?.playStartAnimations();
};

/** A video for the claim was watched to the end: the claim with the multiplier. */
SegmentedOutroClaimScreen.postVideoAdGrantReward = (): void => {
  SegmentedOutroClaimScreen.outroClaimScreenKey?.grantReward(true);
};

/** A video for the claim was closed early: nothing changes. */
SegmentedOutroClaimScreen.videoIncomplete = (): void => {};
