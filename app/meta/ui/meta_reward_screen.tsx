// The view of the reward layer over the outro: the dimmed screen, the counters at the top, the star
// and coin stacks, the flights into the counters and, for watch-to-earn, the two claim controls.

import type { Animation, TickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import type { ReactNode } from "react";
import { useCallback, useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { metaLogic } from "../../singletons.ts";
import { ClaimWithVideoOutro } from "../../ui/customWidgets/claim_with_video.tsx";
import { CoinTrailAnimation, StarTrailAnimation } from "../../ui/customWidgets/coin_trail_animation.tsx";
import { AppBarCurrencyWidget } from "../../ui/customWidgets/currency_band.tsx";
import { h, IMAGES, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { AssetIcon } from "../../ui/customWidgets/status_badges.tsx";
import { PopUpUtils } from "../../ui/popups/popup_utils.tsx";
import { StarBoosterCommonWidget } from "../../ui/popups/star_booster_w2e/star_booster_common_widget.tsx";
import {
  grantVideoRewardOn,
  type MetaRewardScreenProps,
  MetaRewardScreenState,
} from "./meta_reward_screen_state.ts";

export interface MetaRewardScreenViewProps extends MetaRewardScreenProps {
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function MetaRewardScreen(props: MetaRewardScreenViewProps) {
  const frameVsync = useVsync();
  const [state] = useState(() => new MetaRewardScreenState(props, props.vsync ?? frameVsync));
  useLayoutEffect(() => {
    MetaRewardScreen.isAdventureOutro = props.isAdventureOutro;
    MetaRewardScreen.outroRewardScreenKey = state;
    state.initState();
    return () => {
      if (MetaRewardScreen.outroRewardScreenKey === state) MetaRewardScreen.outroRewardScreenKey = null;
      state.dispose();
    };
  }, [state, props.isAdventureOutro]);
  useWillPop(useCallback(() => state._onBackPressed(), [state]));
  useNotifier(state.renderModel);
  useNotifier(state._screenFadeController);
  if (state.finished) return <div data-testid="meta-reward-screen" data-finished="1" />;
  return <RewardLayers state={state} />;
}

/** The live screen, while one is mounted. */
MetaRewardScreen.outroRewardScreenKey = null as MetaRewardScreenState | null;
/** The outro's adventure flag: an adventure level's video does not count for the daily targets. */
MetaRewardScreen.isAdventureOutro = false;

/** A claim video was watched to the end: the live screen grants the multiplied coins. */
MetaRewardScreen.grantReward = (): void => {
  grantVideoRewardOn(MetaRewardScreen.outroRewardScreenKey, MetaRewardScreen.isAdventureOutro);
};

/** A claim video closed before its end: the live screen offers its controls again. */
MetaRewardScreen.videoIncomplete = (): void => {
  MetaRewardScreen.outroRewardScreenKey?.videoIncomplete();
};

function useValue(a: Animation<number>): number {
  useNotifier(a);
  return a.value;
}

function amountStyle(scale: number) {
  return {
    color: "#ffffff",
    fontSize: px(120),
    fontWeight: 700,
    fontFamily: MONTSERRAT,
    textAlign: "center",
    marginTop: px(20),
    lineHeight: 1.2,
    whiteSpace: "nowrap",
    transform: `scale(${scale})`,
  } as const;
}

function RewardLayers({ state }: { state: MetaRewardScreenState }) {
  useNotifier(state._starBoosterController);
  useNotifier(state._claimFadeController);
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  const inset = Positioning.paddingTop;
  const opts = state.isShowCurrencyAnimationOpts();
  const meta = state.isMetaAnimationEnabled();
  const s = opts ? 300 : 340;
  const S = px(s);
  const T = height / 2 - S / 2;
  const X = opts ? (width - 2 * S) / 3 + px(50) : width / 2 - S / 2;
  const opacity = state._screenFadeInAnimation.value - state._screenFadeOutAnimation.value;
  const starOpacity = state._starFadeInAnimation.value - state._starFadeOutAnimation.value;
  const coinOpacity = opts
    ? starOpacity
    : state._coinFadeInAnimation.value - state._coinFadeOutAnimation.value;
  const rewards = state._rewards;
  const flightMs = state.props.isOutroV4 ? 1500 : 1000;
  const coinCurve = opts ? new Offset(width - X + px(100), T / 1.3) : undefined;
  const textScale = state.boosterDoubled ? state._starTextSizeAnimation.value : 1;
  return (
    <div
      data-testid="meta-reward-screen"
      data-finished="0"
      data-layout={opts ? "opts" : "centred"}
      style={{ position: "absolute", left: 0, top: 0, width, height, opacity, fontFamily: MONTSERRAT }}
    >
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.8)" }} />
      {meta && <NarrativeCharacter state={state} />}
      <div
        data-testid="meta-reward-wallet"
        data-coins={state._cash.coins}
        data-stars={state._cash.stars}
        style={{ position: "absolute", left: 0, top: 0 }}
      >
        <AppBarCurrencyWidget
          economyInfo={state._cash}
          animateCoins={rewards.coins >= 1}
          showStar={meta}
          starTappable={false}
          model={state.topCurrencyWidgetModel}
        />
      </div>
      {state.isStarBoosterPuzzle && (
        <div
          style={{
            position: "absolute",
            left: (width - px(1274)) / 2,
            top: h(918),
            opacity: starOpacity,
            pointerEvents: "none",
          }}
        >
          <AssetIcon src={`${IMAGES}Glow_effect.webp`} width={px(1274)} height={px(1231)} tint={0xffffffff} />
        </div>
      )}
      {rewards.coins > 0 && (
        <Stack
          testId="meta-reward-coin-stack"
          left={opts ? width - X - S : X}
          top={T}
          size={S}
          opacity={coinOpacity}
          icon={<AssetIcon src={`${IMAGES}coin.webp`} width={S} height={S} />}
          amount={
            <div
              style={{ ...amountStyle, transform: `scale(${textScale})` }}
            >{`+${state._rewardToShow}`}</div>
          }
        />
      )}
      {meta && (
        <Stack
          testId="meta-reward-star-stack"
          left={X}
          top={T}
          size={S}
          opacity={starOpacity}
          icon={metaLogic().getMetaStarIconWidget(S, S)}
          amount={<div style={amountStyle(textScale)}>{`+${state.starsToShow}`}</div>}
        />
      )}
      {meta && state.boosterStepRun && <BoosterBadge state={state} top={T} size={S} />}
      <div style={{ position: "absolute", left: 0, top: inset, width, height: height - inset }}>
        {!state.claimControlsHidden && (
          <div
            data-testid="meta-reward-claim-controls"
            style={{
              position: "absolute",
              left: 0,
              top: T + 2 * S + px(50),
              width,
              opacity: state._claimFadeInAnimation.value,
              pointerEvents: state._claimFadeInAnimation.value > 0 ? "auto" : "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: h(55),
            }}
          >
            {state.videoAvailable && (
              <ClaimWithVideoOutro
                onTap={() => void state._onClaimWithVideo()}
                offer={GameController.outroClaimMultiplier() >= 2}
              />
            )}
            {PopUpUtils.claimCTA(() => state._onClaim())}
          </div>
        )}
        {rewards.coins > 0 && state.coinFlightShown && (
          <CoinTrailAnimation
            initialOffset={new Offset(width - X - S, T - inset)}
            initialCoinSideLength={s}
            durationMs={flightMs}
            {...(coinCurve ? { bezierMidPoint: coinCurve } : {})}
          />
        )}
        {meta && state.starFlightStarted && !state.starFlightDone && (opts || !state.coinFlightShown) && (
          <StarTrailAnimation
            initialOffset={new Offset(X, T - inset)}
            initialStarSideLength={s}
            durationMs={flightMs}
            {...(coinCurve ? { bezierMidPoint: new Offset(coinCurve.dx - X - S, coinCurve.dy) } : {})}
          />
        )}
      </div>
    </div>
  );
}

function Stack(props: {
  testId: string;
  left: number;
  top: number;
  size: number;
  opacity: number;
  icon: ReactNode;
  amount: ReactNode;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "absolute",
        left: props.left - props.size / 2,
        top: props.top,
        width: props.size * 2,
        opacity: Math.max(0, props.opacity),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: props.size, height: props.size }}>{props.icon}</div>
      {props.amount}
    </div>
  );
}

function BoosterBadge({ state, top, size }: { state: MetaRewardScreenState; top: number; size: number }) {
  const x = useValue(state._star2xTextXAxisAnimation);
  const y = state._star2xTextYAxisAnimation.value;
  const scale = state._star2xTextSizeAnimation.value;
  return (
    <div
      data-testid="meta-reward-booster-badge"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: top + (size - px(50)) * y,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: 2 * size * Math.sin(x), flexShrink: 0 }} />
      <div style={{ transform: `scale(${scale})` }}>
        {StarBoosterCommonWidget.get2xStarIcon(size, size, true)}
      </div>
    </div>
  );
}

function NarrativeCharacter({ state }: { state: MetaRewardScreenState }) {
  const slide = useValue(state._metaLadySlideAnimation);
  const scale = state._metaLadyScaleAnimation.value;
  const side = h(220);
  const top = Positioning.paddingTop === 0 ? px(20) : Positioning.paddingTop;
  return (
    <div
      style={{
        position: "absolute",
        left: (Positioning.getDeviceWidth() - w(280)) / 2,
        top,
        width: side,
        height: side,
        transform: `translateX(${slide * side}px) scale(${scale})`,
        pointerEvents: "none",
      }}
    >
      {scale > 0 && metaLogic().getNarrativeCharacterImage(side, side)}
    </div>
  );
}
