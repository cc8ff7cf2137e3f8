// The first screen, shown while the game starts: the game icon, a line of text and a bar that fills
// once in a second and then waits full until start-up moves on. Its first layout gives layout
// scaling the screen.

import { AnimationController, type TickerProvider } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type Ref, useCallback, useLayoutEffect, useRef, useState } from "react";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH, w } from "../../customWidgets/design_units.ts";

/** The bar's fill, in design width units, at the start and the end of its second. */
export const LOADING_FROM = 100;
export const LOADING_TO = 1050;
export const LOADING_MS = 1000;
const TRACK_WIDTH = 1150;
const TRACK_HEIGHT = 30;

/** The bar of a loading view: a translucent grey track with a white fill `fill` design units wide. */
export function LoadingTrack({
  fill,
  testId,
  fillRef,
}: {
  fill: number;
  testId: string;
  fillRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      data-testid={`${testId}-track`}
      style={{
        position: "relative",
        width: w(TRACK_WIDTH),
        height: tallH(TRACK_HEIGHT),
        boxSizing: "border-box",
        borderRadius: px(15),
        border: "1px solid rgba(0, 0, 0, 0.6)",
        background: "rgba(158, 158, 158, 0.4)",
        overflow: "hidden",
      }}
    >
      <div
        ref={fillRef}
        data-testid={`${testId}-fill`}
        data-fill={Math.round(fill)}
        style={{ width: w(fill), height: "100%", borderRadius: px(15), background: cssColor(0xffffffff) }}
      />
    </div>
  );
}

export class LoadingScreenState {
  /** The popups' and gift boxes' pictures are decoded once per run, by the first loading screen. */
  static imagesPrecached = false;
  readonly loadingController: AnimationController;

  constructor(vsync: TickerProvider) {
    this.loadingController = new AnimationController({ durationMs: LOADING_MS, vsync });
  }

  /** The fill's width in design units: 100 to 1050 in a straight line over the second. */
  get loadingAnimation(): number {
    return LOADING_FROM + (LOADING_TO - LOADING_FROM) * this.loadingController.value;
  }

  initState(): void {
    this.loadingController.forward();
  }

  didChangeDependencies(context: BuildContext | null): void {
    if (LoadingScreenState.imagesPrecached) return;
    LoadingScreenState.imagesPrecached = true;
    void GameUtils.loadImagesAsync(context);
  }

  /** The back may close the app from here. */
  onBack(): boolean {
    return true;
  }

  dispose(): void {
    this.loadingController.dispose();
  }

  /** Tests only. */
  static reset(): void {
    LoadingScreenState.imagesPrecached = false;
  }
}

export function LoadingScreen() {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => {
    // The first build gives layout scaling the screen: every later screen measures from it.
    Positioning.init(route?.navigator ?? { mounted: true });
    return new LoadingScreenState(vsync);
  });
  useLayoutEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
    state.initState();
    state.didChangeDependencies(route?.navigator ?? null);
    return () => state.dispose();
  }, [state, route]);
  useWillPop(useCallback(() => state.onBack(), [state]));
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    <div
      data-testid="loading-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(0xfff7f8fc),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: tallH(1360), flex: "none" }} />
      <AssetImage testId="loading-icon" name={LOADING_ICON} width={px(400)} height={px(400)} />
      <div style={{ height: Math.max(0, tallH(1050) - px(400)), flex: "none" }} />
      <p
        data-testid="loading-text"
        style={{
          margin: 0,
          maxWidth: w(TRACK_WIDTH),
          textAlign: "center",
          fontFamily: MONTSERRAT,
          fontStyle: "italic",
          fontSize: px(57),
          color: cssColor(0xff546d98),
        }}
      >
        {l10n.loadingScreentext}
      </p>
      <div style={{ height: tallH(50), flex: "none" }} />
      <LoadingBar state={state} />
    </div>
  );
}

/**
 * The bar follows its controller frame by frame on the page itself: a render of the screen each
 * frame would restart the home screen built meanwhile below it.
 */
function LoadingBar({ state }: { state: LoadingScreenState }) {
  const fill = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const controller = state.loadingController;
    const draw = () => {
      const el = fill.current;
      if (!el) return;
      const at = state.loadingAnimation;
      el.style.width = `${w(at)}px`;
      el.dataset.fill = String(Math.round(at));
    };
    draw();
    controller.addListener(draw);
    return () => controller.removeListener(draw);
  }, [state]);
  return <LoadingTrack fill={state.loadingAnimation} testId="loading-bar" fillRef={fill} />;
}

/** The game icon the loading screen shows. */
export const LOADING_ICON = "toaster_icon.webp";
LoadingScreen.gameIcon = `assets/images/${LOADING_ICON}`;
