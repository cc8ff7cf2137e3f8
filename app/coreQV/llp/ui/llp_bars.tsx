// The level-path home's top bar (back, XP, coins, menu), its two side buttons and its bottom bar.
// None of them does anything unless a callback is placed in the configuration's lists.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { type CSSProperties, Fragment } from "react";
import { cssColor } from "../../supplemental/colors.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { BottomBarIconInfo } from "../bottom_bar_icon_info.tsx";
import { LLPConfig } from "../llp_config.ts";
import { LLPOtherIconInfo } from "../llp_other_icon_info.tsx";
import { BARE_BUTTON, LLPPicture } from "./llp_widgets.tsx";

/** Flutter's icon size, logical pixels. */
const ICON = 24;

/** A strip as wide as the layout, centred on the screen. */
const strip = (height: number, color: number): CSSProperties => ({
  position: "absolute",
  left: "50%",
  transform: "translateX(-50%)",
  width: LLPConfig.getTotalWidth(),
  height,
  background: cssColor(color),
  display: "flex",
  justifyContent: "space-evenly",
});

function IconButton({ image, label }: { image: string; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="llp-top-button"
      style={{ ...BARE_BUTTON, padding: 8 }}
    >
      <LLPPicture url={LLPConfig.getImage(image)} width={ICON} height={ICON} tintWhite />
    </button>
  );
}

/** The XP bar, or the coin bar with its plus. */
function HeaderBar({ isCoins }: { isCoins: boolean }) {
  const height = LLPConfig.getHeaderCoinIconWidth();
  const plus = LLPConfig.getHeaderAddIconBgWidth();
  const content = (
    <>
      <div style={{ width: height, height, display: "flex", justifyContent: "flex-start", flexShrink: 0 }}>
        <LLPPicture
          url={LLPConfig.getImage(isCoins ? "coin_d2.png" : "xp-yellow-star_d2.png")}
          width={height}
          height={height}
        />
      </div>
      <FittedText
        text={LLPConfig.getHeaderIconBarsText(isCoins)}
        fontSize={LLPConfig.getHeaderCoinFontSize()}
        testId={isCoins ? "llp-coins" : "llp-xp"}
        style={{ flex: 1, height, color: "#ffffff", fontWeight: 700 }}
      />
      {isCoins && (
        <div
          style={{
            width: plus,
            height: plus,
            marginRight: (height - plus) / 2,
            flexShrink: 0,
            borderRadius: plus / 2,
            background: cssColor(LLPConfig.getHeaderAddIconButtonColor()),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LLPPicture url={LLPConfig.getImage("plus.png")} width={plus * 0.6} height={plus * 0.6} />
        </div>
      )}
    </>
  );
  const style: CSSProperties = {
    width: LLPConfig.getHeaderCoinBarWidth(),
    height,
    borderRadius: height / 2,
    background: cssColor(LLPConfig.getHeaderCoinBarColor()),
    display: "flex",
    alignItems: "center",
    justifyContent: "space-around",
    overflow: "hidden",
  };
  const testId = isCoins ? "llp-coin-bar" : "llp-xp-bar";
  return isCoins ? (
    <button type="button" aria-label="Coins" data-testid={testId} style={{ ...BARE_BUTTON, ...style }}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {content}
    </div>
  );
}

export function LLPTopBar() {
  return (
    <div
      data-testid="llp-top-bar"
      style={{
        ...strip(Positioning.getDefaultHeightDim(150), 0x4d000000),
        top: LLPConfig.getBannerMargin(),
        alignItems: "center",
      }}
    >
      <IconButton image="back-buton_d2.png" label="Back" />
      <HeaderBar isCoins={false} />
      <HeaderBar isCoins />
      <IconButton image="hamburger_d2.png" label="Menu" />
    </div>
  );
}

export function LLPSideButtons() {
  return LLPConfig._otherBtnImages.map((image, i) => (
    <Fragment key={image}>
      {new LLPOtherIconInfo(
        image,
        LLPConfig.otherIconStrings[i]!,
        LLPConfig.otherIconSmallIcons[i]!,
        LLPConfig.otherButtons[i] ?? null,
        LLPConfig.otherBtnTypes[i]!,
        LLPConfig.otherBtnBottomOffset[i]!,
        LLPConfig.otherBtnPos[i]!,
      ).getWidget()}
    </Fragment>
  ));
}

export function LLPBottomBar() {
  return (
    <div
      data-testid="llp-bottom-bar"
      style={{
        ...strip(Positioning.getDefaultWidthDim(200), 0x66000000),
        bottom: 0,
        alignItems: "flex-start",
      }}
    >
      {LLPConfig._bottomBarImages.map((image, i) => (
        <Fragment key={image}>
          {new BottomBarIconInfo(
            image,
            LLPConfig.bottomBarStrings[i]!,
            LLPConfig.bottomBarFunc[i] ?? null,
          ).getWidget()}
        </Fragment>
      ))}
    </div>
  );
}
