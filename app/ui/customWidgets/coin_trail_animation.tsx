// The flight that carries a reward to its counter: seven copies of an image leave one point
// together and travel one curve at different speeds, shrinking and fading, so they string out into
// a trail and pile up on the counter. There is no end notice: the owner counts the balance on its
// own timers and removes the flight when it likes.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ContourMeasure } from "@lumo/platform/path_metrics.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import {
  type DecodedPictureState,
  DrawnPicture,
  localImage,
  type Shown,
  useDecodedPicture,
} from "../../puzzle_pictures.tsx";
import { Singletons } from "../../singletons.ts";
import { h, px } from "./design_units.ts";
import {
  COIN_ICON,
  TopCurrencyCommonWidget,
  TopCurrencyStarWidget,
  TopCurrencyWalletWidget,
} from "./top_currency_widgets.tsx";

export const TRAIL_ITEMS = 7;
/** The bar the wallet's pills are centred in. */
const WALLET_BAR = 200;

/** Where one item of a trail is drawn at a moment of the flight. */
export interface TrailItem {
  readonly offset: Offset;
  readonly side: number;
  readonly opacity: number;
}

/** The seven items' travel and fade over one controller, and where they stand on the curve. */
export class TrailState {
  readonly controller: AnimationController;
  readonly trailAnimations: Animation<number>[] = [];
  readonly fadeAnimations: Animation<number>[] = [];

  constructor(vsync: TickerProvider, durationMs: number) {
    this.controller = new AnimationController({ durationMs, vsync });
    for (let i = 0; i < TRAIL_ITEMS; i++) {
      this.trailAnimations.push(
        numberTween(this.controller, 1, 0, new Interval(0, i / TRAIL_ITEMS, Curves.easeInOut)),
      );
      this.fadeAnimations.push(
        numberTween(this.controller, 1, 0, new Interval(0, 0.7 + (0.3 * i) / TRAIL_ITEMS, Curves.easeInOut)),
      );
    }
  }

  /** The curve measured for the last points asked; the flight asks every frame with the same ones. */
  private curve: { key: string; measure: ContourMeasure } | null = null;

  private measure(start: Offset, control: Offset, end: Offset): ContourMeasure {
    const key = `${start.dx},${start.dy},${control.dx},${control.dy},${end.dx},${end.dy}`;
    if (this.curve?.key !== key) {
      const path = GameUtils.getQuadraticBezierPath(start, control, end);
      this.curve = { key, measure: new ContourMeasure(path) };
    }
    return this.curve.measure;
  }

