// Covers the story scene while its room is read: the chapter's card and a bar that fills to 94 %
// in one second and waits there until the scene takes the cover away.
import { AnimationController, Curves, type TickerProvider } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { metaLogic } from "../../singletons.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH } from "../../ui/customWidgets/design_units.ts";
import { MetaChapterCard, MetaChaptesCardWidgetModel } from "./meta_chapter_card.tsx";
import { FILL_GRADIENT } from "./meta_progress_bar.tsx";
import { l10n } from "./meta_ui_common.ts";

export class MetaLoadingScreenState {
  readonly f: number;
  readonly slideAnimationController: AnimationController;
  readonly metaChaptesCardWidgetModel: MetaChaptesCardWidgetModel;

  constructor(vsync: TickerProvider) {
    this.f = Util.isTablet() ? 1.32 : 1;
    this.metaChaptesCardWidgetModel = new MetaChaptesCardWidgetModel(vsync);
    this.slideAnimationController = new AnimationController({ durationMs: 1000, vsync });
  }

  private get eased(): number {
    return Curves.easeInOut.transform(this.slideAnimationController.value);
  }

  /** Width of the fill, design units: 50 to 700 × f. */
  get slideAnimation(): number {
    return 50 + (700 * this.f - 50) * this.eased;
  }

  /** 0 to 94. */
  get percentageAnimation(): number {
    return 94 * this.eased;
  }

  initState(): void {
    this.slideAnimationController.forward();
  }

  dispose(): void {
    this.slideAnimationController.dispose();
    this.metaChaptesCardWidgetModel.dispose();
  }
}

export function MetaLoadingScreen() {
  const vsync = useVsync();
  const [state] = useState(() => new MetaLoadingScreenState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.slideAnimationController);
  const m = metaLogic();
  const chapter = m.storyData.asi + 1;
  const f = state.f;
  return (
    <div
      data-testid="meta-loading"
      data-percent={Math.trunc(state.percentageAnimation)}
      style={{
        position: "absolute",
        inset: 0,
        width: Positioning.getDeviceWidth(),
        height: Positioning.getDeviceHeight(),
        pointerEvents: "auto",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <AssetImage
          name="meta_loading_bg.webp"
          width={Positioning.getDeviceWidth()}
          height={Positioning.getDeviceHeight()}
          fit="cover"
        />
      </div>
      <div
        style={{
          position: "absolute",
          top: px(880),
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <MetaChapterCard
          chapterNumber={chapter}
          state={m.metaChapterState(chapter)}
          showBanner={false}
          playAnimation={false}
          cardModel={state.metaChaptesCardWidgetModel}
          disableTap
          showSideButton={false}
        />
        <div style={{ height: px(240) }} />
        <div style={{ width: px(800 * f) }}>
          <div
            style={{
              position: "relative",
              width: px(800 * f),
              height: tallH(55),
              borderRadius: px(28),
              background: "rgba(0, 0, 0, 0.4)",
            }}
          >
            <div
              data-testid="meta-loading-fill"
              style={{
                position: "absolute",
                left: px(5),
                top: (tallH(55) - tallH(43)) / 2,
                width: px(state.slideAnimation),
                height: tallH(43),
                borderRadius: px(55),
                background: FILL_GRADIENT,
              }}
            />
          </div>
          <div
            style={{
              marginTop: px(35),
              display: "flex",
              justifyContent: "space-between",
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontWeight: 600,
              fontSize: px(55),
              whiteSpace: "nowrap",
            }}
          >
            <span>{l10n().loadingMeta}</span>
            <span data-testid="meta-loading-percent">{`${Math.trunc(state.percentageAnimation)}%`}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
