// A finished chapter's celebration over its room: thank you, the finished picture in its frame with
// the chapter's closing words, bursts of sparks every 300 ms, and Continue to the journal.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { AnimationController, Curves } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { metaLogic } from "../../singletons.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH } from "../../ui/customWidgets/design_units.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { MetaGreenButton } from "./meta_green_button.tsx";
import { MetaPicture } from "./meta_picture.tsx";
import { l10n, trackDialog } from "./meta_ui_common.ts";

/** Where each burst's 800-unit square starts; bursts 4 and 5 play at the places of 1 and 2 again. */
const BURSTS: readonly [number, number][] = [
  [500, 200],
  [100, 900],
  [500, 1500],
  [500, 200],
  [100, 900],
];
const THRESHOLDS = [0.2, 0.4, 0.6, 0.8, 1.0];

export class MetaCompletedScreenState extends ChangeNotifier {
  readonly animationController: AnimationController;
  readonly particleController: AnimationController;
  readonly bursts = [false, false, false, false, false];

  constructor(vsync: TickerProvider) {
    super();
    this.animationController = new AnimationController({ durationMs: 500, vsync });
    this.particleController = new AnimationController({ durationMs: 1500, vsync });
  }

  get fadeInAniamtion(): number {
    return Curves.easeInOut.transform(this.animationController.value);
  }

  private readonly onParticles = (): void => {
    const v = this.particleController.value;
    let changed = false;
    THRESHOLDS.forEach((t, k) => {
      if (!this.bursts[k] && v >= t - 1e-9) {
        this.bursts[k] = true;
        changed = true;
      }
    });
    if (changed) this.notifyListeners();
  };

  private readonly rebuild = () => this.notifyListeners();

  initState(): void {
    this.animationController.addListener(this.rebuild);
    this.particleController.addListener(this.onParticles);
    this.animationController.forward();
    this.particleController.forward();
    this.track("view");
  }

  private track(f: string): void {
    trackDialog({
      p: `${metaLogic().storyData.asi}_${metaLogic().starsHeld()}`,
      o: "chapter_complete",
      f,
    });
  }

  readonly onContinue = (): void => {
    this.track("continue");
    metaLogic().handleCompleteChapterContinue(NavigationManager.instance.safeContext);
  };

  override dispose(): void {
    this.animationController.dispose();
    this.particleController.dispose();
    super.dispose();
  }
}

export function MetaCompletedScreen() {
  const vsync = useVsync();
  const [state] = useState(() => new MetaCompletedScreenState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  const m = metaLogic();
  const asi = m.storyData.asi;
  const W = Positioning.getDeviceWidth();
  const text = { fontFamily: MONTSERRAT, color: "#ffffff", textAlign: "center" } as const;
  return (
    <div
      data-testid="meta-completed"
      data-bursts={state.bursts.filter(Boolean).length}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.85)",
        opacity: state.fadeInAniamtion,
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      {state.bursts.map((shown, k) => {
        if (!shown) return null;
        const [x, y] = BURSTS[k]!;
        return (
          <div key={k} data-testid="meta-burst" style={{ position: "absolute", left: px(x), top: px(y) }}>
            <VectorAnimation
              src="assets/animations/particle_burst.riv"
              animation="particle_burst"
              width={px(800)}
              height={px(800)}
              once
            />
          </div>
        );
      })}
      <div
        style={{
          position: "absolute",
          top: px(370),
          left: 0,
          width: W,
          height: px(1911),
          display: "flex",
          justifyContent: "center",
          opacity: 0.85,
        }}
      >
        <AssetImage name="Glow_effect.webp" width={px(1978)} height={px(1911)} fit="cover" />
      </div>
      <div
        style={{
          position: "absolute",
          top: tallH(774),
          left: 0,
          width: W,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div data-testid="meta-thank-you" style={{ ...text, fontSize: px(130), fontWeight: 800 }}>
          {l10n().thankyou}
        </div>
        <div style={{ position: "relative", width: px(1350), height: px(700), marginTop: px(56) }}>
          <div style={{ position: "absolute", inset: 0 }}>
            <AssetImage name="completed_meta_shine.webp" width={px(1350)} height={px(700)} fit="fill" />
          </div>
          <div
            style={{ position: "absolute", left: (px(1350) - px(1267)) / 2, top: (px(700) - px(634)) / 2 }}
          >
            <MetaPicture source={m.getThumbnailCompleteImage(asi, px(634), px(1267))} radius={px(18)} />
          </div>
          <div
            style={{ position: "absolute", left: (px(1350) - px(1296)) / 2, top: (px(700) - px(658)) / 2 }}
          >
            <AssetImage name="meta_gratification_frame.webp" width={px(1296)} height={px(658)} fit="fill" />
          </div>
        </div>
        <div
          data-testid="meta-completed-text"
          style={{ ...text, width: px(1300), marginTop: tallH(75), fontSize: px(65), fontWeight: 600 }}
        >
          {m.getChapterEndText(asi)}
        </div>
        <div style={{ marginTop: px(475) }}>
          <MetaGreenButton
            testId="meta-completed-continue"
            label={l10n().inProgressPuzzleContinue}
            onTap={state.onContinue}
          />
        </div>
      </div>
    </div>
  );
}
