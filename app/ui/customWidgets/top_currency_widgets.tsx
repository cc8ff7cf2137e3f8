// The coin and star counters at the top of the screens: white pills with an icon and a whole number.
// They show the amount they are built with; the wallet rebuilds on every notification of the economy,
// reading the live balances unless it is given amounts. The reward screens' band is "currency_band.tsx".

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Analytics, errorText, stackOf } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../app_colors.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { usePopupOutsideTap } from "../popups/popup_outside_tap.ts";
import { AssetImage } from "./asset_image.tsx";
import { barTap } from "./bar_taps.ts";
import { JewelNotifBadge } from "./bottom_bar.tsx";
import { shadowCss } from "./box_decoration.ts";
import { h, MONTSERRAT, px, w } from "./design_units.ts";
import { StarCurrencyStroke } from "./star_currency_stroke.tsx";

const STARS = 3;
const WHITE = 0xffffffff;
const AMOUNT_COLOUR = 0xff626270;
export const COIN_ICON = "coin.webp";
export const STAR_ICON = "meta_star_icon.webp";
export const ORANGE_STAR_ICON = "meta_star_icon_orange.webp";

const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const booster = () => EngineSeams.singleton(Singletons.StarBoosterW2eLogic);

/** The pills' sizes by name, each worked out from the screen's metrics at the time it is read. */
const SIZES: Readonly<Record<string, () => number>> = {
  commonWidth: () => h(350),
  commonHeight: () => h(130),
  commonImageWidth: () => px(90),
  commonTextWidth: () => px(200),
  starWidth: () => h(280),
  starImageWidth: () => px(100),
  starTextWidth: () => px(110),
  rightCoinWalletMargin: () => w(60),
  leftStarWalletMargin: () => (Positioning.getDeviceWidth() - w(280)) / 2,
};

function size(name: string): number {
  return SIZES[name]!();
}

/** Tests only: no star pill's key is known. */
export function resetCurrencyWidgetSizes(): void {
  TopCurrencyStarWidget.starPositionKey = null;
}

/** A view function that also carries its class-wide sizes, each read at use. */
export function withSizes<F extends object, K extends string>(
  view: F,
  getters: Record<K, string>,
): F & Readonly<Record<K, number>> {
  for (const [field, name] of Object.entries(getters) as [K, string][]) {
    Object.defineProperty(view, field, { get: () => size(name) });
  }
  return view as F & Readonly<Record<K, number>>;
}

/** Whole numbers in plain digits. */
function amountText(amount: number): string {
  return String(Math.trunc(amount));
}

function pillStyle(width: number, height: number, backgroundColor: number): CSSProperties {
  return {
    position: "relative",
    boxSizing: "border-box",
    width,
    height,
    flexShrink: 0,
    backgroundColor: cssColor(backgroundColor),
    borderRadius: px(90),
    boxShadow: shadowCss([{ color: 0x40000000, dx: 0, dy: px(4), blur: px(10), spread: 0 }]),
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
  };
}

function AmountText({
  amount,
  width,
  height,
  align,
}: {
  amount: number;
  width: number;
  height: number;
  align: "left" | "start";
}) {
  return (
    <AutoSizeText
      testId="currency-amount"
      text={amountText(amount)}
      width={width}
      height={height}
      minFontSize={1}
      maxLines={1}
      textAlign={align}
      style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(70), color: cssColor(AMOUNT_COLOUR) }}
    />
  );
}

// ---- the coin pill

export interface TopCurrencyCommonWidgetProps {
  readonly imageName: string;
  readonly amount: number;
  readonly backgroundColor: number;
  readonly showJewelNotif: boolean;
}

function CoinPill({ imageName, amount, backgroundColor, showJewelNotif }: TopCurrencyCommonWidgetProps) {
  const { width, height, imageWidth, textWidth } = TopCurrencyCommonWidget;
  return (
    <div
      data-testid="coin-pill"
      style={{ ...pillStyle(width, height, backgroundColor), justifyContent: "space-evenly" }}
    >
      <AssetImage testId="coin-icon" name={imageName} width={imageWidth} height={imageWidth} />
      <div style={{ width: textWidth, display: "flex", justifyContent: "center" }}>
        <AmountText amount={amount} width={textWidth} height={height} align="left" />
      </div>
      {showJewelNotif && <JewelNotifBadge route="/StoreScreenPopup" />}
    </div>
  );
}

/** The coin pill; its sizes: the width (scaled with the height), height, icon side (also where coin
 * and star flights end) and amount box. */
export const TopCurrencyCommonWidget = withSizes(CoinPill, {
  width: "commonWidth",
  height: "commonHeight",
  imageWidth: "commonImageWidth",
  textWidth: "commonTextWidth",
});

