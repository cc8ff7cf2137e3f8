// The tile of one collection: its name, how many of its puzzles are solved, and its lock while it
// is locked. A tap runs the owner's action.
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { useListIsMoving } from "../../customWidgets/list_motion.ts";
import { LockWidget } from "../../customWidgets/status_badges.tsx";

export interface CollectionsCardProps {
  readonly collectionId: string;
  readonly name: string;
  readonly solvedCount: number;
  readonly onTap: () => void;
  readonly puzzleCount: number;
  readonly imageScale?: number;
  readonly isTabView?: boolean;
  readonly isUnlockPopup?: boolean;
  readonly showCollectionName?: boolean;
  readonly showCollectionText?: boolean;
  readonly showLockIcon?: boolean;
}

/** The card's size: a phone's is width-scaled, a tablet's pixel-scaled; the unlock popup's is smaller. */
export function cardSize(props: Pick<CollectionsCardProps, "isTabView" | "isUnlockPopup">): {
  width: number;
  height: number;
} {
  if (props.isUnlockPopup) return { width: px(1100), height: px(660) };
  if (!Util.isTablet()) return { width: w(1320), height: w(660) };
  if (props.isTabView) {
    // The collections screen's tablet rows: two cards between its side margins, a gap between them.
    const width = (Positioning.getDeviceWidth() - 2 * px(80) - px(41.25)) / 2;
    return { width, height: (width * 480) / 850 };
  }
  return { width: px(1320), height: px(660) };
}

export function CollectionsCard(props: CollectionsCardProps) {
  const {
    collectionId,
    imageScale = 1,
    showCollectionName = true,
    showCollectionText = false,
    showLockIcon = true,
  } = props;
  const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const cover = collections.getCollectionPuzzleIds(collectionId)[0];
  const { width, height } = cardSize(props);
  const locked = !collections.isCollectionUnlocked(collectionId);
  const listIsMoving = useListIsMoving();
  // The lists around the card take the pointer when they scroll.
  const tap = useTapGesture(props.onTap, { capture: false, canStart: () => !listIsMoving() });
  return (
    <button
      type="button"
      data-testid="collection-card"
      data-collection={collectionId}
      // A press and lift on the card itself: a click that lands on it after the view above closed is none.
      {...tap}
      style={{
        position: "relative",
        display: "block",
        width,
        height,
        padding: 0,
        border: "none",
        borderRadius: px(40),
        overflow: "hidden",
        backgroundColor: cssColor(0xffffffff),
        font: "inherit",
      }}
    >
      {cover && (
        <div style={{ position: "absolute", inset: 0 }}>
          {new Puzzle(cover).getImageWidget("cover", width * imageScale, height * imageScale)}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: px(30),
          background: "linear-gradient(180deg, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.55))",
          color: "white",
          fontFamily: MONTSERRAT,
          textAlign: "left",
        }}
      >
        {showCollectionText && <div style={{ fontSize: px(40), fontWeight: 500 }}>{l10n.collection}</div>}
        {showCollectionName && <div style={{ fontSize: px(60), fontWeight: 700 }}>{props.name}</div>}
        <div data-testid="collection-card-count" style={{ fontSize: px(45), fontWeight: 600 }}>
          {`${props.solvedCount}/${props.puzzleCount}`}
        </div>
      </div>
      {showLockIcon && locked && (
        <div style={{ position: "absolute", top: px(35), right: px(35) }}>
          <LockWidget heightScale={1} />
        </div>
      )}
    </button>
  );
}
