// The views the cross-promotion surfaces build: the promoted game's icon, the toaster's two lines
// and the pulsing call-to-action button.

import { AnimationController, Curves, numberTween } from "@lumo/platform/animation.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useFontsVersion } from "@lumo/platform/react/fonts_version.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { repeatReversing } from "../../ui/customWidgets/effect_timing.ts";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";

/** The maker's logo, in place of a promoted game's icon that is loading or could not load. */
export function QVLogo({ height, width }: { height: number; width: number }) {
  return (
    <AssetImage
      name="myData/qv_logo.png"
      testId="qv-logo"
      width={px(width)}
      height={px(height)}
      fit="cover"
      style={{ borderRadius: px(40), overflow: "hidden" }}
    />
  );
}

/** The coin in a circle, with room on its right; shadowed unless it sits in a title. */
export function CoinWidget({
  fromTitle,
  height,
  width,
}: {
  fromTitle: boolean;
  height: number;
  width: number;
}) {
  return (
    <div
      data-testid="coin-widget"
      style={{
        width: px(width),
        height: px(height),
        marginRight: px(10),
        borderRadius: "50%",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: fromTitle ? "none" : `0 ${px(3)}px ${px(1.8)}px ${cssColor(0x3f000000)}`,
      }}
    >
      {/* The coin picture fills the circle it sits in. */}
      <AssetImage name="coin.webp" width={px(width)} height={px(height)} />
    </div>
  );
}

/**
 * A row drawn at its own size when it fits `width` by `height` pixels, else scaled down, centred,
 * until it does; measured again when a font finishes loading.
 */
export function ScaleDownRow({
  width,
  height,
  contentKey,
  children,
  origin = "center",
}: {
  width: number;
  height: number;
  /** Changes when what the row holds does. */
  contentKey: string;
  children: ReactNode;
  /** The point the row shrinks towards. */
  origin?: "center" | "left center";
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  const fonts = useFontsVersion();
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const sx = el.offsetWidth > 0 ? width / el.offsetWidth : 1;
    const sy = el.offsetHeight > 0 ? height / el.offsetHeight : 1;
    setScale(Math.min(1, sx, sy));
    // Measured again when what it holds (its key), its room or the fonts change.
  }, [width, height, fonts, contentKey]);
  return (
    <div
      ref={row}
      data-testid="scale-down-row"
      style={{ flexShrink: 0, whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: origin }}
    >
      {children}
    </div>
  );
}

/** "Earn", the coin and the number of coins, white on the green button. */
export function FormattedTextWithCoin({
  coins,
  isFromToaster,
  textSize,
}: {
  coins: number;
  isFromToaster: boolean;
  textSize: number;
}) {
  const text = {
    color: cssColor(0xffffffff),
    fontFamily: MONTSERRAT,
    fontWeight: 700,
    fontSize: px(textSize),
    textShadow: `0 ${px(3)}px ${px(7)}px ${cssColor(0x33000000)}`,
    whiteSpace: "pre",
  } as const;
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    <div data-testid="coin-text" style={{ display: "flex", alignItems: "center" }}>
      <span style={text}>{`${l10n.earn}  `}</span>
      <CoinWidget fromTitle={false} height={isFromToaster ? 40 : 72} width={isFromToaster ? 40 : 68} />
      <span style={text}>{coins}</span>
    </div>
  );
}

/** The promoted game's icon from the server, fading in over the logo; framed unless it sits on the toaster. */
export function GameIconFromServer(props: {
  url: string;
  height: number;
  width: number;
  isFromToaster: boolean;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const height = px(props.height);
  const width = px(props.width);
  const loaded = state === "loaded";
  return (
    <div
      data-testid="game-icon"
      style={{
        width,
        height,
        flexShrink: 0,
        overflow: "hidden",
        borderRadius: props.isFromToaster ? 0 : px(40),
        border: props.isFromToaster ? "none" : `2px solid ${cssColor(0xffffffff)}`,
        boxSizing: "border-box",
        position: "relative",
      }}
    >
      {!loaded && <QVLogo height={props.height} width={props.width} />}
      {props.url !== "" && state !== "failed" && (
        <img
          alt=""
          src={props.url}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: loaded ? 1 : 0,
            transition: "opacity 200ms",
          }}
        />
      )}
    </div>
  );
}

/** The installation-complete title over the play line with the game's name, each shrinking to fit. */
export function TextForToaster({ gameName }: { gameName: string }) {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const width = w(773);
  const lineHeight = h(60);
  // Each line has a box of its own and shrinks to fit it.
  const line = (text: string, weight: number) => (
    <div
      data-testid="toaster-line"
      style={{ width, height: lineHeight, display: "flex", alignItems: "center" }}
    >
      <AutoSizeText
        text={text}
        width={width}
        height={lineHeight}
        maxLines={1}
        minFontSize={1}
        style={{ fontFamily: MONTSERRAT, fontWeight: weight, fontSize: px(50), color: cssColor(0xff000000) }}
      />
    </div>
  );
  return (
    <div
      data-testid="toaster-text"
      style={{
        width,
        height: h(128),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {line(l10n.installationComplete, 800)}
      {line(l10n.playSubheader(gameName), 400)}
    </div>
  );
}

/** A green button pulsing between scale 1 and 1.08, 500 ms each way, under a label that ignores touches. */
export function CTAButton(props: {
  onTap: () => void;
  height: number;
  width: number;
  fontSize: number;
  isCoinButton: boolean;
  isFromToaster: boolean;
  rewardingCoins: number;
  /** The label of a button that is not a coin button. */
  label?: ReactNode;
}) {
  const vsync = useVsync();
  const [{ pulse, scaleTween }] = useState(() => {
    const pulse = new AnimationController({ durationMs: 500, vsync });
    return { pulse, scaleTween: numberTween(pulse, 1, 1.08, Curves.easeInOut) };
  });
  useLayoutEffect(() => {
    repeatReversing(pulse);
    return () => pulse.dispose();
  }, [pulse]);
  useNotifier(pulse);
  const scale = scaleTween.value;
  const decoration = GradientAnimatedButton.getGreenStyle(40, props.height);
  const blur = props.isFromToaster ? 1 : 3;
  const styled = {
    ...decoration,
    boxShadow: decoration.boxShadow?.map((s) => (s.blur > 0 ? { ...s, blur } : s)),
  };
  return (
    <div data-testid="cta-button" style={{ transform: `scale(${scale})`, position: "relative" }}>
      <GradientAnimatedButton
        height={h(props.height)}
        width={w(props.width)}
        decoration={styled}
        animateOnPress
        scaleOnPress
        onTap={props.onTap}
        child={null}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${px(20)}px`,
          pointerEvents: "none",
          color: cssColor(0xffffffff),
        }}
      >
        {props.isCoinButton && (
          <ScaleDownRow
            width={w(props.width) - 2 * px(20)}
            height={h(props.height)}
            contentKey={`${props.rewardingCoins}/${props.isFromToaster}`}
          >
            <FormattedTextWithCoin
              coins={props.rewardingCoins}
              isFromToaster={props.isFromToaster}
              textSize={props.fontSize}
            />
          </ScaleDownRow>
        )}
        {!props.isCoinButton && props.label}
      </div>
    </div>
  );
}