// ---- the star pill

/** The stroke that tells the player stars are ready to spend; the owner screen drives it. */
export class TopCurrencyStarWidgetModel extends ChangeNotifier {
  readonly strokeDurationMs = 2700;
  readonly animationController: AnimationController;
  readonly fadeAnimation: Animation<number>;
  showStroke = false;

  constructor(tickerProvider: TickerProvider) {
    super();
    this.animationController = new AnimationController({
      durationMs: this.strokeDurationMs,
      vsync: tickerProvider,
    });
    // 0 before the controller first moves, 1 from its first tick on.
    this.fadeAnimation = numberTween(
      this.animationController,
      0,
      1,
      new Interval(0.0, 0.0, Curves.easeInOut),
    );
    this.animationController.addStatusListener((status) => {
      if (status !== "completed") return;
      this.showStroke = false;
      this.notifyListeners();
    });
  }

  /** Starts the stroke, unless the story is off or a day-0 player has not cleared a puzzle yet. */
  startAniamtion(): void {
    if (!meta().isExpVar()) return;
    if (Util.getDOfUser() === 0 && GameController.puzzleData.lcp === 0) return;
    this.showStroke = true;
    this.notifyListeners();
    this.animationController.forward({ from: 0 });
    const p = TrackUtil.getScreenTrackingString(CustomRouteObserver.currentRoute ?? "");
    void Track.trackCounter(
      "nudge",
      p,
      "",
      "starholder",
      "view",
      "",
      meta().metaChapterTrackingInfo(),
      "",
      "",
    );
  }
}

/**
 * An owner screen's stroke model, released with the screen; the stroke plays once on entering
 * while the story has content left and the stars reach its cheapest unrevealed object.
 */
export function useStarStrokeNudge(): TopCurrencyStarWidgetModel {
  const vsync = useVsync();
  const [model] = useState(() => new TopCurrencyStarWidgetModel(vsync));
  // After the pill below has subscribed to the model.
  useEffect(() => {
    // Stars of a reveal whose record is not written yet count as spent.
    if (meta().canPlayMetaNudge()) model.startAniamtion();
    return () => model.animationController.dispose();
  }, [model]);
  return model;
}

export interface TopCurrencyStarWidgetProps {
  readonly iconName: string;
  readonly amount: number;
  readonly backgroundColor: number;
  readonly tappable: boolean;
  readonly strokeModel?: TopCurrencyStarWidgetModel | null;
  readonly usePositionKey?: boolean;
  readonly centered?: boolean;
  readonly positionKey?: GlobalKey | null;
}

function StarPillView(props: TopCurrencyStarWidgetProps) {
  // Each star pill built names the key of its icon; one without a key clears it.
  TopCurrencyStarWidget.starPositionKey = props.positionKey ?? null;
  if (!meta().isExpVar()) return <div data-testid="star-pill-empty" />;
  return <StarPill {...props} keyOfIcon={TopCurrencyStarWidget.starPositionKey} />;
}

export const TopCurrencyStarWidget = Object.assign(
  withSizes(StarPillView, { width: "starWidth", imageWidth: "starImageWidth", textWidth: "starTextWidth" }),
  {
    /** The key of the star icon that star flights aim at; that of the star pill built last. */
    starPositionKey: null as GlobalKey | null,
    /** The star icon's global top-left corner; */
    getStarWidgetPosition: (): Offset => getStarWidgetPosition(),
  },
);

function KeyedIcon({ keyOfIcon, children }: { keyOfIcon: GlobalKey; children: ReactNode }) {
  const ref = useGlobalKeyRef(keyOfIcon);
  return (
    <div ref={ref} data-testid="star-icon-keyed">
      {children}
    </div>
  );
}

