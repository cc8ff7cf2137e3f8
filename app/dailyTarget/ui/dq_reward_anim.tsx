// The seventh streak day's reward over the whole screen: a red gift box grows and opens over
// turning light rays, the coins fly to the coin counter, then "Well Done!", the reward and
// Continue fade in. The chest is paid 200 ms after the dialog appears; a dialog gone before that
// leaves it unpaid, for the next day's reset to pay.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  linearCurve,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useCallback, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { ButtonLabel } from "../../ui/customWidgets/button_label.tsx";
import { CoinTrailAnimation } from "../../ui/customWidgets/coin_trail_animation.tsx";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "../../ui/customWidgets/currency_band.tsx";
import { h, MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { useLifecycle } from "../../ui/customWidgets/effect_timing.ts";
import { GiftBoxWidgets } from "../../ui/customWidgets/gift_box_widgets.tsx";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";
import { DqRewardController } from "../dq_reward_controller.ts";
import { dtPopupScreenTextFor } from "./dt_tracking.ts";
import { closeFullScreenDialog, openFullScreenDialog } from "./full_screen_dialog.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

export const REWARD_START_MS = 200;
export const REWARD_RUN_MS = 4000;
export const RAYS_TURN_MS = 10_000;

const phase = (c: AnimationController, a: number, b: number, from = 0, to = 1): Animation<number> =>
  numberTween(c, from, to, new Interval(a, b, Curves.easeInOut));

export class DqRewardAnimState {
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  readonly giftBoxes = new GiftBoxWidgets();
  coinsBefore = 0;
  coinsAfter = 0;
  granted = false;
  startTimer: ReturnType<typeof setTimeout> | null = null;
  readonly animController: AnimationController;
  readonly rotationAnimController: AnimationController;
  readonly giftScaleAnimation: Animation<number>;
  readonly fadeInAnimation: Animation<number>;
  readonly rewardTrailAnimation: Animation<number>;
  readonly rewardFadeInAnimation: Animation<number>;
  readonly grantRewardAnimation: Animation<number>;
  readonly ctaFadeInAnimation: Animation<number>;
  readonly glowRotateAnim: Animation<number>;
  private readonly onRotationStatus = (status: string) => {
    if (status === "completed") this.rotationAnimController.forward({ from: 0 });
  };

  constructor(
    vsync: TickerProvider,
    readonly autoOpen: boolean,
    readonly reward: EconomyInfo,
  ) {
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
    const c = new AnimationController({ durationMs: REWARD_RUN_MS, vsync });
    const r = new AnimationController({ durationMs: RAYS_TURN_MS, vsync });
    this.animController = c;
    this.rotationAnimController = r;
    this.giftScaleAnimation = phase(c, 0.0, 0.1, 1, 3);
    this.fadeInAnimation = phase(c, 0.0, 0.05);
    this.rewardTrailAnimation = phase(c, 0.35, 0.36);
    this.rewardFadeInAnimation = phase(c, 0.5, 0.55);
    this.grantRewardAnimation = phase(c, 0.5, 0.55);
    this.ctaFadeInAnimation = phase(c, 0.5, 0.55);
    this.glowRotateAnim = numberTween(r, 0, 6.2831853, linearCurve);
  }

  initState(): void {
    this.rotationAnimController.addStatusListener(this.onRotationStatus);
    this.startTimer = setTimeout(() => this.start(), REWARD_START_MS);
  }

  /** Pays the chest (once per streak), takes the balances, and starts the show. */
  start(): void {
    this.startTimer = null;
    this.coinsBefore = GameEconomy.cash;
    new DqRewardController().grantRewardsForDQ();
    this.granted = true;
    this.coinsAfter = this.coinsBefore + this.reward.coins;
    this.animController.forward({ from: 0 });
    this.rotationAnimController.forward({ from: 0 });
    GameController.economySpecificObj.notifyListeners();
    const dt = dtLogic();
    void Track.trackCounter(
      "dialog",
      dt.trackQuestTypeIds(),
      TrackUtil.getCurrentDtStreakAndStreakMilestone(),
      "dt_popup",
      "streak_reward",
      "",
      dtPopupScreenTextFor(this.autoOpen),
    );
  }

  /** The counters' coins: the old balance until the reward row comes in. */
  get coinsShown(): number {
    return this.grantRewardAnimation.value > 0 ? this.coinsAfter : this.coinsBefore;
  }

  dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.rotationAnimController.removeStatusListener(this.onRotationStatus);
    this.topCurrencyWidgetModel.dispose();
    this.animController.dispose();
    this.rotationAnimController.dispose();
    if (!this.granted) DqRewardAnim.chestNotPaid();
  }
}

