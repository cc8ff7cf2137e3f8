// The play screen's ad places: the coloured slot under the rack that the banner ad covers, and the
// layer of the ad countdown.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { h, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import type { GameScreenState } from "./game_screen_state.ts";

const WHITE = 0xffffffff;

/**
 * As wide as the screen and the banner area high, plus the bottom inset: under "banner_area" the
 * theme's background with the game's title, else the panel colour alone. The banner itself is the
 * ad SDK's, over this place.
 */
export function BannerSlot({ state }: { state: GameScreenState }) {
  const theme = GameController.gameScreenThemeModel;
  useNotifier(theme);
  const t = theme.theme;
  const titled = state.bannerAreaHeightExp;
  return (
    <div
      data-testid="banner-slot"
      data-titled={titled}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: EngineSeams.deviceWidth(),
        height: h(GameController.adsBannerAreaHeight) + Positioning.paddingBottom,
        background: cssColor(titled ? t.backgroundColor : t.panelColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {titled && (
        <span
          data-testid="banner-slot-title"
          style={{
            fontFamily: MONTSERRAT,
            fontWeight: 700,
            fontSize: px(80),
            color: cssColor(t.panelColor === WHITE ? 0xffcfcfcf : t.panelColor),
            whiteSpace: "nowrap",
          }}
        >
          {EngineSeams.singleton(Singletons.L10N).topBarHomeScreen}
        </span>
      )}
    </div>
  );
}

/** The countdown's layer, 40 units from the right and 760 from the bottom; its view draws nothing. */
export function AdsTimerLayer() {
  return (
    <div data-testid="layer-ads-timer" style={{ position: "absolute", right: w(40), bottom: h(760) }}>
      <AdsCountDownWidget />
    </div>
  );
}

function AdsCountDownWidget() {
  useNotifier(GameController.adsCountDownModel);
  return null;
}
