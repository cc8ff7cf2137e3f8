// The library tab: large picture tiles two a row, the collections' tile first and then one per
// category of the catalogue. The collections' tile opens the collections list; a category's tile
// opens its puzzle grid.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { BouncingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { CategoriesController } from "../../../controller/categories_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { JigsawCommon } from "../../../logic/jigsaw_common.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { type CategoryIconImage, JigsawCategory } from "../../../model/jigsaw_category.ts";
import { getResizedImage, ResizedPicture } from "../../../puzzle_pictures.tsx";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { BottomBarView } from "../../customWidgets/bottom_bar.tsx";
import { CustomAnimatedTap } from "../../customWidgets/custom_animated_tap.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { MONTSERRAT, tallPx, w } from "../../customWidgets/design_units.ts";
import { useListIsMoving } from "../../customWidgets/list_motion.ts";
import { Pulsate } from "../../customWidgets/pulsate.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { BaseScreenColumn, useBaseScreen } from "../base_screen.tsx";
import { openCollectionsScreen } from "../collections/collections_screen.tsx";

export const CATEGORIES_ROUTE = "/JigsawCategoriesScreen";
/** The category never given a tile. */
const HIDDEN_CATEGORY = "mp";
const COLLECTIONS_TILE = "collections";

/** The tile's size: larger on tablets, still two a row. */
export function tileSize(): { width: number; height: number } {
  if (Util.isTablet()) return { width: tallPx(850), height: tallPx(480) };
  return { width: w(640), height: w(340) };
}

export class JigsawCategoriesScreenState {
  readonly rebuilds = new ChangeNotifier();
  readonly categoryIds: string[] = [];

  /** The list is taken once, as the state is made. */
  constructor() {
    JigsawCategoriesScreen.trackTop4Category = [];
    for (const id of EngineSeams.singleton(Singletons.CategoriesInfoLogic).categoriesInfo.keys()) {
      if (id === HIDDEN_CATEGORY) continue;
      this.categoryIds.push(id);
      if (JigsawCategoriesScreen.trackTop4Category.length < 4)
        JigsawCategoriesScreen.trackTop4Category.push(id);
    }
  }

  initState(): void {
    track("view", undefined, TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute));
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideCategoryJewelNotif();
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = "category";
  }

  /** The collections list opens whether or not the game is online; the tile stops pulsing. */
  onCollectionsTap(): void {
    SoundController.playTapSound();
    openCollectionsScreen();
    track("cat_click", "collection");
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideCollectionTilePulsate();
    this.rebuilds.notifyListeners();
  }

  onCategoryTap(id: string): void {
    CategoriesController.navigateToCategoiesDetailScreen(new JigsawCategory(id), Config.baseContext);
  }

  onScrollStart(): void {
    track("scroll");
  }

  onSystemBack(): boolean {
    track("native_back", "");
    return true;
  }
}

/** A "dialog" of the library; p defaults to the four tracked ids. */
function track(f: string, p = JigsawCategoriesScreen.trackTop4Category.join("_"), s = ""): void {
  TrackUtil.sendCategoryScreenTracking(p, "", "library", f, "", s);
}

function IconPicture({ icon }: { icon: CategoryIconImage }) {
  switch (icon.kind) {
    case "asset":
    case "file": {
      const provider = icon.kind === "asset" ? { asset: icon.path } : { file: icon.path };
      return (
        <ResizedPicture
          image={getResizedImage(provider, icon.width, icon.height)}
          width={icon.width}
          height={icon.height}
          fit="cover"
        />
      );
    }
    case "network":
      // The category downloads its icon itself; meanwhile the server's copy shows.
      return (
        <img
          alt=""
          src={icon.url}
          style={{ width: icon.width, height: icon.height, objectFit: "cover", display: "block" }}
        />
      );
    default:
      return null;
  }
}

