// The confirmation after the no-ads pack is bought: a dark page over the app with rays behind the
// pack, the thanks, a reminder that videos still earn rewards, and Continue. The system back
// closes it as Continue does.
// The no-ads offer's rule and flows this file asks for.
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { noAdsLogic, Singletons } from "../../../singletons.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { NavigationManager } from "../navigation_manager.ts";
import { PopUpUtils } from "../popup_utils.tsx";

const IMAGES = "assets/images/";
const l10n = () => EngineSeams.singleton(Singletons.L10N);
const WHITE_TEXT = { fontFamily: MONTSERRAT, color: "#ffffff", textAlign: "center" } as const;

export function NoAdsCompleteOverlayView() {
  useWillPop(
    useCallback(() => {
      noAdsLogic().closeCompletePurchaseOverlay("native");
      return false;
    }, []),
  );
  const top = EngineSeams.paddingTop();
  const width = EngineSeams.deviceWidth();
  return (
    <div
      data-testid="no-ads-complete"
      style={{ position: "absolute", inset: 0, background: "rgba(10, 10, 16, 0.94)", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", left: 0, top: top + h(400) }}>
        <AssetIcon src={`${IMAGES}Glow_effect.webp`} width={width} height={h(1900)} tint={0xffffffff} />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar disableStore />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: top + h(513),
          width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <AutoSizeText
          testId="no-ads-complete-title"
          text={l10n().purchaseComplete}
          width={w(1200)}
          height={h(130)}
          maxLines={1}
          minFontSize={w(20)}
          stepGranularity={1}
          textAlign="center"
          style={{ ...WHITE_TEXT, fontWeight: 700, fontSize: w(100) }}
        />
        <div style={{ height: h(280) }} />
        <AssetIcon src={`${IMAGES}store_stack_1_new.webp`} width={w(900)} height={h(800)} fit="contain" />
        <div style={{ height: h(266) }} />
        <AutoSizeText
          testId="no-ads-complete-text"
          text={l10n().noAdsWthIncreasedSurfacingtext1}
          width={w(1200)}
          height={h(150)}
          maxLines={2}
          minFontSize={w(20)}
          stepGranularity={1}
          textAlign="center"
          style={{ ...WHITE_TEXT, fontWeight: 600, fontSize: w(60) }}
        />
        <div style={{ height: h(45) }} />
        <div
          data-testid="no-ads-complete-videos"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(12),
            width: w(1200),
          }}
        >
          <AutoSizeText
            text={l10n().noAdsWthIncreasedSurfacingtext2}
            width={w(560)}
            height={h(70)}
            maxLines={1}
            minFontSize={w(14)}
            stepGranularity={1}
            textAlign="right"
            style={{ ...WHITE_TEXT, fontWeight: 500, fontSize: w(45) }}
          />
          <AssetImage name="watch_video.webp" width={w(45)} height={w(45)} />
          <AutoSizeText
            text={l10n().noAdsWthIncreasedSurfacingtext3}
            width={w(560)}
            height={h(70)}
            maxLines={1}
            minFontSize={w(14)}
            stepGranularity={1}
            textAlign="left"
            style={{ ...WHITE_TEXT, fontWeight: 500, fontSize: w(45) }}
          />
        </div>
        <div style={{ height: h(122) }} />
        {PopUpUtils.greenTextCTA({
          testId: "no-ads-complete-continue",
          label: l10n().inProgressPuzzleContinue,
          onTap: () => noAdsLogic().closeCompletePurchaseOverlay("continue"),
        })}
      </div>
    </div>
  );
}

export class NoAdsCompleteOverlay {
  /** Opens the confirmation on the app navigator; false when there is none. */
  static show(): boolean {
    const context = NavigationManager.instance.safeContext;
    const navigator = NavigationManager.instance.navigator;
    if (!context || !navigator?.mounted) return false;
    void navigator.push(
      new DialogRoute({
        builder: () => <NoAdsCompleteOverlayView />,
        barrierDismissible: false,
        barrierColor: "transparent",
        transitionDurationMs: 250,
        transitionsBuilder: () => ({}),
      }),
    );
    return true;
  }

  /** Closes the top page of the app navigator. */
  static popOverlay(): void {
    const navigator = NavigationManager.instance.navigator;
    if (!NavigationManager.instance.safeContext || !(navigator instanceof Navigator)) return;
    navigator.pop();
  }
}
