// The "Lucky Booster" offer: how long the booster runs, the doubled-star icon, a line of
// explanation and a Claim button that asks for a rewarded video. The popup stays open while the
// video plays; the video's grant closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons, starBoosterW2eLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { h, MONTSERRAT, w } from "../../customWidgets/design_units.ts";
import { AssetIcon } from "../../customWidgets/status_badges.tsx";
import { BasePopup, POPUPS, type PopupCloseFunction } from "../base_popup.tsx";
import { PopUpUtils } from "../popup_utils.tsx";
import { StarBoosterCommonWidget } from "./star_booster_common_widget.tsx";

// What the video this view asks for grants.

const POPUP_HEIGHT = 1600;
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** The booster's length as hh:mm:ss: the offered duration, else the duration setting. */
export function boosterDurationText(): string {
  const logic = starBoosterW2eLogic();
  const seconds = logic.data.asbd === -1 ? logic.boosterTime : logic.data.asbd;
  const minutes = Math.floor(seconds / 60);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:${two(seconds % 60)}`;
}

/** A video when one is ready and the game is online, else the toast; the tap is tracked either way. */
export async function onClaimTap(): Promise<void> {
  const logic = starBoosterW2eLogic();
  const toast = () => GameUtils.showToaster(l10n().adsUnavailableCheck, "unavailable");
  try {
    if (Util.isOnlineLumo() && logic.isAdAvailable) {
      GameController.showVideoAdFor = "starBoosterW2ePopup";
      const shown = await GameAds.showVideoAd("/metaMainScene");
      if (!shown) toast();
    } else {
      toast();
    }
  } finally {
    TrackUtil.sendW2EMultiplierTracking("claim");
  }
}

export function StarBoosterPopupMainUI() {
  const tap = () =>
    onClaimTap().catch((e: unknown) => Log.e(`StarBoosterW2e: the video did not start: ${errorText(e)}`));
  return (
    <div
      data-testid="star-booster-popup"
      style={{ position: "relative", width: w(1250), height: h(1500), overflow: "hidden" }}
    >
      <div style={{ position: "absolute", left: 0, top: h(56.2) }}>
        <AssetIcon src="assets/images/Glow_effect.webp" width={w(1250)} height={h(1208)} tint={0xffb0900e} />
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: h(138),
        }}
      >
        <div
          data-testid="star-booster-timer"
          style={{
            width: w(382),
            height: h(84),
            borderRadius: h(42),
            background: "rgba(0, 0, 0, 0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(14),
          }}
        >
          <AssetIcon src="assets/images/dq_timer.webp" width={w(56)} height={w(56)} tint={0xffffffff} />
          <span
            data-testid="star-booster-duration"
            style={{ color: "#ffffff", fontFamily: MONTSERRAT, fontWeight: 600, fontSize: w(55.05) }}
          >
            {boosterDurationText()}
          </span>
        </div>
        <div style={{ height: h(58) }} />
        {StarBoosterCommonWidget.get2xStarIcon(h(658), w(692))}
        <div style={{ height: h(69.5) }} />
        <AutoSizeText
          testId="star-booster-text"
          text={l10n().w2eMultiplierDescription}
          width={w(1000)}
          height={h(140)}
          maxLines={2}
          minFontSize={w(20)}
          stepGranularity={1}
          textAlign="center"
          style={{ fontFamily: MONTSERRAT, fontWeight: 500, fontSize: w(50), color: cssColor(0xff444452) }}
        />
        <div style={{ height: h(70) }} />
        {PopUpUtils.watchVideoCTA({
          testId: "star-booster-claim",
          label: l10n().claim,
          onTap: tap,
          icon: [113, 86.5],
          fontSize: 90,
        })}
      </div>
    </div>
  );
}

/** Opens the offer over the current screen; `setClose` receives its close, `onClose` runs at every close. */
export function showStarBoosterPopup(
  context: BuildContext | null,
  { setClose, onClose }: { setClose: (close: PopupCloseFunction) => void; onClose: () => void },
): void {
  const popup = new BasePopup(POPUPS.STAR_BOOSTER_W2E_POPUP, POPUP_HEIGHT, {
    borderRadius: 50,
    useHeaderHeight: true,
  });
  popup.show(context, () => <StarBoosterPopupMainUI />, setClose, {
    headerTxt: l10n().luckyBooster,
    shouldAddCloseButton: true,
    popupCloseCallback: () => onClose(),
  });
}
