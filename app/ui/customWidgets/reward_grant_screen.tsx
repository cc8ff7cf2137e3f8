// The presentations of a credited reward: the screen behind dims, a large plus sign with the coins
// (or gems) shows, the band's coin counter runs from the old balance to the new one while coins fly
// into it, and the layer fades away. The overlay form sits above every route and removes itself;
// the layer form waits in its host for its model; the one-shot form plays once when inserted.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { autosurfacingManagerLogic } from "../../singletons.ts";
import { cssColor } from "../app_colors.ts";
import { Surfaces } from "../popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import type { RewardGrantV2Model } from "../popups/reward_grant_v2_model.ts";
import { CoinTrailAnimation } from "./coin_trail_animation.tsx";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "./currency_band.tsx";
import { h, MONTSERRAT, px } from "./design_units.ts";

export const GRANT_DURATION_MS = 750;
/** The controller runs back from here. */
export const GRANT_REVERSE_AT_MS = 1250;
/** The presentation is over. */
export const GRANT_END_AT_MS = 2000;
/** The coin the flight starts with, in the middle of the screen. */
const COIN_SIDE = 340;

const economy = () => GameController.economySpecificObj;

/** The animations of one grant view, made when the view is set up. */
export class GrantAnimationSet {
  readonly controller: AnimationController;
  readonly fadeAnimation: Animation<number>;
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  private grant: Animation<number> | null = null;

  constructor(vsync: TickerProvider) {
    this.controller = new AnimationController({ durationMs: GRANT_DURATION_MS, vsync });
    this.fadeAnimation = numberTween(this.controller, 0, 1, new Interval(0.0, 0.5, Curves.easeInOut));
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
  }

  /** The amount the counter shows while the controller runs forwards, in whole numbers. */
  get grantRewardAnimation(): number {
    if (!this.grant) throw new Error("RewardGrant: grantRewardAnimation read before it was made");
    return Math.round(this.grant.value);
  }

  makeGrantRewardAnimation(from: number, to: number): void {
    this.grant = numberTween(this.controller, from, to, new Interval(0.9, 1.0, Curves.easeInOut));
  }

  dispose(): void {
    this.controller.dispose();
    this.topCurrencyWidgetModel.dispose();
  }
}

/**
 * The shared scheme of the overlay and the layer: the counter runs over 675–750 ms, the controller
 * runs back at 1250 ms (the other counters are told then) and the presentation ends at 2000 ms.
 */
export class RewardGrantPresentation extends ChangeNotifier {
  readonly anims: GrantAnimationSet;
  reward = new EconomyInfo();
  /** The balances before the reward, clamped at 0. */
  before = new EconomyInfo();
  gemsMode = false;
  protected timers: ReturnType<typeof setTimeout>[] = [];
  protected frame: number | null = null;
  private stopped = false;

  constructor(
    vsync: TickerProvider,
    private readonly onEnd: () => void,
  ) {
    super();
    this.anims = new GrantAnimationSet(vsync);
  }

  /** The vertical anchor of the amount: half the screen as it is now less half the starting coin. */
  get anchor(): number {
    return Positioning.getDeviceHeight() / 2 - px(COIN_SIDE) / 2;
  }

  /** Steps 1–2: the balances before and the counter's tween. */
  initCoinGrantAnimation(reward: EconomyInfo, gemsMode: boolean): void {
    const now = economy().currentCash();
    this.reward = reward;
    this.gemsMode = gemsMode;
    this.before = now.minus(reward);
    if (gemsMode) this.anims.makeGrantRewardAnimation(this.before.gems, now.gems);
    else this.anims.makeGrantRewardAnimation(this.before.coins, now.coins);
  }

  /** Steps 3–5, after the next frame. */
  run(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.stopped) return;
      this.anims.controller.forward({ from: 0 });
      this.timers.push(
        setTimeout(() => {
          this.anims.controller.reverse();
          economy().notifyListeners();
        }, GRANT_REVERSE_AT_MS),
        setTimeout(() => this.finish(), GRANT_END_AT_MS),
      );
    });
  }

  protected finish(): void {
    this.onEnd();
  }

  /** The balances the band shows. */
  getReward(): EconomyInfo {
    const now = economy().currentCash();
    if (this.anims.controller.status === "reverse") return now;
    const amount = this.anims.grantRewardAnimation;
    return this.gemsMode ? new EconomyInfo(now.coins, amount) : new EconomyInfo(amount, now.gems);
  }

  get amountText(): string {
    return `+${this.gemsMode ? this.reward.gems : this.reward.coins}`;
  }

  override dispose(): void {
    this.stopped = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.anims.dispose();
    super.dispose();
  }
}

