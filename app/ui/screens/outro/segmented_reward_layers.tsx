// What the reward screens after segment play share: the dimmed screen with the counters, the full
// segment HUD, the rays and the star shine, and the row that shows one currency's amount.

import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import type { ReactNode } from "react";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { AppBarCurrencyWidget, type TopCurrencyWidgetModel } from "../../customWidgets/currency_band.tsx";
import { h, IMAGES, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { SegmentedHud } from "../gamescreen/segmented_hud.tsx";
import type { SegmentedHudModel } from "../gamescreen/segmented_hud_model.ts";

const ANIMATIONS = "assets/animations/";

export interface SegmentedRewardLayersProps {
  readonly testId: string;
  readonly walletTestId: string;
  readonly opacity: number;
  readonly cash: EconomyInfo;
  readonly animateCoins: boolean;
  readonly walletModel: TopCurrencyWidgetModel;
  readonly hudModel: SegmentedHudModel;
  /** Drawn above the rays, below the star shine. */
  readonly children: ReactNode;
}

export function SegmentedRewardLayers(props: SegmentedRewardLayersProps) {
  const width = Positioning.getDeviceWidth();
  const height = Positioning.getDeviceHeight();
  return (
    <div
      data-testid={props.testId}
      data-hidden="0"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        opacity: props.opacity,
        fontFamily: MONTSERRAT,
      }}
    >
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.8)" }} />
      <div
        data-testid={props.walletTestId}
        data-coins={props.cash.coins}
        data-stars={props.cash.stars}
        style={{ position: "absolute", left: 0, top: 0 }}
      >
        <AppBarCurrencyWidget
          economyInfo={props.cash}
          animateCoins={props.animateCoins}
          showStar
          starTappable={false}
          model={props.walletModel}
        />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, top: h(220) + Positioning.paddingTop }}>
        <SegmentedHud model={props.hudModel} hasTopRadius />
      </div>
      <div style={{ position: "absolute", left: px(250), top: px(250), opacity: 0.7, pointerEvents: "none" }}>
        <VectorAnimation
          src={`${ANIMATIONS}rays_animation.riv`}
          animation="Rays_Animation"
          width={(width * 2) / 3}
          height={(height * 2) / 3}
        />
      </div>
      {props.children}
      <div style={{ position: "absolute", left: (width - px(700)) / 2, top: px(900), pointerEvents: "none" }}>
        <VectorAnimation
          src={`${ANIMATIONS}star_shine_1.riv`}
          animation="Star_Shine_1"
          width={px(700)}
          height={px(700)}
        />
      </div>
    </div>
  );
}

/** A full-width row 300 units high: the currency's icon and "+" its amount, empty for none. */
export function SegmentedAmountRow({
  testId,
  icon,
  amount,
}: {
  testId: string;
  icon: string;
  amount: number;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: h(1650),
        height: px(300),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {amount > 0 && (
        <div style={{ display: "flex", alignItems: "center", gap: px(10) }}>
          <AssetIcon src={`${IMAGES}${icon}`} width={px(140)} height={h(140)} />
          <span style={{ color: "#ffffff", fontWeight: 600, fontSize: px(90), textAlign: "center" }}>
            {`+${amount}`}
          </span>
        </div>
      )}
    </div>
  );
}
