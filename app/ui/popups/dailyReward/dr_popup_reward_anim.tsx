// The grant animations laid over the daily reward popup while today's reward waits. The plain one
// grants a second after it shows, opens the day's gift, flies the coins and closes the popup; the
// claim one grants at once and waits for "Claim" (or a tap on the dimmed layer), and on a seventh
// day with a collection gift shows the collection chest beside the gift.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dailyRewardsController, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { ButtonLabel } from "../../customWidgets/button_label.tsx";
import { CoinTrailAnimation } from "../../customWidgets/coin_trail_animation.tsx";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "../../customWidgets/currency_band.tsx";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { useLifecycle } from "../../customWidgets/effect_timing.ts";
import { ANIMATIONS, GiftBoxWidgets } from "../../customWidgets/gift_box_widgets.tsx";
import { NoAdsReward, RewardRow } from "../../customWidgets/gift_reward_anim.tsx";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import type { DailyRewardEconomy } from "./daily_reward_economy.ts";
import { DRPopupWidget } from "./dr_popup_widget.tsx";

export const PLAIN_GRANT_MS = 1000;
export const PLAIN_RUN_MS = 4000;
export const PLAIN_NOTIFY_MS = 1429;
export const VAR_GRANT_MS = 500;
export const VAR_NOTIFY_MS = 1071;
export const VAR_RUN_MS = 2000;
export const VAR_CLAIM_RUN_MS = 1000;

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

const phase = (c: AnimationController, a: number, b: number, from = 0, to = 1): Animation<number> =>
  numberTween(c, from, to, new Interval(a, b, Curves.easeInOut));

export interface RewardAnimProps {
  readonly reward: DailyRewardEconomy;
  readonly onComplete: () => void;
  /** Whether the popup is still open when the grant is due; a closing popup grants nothing. */
  readonly canGrant?: () => boolean;
}

/** What both overlays share: the grant, the balances before and after, the counters and the timers. */
abstract class RewardAnimStateBase {
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  readonly giftBoxes = new GiftBoxWidgets();
  readonly rebuilds = new ChangeNotifier();
  before = new EconomyInfo();
  after = new EconomyInfo();
  granted = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    vsync: TickerProvider,
    readonly props: RewardAnimProps,
  ) {
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
  }

  get reward(): DailyRewardEconomy {
    return this.props.reward;
  }

  protected after_(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** Grants today's reward once and takes the balances; false when the popup has gone. */
  protected grant(): boolean {
    if (this.granted || !(this.props.canGrant?.() ?? true)) return false;
    this.granted = true;
    // A reward claimed meanwhile (a sync, another popup) pays nothing: the counters stay.
    const paid = dailyRewardsController().grantRewards();
    const coins = GameEconomy.cash;
    const gems = GameEconomy.specialHints[1] ?? 0;
    this.after = new EconomyInfo(coins, gems);
    this.before = paid ? new EconomyInfo(coins - this.reward.coins, gems - this.reward.gems) : this.after;
    void DRPopupWidget.refresh();
    this.rebuilds.notifyListeners();
    return true;
  }

  protected notifyEconomy(): void {
    GameController.economySpecificObj.notifyListeners();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.length = 0;
    this.topCurrencyWidgetModel.dispose();
  }
}

export class DRPopupRewardAnimState extends RewardAnimStateBase {
  readonly controller: AnimationController;
  readonly giftScale: Animation<number>;
  readonly fadeIn: Animation<number>;
  readonly coinFlightStart: Animation<number>;
  readonly rewardsFadeIn: Animation<number>;
  readonly countersSwitch: Animation<number>;
  readonly fadeOut: Animation<number>;
  private readonly onStatus = (s: string) => {
    if (s === "completed") this.props.onComplete();
  };

  constructor(vsync: TickerProvider, props: RewardAnimProps) {
    super(vsync, props);
    const c = new AnimationController({ durationMs: PLAIN_RUN_MS, vsync });
    this.controller = c;
    this.giftScale = phase(c, 0.0, 0.1, 1.0, 2.5);
    this.fadeIn = phase(c, 0.0, 0.05);
    this.coinFlightStart = phase(c, 0.35, 0.36);
    this.rewardsFadeIn = phase(c, 0.5, 0.55);
    this.countersSwitch = phase(c, 0.5, 0.55);
    this.fadeOut = phase(c, 0.85, 0.9);
  }

