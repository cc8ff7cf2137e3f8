// The hint-cost slider: when coins pay for a hint, a tab with the coin balance slides in at the
// screen's right edge, the price drops out beneath it, and the tab slides away, all in 1.6 s.
import {
  AnimationController,
  Curves,
  Interval,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";

const lerpOffset = (a: Offset, b: Offset, t: number) =>
  new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);

export class CurrencySliderAnimationModel extends ChangeNotifier {
  readonly slideAnimationController: AnimationController;
  readonly hintCostAnimationController: AnimationController;
  /** The tab's slide, in tab widths. */
  readonly slideAnimation: TweenAnimation<Offset>;
  /** The price's drop, in label heights. */
  readonly hintCostSlideAnimation: TweenAnimation<Offset>;
  hintCostStarted = false;
  /** The coins the tab shows: the balance when the tab last rebuilt. */
  shownCoins: number;

  constructor(vsync: TickerProvider) {
    super();
    this.shownCoins = GameController.economySpecificObj.currentCash().coins;
    this.slideAnimationController = new AnimationController({ durationMs: 800, vsync });
    this.hintCostAnimationController = new AnimationController({ durationMs: 600, vsync });
    this.slideAnimation = new TweenAnimation(
      this.slideAnimationController,
      new Offset(1.0, 0.0),
      Offset.zero,
      lerpOffset,
      new Interval(0.0, 0.2, Curves.easeInOut),
    );
    this.hintCostSlideAnimation = new TweenAnimation(
      this.hintCostAnimationController,
      Offset.zero,
      new Offset(0.0, 1.0),
      lerpOffset,
      Curves.easeInOut,
    );
    this.slideAnimationController.addListener(this.onSlideTick);
    this.slideAnimationController.addStatusListener((status) => {
      if (status === "completed") this.slideAnimationController.reverse();
    });
  }

  /** One run; a run under way starts again from its beginning. */
  startAniamtion(): void {
    this.hintCostStarted = false;
    this.slideAnimationController.forward({ from: 0 });
    this.hintCostAnimationController.value = 0;
  }

  private readonly onSlideTick = (): void => {
    const v = this.slideAnimationController.value;
    if (v >= 0.8) {
      this.shownCoins = GameController.economySpecificObj.currentCash().coins;
      this.notifyListeners();
    } else if (v >= 0.4 && !this.hintCostStarted) {
      this.hintCostStarted = true;
      this.hintCostAnimationController.forward({ from: 0 });
    }
  };

  override dispose(): void {
    this.hintCostAnimationController.dispose();
    this.slideAnimationController.dispose();
    super.dispose();
  }
}

const TAB_SHADOW = "0 2px 8px rgba(0, 0, 0, 0.18)";

/** The tab at the right edge; between runs it rests outside the screen. */
export function CurrencySliderAnimation({ model }: { model: CurrencySliderAnimationModel }) {
  useNotifier(model);
  useNotifier(model.slideAnimationController);
  useNotifier(model.hintCostAnimationController);
  const price = GameController.economySpecificObj.hintPrice;
  const slide = model.slideAnimation.value;
  const cost = model.hintCostSlideAnimation.value;
  const height = px(130);
  const corners = `${px(65)}px 0 0 ${px(65)}px`;
  return (
    <div
      data-testid="hint-cost-slider"
      data-slide={slide.dx}
      data-cost-drop={cost.dy}
      style={{
        position: "absolute",
        top: h(300) + Positioning.paddingTop,
        right: 0,
        width: h(350),
        height,
        transform: `translateX(${slide.dx * 100}%)`,
        // At rest outside the screen its shadow would still reach in at the right edge.
        visibility: slide.dx >= 1 ? "hidden" : "visible",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="hint-cost"
        style={{
          position: "absolute",
          left: px(100),
          top: 0,
          width: px(250),
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translateY(${cost.dy * 100}%)`,
          color: "#ff0000",
          fontFamily: MONTSERRAT,
          fontWeight: 600,
          fontSize: px(63),
        }}
      >
        -{price}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "#ffffff",
          borderRadius: corners,
          boxShadow: TAB_SHADOW,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <AssetImage name="coin.webp" width={px(94)} height={px(94)} />
        <span
          data-testid="hint-cost-balance"
          style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(70), color: "#444452" }}
        >
          {model.shownCoins}
        </span>
      </div>
    </div>
  );
}
