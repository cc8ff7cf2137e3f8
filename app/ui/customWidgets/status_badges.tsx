// The small marks of a puzzle's state on its card (lock, progress, completed tick, completed badge
// with the solved piece count) and the two full-screen placeholders. Each badge picks its look from
// the "tags" experiment when it is built.

import type { CSSProperties, ReactNode } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import type { Puzzle } from "../../model/puzzle.ts";
import { getLocalImage } from "../../puzzle_pictures.tsx";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../app_colors.ts";
import { centredColumn } from "../screen_styles.ts";
import { MONTSERRAT as FONT, h, IMAGES, px, w } from "./design_units.ts";

const TRANSPARENT = 0x00000000;
const DARK_PILL = 0x99000000;
const PILL_SHADOW = 0x18000000;
const SLATE_TEXT = 0xff626270;

export const LOCK_ICON = `${IMAGES}icon_lock.webp`;
export const TICK_ICON = `${IMAGES}icon_tick_white.webp`;
export const COMPLETED_BADGE = `${IMAGES}completed_badge.webp`;
export const GRID_BADGE = `${IMAGES}grid_badge.webp`;
export const COMING_SOON_PICTURE = `${IMAGES}my_puzzles_coming_soon.webp`;

interface PillLook {
  readonly width: number;
  readonly height: number;
  readonly bgColor: number;
  /** Text colour or icon tint; none leaves the default. */
  readonly overlayColor: number | null;
  readonly shadowColor: number;
}

export function inprogressLook(tagLook: boolean): PillLook & { fontSize: number } {
  return tagLook
    ? {
        width: 170,
        height: 100,
        fontSize: 50,
        bgColor: DARK_PILL,
        overlayColor: 0xffffffff,
        shadowColor: TRANSPARENT,
      }
    : {
        width: 240,
        height: 120,
        fontSize: 60,
        bgColor: 0xffffffff,
        overlayColor: null,
        shadowColor: PILL_SHADOW,
      };
}

export function lockLook(tagLook: boolean): PillLook {
  return tagLook
    ? { width: 170, height: 100, bgColor: DARK_PILL, overlayColor: null, shadowColor: TRANSPARENT }
    : { width: 120, height: 120, bgColor: 0xffffffff, overlayColor: DARK_PILL, shadowColor: PILL_SHADOW };
}

