// Everything the level-path home draws from: where its pictures live, the sizes of its parts in
// design units (a screen 1440 wide and 2560 high), the places of the level nodes along the path and
// what its top bar, side buttons and bottom bar hold. Nothing is read from a file or a server.
import { Positioning } from "../supplemental/positioning.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Util } from "../supplemental/util.ts";

/** The home's design height; its widths are of the usual 1440. */
export const LLP_DESIGN_HEIGHT = 2560;
/** Level nodes on the path, counted from 0 at its foot. */
export const LLP_LEVEL_COUNT = 100;
/** The index of the current level: those below are completed, those above locked. */
export const LLP_CURRENT_LEVEL = 22;
/** Nodes on one double turn of the path. */
export const LLP_NODES_PER_ROW = 5;

const CURRENT_ROW = Math.floor(LLP_CURRENT_LEVEL / LLP_NODES_PER_ROW);
const CURRENT_PLACE = LLP_CURRENT_LEVEL % LLP_NODES_PER_ROW;

export type LLPOtherIconType = "video" | "calendar";

/** Pressing a bar icon or a side button. */
export type LLPCallback = () => void;

const wd = (x: number) => Positioning.getDefaultWidthDim(x);
const hd = (x: number) => Positioning.getDefaultHeightDim(x);

export class LLPConfig {
  static readonly gameNumber = "17";
  static readonly environment = "prod";

  // ---- lists, made on first use and kept
  static readonly yAxisPositionOffsets: readonly number[] = [0, 0.29, 0.9, 1.1, 1.65];
  static readonly bottomBarStrings: readonly string[] = ["Home", "Quest Center", "Invite", "Store"];
  static readonly _bottomBarImages: readonly string[] = [
    "home_icon.png",
    "quest-centre-off_d2.png",
    "invite-off_d2.png",
    "store-off_d2.png",
  ];
  /** The bottom bar icons' callbacks, by icon: none are placed. */
  static bottomBarFunc: LLPCallback[] = [];
  /** The side buttons' callbacks, by button: none are placed. */
  static otherButtons: LLPCallback[] = [];
  static readonly _otherBtnImages: readonly string[] = ["w2e_icon.png", "callender_d2.png"];
  static readonly otherIconStrings: readonly string[] = ["FREE", "Calendar"];
  static readonly otherIconSmallIcons: readonly string[] = ["xp-yellow-star_d2.png", "xp-yellow-star_d2.png"];
  static readonly otherBtnTypes: readonly LLPOtherIconType[] = ["video", "calendar"];
  /** Logical pixels above the screen's bottom. */
  static readonly otherBtnBottomOffset: readonly number[] = [70, 70];
  /** 1 at the left edge, otherwise at the right side. */
  static readonly otherBtnPos: readonly number[] = [1, 2];

  private static xOffsets: { width: number; offsets: readonly number[] } | null = null;

  // ---- pictures
  static getImagesBaseUrl(): string {
    return `${ServiceHosts.staticContentHost}/qv_core_web/llp/${LLPConfig.gameNumber}/${LLPConfig.environment}/images/`;
  }

  static getImage(name: string): string {
    return LLPConfig.getImagesBaseUrl() + name;
  }

  /** Completed below the current level, the current one, locked above it. */
  static getNodeImage(index: number): string {
    if (index < LLP_CURRENT_LEVEL) return LLPConfig.getImage("node-complete_d2.png");
    if (index === LLP_CURRENT_LEVEL) return LLPConfig.getImage("node-corrent_d2.png");
    return LLPConfig.getImage("lock_level_img.png");
  }

  static getIconHolderImage(): string {
    return LLPConfig.getImage("icon-holder_d2.png");
  }

  // ---- measures, from the scaling at each call
  static getTotalWidth(): number {
    return wd(1440);
  }
  static getScrollViewWidth(): number {
    return wd(1000);
  }
  static getScrollViewHeight(): number {
    return wd(37500);
  }
  /** The height of one half turn of the path. */
  static getPathHeight(): number {
    return wd(900);
  }
  static getbottomBarHeight(): number {
    return wd(400);
  }
  /** The square of a level node. */
  static getActionButtonSize(): number {
    return wd(220);
  }
  static getProfileImageHeight(): number {
    return hd(356);
  }
  static getRightBarButtonContainerSize(): number {
    return wd(300);
  }
  static getRightBarIconOffset(): number {
    return LLPConfig.getTotalWidth() - LLPConfig.getRightBarButtonContainerSize();
  }
  static getLeftBarIconImageSize(): number {
    return wd(130);
  }
  static getLeftBarSmallIconSize(): number {
    return hd(50);
  }
  static bottomBarIconsTopOffest(): number {
    return hd(35);
  }
  static getBannerMargin(): number {
    return hd(300);
  }
  static getEocHeight(): number {
    return hd(400);
  }
  static getHeaderCoinBarWidth(): number {
    return wd(350);
  }
  static getHeaderCoinIconWidth(): number {
    return wd(100);
  }
  static getHeaderCoinFontSize(): number {
    return wd(50);
  }
  static getHeaderAddIconBgWidth(): number {
    return wd(60);
  }
  /** Black at 40 %, ARGB. */
  static getHeaderCoinBarColor(): number {
    return 0x66000000;
  }
  static getHeaderAddIconButtonColor(): number {
    return Util.getColorForHexCode("39b682");
  }
  static getHeaderIconBarsText(isCoins: boolean): string {
    return isCoins ? "32000" : "23";
  }

  /**
   * The nodes' horizontal centres by place in a row. Kept while the layout width stays; a new width
   * (the window resized) computes them again, so the nodes keep to the path drawn at that width.
   */
  static get xAxisPositionOffsets(): readonly number[] {
    const t = LLPConfig.getTotalWidth();
    if (LLPConfig.xOffsets?.width !== t) {
      const p = LLPConfig.getPathHeight();
      LLPConfig.xOffsets = {
        width: t,
        offsets: [t / 2, t / 2 + 0.48 * p, t / 2 + 0.3 * p, t / 2 - 0.3 * p, t / 2 - 0.52 * p],
      };
    }
    return LLPConfig.xOffsets.offsets;
  }

  /** The pointer's left: its picture centred on the current node's place. */
  static getCurrentPointerPosLeft(): number {
    return LLPConfig.xAxisPositionOffsets[CURRENT_PLACE]! - LLPConfig.getRightBarButtonContainerSize() / 2;
  }

  /** The pointer's top, just above the current node, whose row starts two path heights a row up. */
  static getCurrentPointerPosTop(): number {
    const p = LLPConfig.getPathHeight();
    return (
      LLPConfig.getScrollViewHeight() -
      300 +
      LLPConfig.getProfileImageHeight() / 2 -
      hd(200) +
      hd(20) -
      2 * CURRENT_ROW * p -
      p * LLPConfig.yAxisPositionOffsets[CURRENT_PLACE]!
    );
  }

  /** Tests only. */
  static reset(): void {
    LLPConfig.xOffsets = null;
    LLPConfig.bottomBarFunc = [];
    LLPConfig.otherButtons = [];
  }
}
