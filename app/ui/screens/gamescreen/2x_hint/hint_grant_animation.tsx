// The two hints of the double-hint offer arriving: over a dimmed game screen a copy of the top bar
// shows the hint count from before the grant, a large hint icon with its "x2" badge sits in the
// middle, a hint icon flies into the hint button, and the count turns to the new one. The layer
// runs two seconds, fades in and out, and goes at a tap.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useStartedNotifier } from "@lumo/platform/react/started_state.ts";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { GameEconomy } from "../../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../../../coreQV/supplemental/positioning.ts";
import { Analytics, errorText } from "../../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { cssColor } from "../../../app_colors.ts";
import { AssetImage } from "../../../customWidgets/asset_image.tsx";
import { CoinTrailAnimation } from "../../../customWidgets/coin_trail_animation.tsx";
import { px } from "../../../customWidgets/design_units.ts";
import { X2Badge } from "../../../customWidgets/x2_badge.tsx";
import { NavigationManager } from "../../../popups/navigation_manager.ts";
import { HintWidget } from "../hint_widget.tsx";
import { barBox, TOP_BAR_HINT_ROW_WIDTH } from "../top_bar_box.ts";

export const GRANT_ANIMATION_MS = 2000;
const ICON = "icon_hint_selected.webp";

/** The layer's timeline and what it shows at each moment. */
export class HintGrantAnimationState extends ChangeNotifier {
  readonly animationController: AnimationController;
  readonly fadeInAnimation: Animation<number>;
  readonly fadeOutAnimation: Animation<number>;
  /** The hints after the grant, and before it (never below 0). */
  readonly newCount: number;
  readonly oldCount: number;
  readonly trailStart: Offset;
  readonly trailEnd: Offset;
  /** The flying icon has started (at 0.2 of the run). */
  trailStarted = false;

  constructor(
    vsync: TickerProvider,
    private readonly onEnd: () => void,
  ) {
    super();
    this.newCount = GameEconomy.specialHints[0] ?? 0;
    this.oldCount = Math.max(0, this.newCount - 2);
    const c = new AnimationController({ durationMs: GRANT_ANIMATION_MS, vsync });
    this.animationController = c;
    this.fadeInAnimation = numberTween(c, 0, 1, new Interval(0.0, 0.2, Curves.easeInOut));
    this.fadeOutAnimation = numberTween(c, 1, 0, new Interval(0.8, 1.0, Curves.easeInOut));
    this.trailStart = new Offset(Positioning.getDeviceWidth() / 2 - px(340), px(1300));
    const button = Util.getPositions(HintWidget.hintIconKey);
    this.trailEnd = new Offset(button.dx + px(65), button.dy);
    c.addListener(this.onTick);
    c.addStatusListener((status) => {
      if (status === "completed") this.onEnd();
    });
  }

  start(): void {
    this.animationController.forward({ from: 0 });
  }

  private readonly onTick = (): void => {
    if (!this.trailStarted && this.animationController.value >= 0.2) {
      this.trailStarted = true;
      this.notifyListeners();
    }
  };

  get opacity(): number {
    return this.animationController.value >= 0.8 ? this.fadeOutAnimation.value : this.fadeInAnimation.value;
  }

  /** The count the bar's hint button shows: the old one until 0.4 of the run. */
  get shownCount(): number {
    return this.animationController.value >= 0.4 ? this.newCount : this.oldCount;
  }

  override dispose(): void {
    this.animationController.dispose();
    super.dispose();
  }
}

export function HintGrantAnimationUI({ onEnd }: { onEnd: () => void }) {
  const state = useStartedNotifier((vsync) => new HintGrantAnimationState(vsync, onEnd));
  useNotifier(state.animationController);
  useNotifier(GameController.economySpecificObj);
  const panel = cssColor(GameController.gameScreenThemeModel.theme.panelColor);
  const boxSide = px(1000);
  return (
    <div
      data-testid="hint-grant-overlay"
      data-count={state.shownCount}
      onPointerDown={(e) => {
        // The overlay goes at the press: the click a finger's lift brings acts on nothing below.
        claimTouchClick(e, e.currentTarget);
        onEnd();
      }}
      style={{ position: "absolute", inset: 0, zIndex: 30, opacity: state.opacity }}
    >
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.8)" }} />
      <div style={{ ...barBox(), position: "absolute", left: 0, top: 0 }}>
        <div
          style={{
            width: px(150),
            height: px(160),
            marginLeft: GameController.getGridHorizontalMargin(true) / 2,
          }}
        />
        <div
          style={{
            width: px(TOP_BAR_HINT_ROW_WIDTH),
            height: px(160),
            marginRight: (Positioning.getDeviceWidth() - GameController.gridWidth) / 2,
            background: panel,
            borderRadius: px(90),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <HintWidget iconIndex={1} onTap={noop} />
          <HintWidget iconIndex={4} onTap={noop} />
          <HintWidget iconIndex={2} onTap={noop} showJewel jewelText={String(state.shownCount)} />
          <HintWidget iconIndex={3} onTap={noop} />
          <HintWidget iconIndex={6} onTap={noop} />
        </div>
        <div style={{ width: 0, height: px(150) }} />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: boxSide,
          height: boxSide,
          transform: "translate(-50%, -50%)",
        }}
      >
        <AssetImage
          name={ICON}
          width={boxSide}
          height={boxSide}
          style={{ position: "absolute", left: 0, top: 0 }}
        />
        {/* Directional alignment (0.225, -0.225): the badge's centre a little right of and above the box's. */}
        <div
          style={{
            position: "absolute",
            left: ((1 + 0.225) / 2) * (boxSide - px(100)),
            top: ((1 - 0.225) / 2) * (boxSide - px(100)),
          }}
        >
          <X2Badge width={100} height={100} cornerRadius={100.61} fontSize={60.81} />
        </div>
      </div>
      {state.trailStarted && (
        <CoinTrailAnimation
          initialOffset={state.trailStart}
          finalOffset={state.trailEnd}
          image={ICON}
          initialCoinSideLength={750}
          finalCoinSideLength={px(120)}
        />
      )}
    </div>
  );
}

function noop(): void {}

let keptEntry: OverlayEntry | null = null;

export class HintGrantAnimation {
  /** Puts the layer up; a second grant replaces the one still open. False when no navigator holds it. */
  static show(): boolean {
    try {
      HintGrantAnimation.remove();
      let own: OverlayEntry | null = null;
      const end = () => HintGrantAnimation.remove(own);
      own = NavigationManager.instance.showOverlay(() => <HintGrantAnimationUI onEnd={end} />);
      keptEntry = own;
      return own !== null;
    } catch (e) {
      Analytics.logException(
        `HintGrantAnimation: error ${errorText(e)}`,
        e instanceof Error ? (e.stack ?? "") : "",
      );
      return false;
    }
  }

  /** Takes the layer off (the kept one when none is named). */
  static remove(entry: OverlayEntry | null = keptEntry): void {
    if (!entry) return;
    if (entry === keptEntry) keptEntry = null;
    entry.remove();
  }

  static get entry(): OverlayEntry | null {
    return keptEntry;
  }
}
