// The full-screen reveal of a gift: a box grows in the middle of the dimmed screen, bounces, opens,
// and the rewards fade in below it while the coin counter switches to the new balance and coins fly
// up; after 3.5 s it fades out and calls back. One reveal runs at a time.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { cssColor } from "../app_colors.ts";
import type { DailyRewardEconomy } from "../popups/dailyReward/daily_reward_economy.ts";
import { AssetImage } from "./asset_image.tsx";
import { CoinTrailAnimation } from "./coin_trail_animation.tsx";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "./currency_band.tsx";
import { h, MONTSERRAT, px } from "./design_units.ts";
import { useLifecycle } from "./effect_timing.ts";
import { AnimatedGiftBox, type GiftBoxType as SharedGiftBoxType } from "./gift_box_widgets.tsx";
import { COIN_ICON } from "./top_currency_widgets.tsx";

export const REVEAL_DURATION_MS = 3500;

/** The reveal's own boxes: four kinds, larger, all scaled by 2.5. */
export const RevealGiftBoxType = {
  violet: "violet",
  red: "red",
  blue: "blue",
  chest: "chest",
} as const;
export type RevealGiftBoxType = (typeof RevealGiftBoxType)[keyof typeof RevealGiftBoxType];

const REVEAL_BOXES: Readonly<Record<RevealGiftBoxType, { side: number; file: string }>> = {
  violet: { side: 200, file: "gift_box_violet.riv" },
  red: { side: 220, file: "gift_box_red.riv" },
  blue: { side: 250, file: "gift_box_blue.riv" },
  chest: { side: 250, file: "treasure_chest.riv" },
};
const REVEAL_BOX_SCALE = 2.5;

/** The reveal's animation set, over one controller. */
export class GiftRewardAnimations {
  readonly animController: AnimationController;
  readonly giftScaleAnimation: Animation<number>;
  readonly fadeInAnimation: Animation<number>;
  readonly rewardFadeInAnimation: Animation<number>;
  readonly grantRewardAnimation: Animation<number>;
  readonly rewardTrailAnimation: Animation<number>;
  readonly fadeOutAnimation: Animation<number>;

  constructor(vsync: TickerProvider) {
    const c = new AnimationController({ durationMs: REVEAL_DURATION_MS, vsync });
    const over = (from: number, to: number, a: number, b: number) =>
      numberTween(c, from, to, new Interval(a, b, Curves.easeInOut));
    this.animController = c;
    this.giftScaleAnimation = over(1.0, 2.5, 0.0, 0.1);
    this.fadeInAnimation = over(0, 1, 0.0, 0.05);
    this.rewardFadeInAnimation = over(0, 1, 0.5, 0.55);
    this.grantRewardAnimation = over(0, 1, 0.5, 0.55);
    this.rewardTrailAnimation = over(0, 1, 0.6, 0.61);
    this.fadeOutAnimation = over(0, 1, 0.9, 1.0);
  }
}

export class GiftRewardAnimState {
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  readonly anims: GiftRewardAnimations;
  before = new EconomyInfo();
  after = new EconomyInfo();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onStatus: (s: string) => void;

  constructor(
    vsync: TickerProvider,
    readonly reward: DailyRewardEconomy,
    onEnd: () => void,
  ) {
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
    this.anims = new GiftRewardAnimations(vsync);
    GiftRewardAnim.animations = this.anims;
    this.initRewardToShow();
    this.onStatus = (s) => {
      if (s === "completed") onEnd();
    };
  }

  /** The coins and gems now, and before the reward (not clamped: a spent balance shows below zero). */
  initRewardToShow(): void {
    const coins = GameEconomy.cash;
    const gems = GameEconomy.specialHints[1] ?? 0;
    this.after = new EconomyInfo(coins, gems);
    this.before = new EconomyInfo(coins - this.reward.coins, gems - this.reward.gems);
  }

  initState(): void {
    this.anims.animController.addStatusListener(this.onStatus);
    this.anims.animController.forward({ from: 0 });
    this.timer = setTimeout(
      () => GameController.economySpecificObj.notifyListeners(),
      Math.round(REVEAL_DURATION_MS / 2),
    );
  }

  getTopRewardsToShow(): EconomyInfo {
    return this.anims.grantRewardAnimation.value > 0 ? this.after : this.before;
  }

  dispose(): void {
    this.anims.animController.removeStatusListener(this.onStatus);
    this.anims.animController.dispose();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.topCurrencyWidgetModel.dispose();
    if (GiftRewardAnim.animations === this.anims) GiftRewardAnim.animations = null;
  }
}