  initState(): void {
    this.controller.addStatusListener(this.onStatus);
    this.after_(PLAIN_GRANT_MS, () => {
      if (!this.grant()) return;
      this.controller.forward({ from: 0 });
      this.after_(PLAIN_NOTIFY_MS, () => this.notifyEconomy());
    });
  }

  override dispose(): void {
    super.dispose();
    this.controller.removeStatusListener(this.onStatus);
    this.controller.dispose();
  }
}

export class DrPopupRewardAnimVarState extends RewardAnimStateBase {
  readonly controller: AnimationController;
  readonly claimController: AnimationController;
  readonly giftScale: Animation<number>;
  readonly fadeIn: Animation<number>;
  readonly rewardsFadeIn: Animation<number>;
  readonly countersSwitch: Animation<number>;
  readonly coinFlightStart: Animation<number>;
  readonly fadeOut: Animation<number>;
  readonly collectionFlow: boolean;
  showCTA = false;
  claimTapped = false;
  private completed = false;
  private mounted = false;
  private readonly onMainTick = () => {
    if (this.rewardsFadeIn.value > 0 && !this.claimTapped && !this.showCTA) {
      this.showCTA = true;
      this.rebuilds.notifyListeners();
    }
  };
  private readonly onClaimStatus = (s: string) => {
    if (s !== "completed" || this.completed) return;
    this.completed = true;
    this.props.onComplete();
  };

  constructor(vsync: TickerProvider, props: RewardAnimProps) {
    super(vsync, props);
    const main = new AnimationController({ durationMs: VAR_RUN_MS, vsync });
    const post = new AnimationController({ durationMs: VAR_CLAIM_RUN_MS, vsync });
    this.controller = main;
    this.claimController = post;
    this.giftScale = phase(main, 0.0, 0.2, 1.0, 2.5);
    this.fadeIn = phase(main, 0.0, 0.1);
    this.rewardsFadeIn = phase(main, 0.8, 1.0);
    this.countersSwitch = phase(post, 0.0, 0.1);
    this.coinFlightStart = phase(post, 0.0, 0.1);
    this.fadeOut = phase(post, 0.5, 0.6);
    this.collectionFlow = collections().isEligibleToShowCollectionAsRewardFlow();
  }

  initState(): void {
    this.mounted = true;
    this.controller.addListener(this.onMainTick);
    this.claimController.addStatusListener(this.onClaimStatus);
    this.after_(VAR_GRANT_MS, () => {
      if (this.grant()) this.controller.forward({ from: 0 });
    });
    this.after_(VAR_NOTIFY_MS, () => this.notifyEconomy());
  }

  /** The claim, by the button or the dimmed layer: taken once. */
  claim(): void {
    if (!this.showCTA || this.claimTapped) return;
    this.claimTapped = true;
    this.showCTA = false;
    TrackUtil.dailyRewardClaimed();
    this.rebuilds.notifyListeners();
    if (this.mounted) this.claimController.forward({ from: 0 });
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
    this.controller.removeListener(this.onMainTick);
    this.claimController.removeStatusListener(this.onClaimStatus);
    this.controller.dispose();
    this.claimController.dispose();
  }
}

const whiteText = (size: number) =>
  ({ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: px(size), color: "#ffffff" }) as const;

function Rays({ size }: { size: number }) {
  return (
    <div style={{ opacity: 0.7, width: size, height: size, pointerEvents: "none" }}>
      <VectorAnimation
        src={`${ANIMATIONS}rays_animation.riv`}
        animation="Rays_Animation"
        width={size}
        height={size}
      />
    </div>
  );
}

