// The tile of one puzzle wherever puzzles are listed: its picture on a coloured card, one state
// badge in the top-right corner, the NEW and Free tags and the owner's overlays. A tap runs the
// owner's action and nothing else.

import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import type { CSSProperties, ReactNode } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import type { L10N } from "../../localization/generated/l10n.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import type { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../app_colors.ts";
import { CustomAnimatedTap } from "./custom_animated_tap.tsx";
import { MONTSERRAT as FONT, IMAGES, px, w } from "./design_units.ts";
import { useListIsMoving } from "./list_motion.ts";
import {
  AssetIcon,
  CompletedBadgeWidget,
  CompletedTickWidget,
  InprogressWidget,
  LockWidget,
} from "./status_badges.tsx";

export const TAG_NEW_PICTURE = `${IMAGES}tag_new.webp`;
/** The daily puzzle's golden card. */
export const DAILY_GRADIENT: readonly number[] = [0xfffcbb1e, 0xfffca31b];
const WHITE_GRADIENT: readonly number[] = [0xffffffff, 0xffffffff];

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PuzzleCardProps {
  readonly onTap?: () => void;
  /** Pixels, already scaled by the owner. */
  readonly height: number;
  readonly width: number;
  readonly overlays?: readonly ReactNode[];
  readonly isInProgress: boolean;
  readonly hideLock?: boolean;
  readonly showThumbnail?: boolean;
  readonly margin?: EdgeInsets;
  readonly puzzle: Puzzle;
  readonly gradientColors?: readonly number[];
  readonly showNewTag?: boolean;
  readonly showCompleted?: boolean;
  readonly squareCorners?: boolean;
  readonly pressEffect?: boolean;
  readonly tagLayout?: boolean;
  readonly showFreeTag?: boolean;
}

/** The card's design width: 413.5 on tablets, 640 on phones. */
export function getConstWidth(): number {
  return Util.isTablet() ? 413.5 : 640;
}

/** How far a card's badges shrink with the card; never above 1. */
export function badgeScales(width: number, height: number): { widthScale: number; heightScale: number } {
  return {
    widthScale: Math.min(1, width / w(getConstWidth())),
    heightScale: Math.min(1, height / px(getConstWidth())),
  };
}

export function cardGradient(puzzle: Puzzle, given?: readonly number[]): readonly number[] {
  if (given) return given;
  return puzzle.isDP() ? DAILY_GRADIENT : WHITE_GRADIENT;
}

/** Which badge the card's top-right corner shows: the lock first, then progress, then the tick. */
export function cardStatus(props: PuzzleCardProps): "lock" | "progress" | "complete" | "none" {
  if (!props.hideLock && props.puzzle.isLocked()) return "lock";
  if (props.isInProgress) return "progress";
  if (props.showCompleted && props.puzzle.isSolvedPuzzleGridSaved()) return "complete";
  return "none";
}

function marginCss(m: EdgeInsets | undefined): CSSProperties {
  if (!m) return {};
  return { marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom };
}

/** The puzzle's picture, clipped to the card's corners. */
function puzzleCardWidget(props: PuzzleCardProps): ReactNode {
  const { puzzle, width, height } = props;
  const picture = props.showThumbnail
    ? puzzle.getImageWidget("cover", width, height)
    : puzzle.getImageWidget("cover", width, height, { useDefalutResolution: false });
  return (
    <div
      data-testid="puzzle-card-picture"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        borderRadius: props.squareCorners ? 0 : px(15),
      }}
    >
      {picture}
    </div>
  );
}

function statusTag(props: PuzzleCardProps, scales: { widthScale: number; heightScale: number }): ReactNode {
  const { heightScale, widthScale } = scales;
  let badge: ReactNode = null;
  switch (cardStatus(props)) {
    case "lock":
      badge = <LockWidget heightScale={heightScale} />;
      break;
    case "progress":
      badge = (
        <InprogressWidget
          percent={GameController.getPuzzlePlacedPercent(props.puzzle.id)}
          heightScale={heightScale}
          widthScale={widthScale}
        />
      );
      break;
    case "complete":
      badge = <CompletedTickWidget heightScale={heightScale} widthScale={widthScale} />;
      break;
    default:
      return null;
  }
  return badgeCorner(scales, badge);
}