/** The pill the progress, lock and tick badges share: rounded by half its height, content centred. */
function Pill(props: {
  testId: string;
  width: number;
  height: number;
  radius: number;
  look: PillLook;
  children: ReactNode;
}) {
  const { look } = props;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        backgroundColor: cssColor(look.bgColor),
        boxShadow: `0px 5px ${px(6)}px ${cssColor(look.shadowColor)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </div>
  );
}

/** A picture of the app's, tinted through a mask when a tint is given. */
export function AssetIcon(props: {
  src: string;
  width: number;
  height: number;
  tint?: number | null;
  fit?: CSSProperties["objectFit"];
  opacity?: number;
  testId?: string;
}) {
  const { src, width, height, tint } = props;
  if (tint !== undefined && tint !== null) {
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <span
        data-testid={props.testId}
        data-src={src}
        data-tinted="true"
        style={{
          display: "block",
          width,
          height,
          backgroundColor: cssColor(tint),
          mask,
          WebkitMask: mask,
          opacity: props.opacity,
        }}
      />
    );
  }
  // Decoded at the size it is shown.
  const name = src.startsWith(IMAGES) ? src.slice(IMAGES.length) : src;
  return (
    <span
      data-testid={props.testId}
      data-src={src}
      data-tinted="false"
      style={{ display: "block", width, height, opacity: props.opacity }}
    >
      {getLocalImage(name, height, width, props.fit ?? "fill")}
    </span>
  );
}

export interface InprogressWidgetProps {
  readonly percent: number;
  readonly heightScale: number;
  readonly widthScale: number;
}

export function InprogressWidget({ percent, heightScale, widthScale }: InprogressWidgetProps) {
  const look = inprogressLook(GameController.isTagsExpVar());
  return (
    <Pill
      testId="badge-progress"
      width={px(look.width * widthScale)}
      height={px(look.height * heightScale)}
      radius={px((look.height / 2) * heightScale)}
      look={look}
    >
      <span
        style={{
          color: cssColor(look.overlayColor ?? SLATE_TEXT),
          fontFamily: FONT,
          fontSize: px(look.fontSize * heightScale),
          fontWeight: 600,
          textAlign: "center",
          // The typeface's whole height: a tighter line would leave the glyphs sticking out of it.
          lineHeight: "normal",
        }}
      >
        {`${percent}%`}
      </span>
    </Pill>
  );
}

export function LockWidget({ heightScale }: { readonly heightScale: number }) {
  const tagLook = GameController.isTagsExpVar();
  const look = lockLook(tagLook);
  // The width stays whole on small cards: the lock must stay readable.
  return (
    <Pill
      testId="badge-lock"
      width={px(look.width)}
      height={px(look.height * heightScale)}
      radius={px((look.height / 2) * heightScale)}
      look={look}
    >
      <AssetIcon
        src={LOCK_ICON}
        width={px(tagLook ? 50 : 55)}
        height={px(60 * heightScale)}
        tint={look.overlayColor}
        fit="contain"
      />
    </Pill>
  );
}

export function CompletedTickWidget({
  heightScale,
  widthScale,
}: {
  heightScale: number;
  widthScale: number;
}) {
  if (!GameController.isTagsExpVar()) return null;
  const look: PillLook = {
    width: 170,
    height: 100,
    bgColor: DARK_PILL,
    overlayColor: null,
    shadowColor: TRANSPARENT,
  };
  return (
    <Pill
      testId="badge-tick"
      width={px(170 * widthScale)}
      height={px(100 * heightScale)}
      radius={px(50 * heightScale)}
      look={look}
    >
      <AssetIcon src={TICK_ICON} width={px(130 * widthScale)} height={px(70 * widthScale)} fit="contain" />
    </Pill>
  );
}

export const Status = {
  progress: "progress",
  complete: "complete",
  lock: "lock",
  none: "none",
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** A puzzle's state for the cards of other screens: started first, then solved, then locked. */
export function statusOf(puzzle: Puzzle): Status {
  if (GameController.isPuzzleValidStarted(puzzle)) return Status.progress;
  if (puzzle.isSolvedPuzzleGridSaved()) return Status.complete;
  if (puzzle.isLocked()) return Status.lock;
  return Status.none;
}

export interface StatusTagWidgetProps {
  readonly puzzle: Puzzle;
  readonly heightScale: number;
  readonly widthScale: number;
}

export function StatusTagWidget({ puzzle, heightScale, widthScale }: StatusTagWidgetProps) {
  const status = statusOf(puzzle);
  switch (status) {
    case Status.lock:
      return <LockWidget heightScale={heightScale} />;
    case Status.progress:
      return (
        <InprogressWidget
          percent={GameController.getPuzzlePlacedPercent(puzzle.id)}
          heightScale={heightScale}
          widthScale={widthScale}
        />
      );
    case Status.complete:
      return <CompletedTickWidget heightScale={heightScale} widthScale={widthScale} />;
    default:
      return null;
  }
}

export interface CompletedBadgeWidgetProps {
  /** The piece count shown. */
  readonly gridSize: number;
  readonly badgeSize: number;
  readonly gridIconSize: number;
  readonly fontSize: number;
  readonly edgeOffset: number;
}

/** The classic look's round badge in the bottom-right corner of the enclosing box. */
export function CompletedBadgeWidget(props: CompletedBadgeWidgetProps) {
  if (GameController.isTagsExpVar()) return null;
  const side = px(props.badgeSize);
  return (
    <div
      data-testid="badge-completed"
      style={{
        position: "absolute",
        right: px(props.edgeOffset),
        bottom: px(props.edgeOffset),
        width: side,
        height: side,
        borderRadius: "50%",
        boxShadow: `${px(5)}px ${px(11)}px ${px(14.6)}px ${cssColor(0x40000000)}`,
      }}
    >
      <AssetIcon src={COMPLETED_BADGE} width={side} height={side} />
      <div style={centredColumn(0)}>
        <span
          style={{
            color: cssColor(0xff6e5632),
            opacity: 0.9,
            fontFamily: FONT,
            fontSize: px(props.fontSize),
            fontWeight: 700,
            textAlign: "left",
            lineHeight: 1.1,
          }}
        >
          {String(props.gridSize)}
        </span>
        <AssetIcon
          src={GRID_BADGE}
          width={px(props.gridIconSize)}
          height={px(props.gridIconSize)}
          opacity={0.9}
        />
      </div>
    </div>
  );
}

/** The fixed box of the two placeholders; the owner's layout may hold it smaller. */
const PLACEHOLDER_BOX: CSSProperties = {
  width: 1440,
  height: 3087.3,
  maxWidth: "100%",
  maxHeight: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
};

function placeholderText(color: number, size: number): CSSProperties {
  return {
    margin: 0,
    color: cssColor(color),
    fontFamily: FONT,
    fontSize: px(size),
    fontWeight: 500,
    textAlign: "center",
  };
}

function ComingSoonPicture() {
  return <AssetIcon src={COMING_SOON_PICTURE} width={px(340)} height={px(340)} fit="contain" />;
}

export function PuzzleComingSoon() {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    <div data-testid="puzzle-coming-soon" style={PLACEHOLDER_BOX}>
      <p style={placeholderText(SLATE_TEXT, 90)}>{l10n.morePuzzle}</p>
      <div style={{ height: h(105) }} />
      <ComingSoonPicture />
      <div style={{ height: h(98) }} />
      <p style={placeholderText(0xff546d98, 120)}>{l10n.comingSoon}</p>
      <div style={{ height: h(100) }} />
    </div>
  );
}

export function ScreenLocked({ title, message }: { readonly title: string; readonly message: string }) {
  return (
    <div
      data-testid="screen-locked"
      style={{ ...PLACEHOLDER_BOX, paddingLeft: w(100), paddingRight: w(100) }}
    >
      <p style={placeholderText(SLATE_TEXT, 90)}>{title}</p>
      <div style={{ height: h(105) }} />
      <ComingSoonPicture />
      <div style={{ height: h(98) }} />
      <p style={placeholderText(SLATE_TEXT, 100)}>{message}</p>
      <div style={{ height: h(100) }} />
    </div>
  );
}
