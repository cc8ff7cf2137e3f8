// The body of the variant intro popup: a glow behind the variant's icon, its title and description,
// and the Play button.

import { EngineSeams } from "../../../model/engine_seams.ts";
import { getLocalImage } from "../../../puzzle_pictures.tsx";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { h, IMAGES, MONTSERRAT, px } from "../../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../ui/customWidgets/gradient_animated_button.tsx";
import { PlayButton } from "../../../ui/customWidgets/play_button.tsx";
import { PopUpUtils } from "../../../ui/popups/popup_utils.tsx";

export const FTUE_BODY_HEIGHT = 1300;
const POPUP_WIDTH = 1250;
const GLOW_WIDTH = 800;

export interface FtueBasePopupUIProps {
  readonly title: string;
  readonly description: string;
  readonly onPlay: () => void;
}

export function FtueBasePopupUI({ title, description, onPlay }: FtueBasePopupUIProps) {
  const am = EngineSeams.singleton(Singletons.AMLogic);
  const variantLook = am.showUiOptForAM === 1;
  const icon = variantLook ? 440 : 400;
  return PopUpUtils.safeLayoutForPopup(
    <div data-testid="ftue-base-popup" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        data-testid="ftue-glow"
        style={{
          position: "absolute",
          left: px((POPUP_WIDTH - GLOW_WIDTH) / 2),
          top: px(30),
          width: px(GLOW_WIDTH),
          height: px(754),
          backgroundColor: cssColor(am.glowColor),
          maskImage: `url(${IMAGES}Glow_effect.webp)`,
          maskSize: "100% 100%",
        }}
      />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <p
          data-testid="ftue-title"
          style={{
            margin: 0,
            height: px(93),
            fontFamily: MONTSERRAT,
            fontSize: px(70),
            fontWeight: 600,
            color: "#414141",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </p>
        <div data-testid="ftue-icon" style={{ marginTop: px(78), marginBottom: px(108) }}>
          {getLocalImage(am.ftueIconImage, px(icon), px(icon), "cover")}
        </div>
        <p
          data-testid="ftue-description"
          style={{
            boxSizing: "border-box",
            margin: 0,
            width: px(POPUP_WIDTH),
            height: px(250),
            padding: `0 ${px(108)}px`,
            fontFamily: MONTSERRAT,
            fontSize: px(50),
            fontWeight: 500,
            lineHeight: 1.3,
            color: "#444452",
            textAlign: "center",
          }}
        >
          {description}
        </p>
        <PlayButton
          testId="ftue-play"
          height={px(190)}
          width={px(750)}
          decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
          shadow={cssColor(0x1a000000)}
          onTap={onPlay}
          marginTop={px(variantLook ? 50 : 100)}
        />
      </div>
    </div>,
    h(FTUE_BODY_HEIGHT),
  );
}
