// What a screen whose content comes from the network shows while the device is offline: a word on
// the connection and a Try Again button whose action the screen gives.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { cssColor } from "../app_colors.ts";
import { AnimatedButton } from "./animated_button.tsx";
import { AssetImage } from "./asset_image.tsx";
import { h, IMAGES, MONTSERRAT, px as P, w } from "./design_units.ts";

const ICON = "no_internet_icon.webp";
/** The icon read while the page could still fetch it: the view is shown when it no longer can. */
let iconUrl: string | null = null;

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
      {iconUrl === null ? (
        <AssetImage name={ICON} width={w(390)} height={h(330)} fit="contain" />
      ) : (
        <img
          src={iconUrl}
          alt=""
          data-image={ICON}
          style={{ width: w(390), height: h(330), objectFit: "contain", display: "block" }}
        />
      )}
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

/** Keeps the icon at hand at start, while the network still answers. */
NoInternetWidget.precacheImages = async (): Promise<void> => {
  if (iconUrl !== null || typeof URL.createObjectURL !== "function") return;
  try {
    const bytes = await AssetBundle.load(IMAGES + ICON);
    iconUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/webp" }));
  } catch (e) {
    Log.e(`no internet view: the icon was not read: ${errorText(e)}`);
  }
};

/** Tests only. */
NoInternetWidget.reset = (): void => {
  iconUrl = null;
};
