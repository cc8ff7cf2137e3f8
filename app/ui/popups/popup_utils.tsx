// Pieces popup bodies share: the "Claim" and "Use" buttons, the green bottom button, running text
// and link text, and a box of fixed height with room below it.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import type { ReactNode } from "react";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { fetchAheadWithCore } from "../../coreQV/supplemental/later_code.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { cssColor } from "../app_colors.ts";
import { AssetImage } from "../customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px as P, w } from "../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../customWidgets/gradient_animated_button.tsx";
import { ShrinkingWhiteText } from "./popup_components.tsx";

// The in-app web view of the links comes in a file of its own, in before the first link is opened.
fetchAheadWithCore(UrlLauncher.preloadWebView);

function ctaText(size: number) {
  return {
    color: "#ffffff",
    fontFamily: MONTSERRAT,
    fontSize: P(size),
    fontWeight: 700,
    textAlign: "center",
    lineHeight: 1,
  } as const;
}

const centred = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
} as const;

export class PopUpUtils {
  static claimCTA(onTap: () => void): ReactNode {
    return (
      <GradientAnimatedButton
        testId="popup-claim"
        width={P(750)}
        height={P(190)}
        decoration={GradientAnimatedButton.getBlueStyle(944, 188)}
        animateOnPress
        scaleOnPress
        onTap={onTap}
        child={<span style={{ ...centred, ...ctaText(90) }}>{new L10N().claim}</span>}
      />
    );
  }

  /** The green button that asks for a rewarded video: the video picture beside a one-line label. */
  static watchVideoCTA(options: {
    testId: string;
    label: string;
    onTap: () => void;
    /** Design width and height of the video picture. */
    icon: readonly [number, number];
    fontSize: number;
  }): ReactNode {
    return PopUpUtils.greenTextCTA(options);
  }

  /** The green button with a one-line label that shrinks to fit, after the video picture when given. */
  static greenTextCTA({
    testId,
    label,
    onTap,
    icon,
    fontSize = 80,
  }: {
    testId: string;
    label: string;
    onTap: () => void;
    icon?: readonly [number, number];
    fontSize?: number;
  }): ReactNode {
    return (
      <GradientAnimatedButton
        testId={testId}
        width={w(750)}
        height={h(190)}
        decoration={GradientAnimatedButton.getGreenStyle(944, 188)}
        animateOnPress
        scaleOnPress
        onTap={onTap}
        child={
          <span style={{ ...centred, gap: w(30) }}>
            {icon && <AssetImage name="watch_video.webp" width={w(icon[0])} height={w(icon[1])} />}
            <AutoSizeText
              testId={`${testId}-label`}
              text={label}
              width={w(icon ? 480 : 600)}
              height={h(140)}
              maxLines={1}
              minFontSize={w(24)}
              stepGranularity={1}
              textAlign={icon ? undefined : "center"}
              style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: w(fontSize), color: "#ffffff" }}
            />
          </span>
        }
      />
    );
  }

  /** The price in coins when it has any, else in gems; the coin picture either way. */
  static payMoneyCTA(onTap: () => void, price: EconomyInfo, green: boolean): ReactNode {
    const amount = price.coins >= 1 ? price.coins : price.gems;
    return (
      <GradientAnimatedButton
        testId="popup-pay"
        width={w(750)}
        height={h(188)}
        decoration={
          green
            ? GradientAnimatedButton.getGreenStyle(944, 188)
            : GradientAnimatedButton.getBlueStyle(944, 188)
        }
        animateOnPress
        scaleOnPress
        onTap={onTap}
        child={
          <span style={{ ...centred, ...ctaText(90) }}>
            <AutoSizeText
              testId="popup-pay-label"
              text={new L10N().use}
              width={w(300)}
              height={h(150)}
              maxLines={1}
              minFontSize={P(30)}
              stepGranularity={1}
              textAlign="right"
              style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: P(90), color: "#ffffff" }}
            />
            <span style={{ width: w(20) }} />
            <AssetImage name="coin.webp" width={P(90)} height={P(90)} testId="popup-pay-coin" />
            <span style={{ width: w(20) }} />
            <span
              data-testid="popup-pay-amount"
              style={{ flexShrink: 0, whiteSpace: "nowrap", lineHeight: 1.2 }}
            >
              {amount}
            </span>
          </span>
        }
      />
    );
  }

  /** A green pill; a tap anywhere on it acts (without a sound of its own). */
  static bottomLevelButton<C>(context: C, text: string, action: (context: C) => void): ReactNode {
    return (
      <button
        type="button"
        data-testid="popup-bottom-button"
        onClick={() => action(context)}
        style={{
          ...centred,
          width: w(750),
          height: h(190),
          border: "none",
          padding: 0,
          cursor: "pointer",
          borderRadius: P(100),
          background: `linear-gradient(180deg, ${cssColor(0xff7ee750)}, ${cssColor(0xff53d657)})`,
          boxShadow: `0 ${P(6)}px 0 ${cssColor(0xff44b53f)}`,
        }}
      >
        <span style={{ ...centred, width: w(650), height: h(150) }}>
          <ShrinkingWhiteText
            text={text}
            width={w(650)}
            height={h(150)}
            fontSize={70}
            textShadow={`0 ${P(5)}px ${P(10)}px ${cssColor(0x40000000)}`}
          />
        </span>
      </button>
    );
  }

  /** `fontSize` in pixels, or "1em" inside a block that sizes its text to fit. */
  static normalTextSpan(text: string, fontSize: number | string = P(60)): ReactNode {
    return (
      <span style={{ color: cssColor(0xff626270), fontFamily: MONTSERRAT, fontSize, fontWeight: 600 }}>
        {text}
      </span>
    );
  }

  static hyperlinkTextSpan(text: string, url: string, fontSize: number | string = P(60)): ReactNode {
    const open = () =>
      UrlLauncher.launchInWebView(url, { enableJavaScript: true, enableDomStorage: true }).catch(
        (e: unknown) => Log.e(`popup: could not open ${url}: ${errorText(e)}`),
      );
    return (
      <a
        href={url}
        data-testid="popup-link"
        onClick={(e) => {
          e.preventDefault();
          void open();
        }}
        style={{
          color: cssColor(0xff5cda56),
          fontFamily: MONTSERRAT,
          fontSize,
          fontWeight: 600,
          textDecoration: "underline",
          cursor: "pointer",
        }}
      >
        {text}
      </a>
    );
  }

  /** `height` in pixels; `bottomMargin` in design heights. */
  static safeLayoutForPopup(child: ReactNode, height: number, { bottomMargin = 15 } = {}): ReactNode {
    return (
      <div data-testid="popup-safe-layout" style={{ height, marginBottom: h(bottomMargin) }}>
        {child}
      </div>
    );
  }
}