const white = (size: number, weight = 700) =>
  ({ fontFamily: MONTSERRAT, fontWeight: weight, fontSize: px(size), color: "#ffffff" }) as const;

function DqRewardAnimView({ autoOpen, reward }: { autoOpen: boolean; reward: EconomyInfo }) {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new DqRewardAnimState(vsync, autoOpen, reward));
  useLifecycle(state);
  useNotifier(state.animController);
  useNotifier(state.rotationAnimController);
  useWillPop(useCallback(() => true, []));
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const value = state.animController.value;
  const cta = state.ctaFadeInAnimation.value;
  const rays = [(2 / 2.3) * width, (2 / 2.3) * height] as const;
  return (
    <div
      data-testid="dq-reward-anim"
      data-granted={state.granted}
      data-coins={state.coinsShown}
      style={{
        position: "absolute",
        inset: 0,
        opacity: state.fadeInAnimation.value,
        backgroundColor: cssColor(0xcc000000),
        overflow: "hidden",
        pointerEvents: "auto",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <AppBarCurrencyWidget
          economyInfo={new EconomyInfo(state.coinsShown)}
          animateCoins={reward.coins >= 1}
          showStar={false}
          starTappable={reward.gems >= 1}
          model={state.topCurrencyWidgetModel}
        />
      </div>
      <div
        data-testid="dq-reward-header"
        style={{
          position: "absolute",
          top: h(429),
          left: 0,
          width,
          display: "flex",
          justifyContent: "center",
          opacity: cta,
        }}
      >
        <span style={white(125)}>{l10n().dqRewardText}</span>
      </div>
      <div
        style={{
          position: "absolute",
          left: px(83),
          top: (height - rays[1]) / 2,
          width: rays[0],
          height: rays[1],
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `rotate(${state.glowRotateAnim.value}rad)`,
          pointerEvents: "none",
        }}
      >
        <AssetImage name="Glow_effect.webp" width={rays[0]} height={rays[1]} />
      </div>
      <div
        style={{
          position: "absolute",
          top: height * 0.35,
          left: 0,
          width,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          data-testid="dq-reward-gift"
          data-open={value >= 0.1}
          style={{ transform: `scale(${state.giftScaleAnimation.value})` }}
        >
          {state.giftBoxes.giftBox2(false, true, { disableRive: false, showOpenAnim: value >= 0.1 })}
        </div>
      </div>
      {state.rewardTrailAnimation.value > 0 && reward.coins > 0 && (
        <div
          data-testid="dq-reward-coin-trail"
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, top: Positioning.paddingTop }}
        >
          <CoinTrailAnimation initialOffset={new Offset(width / 2 - px(170), px(1050))} />
        </div>
      )}
      <div
        data-testid="dq-reward-row"
        style={{
          position: "absolute",
          left: 0,
          width,
          bottom: h(1100),
          height: h(140),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: state.rewardFadeInAnimation.value,
        }}
      >
        {reward.coins !== 0 && (
          <>
            <AssetImage name="coin.webp" width={h(120)} height={h(120)} />
            <span style={white(70, 600)}>{` x ${reward.coins}`}</span>
          </>
        )}
      </div>
      {cta > 0 && (
        <div
          style={{
            position: "absolute",
            left: 0,
            width,
            bottom: h(450),
            display: "flex",
            justifyContent: "center",
            opacity: cta,
          }}
        >
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button takes a pointer tap like the game's others */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the button takes a pointer tap like the game's others */}
          <div data-testid="dq-reward-continue" onClick={() => closeFullScreenDialog(route)}>
            <GradientAnimatedButton
              width={px(910)}
              height={px(190)}
              decoration={GradientAnimatedButton.getGreenStyle(904, 190)}
              animateOnPress
              scaleOnPress
              child={<ButtonLabel text={l10n().inProgressPuzzleContinue} width={px(820)} height={px(150)} />}
            />
          </div>
        </div>
      )}
    </div>
  );
}

export const DqRewardAnim = Object.assign(DqRewardAnimView, {
  /** Opens the reward over everything; false when there is nowhere to show it. */
  open(context: BuildContext | null, autoOpen: boolean, reward: EconomyInfo): boolean {
    const route: Route | null = openFullScreenDialog(context, () => (
      <DqRewardAnimView autoOpen={autoOpen} reward={reward} />
    ));
    return route !== null;
  },
  /** The chest was handed over but not paid: it stays closed for the next day's reset to pay. */
  chestNotPaid(): void {
    dtLogic().streakChestHandingOver = false;
  },
});