/** The dimmed layer with the counters, shared by both overlays. */
function Layer({
  state,
  opacity,
  counters,
  onTap,
  testId,
  children,
}: {
  testId: string;
  state: RewardAnimStateBase;
  opacity: number;
  counters: number;
  onTap?: () => void;
  children: ReactNode;
}) {
  const reward = state.reward;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dimmed layer takes a pointer tap only
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed layer takes a pointer tap only
    <div
      data-testid={testId}
      data-granted={state.granted}
      onClick={onTap}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: cssColor(0xcc000000),
        opacity: Math.max(0, opacity),
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <AppBarCurrencyWidget
          economyInfo={counters > 0 ? state.after : state.before}
          animateCoins={reward.coins >= 1}
          showStar={false}
          starTappable={reward.gems >= 1}
          model={state.topCurrencyWidgetModel}
        />
      </div>
      {children}
    </div>
  );
}

function CoinFlight({ dx }: { dx: number }) {
  const width = Positioning.getDeviceWidth();
  return (
    <div
      data-testid="dr-coin-flight"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop }}
    >
      <CoinTrailAnimation initialOffset={new Offset(width / 2 - px(dx), px(1150))} />
    </div>
  );
}

/** The streak day's gift in a box of two thirds of the screen, a quarter of the way up from the centre. */
function CentredGift({ state, scale, open }: { state: RewardAnimStateBase; scale: number; open: boolean }) {
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const day = dailyRewardsController().streakDay;
  const boxW = (width * 2) / 3;
  const boxH = (height * 2) / 3;
  return (
    <div
      style={{
        position: "absolute",
        left: (width - boxW) / 2,
        top: ((height - boxH) / 2) * (1 - 0.25),
        width: boxW,
        height: boxH,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="dr-gift"
        data-open={open}
        style={{ transform: `scale(${scale})`, display: "flex", justifyContent: "center" }}
      >
        {state.giftBoxes.getGiftBox(day, false, true, { showOpenAnim: open, disableRive: false })}
      </div>
    </div>
  );
}

function CentredRays() {
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  return (
    <div
      style={{
        position: "absolute",
        left: width / 6,
        top: height / 6,
        width: (width * 2) / 3,
        height: (height * 2) / 3,
        opacity: 0.7,
        pointerEvents: "none",
      }}
    >
      <VectorAnimation
        src={`${ANIMATIONS}rays_animation.riv`}
        animation="Rays_Animation"
        width={(width * 2) / 3}
        height={(height * 2) / 3}
      />
    </div>
  );
}

function DRPopupRewardAnimView(props: RewardAnimProps) {
  const vsync = useVsync();
  const [state] = useState(() => new DRPopupRewardAnimState(vsync, props));
  useLifecycle(state);
  useNotifier(state.controller);
  useNotifier(state.rebuilds);
  const c = state.controller;
  if (c.status === "completed") return null;
  const reward = state.reward;
  const minutes = reward.noAdsMinutes > 0;
  const rewardsOpacity = state.rewardsFadeIn.value;
  return (
    <Layer
      testId="dr-reward-anim"
      state={state}
      opacity={state.fadeIn.value - state.fadeOut.value}
      counters={state.countersSwitch.value}
    >
      <CentredRays />
      {c.value >= 0.001 && <CentredGift state={state} scale={state.giftScale.value} open={c.value >= 0.1} />}
      {state.coinFlightStart.value > 0 && reward.coins > 0 && <CoinFlight dx={170} />}
      <RewardRow reward={reward} opacity={rewardsOpacity} bottom={h(minutes ? 800 : 1100)} />
      {minutes && <NoAdsReward minutes={reward.noAdsMinutes} opacity={rewardsOpacity} />}
    </Layer>
  );
}

/** The seventh day's collection gift: the chest, its text and, under "care" 2, the time left. */
function CollectionChest({ size }: { size: number }) {
  const data = collections().collectionsData;
  let time: string | null = null;
  if (data.care === 2) {
    const [d, hh, m] = collections().getTimeRemainingForGiftedCollection();
    time = d > 0 ? `${d}d ${hh}h` : `${hh}h ${m}m`;
  }
  const text = data.care === 2 ? l10n().freeCollectionTextVar2 : l10n().freeCollectionTextVar1;
  return (
    <div
      data-testid="dr-collection-chest"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: size }}
    >
      <div style={{ position: "relative", width: size, height: size }}>
        <div style={{ position: "absolute", inset: 0 }}>
          <Rays size={size} />
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <VectorAnimation
            src={`${ANIMATIONS}dr_collection.riv`}
            animation="dr_collection"
            width={size}
            height={size}
          />
        </div>
      </div>
      <AutoSizeText
        testId="dr-free-collection-text"
        text={text}
        width={size}
        height={h(150)}
        maxLines={2}
        minFontSize={px(12)}
        stepGranularity={px(1)}
        textAlign="center"
        style={whiteText(60)}
      />
      {time !== null && (
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", marginTop: h(20) }}>
          <AssetImage name="dq_timer.webp" width={px(70)} height={px(70)} />
          <span data-testid="dr-collection-time" style={{ ...whiteText(55), marginLeft: px(15) }}>
            {time}
          </span>
        </div>
      )}
    </div>
  );
}