/** A state badge where a card of these scales shows it: its top-right corner. */
export function badgeCorner(
  { heightScale, widthScale }: { widthScale: number; heightScale: number },
  badge: ReactNode,
  testId?: string,
): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", top: px(35 * heightScale), right: px(35 * widthScale) }}
    >
      {badge}
    </div>
  );
}

function scaledDown(
  width: number,
  height: number,
  inner: { width: number; height: number },
  child: ReactNode,
) {
  const s = Math.min(1, width / inner.width, height / inner.height);
  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
      }}
    >
      <div style={{ width: inner.width, height: inner.height, flex: "none", transform: `scale(${s})` }}>
        {child}
      </div>
    </div>
  );
}

/** Design units kept clear at each side of the NEW label's word. */
const NEW_TAG_SIDE = 14;

/** The classic look's NEW label in the top-left corner. */
function newTag(scales: { widthScale: number; heightScale: number }, l10n: L10N): ReactNode {
  const label = (
    <div
      style={{
        width: px(170),
        height: px(80),
        borderRadius: `${px(15)}px 0 ${px(15)}px 0`,
        backgroundImage: `linear-gradient(180deg, ${cssColor(0xfffc6b6b)}, ${cssColor(0xffed359f)})`,
        display: "flex",
        // A longer word ("NOWE") shrinks short of the label's edges.
        padding: `0 ${px(NEW_TAG_SIDE)}px`,
        boxSizing: "border-box",
      }}
    >
      <FittedText
        text={l10n.newTag}
        fontSize={px(50)}
        style={{
          width: "100%",
          height: "100%",
          color: "white",
          fontFamily: FONT,
          fontWeight: 600,
          textShadow: `0 ${px(5)}px ${px(10)}px rgba(0, 0, 0, 0.25)`,
        }}
      />
    </div>
  );
  return (
    <div data-testid="tag-new" style={{ position: "absolute", left: 0, top: 0 }}>
      {scaledDown(
        px(170 * scales.widthScale),
        px(80 * scales.heightScale),
        { width: px(170), height: px(80) },
        label,
      )}
    </div>
  );
}

/** The white italic text on the tag look's ribbons. */
function ribbonText(): CSSProperties {
  return {
    display: "flex",
    justifyContent: "center",
    color: "white",
    fontFamily: FONT,
    fontSize: px(45),
    fontWeight: 700,
    fontStyle: "italic",
  };
}

/** The tag look's NEW ribbon, overhanging the card's left edge. */
function newTag2(scales: { widthScale: number; heightScale: number }, l10n: L10N): ReactNode {
  const ribbon = (
    <div style={{ position: "relative", width: px(176), height: px(100) }}>
      <AssetIcon src={TAG_NEW_PICTURE} width={px(176)} height={px(100)} />
      <div
        style={{
          position: "absolute",
          left: px(12),
          top: px(10.2),
          width: px(145),
          height: px(55.8),
          display: "flex",
        }}
      >
        <FittedText
          text={l10n.newTag}
          fontSize={px(45)}
          style={{ ...ribbonText(), width: "100%", height: "100%", alignItems: "center" }}
        />
      </div>
    </div>
  );
  return (
    <div data-testid="tag-new" style={{ position: "absolute", left: 0, top: px(47) }}>
      {scaledDown(
        px(176 * scales.widthScale),
        px(100 * scales.heightScale),
        { width: px(176), height: px(100) },
        ribbon,
      )}
    </div>
  );
}

