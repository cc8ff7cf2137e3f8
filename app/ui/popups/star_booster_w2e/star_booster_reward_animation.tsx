// The booster starting, over every screen for two seconds: over a dark layer a glow and the
// doubled-star icon fade in, an orange star flies into the star counter, the counter takes the
// booster look and the story scene's booster badge comes on; then it all fades away.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useStartedNotifier } from "@lumo/platform/react/started_state.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Analytics, errorText, stackOf } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { autosurfacingManagerLogic, starBoosterW2eLogic } from "../../../singletons.ts";
import { CoinTrailAnimation } from "../../customWidgets/coin_trail_animation.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, w } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { TopCurrencyStarWidget } from "../../customWidgets/top_currency_widgets.tsx";
import { Surfaces } from "../autosurfacing_manager/autosurfacing_manager_logic.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { StarBoosterCommonWidget } from "./star_booster_common_widget.tsx";

const CONTROLLER_MS = 750;
const REVERSE_AT_MS = 1250;
const END_AT_MS = 2000;

/** The overlay's timeline: fade in over the first half, the trail past 0.8, the badge past 0.95. */
export class StarBoosterRewardAnimationOverlayState extends ChangeNotifier {
  readonly controller: AnimationController;
  readonly fadeAnimation: Animation<number>;
  showStarTrail = false;
  showBadge = false;
  /** The star counter the flight aims at; dropped at the end. */
  starTrailKey: GlobalKey | null = new GlobalKey("starBoosterTrail");
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private frame: number | null = null;
  private stopped = false;

  constructor(
    vsync: TickerProvider,
    private readonly onFinish: () => void,
  ) {
    super();
    this.controller = new AnimationController({ durationMs: CONTROLLER_MS, vsync });
    this.fadeAnimation = numberTween(this.controller, 0, 1, new Interval(0.0, 0.5, Curves.easeInOut));
    this.controller.addListener(this.onTick);
  }

  private readonly onTick = (): void => {
    const v = this.controller.value;
    if (!this.showStarTrail && v > 0.8) this.showStarTrail = true;
    if (!this.showBadge && v > 0.95) {
      starBoosterW2eLogic().setShowStarBoosterOnMetaScreen();
      this.showBadge = true;
    }
    this.notifyListeners();
  };

  /** After the first frame: run forward, reverse at 1250 ms, finish at 2000 ms. */
  start(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.stopped) return;
      this.controller.forward({ from: 0 });
      this.timers.push(
        setTimeout(() => this.controller.reverse(), REVERSE_AT_MS),
        setTimeout(() => {
          this.starTrailKey = null;
          this.onFinish();
        }, END_AT_MS),
      );
    });
  }

  /** Where the star flies: the counter's icon, or the flight's own end point when it is not found. */
  trailEnd(): Offset | undefined {
    const at = TopCurrencyStarWidget.getStarWidgetPosition();
    return at.dx === 0 && at.dy === 0 ? undefined : at;
  }

  override dispose(): void {
    this.stopped = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    for (const t of this.timers) clearTimeout(t);
    this.timers.length = 0;
    this.controller.dispose();
    super.dispose();
  }
}

export function StarBoosterRewardAnimationOverlay({ onFinish }: { onFinish: () => void }) {
  const state = useStartedNotifier((vsync) => new StarBoosterRewardAnimationOverlayState(vsync, onFinish));
  const width = Positioning.getDeviceWidth();
  return (
    <div
      data-testid="star-booster-reward-overlay"
      data-badge={state.showBadge}
      data-trail={state.showStarTrail}
      style={{ position: "absolute", inset: 0, zIndex: 40, opacity: state.fadeAnimation.value }}
    >
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.8)" }} />
      <div style={{ position: "absolute", left: (width - w(1274)) / 2, top: h(918) }}>
        <AssetIcon src="assets/images/Glow_effect.webp" width={w(1274)} height={h(1231)} tint={0xffffffff} />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        {CustomAppBar.getStarWidgetsAtMetaStarPosition(state.showBadge, {
          starTrailKey: state.starTrailKey ?? undefined,
        })}
      </div>
      {state.showStarTrail && (
        <CoinTrailAnimation image="meta_star_icon_orange.webp" finalOffset={state.trailEnd()} />
      )}
      <div style={{ position: "absolute", left: (width - w(381)) / 2, top: h(1352) }}>
        {StarBoosterCommonWidget.get2xStarIcon(h(363), w(381))}
      </div>
    </div>
  );
}

let keptEntry: OverlayEntry | null = null;

export class StarBoosterRewardAnimation {
  /** Shows the overlay; true when its entry was created. */
  static show(onDone: () => void): boolean {
    try {
      let own: OverlayEntry | null = null;
      const finish = () => {
        autosurfacingManagerLogic().surfaceCloseCallback(Surfaces.starBoosterRewardAnimationOverlay);
        onDone();
        StarBoosterRewardAnimation._pop(own);
      };
      own = NavigationManager.instance.showOverlay(() => (
        <StarBoosterRewardAnimationOverlay onFinish={finish} />
      ));
      if (!own) return false;
      keptEntry = own;
      autosurfacingManagerLogic().surfaceOpenCallback(Surfaces.starBoosterRewardAnimationOverlay);
      return true;
    } catch (e) {
      Analytics.logException(`StarBoosterRewardAnimation: error ${errorText(e)}`, stackOf(e));
      return false;
    }
  }

  /** Takes the overlay's entry off, when there is one. */
  static _pop(entry: OverlayEntry | null = keptEntry): void {
    if (!entry) return;
    entry.remove();
    if (keptEntry === entry) keptEntry = null;
  }

  static get entry(): OverlayEntry | null {
    return keptEntry;
  }
}