function Tile({
  testId,
  id,
  label,
  picture,
  onTap,
  pulsing,
}: {
  testId: string;
  id: string;
  label: string;
  picture: ReactNode;
  onTap: () => void;
  /** Set: the tile breathes about its own middle, its margin left out. */
  pulsing?: boolean;
}) {
  const { width, height } = tileSize();
  const listIsMoving = useListIsMoving();
  const tap = useTapGesture(onTap, { capture: false, canStart: () => !listIsMoving() });
  const radius = tallPx(25);
  const face = (
    <CustomAnimatedTap
      shrinkOnPress
      child={
        <div
          style={{
            position: "relative",
            width,
            height,
            borderRadius: radius,
            backgroundColor: "#ffffff",
            boxShadow: `0 ${tallPx(4)}px ${tallPx(12)}px rgba(0, 0, 0, 0.12)`,
            overflow: "hidden",
          }}
        >
          <div style={{ position: "absolute", inset: 0 }}>{picture}</div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: height / 2,
              borderRadius: `0 0 ${radius}px ${radius}px`,
              background: "linear-gradient(180deg, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5))",
            }}
          />
          <div
            data-testid="category-tile-name"
            style={{
              position: "absolute",
              left: tallPx(40),
              right: tallPx(20),
              bottom: tallPx(30),
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontWeight: 600,
              fontSize: tallPx(57),
              lineHeight: 1.2,
              textAlign: "left",
              overflowWrap: "anywhere",
            }}
          >
            {label}
          </div>
        </div>
      }
    />
  );
  return (
    <div data-testid={testId} data-category={id} {...tap} style={{ flex: "none", marginBottom: tallPx(40) }}>
      {pulsing === undefined ? (
        face
      ) : (
        // A new pulse for each end scale: the flag's change restarts it.
        <Pulsate key={pulsing ? "pulse" : "still"} maxScale={pulsing ? 1.05 : 1} child={face} />
      )}
    </div>
  );
}

function CollectionsTile({ state }: { state: JigsawCategoriesScreenState }) {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const { width, height } = tileSize();
  return (
    <Tile
      testId="collections-tile"
      id={COLLECTIONS_TILE}
      label={l10n.collections}
      picture={<AssetImage name="icon_collection_tile.webp" width={width} height={height} fit="cover" />}
      onTap={() => state.onCollectionsTap()}
      pulsing={EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData.sccp}
    />
  );
}

function CategoryList({ state }: { state: JigsawCategoriesScreenState }) {
  const vsync = useVsync();
  const physics = useMemo(() => new BouncingScrollPhysics(), []);
  const { width, height } = tileSize();
  const tiles: ReactNode[] = [<CollectionsTile key={COLLECTIONS_TILE} state={state} />];
  for (const id of state.categoryIds) {
    const category = new JigsawCategory(id);
    tiles.push(
      <Tile
        key={id}
        testId="category-tile"
        id={id}
        label={category.name}
        picture={<IconPicture icon={category.getIconImage(height, width)} />}
        onTap={() => state.onCategoryTap(id)}
      />,
    );
  }
  if (tiles.length % 2 === 1)
    tiles.push(
      <div
        key="placeholder"
        data-testid="category-tile-placeholder"
        style={{ width, height, flex: "none", visibility: "hidden" }}
      />,
    );
  const rows: ReactNode[] = [];
  for (let i = 0; i < tiles.length; i += 2)
    rows.push(
      <div
        key={`row${i}`}
        data-testid="category-row"
        style={{ display: "flex", justifyContent: "space-evenly", flex: "none" }}
      >
        {tiles[i]}
        {tiles[i + 1]}
      </div>,
    );
  return (
    <DragScroller
      testId="categories-list"
      axis="vertical"
      physics={physics}
      vsync={vsync}
      onScrollStart={() => state.onScrollStart()}
      style={{ width: "100%", height: "100%" }}
      contentStyle={{
        alignItems: "stretch",
        paddingLeft: w(20),
        paddingRight: w(20),
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: tallPx(60), flex: "none" }} />
      {rows}
      <div style={{ height: tallPx(330) + Positioning.paddingBottom, flex: "none" }} />
    </DragScroller>
  );
}

function JigsawCategoriesScreenView() {
  const [state] = useState(() => new JigsawCategoriesScreenState());
  useLayoutEffect(() => state.initState(), [state]);
  useNotifier(state.rebuilds);
  useBaseScreen(state);
  return (
    <BaseScreenColumn
      testId="categories-screen"
      bar={<CustomAppBar greyBackground title={JigsawCommon.getScreenTextName(CATEGORIES_ROUTE)} />}
      over={
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          <BottomBarView selectedRoute={CATEGORIES_ROUTE} />
        </div>
      }
    >
      <CategoryList state={state} />
    </BaseScreenColumn>
  );
}

export const JigsawCategoriesScreen = Object.assign(JigsawCategoriesScreenView, {
  /** The first four category ids of the screen opened last, its tracking text. */
  trackTop4Category: [] as string[],
});