function StarPill(props: TopCurrencyStarWidgetProps & { keyOfIcon: GlobalKey | null }) {
  const { iconName, amount, backgroundColor, tappable, strokeModel, usePositionKey, centered, keyOfIcon } =
    props;
  const width = TopCurrencyStarWidget.width;
  const height = h(130);
  const side = TopCurrencyStarWidget.imageWidth;
  const icon = (
    <div style={{ position: "relative", width: side, height: side, flexShrink: 0 }}>
      <AssetImage
        testId="star-icon"
        name={iconName}
        width={px(100)}
        height={h(100)}
        style={{ maxWidth: side, maxHeight: side, margin: "auto" }}
      />
      {iconName === ORANGE_STAR_ICON && <BoosterText />}
    </div>
  );
  // Only a tappable pill takes taps; a tap on any other goes to what lies below.
  const tap = useTapGesture(tappable ? onStarPillTap : null);
  return (
    <div
      data-testid="star-pill"
      data-tappable={tappable}
      {...(tappable ? tap : {})}
      style={{
        position: "relative",
        width,
        height,
        flexShrink: 0,
        pointerEvents: tappable ? "auto" : "none",
      }}
    >
      <div
        style={{
          ...pillStyle(width, height, backgroundColor),
          justifyContent: centered ? "center" : "space-around",
        }}
      >
        {usePositionKey && keyOfIcon ? <KeyedIcon keyOfIcon={keyOfIcon}>{icon}</KeyedIcon> : icon}
        <div
          style={{
            width: TopCurrencyStarWidget.textWidth,
            height: px(85),
            display: "flex",
            alignItems: "center",
          }}
        >
          <AmountText amount={amount} width={TopCurrencyStarWidget.textWidth} height={px(85)} align="start" />
        </div>
      </div>
      {strokeModel && <StrokeOverlay model={strokeModel} width={width} height={height} />}
    </div>
  );
}

function StrokeOverlay({
  model,
  width,
  height,
}: {
  model: TopCurrencyStarWidgetModel;
  width: number;
  height: number;
}) {
  useNotifier(model);
  useNotifier(model.animationController);
  if (!model.showStroke) return null;
  return (
    <div
      data-testid="star-stroke"
      style={{
        position: "absolute",
        inset: 0,
        opacity: model.fadeAnimation.value * 0.6,
        pointerEvents: "none",
      }}
    >
      <StarCurrencyStroke width={width} height={height} />
    </div>
  );
}

function BoosterText() {
  const shadow = `1px 1px 3px ${cssColor(0x30000000)}`;
  const style = (size: number): CSSProperties => ({
    color: cssColor(WHITE),
    fontFamily: MONTSERRAT,
    fontWeight: 700,
    fontSize: size,
    textShadow: shadow,
    textAlign: "center",
    lineHeight: 1,
  });
  return (
    <div
      data-testid="booster-text"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={style(px(36))}>x</span>
      <span style={{ width: 0, height: px(5) }} />
      <span style={style(px(45.35))}>{booster().starMultiplier}</span>
    </div>
  );
}

/** What a tap on a tappable star pill does: the story scene opens and the tap is tracked. */
export function onStarPillTap(): void {
  barTap((c) => c.onStarPillTap());
}

// ---- the top wallet

export interface TopCurrencyWalletWidgetProps {
  readonly economyInfo?: EconomyInfo | null;
  readonly backgroundColor?: number;
  readonly starTappable?: boolean;
  readonly showStar?: boolean;
  readonly starWidgetModel?: TopCurrencyStarWidgetModel | null;
  readonly showJewelNotif?: boolean;
  /** What a tap on the coin pill does (the app bar's store); without it the wallet takes no taps. */
  readonly onCoinTap?: (() => void) | null;
}

function WalletView(props: TopCurrencyWalletWidgetProps) {
  useNotifier(GameController.economySpecificObj);
  const {
    economyInfo,
    backgroundColor = WHITE,
    starTappable = false,
    showStar = false,
    starWidgetModel,
    showJewelNotif = false,
    onCoinTap = null,
  } = props;
  const coins = economyInfo ? economyInfo.coins : GameEconomy.cash;
  return (
    <div
      data-testid="top-wallet"
      style={{
        position: "relative",
        width: Positioning.getDeviceWidth(),
        height: "100%",
        // Only the pills that answer taps take them; the space around them lets taps through.
        pointerEvents: "none",
      }}
    >
      {showStar && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            paddingLeft: TopCurrencyWalletWidget.leftStarWalletMargin,
            boxSizing: "border-box",
          }}
        >
          <BoostedStarPill
            amount={economyInfo ? economyInfo.stars : GameEconomy.specialHints[STARS]!}
            backgroundColor={backgroundColor}
            tappable={starTappable}
            strokeModel={starWidgetModel ?? null}
          />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <CoinRowAtEnd
          amount={coins}
          backgroundColor={backgroundColor}
          showJewelNotif={showJewelNotif}
          onTap={onCoinTap}
        />
      </div>
    </div>
  );
}

export const TopCurrencyWalletWidget = withSizes(WalletView, {
  rightCoinWalletMargin: "rightCoinWalletMargin",
  leftStarWalletMargin: "leftStarWalletMargin",
});

/** A star pill without a position key, rebuilt on every change of the star booster. */
export function BoostedStarPill(props: {
  amount: number;
  backgroundColor: number;
  tappable: boolean;
  strokeModel: TopCurrencyStarWidgetModel | null;
}) {
  useNotifier(booster().starBoosterModel);
  return (
    <TopCurrencyStarWidget
      iconName={meta().getMetaStarIconName()}
      {...props}
      usePositionKey={false}
      centered={false}
    />
  );
}

