import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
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
  const height = w(520) * imageScale;
  const locked = !collections.unlockedCollections.has(collectionId);
  return (
    <button
      type="button"
      data-testid="collection-card"
      data-collection={collectionId}
      onClick={props.onTap}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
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
          {new Puzzle(cover).getImageWidget("cover", w(1400) * imageScale, height)}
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