function DrPopupRewardAnimVarView(props: RewardAnimProps) {
  const vsync = useVsync();
  const [state] = useState(() => new DrPopupRewardAnimVarState(vsync, props));
  useLifecycle(state);
  useNotifier(state.controller);
  useNotifier(state.claimController);
  useNotifier(state.rebuilds);
  if (state.claimController.status === "completed") return null;
  const reward = state.reward;
  const main = state.controller.value;
  const rewardsOpacity = state.rewardsFadeIn.value;
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const contentWidth = state.collectionFlow ? px(1440) : width;
  const chest = height * (2 / 9);
  const day = dailyRewardsController().streakDay;
  return (
    <Layer
      testId="dr-claim-layer"
      state={state}
      opacity={state.fadeIn.value - state.fadeOut.value}
      counters={state.countersSwitch.value}
      onTap={() => state.claim()}
    >
      {state.collectionFlow ? (
        <div
          data-testid="dr-collection-flow"
          style={{
            position: "absolute",
            left: (width - contentWidth) / 2,
            width: contentWidth,
            top: height * 0.3,
            display: "flex",
            flexDirection: "row",
            justifyContent: "space-evenly",
            alignItems: "flex-start",
          }}
        >
          <div style={{ position: "relative", width: chest, height: chest }}>
            <div style={{ position: "absolute", inset: 0 }}>
              <Rays size={chest} />
            </div>
            {main >= 0.001 && (
              <div
                data-testid="dr-gift"
                data-open={main >= 0.3}
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  transform: `scale(${state.giftScale.value / 2.5})`,
                }}
              >
                {state.giftBoxes.getGiftBox(day, false, true, {
                  showOpenAnim: main >= 0.3,
                  disableRive: false,
                })}
              </div>
            )}
          </div>
          <CollectionChest size={chest} />
        </div>
      ) : (
        <>
          <CentredRays />
          {main >= 0.001 && <CentredGift state={state} scale={state.giftScale.value} open={main >= 0.4} />}
        </>
      )}
      {state.coinFlightStart.value > 0 && reward.coins > 0 && (
        <CoinFlight dx={state.collectionFlow ? 320 : 170} />
      )}
      <RewardRow
        reward={reward}
        opacity={rewardsOpacity}
        bottom={h(1100)}
        width={state.collectionFlow ? contentWidth / 2 : null}
        size={state.collectionFlow ? 0.75 : 1}
      />
      {state.showCTA && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: height * 0.58,
            display: "flex",
            justifyContent: "center",
            opacity: rewardsOpacity,
          }}
        >
          <GradientAnimatedButton
            testId="dr-claim-button"
            label="claim"
            width={px(750)}
            height={px(190)}
            decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
            animateOnPress
            scaleOnPress
            onTap={() => state.claim()}
            child={<ButtonLabel text={l10n().claim} width={px(650)} height={px(120)} fontSize={px(75)} />}
          />
        </div>
      )}
    </Layer>
  );
}

export const DRPopupRewardAnim = DRPopupRewardAnimView;
export const DrPopupRewardAnimVar = DrPopupRewardAnimVarView;