export function Scaled({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  useNotifier(animation);
  return <div style={{ transform: `scale(${animation.value})` }}>{children}</div>;
}

/**
 * A row aligned to the end: the coin pill (in the bump's scale when given), then the right margin.
 * The pill takes taps only when it has an action.
 */
export function CoinRowAtEnd(props: {
  amount: number;
  backgroundColor: number;
  showJewelNotif: boolean;
  scale?: Animation<number> | null;
  onTap?: (() => void) | null;
}) {
  const tap = useTapGesture(props.onTap);
  const pill = (
    <TopCurrencyCommonWidget
      imageName={COIN_ICON}
      amount={props.amount}
      backgroundColor={props.backgroundColor}
      showJewelNotif={props.showJewelNotif}
    />
  );
  return (
    <div style={{ display: "flex", flexDirection: "row", justifyContent: "flex-end", width: "100%" }}>
      <div
        data-testid="coin-pill-target"
        {...(props.onTap ? tap : {})}
        style={{ pointerEvents: props.onTap ? "auto" : "none" }}
      >
        {props.scale ? <Scaled animation={props.scale}>{pill}</Scaled> : pill}
      </div>
      <div style={{ width: size("rightCoinWalletMargin"), flexShrink: 0 }} />
    </div>
  );
}

/** The wallet where the app bar shows it, with the live balances, for popups over a dimmed backdrop. */
export function currencyWidgetsAtAppBarPosition(): ReactNode {
  return <WalletAtAppBarPosition />;
}

/** Over a popup's dimmed screen the coin pill lies on top: a tap on it is a tap outside the card. */
function WalletAtAppBarPosition() {
  const outsideTap = usePopupOutsideTap();
  return (
    <div
      data-testid="app-bar-position-wallet"
      style={{ width: Positioning.getDeviceWidth(), display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: h(35) + Positioning.paddingTop }} />
      <div style={{ height: h(130) }}>
        <TopCurrencyWalletWidget
          backgroundColor={WHITE}
          showStar={false}
          starTappable={false}
          showJewelNotif={false}
          onCoinTap={outsideTap}
        />
      </div>
    </div>
  );
}

const LOG_TAG = "TopCurrencyStarWidget";

/** The global top-left corner of the keyed star icon; zero when there is none on screen. */
function getStarWidgetPosition(): Offset {
  try {
    const key = TopCurrencyStarWidget.starPositionKey;
    if (!key) {
      Log.d(`${LOG_TAG} : Error: Star positioning key is null. The widget might not be in the tree.`);
      return Offset.zero;
    }
    const box = KeyBoxes.of(key);
    if (!box) {
      Log.d(`${LOG_TAG} : Error: Widget context is null. The widget might not be in the tree.`);
      return Offset.zero;
    }
    const r = box.globalRect();
    Log.d([LOG_TAG, " : Position: ", r.left, ", ", r.top].join(""));
    return new Offset(r.left, r.top);
  } catch (e) {
    Log.d(`${LOG_TAG} : Exception occurred while getting position: ${errorText(e)}`);
    Log.d(`${LOG_TAG} : Stack Trace:\n${stackOf(e)}`);
    Analytics.logException(
      `${LOG_TAG}: Exception occurred while getting position: ${errorText(e)}`,
      stackOf(e),
    );
    return Offset.zero;
  }
}

/** The star pill alone, at the story's star position; `starTrailKey` marks the icon star flights aim at. */
function MetaStarWidget({ orange, starTrailKey }: { orange: boolean; starTrailKey: GlobalKey | null }) {
  useNotifier(GameController.economySpecificObj);
  return (
    <TopCurrencyStarWidget
      iconName={orange ? ORANGE_STAR_ICON : STAR_ICON}
      amount={GameEconomy.specialHints[STARS] ?? 0}
      backgroundColor={WHITE}
      tappable={false}
      centered
      usePositionKey={starTrailKey !== null}
      positionKey={starTrailKey}
    />
  );
}

export function starWidgetsAtMetaStarPosition(
  orange: boolean,
  { starTrailKey }: { starTrailKey?: GlobalKey } = {},
): ReactNode {
  return (
    <div style={{ width: Positioning.getDeviceWidth(), display: "flex", flexDirection: "column" }}>
      <div style={{ height: px(209) }} />
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "center" }}>
        <div style={{ width: px(110) + px(931) + px(5) + 10, flexShrink: 0 }} />
        <MetaStarWidget orange={orange} starTrailKey={starTrailKey ?? null} />
        <div style={{ width: px(5), flexShrink: 0 }} />
      </div>
    </div>
  );
}