export interface GiftRewardAnimProps {
  readonly reward: DailyRewardEconomy;
  readonly onEnd: () => void;
  /** Every caller passes red. */
  readonly boxType?: RevealGiftBoxType;
}

function GiftRewardAnimView({ reward, onEnd, boxType = RevealGiftBoxType.red }: GiftRewardAnimProps) {
  const vsync = useVsync();
  const [state] = useState(() => new GiftRewardAnimState(vsync, reward, onEnd));
  useLifecycle(state);
  const a = state.anims;
  useNotifier(a.animController);
  if (a.animController.status === "completed") return null;
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const minutes = reward.noAdsMinutes > 0;
  const box = REVEAL_BOXES[boxType];
  const side = px(box.side);
  return (
    <div
      data-testid="gift-reward-anim"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: cssColor(0xcc000000),
        opacity: Math.max(0, a.fadeInAnimation.value - a.fadeOutAnimation.value),
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <AppBarCurrencyWidget
          economyInfo={state.getTopRewardsToShow()}
          animateCoins={reward.coins >= 1}
          showStar={false}
          starTappable
          model={state.topCurrencyWidgetModel}
        />
      </div>
      <div
        data-testid="gift-reward-box"
        style={{
          position: "absolute",
          left: 0,
          width,
          top: height * (minutes ? 0.45 : 0.38),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <AnimatedGiftBox
          type={boxType as SharedGiftBoxType}
          file={box.file}
          open={a.animController.value >= 0.3}
          size={[side, side]}
          scale={REVEAL_BOX_SCALE * a.giftScaleAnimation.value}
        />
      </div>
      {a.rewardTrailAnimation.value > 0 && reward.coins > 0 && (
        <div
          data-testid="gift-coin-flight"
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop }}
        >
          <CoinTrailAnimation initialOffset={new Offset(width / 2 - px(170), px(1050))} />
        </div>
      )}
      <RewardRow reward={reward} opacity={a.rewardFadeInAnimation.value} bottom={h(minutes ? 800 : 1100)} />
      {minutes && <NoAdsReward minutes={reward.noAdsMinutes} opacity={a.rewardFadeInAnimation.value} />}
    </div>
  );
}

const rewardText = () =>
  ({
    fontFamily: MONTSERRAT,
    fontWeight: 600,
    fontSize: px(70),
    color: cssColor(0xffffffff),
    textSizeAdjust: "none",
  }) as const;

/** The reward's coins and hints (gems are not listed); `size` shrinks the items for a narrower row. */
export function RewardRow({
  reward,
  opacity,
  bottom,
  width = null,
  size = 1,
}: {
  reward: DailyRewardEconomy;
  opacity: number;
  bottom: number;
  /** Pixels, centred; null: the whole width. */
  width?: number | null;
  size?: number;
}) {
  const item = (picture: string, scale: number, amount: number) => (
    <div
      key={picture}
      data-testid="gift-reward-item"
      data-image={picture}
      style={{ height: px(140) * size, display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      <div style={{ transform: `scale(${scale})` }}>
        <AssetImage name={picture} width={h(120) * size} height={h(120) * size} />
      </div>
      <span style={{ ...rewardText(), fontSize: px(70) * size }}>{` x ${amount}`}</span>
    </div>
  );
  return (
    <div
      data-testid="gift-reward-row"
      style={{
        position: "absolute",
        left: width === null ? 0 : `calc(50% - ${width / 2}px)`,
        width: width === null ? "100%" : width,
        bottom,
        display: "flex",
        justifyContent: "space-evenly",
        opacity,
      }}
    >
      {reward.coins !== 0 && item(COIN_ICON, 1.0, reward.coins)}
      {reward.hints !== 0 && item("icon_hint_selected.webp", 1.75, reward.hints)}
    </div>
  );
}

/** The ad-free minutes: the no-ads picture over the timer and the minutes. */
export function NoAdsReward({ minutes, opacity }: { minutes: number; opacity: number }) {
  return (
    <div
      data-testid="gift-no-ads"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: h(400),
        height: px(650),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        opacity,
      }}
    >
      <AssetImage name="no_ads_reward.webp" width={px(400)} height={px(400)} />
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <AssetImage
          name="icon_timer.webp"
          width={px(70)}
          height={px(70)}
          style={{ margin: `0 ${px(20)}px` }}
        />
        <span style={rewardText()}>{`${minutes} minutes`}</span>
      </div>
    </div>
  );
}

export const GiftRewardAnim = Object.assign(GiftRewardAnimView, {
  /** The animations of the reveal running now; one at a time. */
  animations: null as GiftRewardAnimations | null,
});
