// What a screen whose content comes from the network shows while the device is offline: a word on
// the connection and a Try Again button whose action the screen gives.
import { L10N } from "../../localization/generated/l10n.ts";
import { cssColor } from "../app_colors.ts";
import { AnimatedButton } from "./animated_button.tsx";
import { AssetImage } from "./asset_image.tsx";
import { h, MONTSERRAT, px as P, w } from "./design_units.ts";

const text = (size: number) =>
  ({
    margin: 0,
    fontFamily: MONTSERRAT,
    fontWeight: 500,
    fontSize: P(size),
    textAlign: "center",
    color: "#000000",
  }) as const;

/** Fills its box; a caller that wants less gives it a box of its own height. */
export function NoInternetWidget({ onTryAgain }: { readonly onTryAgain: () => void }) {
  const l = new L10N();
  return (
    <div
      data-testid="no-internet"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <p style={text(120)}>{l.noInternet}</p>
      <div style={{ height: h(105) }} />
      <AssetImage name="no_internet_icon.webp" width={w(390)} height={h(330)} fit="contain" />
      <div style={{ height: h(98) }} />
      <p style={text(80)}>{l.noInternetDescriptionText1}</p>
      <p style={text(80)}>{l.noInternetDescriptionText2}</p>
      <div style={{ height: h(100) }} />
      <AnimatedButton
        testId="no-internet-try-again"
        label={l.noInternetTryAgain}
        animateOnPress
        playSoundOnPress
        scaleOnPress
        onTap={onTryAgain}
        child={
          <span
            style={{
              width: w(400),
              height: h(200),
              borderRadius: P(65),
              background: cssColor(0xff77b5e2),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...text(60),
              color: "#ffffff",
            }}
          >
            {l.noInternetTryAgain}
          </span>
        }
      />
    </div>
  );
}