  /** Item i from the start to the end point along the curve's length, from the start side to the end side. */
  items(start: Offset, control: Offset, end: Offset, startSide: number, endSide: number): TrailItem[] {
    const measure = this.measure(start, control, end);
    return this.trailAnimations.map((travel, i) => {
      const v = travel.value;
      return {
        offset: measure.pointAt(1 - v) ?? Offset.zero,
        side: endSide + (startSide - endSide) * v,
        opacity: this.fadeAnimations[i]!.value,
      };
    });
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * Runs a trail's controller for the view's life, once its picture is ready, so that every frame of
 * the flight draws its items; the coin flight starts after the first frame that shows them.
 */
function useTrail(durationMs: number, afterFirstFrame: boolean, pictureReady: boolean): TrailState {
  const vsync = useVsync();
  const [state] = useState(() => new TrailState(vsync, durationMs));
  useLayoutEffect(() => () => state.dispose(), [state]);
  useLayoutEffect(() => {
    if (!pictureReady || state.controller.status !== "dismissed") return;
    let frame: number | null = null;
    if (afterFirstFrame) frame = requestAnimationFrame(() => state.controller.forward());
    else state.controller.forward();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [state, afterFirstFrame, pictureReady]);
  useNotifier(state.controller);
  return state;
}

/**
 * The flight's picture, decoded once, square at the start side; the seven items share it and only
 * their boxes change from frame to frame.
 */
function useTrailPicture(name: string, startSide: number): DecodedPictureState {
  // A star changing colour on the way keeps the old one until the new one is ready.
  return useDecodedPicture(localImage(name, startSide, startSide), "fill", { gapless: true });
}

function TrailStack({ items, picture }: { items: TrailItem[]; picture: Shown | null }) {
  // Item 6 at the bottom, item 0 on top.
  const order = items.map((item, i) => ({ item, i })).reverse();
  return (
    <div data-testid="trail" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {order.map(({ item, i }) => (
        <div
          key={i}
          data-testid="trail-item"
          data-index={i}
          style={{
            position: "absolute",
            left: item.offset.dx,
            top: item.offset.dy,
            width: item.side,
            height: item.side,
            opacity: item.opacity,
          }}
        >
          <DrawnPicture shown={picture} width={item.side} height={item.side} fit="fill" />
        </div>
      ))}
    </div>
  );
}

export interface CoinTrailAnimationProps {
  readonly initialOffset?: Offset;
  readonly finalOffset?: Offset;
  readonly bezierMidPoint?: Offset;
  /** Design units. */
  readonly initialCoinSideLength?: number;
  /** Pixels. */
  readonly finalCoinSideLength?: number;
  readonly image?: string;
  readonly durationMs?: number;
}

function CoinTrailView(props: CoinTrailAnimationProps) {
  const startSide = px(props.initialCoinSideLength ?? 340);
  const endSide = props.finalCoinSideLength ?? TopCurrencyCommonWidget.imageWidth;
  const start = props.initialOffset ?? CoinTrailAnimation.getDefInitialOffset(startSide);
  const end = props.finalOffset ?? CoinTrailAnimation.getDefFinalOffset();
  const control = props.bezierMidPoint ?? new Offset((end.dx - start.dx) * 2.5, (start.dy - end.dy) / 1.3);
  const image = props.image ?? COIN_ICON;
  const picture = useTrailPicture(image, startSide);
  const state = useTrail(props.durationMs ?? 1000, true, picture.settled);
  return (
    <div data-testid="trail-flight" data-image={image} style={{ display: "contents" }}>
      <TrailStack items={state.items(start, control, end, startSide, endSide)} picture={picture.shown} />
    </div>
  );
}

export const CoinTrailAnimation = Object.assign(CoinTrailView, {
  /** The image centred on the screen, measured from below the top inset; `side` in pixels. */
  getDefInitialOffset(side: number): Offset {
    const width = Positioning.getDeviceWidth();
    const height = Positioning.getDeviceHeight();
    return new Offset(width / 2 - side / 2, height / 2 - side / 2 - Positioning.paddingTop);
  },
  /** The top-left corner of the coin icon in the top wallet's coin pill. */
  getDefFinalOffset(): Offset {
    const { width: w, height: hh, imageWidth: i, textWidth: t } = TopCurrencyCommonWidget;
    const m = TopCurrencyWalletWidget.rightCoinWalletMargin;
    return new Offset(
      Positioning.getDeviceWidth() - w - m + (w - i - t) / 3,
      (h(WALLET_BAR) - hh) / 2 + (hh - i) / 2,
    );
  },
});

export interface StarTrailAnimationProps {
  readonly bezierMidPoint?: Offset;
  readonly durationMs: number;
  readonly initialOffset: Offset;
  /** Design units. */
  readonly initialStarSideLength: number;
}

function StarTrailView(props: StarTrailAnimationProps) {
  useNotifier(EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel);
  const startSide = px(props.initialStarSideLength);
  const endSide = TopCurrencyCommonWidget.imageWidth;
  const start = props.initialOffset;
  const end = StarTrailAnimation.getDefFinalOffset();
  const control =
    props.bezierMidPoint ??
    new Offset((Positioning.getDeviceWidth() * 3) / 4, Math.abs(start.dy - end.dy) / 1.3);
  const icon = EngineSeams.singleton(Singletons.MetaLogic).getMetaStarIconName();
  const picture = useTrailPicture(icon, startSide);
  const state = useTrail(props.durationMs, false, picture.settled);
  return (
    <div data-testid="trail-flight" data-image={icon} style={{ display: "contents" }}>
      <TrailStack items={state.items(start, control, end, startSide, endSide)} picture={picture.shown} />
    </div>
  );
}

export const StarTrailAnimation = Object.assign(StarTrailView, {
  /** The top-left corner of the star icon in the top wallet's star pill. */
  getDefFinalOffset(): Offset {
    const { width: w, imageWidth: i, textWidth: t } = TopCurrencyStarWidget;
    const { height: hh, imageWidth: coinIcon } = TopCurrencyCommonWidget;
    const l = TopCurrencyWalletWidget.leftStarWalletMargin;
    return new Offset(l + (w - i - t) / 4, (h(WALLET_BAR) - hh) / 2 + (hh - coinIcon) / 2);
  },
});
