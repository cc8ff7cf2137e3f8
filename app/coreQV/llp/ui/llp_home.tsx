// The level-path home: a tall map scrolled by the finger, on which a winding path carries the level
// nodes, the end-of-path picture and the bouncing pointer over the current level, under the top bar,
// the side buttons and the bottom bar. Each build glides the map to the current level.
import { ElasticOutCurve } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { LLP_DESIGN_HEIGHT, LLP_LEVEL_COUNT, LLPConfig } from "../llp_config.ts";
import { LLPController, type LLPViewState } from "../llp_controller.ts";
import { BgImage, BLURRED_BG, PLAIN_BG } from "./bg_image.tsx";
import { BounceAnimation } from "./bounce_animation.tsx";
import { LLPBottomBar, LLPSideButtons, LLPTopBar } from "./llp_bars.tsx";
import { LevelNode } from "./llp_level_node.tsx";
import { backingScale, LLPPathPainter } from "./llp_path_painter.ts";
import { LLPPicture } from "./llp_widgets.tsx";

/** Below this many logical pixels from the screen's top the pointer's top turns the background blurred. */
export const BLUR_BELOW = 700;
/** The current level rests this far below the screen's top once the map has glided to it. */
const LEVEL_FROM_TOP = 300;
const SCROLL_DELAY_MS = 50;
const SCROLL_MS = 400;
const elasticOut = new ElasticOutCurve(0.4);
const physics = new ClampingScrollPhysics();

export class LLPHomeState implements LLPViewState {
  readonly builds = new ChangeNotifier();
  /** The map's scroll position while it is mounted. */
  position: ScrollPosition | null = null;
  private readonly timers = new TimerSet();

  rebuild(): void {
    this.builds.notifyListeners();
  }

  /** After each build the map glides to the current level. */
  didBuild(): void {
    this.timers.after(SCROLL_DELAY_MS, () =>
      // Held at an end while the curve swings past it, so it still comes to rest at the level.
      this.position?.animateTo(LLPConfig.getCurrentPointerPosTop() - LEVEL_FROM_TOP, SCROLL_MS, elasticOut, {
        clampToEnds: true,
      }),
    );
  }

  /** At each move of the map: the blurred background once the pointer's top is past 700 on the screen. */
  onScrollUpdate(): void {
    const pointer = KeyBoxes.of(LLPController.profileIconKey);
    if (!pointer) return;
    const blurred = pointer.globalRect().top > BLUR_BELOW;
    LLPController.bgImageUrl = LLPConfig.getImage(blurred ? BLURRED_BG : PLAIN_BG);
    LLPController.refreshBgScreen();
  }

  dispose(): void {
    this.timers.cancelAll();
    this.builds.dispose();
  }
}

/** The path's canvas, painted again when its size changes. */
function PathCanvas({ width, height }: { width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const rh = LLPConfig.getPathHeight();
  const offset = LLPConfig.getbottomBarHeight();
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const scale = backingScale(width, height, Positioning.devicePixelRatio);
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    new LLPPathPainter(rh, offset).paint(ctx, width, height, scale);
  }, [width, height, rh, offset]);
  return (
    <canvas
      ref={ref}
      data-testid="llp-path"
      style={{ position: "absolute", top: 0, left: "50%", marginLeft: -width / 2, width, height }}
    />
  );
}

/** The map's content: the path, the nodes, the end of the path and the pointer. */
function LLPMap() {
  const v = LLPConfig.getScrollViewHeight();
  const p = LLPConfig.getPathHeight();
  const b = LLPConfig.getbottomBarHeight();
  const scrollWidth = LLPConfig.getScrollViewWidth();
  return (
    <div style={{ position: "relative", width: "100%", height: v, flexShrink: 0 }}>
      <PathCanvas width={scrollWidth} height={v} />
      {Array.from({ length: LLP_LEVEL_COUNT }, (_, k) => (
        <LevelNode key={k} index={k} />
      ))}
      <LLPPicture
        url={LLPConfig.getImage("lp_eoc_d2.png")}
        width={b}
        height={LLPConfig.getEocHeight()}
        testId="llp-end-of-path"
        style={{ position: "absolute", left: scrollWidth / 2 + 50, top: v - b - 40 * p - 0.27 * p }}
      />
      <BounceAnimation
        left={LLPConfig.getCurrentPointerPosLeft()}
        top={LLPConfig.getCurrentPointerPosTop()}
        gKey={LLPController.profileIconKey}
      >
        <LLPPicture
          url={LLPConfig.getImage("profile-icon_d2.png")}
          width={LLPConfig.getRightBarButtonContainerSize()}
          height={LLPConfig.getProfileImageHeight()}
        />
      </BounceAnimation>
    </div>
  );
}

export function LLPHome() {
  const [state] = useState(() => new LLPHomeState());
  useNotifier(state.builds);
  useMountedState(LLPController.homeState, state);
  const vsync = useVsync();
  const context = useRoute()?.navigator ?? null;
  Config.setContext(context);
  Positioning.init(context ?? { mounted: true }, LLP_DESIGN_HEIGHT);
  useEffect(() => state.didBuild());
  useLayoutEffect(() => {
    // A new window size is a new build, measured afresh.
    const resized = () => state.rebuild();
    window.addEventListener("resize", resized);
    return () => {
      window.removeEventListener("resize", resized);
      state.dispose();
    };
  }, [state]);
  return (
    <div data-testid="llp-home" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <BgImage />
      <DragScroller
        axis="vertical"
        physics={physics}
        vsync={vsync}
        testId="llp-map"
        style={{ position: "absolute", inset: 0 }}
        onPosition={(position) => {
          state.position = position;
        }}
        onScrollUpdate={() => state.onScrollUpdate()}
      >
        <LLPMap />
      </DragScroller>
      <LLPTopBar />
      <LLPSideButtons />
      <LLPBottomBar />
    </div>
  );
}