/** The classic look's white Free pill. */
function freeTagWidget(l10n: L10N): ReactNode {
  return (
    <div
      data-testid="tag-free"
      style={{
        position: "absolute",
        top: px(30),
        right: px(30),
        width: px(240),
        height: px(120),
        borderRadius: px(60),
        backgroundColor: "white",
        boxShadow: `0 ${px(5)}px ${px(6)}px rgba(0, 0, 0, 0.2)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AutoSizeText
        text={l10n.free}
        style={{ fontFamily: FONT, fontWeight: 600, fontSize: px(50), color: cssColor(0xff858c99) }}
        width={px(240)}
        height={px(120)}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}

/** The tag look's Free ribbon: the NEW ribbon mirrored, at the right edge. */
function freeTagWidget2(l10n: L10N): ReactNode {
  return (
    <div
      data-testid="tag-free"
      style={{ position: "absolute", top: px(35), right: 0, width: px(176), height: px(100) }}
    >
      <div style={{ position: "absolute", inset: 0, transform: "scaleX(-1)" }}>
        <AssetIcon src={TAG_NEW_PICTURE} width={px(176)} height={px(100)} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: px(13),
          boxSizing: "border-box",
          ...ribbonText(),
          alignItems: "flex-start",
        }}
      >
        <AutoSizeText
          text={l10n.free}
          style={{ fontFamily: FONT, fontWeight: 700, fontSize: px(45), color: "white" }}
          width={px(176)}
          height={px(100) - px(13)}
          maxLines={1}
          textAlign="center"
        />
      </div>
    </div>
  );
}

function mainCardWidget(props: PuzzleCardProps, tagLook: boolean, l10n: L10N): ReactNode {
  const { puzzle, width, height } = props;
  const scales = badgeScales(width, height);
  const colors = cardGradient(puzzle, props.gradientColors);
  const solvedRecord = puzzle.isSolvedPuzzleGridSaved();
  return (
    <div
      data-testid="puzzle-card-body"
      style={{
        position: "relative",
        width,
        height,
        borderRadius: px(40),
        backgroundImage: `linear-gradient(180deg, ${colors.map(cssColor).join(", ")})`,
        flex: "none",
      }}
    >
      {puzzleCardWidget(props)}
      {statusTag(props, scales)}
      {!tagLook && props.showNewTag && newTag(scales, l10n)}
      {!tagLook && props.showFreeTag && freeTagWidget(l10n)}
      {props.overlays}
      {!tagLook && props.showCompleted && solvedRecord && (
        <CompletedBadgeWidget
          gridSize={puzzle.getSolvedPuzzleGrid()}
          badgeSize={150}
          gridIconSize={45}
          fontSize={40}
          edgeOffset={20}
        />
      )}
    </div>
  );
}

/**
 * A tap is a press that ends where it began; a finger that moves on is scrolling the list, and a
 * press on a gliding list only stops it.
 */
function useTap(onTap: (() => void) | undefined) {
  const listIsMoving = useListIsMoving();
  // The lists around a card take the pointer when they scroll.
  return useTapGesture(onTap, { capture: false, canStart: () => !listIsMoving() });
}

export function PuzzleCard(props: PuzzleCardProps) {
  const tagLook = GameController.isTagsExpVar();
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const handlers = useTap(props.onTap);
  let card: ReactNode;
  if (props.tagLayout) {
    const inset = w(17);
    const scales = badgeScales(props.width, props.height);
    card = (
      <div
        data-testid="puzzle-card-frame"
        style={{
          position: "relative",
          width: props.width + 2 * inset,
          height: props.height + 2 * inset,
          ...marginCss(props.margin),
        }}
      >
        <div style={{ position: "absolute", left: inset, top: inset }}>
          {mainCardWidget(props, tagLook, l10n)}
        </div>
        {props.showFreeTag && tagLook && freeTagWidget2(l10n)}
        {props.showNewTag && tagLook && newTag2(scales, l10n)}
      </div>
    );
  } else {
    card = <div style={marginCss(props.margin)}>{mainCardWidget(props, tagLook, l10n)}</div>;
  }
  return (
    <button
      type="button"
      data-testid="puzzle-card"
      data-puzzle={props.puzzle.id}
      data-status={cardStatus(props)}
      {...handlers}
      // A picture dragged by the mouse would start the browser's own drag and cancel the scroll.
      onDragStart={(e) => e.preventDefault()}
      style={{
        flex: "none",
        display: "block",
        padding: 0,
        border: "none",
        background: "none",
        font: "inherit",
        textAlign: "left",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <CustomAnimatedTap child={card} shrinkOnPress={props.pressEffect ?? false} testId="puzzle-card-press" />
    </button>
  );
}

PuzzleCard.getConstWidth = getConstWidth;
