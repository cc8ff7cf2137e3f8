// A collection card's props and size, apart from the card's view: the home feed keeps a card's place
// with them while the view's code is still coming.
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { px, w } from "../../customWidgets/design_units.ts";

/** The collections screen's side margin and the gap between a tablet row's two cards, design units. */
export function collectionsSideMargin(): number {
  return Util.isTablet() ? px(80) : px(60);
}
export const CENTRE_GAP = 41.25;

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

/** How the card's texts scale: smaller on a tablet's two-a-row list. */
export function cardScales(props: Pick<CollectionsCardProps, "isTabView">): {
  widthScale: number;
  heightScale: number;
} {
  if (props.isTabView && Util.isTablet()) return { widthScale: 850 / 1320, heightScale: 480 / 660 };
  return { widthScale: 1, heightScale: 1 };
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
    const width = (Positioning.getDeviceWidth() - 2 * collectionsSideMargin() - px(CENTRE_GAP)) / 2;
    return { width, height: (width * 480) / 850 };
  }
  return { width: px(1320), height: px(660) };
}