/** Runs a presentation's state for the view's life: made once, released on unmount. */
function usePresentation<T extends RewardGrantPresentation>(make: (vsync: TickerProvider) => T): T {
  const vsync = useVsync();
  const [state] = useState(() => make(vsync));
  useLayoutEffect(() => () => state.dispose(), [state]);
  useNotifier(state);
  useNotifier(state.anims.controller);
  return state;
}

function GrantLayer({
  state,
  testId,
  coinFlight,
  showStar,
  amountTop,
  economyInfo,
}: {
  state: RewardGrantPresentation;
  testId: string;
  coinFlight: boolean;
  showStar: boolean;
  amountTop: number;
  economyInfo: EconomyInfo;
}) {
  const width = Positioning.getDeviceWidth();
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        opacity: state.anims.fadeAnimation.value,
        backgroundColor: cssColor(0xcc000000),
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <AppBarCurrencyWidget
          economyInfo={economyInfo}
          animateCoins={state.reward.coins >= 1}
          showStar={showStar}
          starTappable
          model={state.anims.topCurrencyWidgetModel}
        />
      </div>
      {coinFlight && (
        <div
          data-testid="grant-coin-flight"
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop }}
        >
          <CoinTrailAnimation />
        </div>
      )}
      <div
        data-testid="grant-amount"
        style={{
          position: "absolute",
          left: 0,
          top: amountTop,
          width,
          textAlign: "center",
          fontFamily: MONTSERRAT,
          fontWeight: 600,
          fontSize: Positioning.getBaseFontSize(90),
          lineHeight: 1.2,
          color: cssColor(0xffffffff),
          textSizeAdjust: "none",
        }}
      >
        {state.amountText}
      </div>
    </div>
  );
}

// ---- the overlay

export class RewardGrantOverlayState extends RewardGrantPresentation {
  coinsFlying = false;

  constructor(
    vsync: TickerProvider,
    readonly rewardToShow: EconomyInfo,
    onEnd: () => void,
  ) {
    super(vsync, onEnd);
    const controller = this.anims.controller;
    const watch = () => {
      if (this.coinsFlying || controller.status !== "forward" || controller.value < 0.8) return;
      this.coinsFlying = true;
      controller.removeListener(watch);
      this.notifyListeners();
    };
    controller.addListener(watch);
  }

  /** Set-up: the presentation is scheduled at once. */
  initState(): void {
    this.initCoinGrantAnimation(this.rewardToShow, false);
    this.run();
  }
}

export interface RewardGrantOverlayProps {
  readonly reward: EconomyInfo;
  readonly onEnd: () => void;
}

export function RewardGrantOverlay({ reward, onEnd }: RewardGrantOverlayProps) {
  const state = usePresentation((vsync) => {
    const s = new RewardGrantOverlayState(vsync, reward, onEnd);
    s.initState();
    return s;
  });
  return (
    <GrantLayer
      state={state}
      testId="reward-grant-overlay"
      coinFlight={state.coinsFlying}
      showStar={false}
      amountTop={state.anchor + px(COIN_SIDE) + px(50)}
      economyInfo={state.getReward()}
    />
  );
}

let keptEntry: OverlayEntry | null = null;

export class RewardGrantAnimation {
  /**
   * Shows the overlay for a reward the caller has already credited; false, and nothing shown, when
   * there is no navigator to show it on. Each overlay takes its own entry off at its own end.
   */
  static show(onEnd: () => void, reward: EconomyInfo): boolean {
    let own: OverlayEntry | null = null;
    const end = () => {
      autosurfacingManagerLogic().surfaceCloseCallback(Surfaces.rewardGrantOverlay);
      onEnd();
      RewardGrantAnimation._pop(own);
    };
    own = NavigationManager.instance.showOverlay(() => <RewardGrantOverlay reward={reward} onEnd={end} />);
    if (!own) return false;
    keptEntry = own;
    // Only an overlay that is up is listed open, so its end always lists it closed again.
    autosurfacingManagerLogic().surfaceOpenCallback(Surfaces.rewardGrantOverlay);
    return true;
  }

