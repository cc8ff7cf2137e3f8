// The counters band of the reward screens: the coin pill at the end and the star pill in the middle,
// each bumping in its own scale. Only the reward screens and the popups' grants show it.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../controller/game_controller.ts";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { h, w } from "./design_units.ts";
import {
  BoostedStarPill,
  CoinRowAtEnd,
  Scaled,
  TopCurrencyCommonWidget,
  withSizes,
} from "./top_currency_widgets.tsx";

const WHITE = 0xffffffff;
const meta = () => EngineSeams.singleton(Singletons.MetaLogic);

/** The bumps of the reward screens' pills; no screen starts them, so the pills stay at scale 1. */
export class TopCurrencyWidgetModel {
  readonly animationController: AnimationController;
  readonly starAnimationController: AnimationController;
  readonly scaleUpAndDownAnimation: Animation<number>;
  readonly starScaleUpAndDownAnimation: Animation<number>;
  bumpCount = 0;

  constructor(tickerProvider: TickerProvider) {
    this.animationController = new AnimationController({ durationMs: 40, vsync: tickerProvider });
    this.starAnimationController = new AnimationController({ durationMs: 40, vsync: tickerProvider });
    const bump = (c: AnimationController) =>
      numberTween(c, 1.0, 1.2, new Interval(0.0, 1.0, Curves.easeInOut));
    this.scaleUpAndDownAnimation = bump(this.animationController);
    this.starScaleUpAndDownAnimation = bump(this.starAnimationController);
    this.bounce(this.animationController, 6);
    this.bounce(this.starAnimationController, 2);
  }

  private bounce(c: AnimationController, limit: number): void {
    c.addStatusListener((status) => {
      if (status === "completed" && this.bumpCount <= limit) c.reverse();
      else if (status === "dismissed" && this.bumpCount < limit) {
        this.bumpCount += 1;
        c.forward();
      }
    });
  }

  dispose(): void {
    this.animationController.dispose();
    this.starAnimationController.dispose();
  }
}

export interface AppBarCurrencyWidgetProps {
  readonly economyInfo: EconomyInfo;
  readonly animateCoins: boolean;
  readonly showStar: boolean;
  readonly starTappable: boolean;
  readonly model: TopCurrencyWidgetModel;
}

export function AppBarCurrencyWidget({
  economyInfo,
  animateCoins,
  showStar,
  starTappable,
  model,
}: AppBarCurrencyWidgetProps) {
  useNotifier(GameController.economySpecificObj);
  const width = Positioning.getDeviceWidth();
  return (
    <div data-testid="currency-band" style={{ width, display: "flex", flexDirection: "column" }}>
      <div style={{ height: h(35) + Positioning.paddingTop, flexShrink: 0 }} />
      <div style={{ position: "relative", width, height: TopCurrencyCommonWidget.height }}>
        {showStar && (
          <div style={{ position: "absolute", inset: 0, display: "flex", paddingLeft: (width - w(280)) / 2 }}>
            <StarScaleAniamtion economyInfo={economyInfo} starTappable={starTappable} model={model} />
          </div>
        )}
        <div style={{ position: "absolute", inset: 0, display: "flex", pointerEvents: "none" }}>
          <TopCurrencyCoinAndGemWidget
            economyInfo={economyInfo}
            backgroundColor={WHITE}
            animateCoins={animateCoins}
            model={model}
          />
        </div>
      </div>
    </div>
  );
}

function CoinBand(props: {
  economyInfo: EconomyInfo;
  backgroundColor: number;
  animateCoins: boolean;
  model: TopCurrencyWidgetModel;
}) {
  return (
    <CoinRowAtEnd
      amount={props.economyInfo.coins}
      backgroundColor={props.backgroundColor}
      showJewelNotif={false}
      scale={props.animateCoins ? props.model.scaleUpAndDownAnimation : null}
    />
  );
}

export const TopCurrencyCoinAndGemWidget = withSizes(CoinBand, { rightMargin: "rightCoinWalletMargin" });

export function StarScaleAniamtion({
  economyInfo,
  starTappable,
  model,
}: {
  economyInfo: EconomyInfo;
  starTappable: boolean;
  model: TopCurrencyWidgetModel;
}) {
  if (!meta().isExpVar()) return <div data-testid="star-pill-empty" />;
  return (
    <div style={{ display: "flex", flexDirection: "row", justifyContent: "flex-end" }}>
      <Scaled animation={model.starScaleUpAndDownAnimation}>
        <BoostedStarPill
          amount={economyInfo.stars}
          backgroundColor={WHITE}
          tappable={starTappable}
          strokeModel={null}
        />
      </Scaled>
      <div style={{ width: w(60), flexShrink: 0 }} />
    </div>
  );
}