  /** Takes the overlay's entry off; the kept one is forgotten with it. */
  static _pop(entry: OverlayEntry | null = keptEntry): void {
    if (!entry) return;
    entry.remove();
    if (keptEntry === entry) keptEntry = null;
  }

  /** The entry put up last, while it is up. */
  static get entry(): OverlayEntry | null {
    return keptEntry;
  }

  /** Tests only. */
  static reset(): void {
    keptEntry?.remove();
    keptEntry = null;
  }
}

// ---- the layer a screen keeps

export class RewardGrantScreenV2State extends RewardGrantPresentation {
  playing = false;

  constructor(
    vsync: TickerProvider,
    private readonly endCallback: () => void,
  ) {
    super(vsync, () => {});
  }

  /** A request while a presentation plays is dropped: the counters show the balances anyway. */
  playAnimation(reward: EconomyInfo): void {
    if (this.playing) return;
    this.initCoinGrantAnimation(reward, reward.gems > 0);
    this.playing = true;
    this.notifyListeners();
    this.run();
  }

  protected override finish(): void {
    this.playing = false;
    this.notifyListeners();
    this.endCallback();
  }
}

export interface RewardGrantScreenV2Props {
  /** The host's model, which the granting code plays after crediting. */
  readonly model: RewardGrantV2Model;
  readonly onEnd?: () => void;
}

export function RewardGrantScreenV2({ model, onEnd }: RewardGrantScreenV2Props) {
  const state = usePresentation((vsync) => new RewardGrantScreenV2State(vsync, () => onEnd?.()));
  useNotifier(model);
  // After every rebuild, once the frame is drawn, a requested play starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!model.play) return;
      model.play = false;
      state.playAnimation(model.reward);
    });
    return () => cancelAnimationFrame(frame);
  });
  if (!state.playing) return null;
  return (
    <GrantLayer
      state={state}
      testId="reward-grant-layer"
      coinFlight
      showStar={false}
      amountTop={state.anchor + px(COIN_SIDE) + px(50)}
      economyInfo={state.getReward()}
    />
  );
}

// ---- the one-shot layer

export class RewardGrantScreenState extends RewardGrantPresentation {
  constructor(
    vsync: TickerProvider,
    readonly rewardToShow: EconomyInfo,
    private readonly onStart: () => void,
  ) {
    super(vsync, () => {});
    // The reward is not credited yet: the counter runs up from the balance now.
    const now = economy().currentCash();
    this.reward = rewardToShow;
    this.before = now;
    this.anims.makeGrantRewardAnimation(now.coins, now.plus(rewardToShow).coins);
  }

  initState(): void {
    this.runOnce();
  }

  private runOnce(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.onStart();
      this.anims.controller.forward({ from: 0 });
      this.timers.push(setTimeout(() => this.anims.controller.reverse(), GRANT_REVERSE_AT_MS));
    });
  }

  override getReward(): EconomyInfo {
    const now = economy().currentCash();
    if (this.anims.controller.status === "reverse") return now;
    // The star pill shows here, with the stars held.
    return new EconomyInfo(this.anims.grantRewardAnimation, now.gems, 0, now.stars);
  }
}

export interface RewardGrantScreenProps {
  readonly reward: EconomyInfo;
  readonly onStart?: () => void;
}

/** Plays once when its host inserts it; the host removes it when it is done. */
export function RewardGrantScreen({ reward, onStart }: RewardGrantScreenProps) {
  const state = usePresentation((vsync) => {
    const s = new RewardGrantScreenState(vsync, reward, () => onStart?.());
    s.initState();
    return s;
  });
  return (
    <GrantLayer
      state={state}
      testId="reward-grant-screen"
      coinFlight={false}
      showStar
      amountTop={h(1650)}
      economyInfo={state.getReward()}
    />
  );
}

// ---- the game screen's empty layer

export class RewardScreenModel extends ChangeNotifier {
  readonly controller: AnimationController;
  flag = false;
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;

  constructor(vsync: TickerProvider) {
    super();
    this.controller = new AnimationController({ durationMs: GRANT_DURATION_MS, vsync });
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
  }

  override dispose(): void {
    this.controller.dispose();
    this.topCurrencyWidgetModel.dispose();
    super.dispose();
  }
}

/** The game screen's reward layer: it draws nothing, whatever its model holds. */
export function RewardScreen(_props: { model?: RewardScreenModel; children?: ReactNode }) {
  return null;
}
