// The three tabs of My Puzzles: the puzzles in progress, the puzzles completed and the collections
// unlocked. Each builds its list when it is made and again on its refresh; an empty tab shows a
// short text, or the larger empty-state view with a button while the call-to-action switch is on.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { BouncingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { ScreenTransition } from "../../screen_transition.ts";
import { CollectionsCard } from "../collections/collections_card.tsx";
import { CollectionsScreen } from "../collections/collections_screen.tsx";
import {
  completedPuzzleIds,
  copyOldSolvedPuzzles,
  inProgressPuzzleIds,
  myCollectionIds,
  puzzleTrackingText,
  sendCollectionClick,
  sendCollectionsOpened,
  sendMyCollectionsView,
  sendMyPuzzlesEvent,
} from "./my_puzzles_lists.ts";

const l10n = () => EngineSeams.singleton(Singletons.L10N);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const WHITE = "#ffffff";

export type EmptyStateKind = "inprogress" | "completed" | "collection";

/** Whether the empty tabs offer their call to action ("my_puzzle_cta" 1, set as home opens). */
export function myPuzzleCtaEnabled(): boolean {
  return GameController.myPuzzleCtaEnabled;
}

/** A tab's list, built when the tab is made and on refresh; the view rebuilds on `rebuilds`. */
abstract class SectionState {
  readonly rebuilds = new ChangeNotifier();

  abstract load(): void;

  reload(): void {
    this.load();
    this.rebuilds.notifyListeners();
  }
}

/** The mounted tab's state of each kind, and its refresh. */
class SectionHandle<S extends SectionState> {
  screenState: S | null = null;

  /** Rebuilds the mounted tab after the running frame; nothing while it is not mounted. */
  async refresh(): Promise<void> {
    if (this.screenState === null) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.screenState?.reload();
  }

  /** Makes the tab's state once per mount and holds it while the tab is mounted. */
  use(make: () => S): S {
    const [state] = useState(make);
    useLayoutEffect(() => {
      this.screenState = state;
      return () => {
        if (this.screenState === state) this.screenState = null;
      };
    }, [state]);
    useNotifier(state.rebuilds);
    return state;
  }
}

export class InProgressSectionState extends SectionState {
  puzzleIds: string[] = [];
  gridRows: string[][] = [];

  constructor() {
    super();
    this.load();
  }

  load(): void {
    this.puzzleIds = inProgressPuzzleIds();
    this.gridRows = gridBoxDataList(this.puzzleIds);
  }
}

export class CompletedSectionState extends SectionState {
  gridRows: string[][] = [];

  constructor() {
    super();
    copyOldSolvedPuzzles();
    this.load();
  }

  load(): void {
    this.gridRows = gridBoxDataList(completedPuzzleIds());
  }
}

export class MyCollectionsSectionState extends SectionState {
  collectionIds: string[] = [];

  constructor() {
    super();
    this.load();
    sendMyCollectionsView(this.collectionIds);
  }

  load(): void {
    this.collectionIds = myCollectionIds();
  }
}

/** The tab's text when it lists nothing and no call to action is offered. */
function NoDataText({ text, testId }: { text: string; testId: string }) {
  const width = Positioning.getDeviceWidth() - 2 * w(80);
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <AutoSizeText
        testId={`${testId}-text`}
        text={text}
        width={width}
        height={2 * 1.2 * px(80)}
        maxLines={2}
        minFontSize={12}
        textAlign="center"
        style={{ fontFamily: MONTSERRAT, fontWeight: 400, fontSize: px(80), color: cssColor(0xff546d98) }}
      />
      <div style={{ height: tallH(300) + Positioning.paddingBottom, flex: "none" }} />
    </div>
  );
}

/** The green button of the empty views. */
function GreenButton({
  label,
  onTap,
  testId,
  fontWeight,
  styleHeight = 190,
  shadow = false,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  fontWeight: number;
  /** The green style's second length: 190 in the empty views, 196 under the collections' picture. */
  styleHeight?: number;
  /** A soft shadow under the label. */
  shadow?: boolean;
}) {
  const width = px(750);
  const height = px(190);
  return (
    <GradientAnimatedButton
      testId={testId}
      label={label}
      width={width}
      height={height}
      decoration={GradientAnimatedButton.getGreenStyle(95, styleHeight)}
      animateOnPress
      scaleOnPress
      onTap={onTap}
      child={
        <FittedText
          text={label}
          fontSize={px(90)}
          style={{
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            padding: `0 ${px(15)}px`,
            color: WHITE,
            fontWeight,
            fontFamily: MONTSERRAT,
            textShadow: shadow ? `0 ${px(5)}px 0 rgba(0, 0, 0, 0.25)` : undefined,
          }}
        />
      }
    />
  );
}

/** An empty tab's picture, message and button, while the call-to-action switch is on. */
export function EmptyStateWidget({ kind, callToAction }: { kind: EmptyStateKind; callToAction: () => void }) {
  const texts = l10n();
  const message =
    kind === "completed"
      ? texts.completedSection
      : kind === "collection"
        ? texts.collectionsSection
        : texts.inProgressSection;
  const label = kind === "collection" ? texts.collections : texts.playPuzzles;
  const gap = px(119);
  return (
    <div
      data-testid="empty-state"
      data-kind={kind}
      style={{
        width: Positioning.getDeviceWidth(),
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage
        name={kind === "collection" ? "collection_empty_state.webp" : "inprogress_empty_state.webp"}
        width={px(544)}
        height={px(544)}
        style={{ opacity: kind === "collection" ? 0.4 : 0.5 }}
      />
      <div style={{ height: gap, flex: "none" }} />
      <AutoSizeText
        testId="empty-state-message"
        text={message}
        width={Positioning.getDeviceWidth() - 2 * w(80)}
        height={2 * 1.2 * px(50)}
        maxLines={2}
        minFontSize={5}
        textAlign="center"
        style={{ fontFamily: MONTSERRAT, fontWeight: 500, fontSize: px(50), color: cssColor(0xff829dc5) }}
      />
      <div style={{ height: gap, flex: "none" }} />
      <GreenButton label={label} onTap={callToAction} testId="empty-state-button" fontWeight={700} shadow />
      <div style={{ height: tallH(300) + Positioning.paddingBottom, flex: "none" }} />
    </div>
  );
}

/** The grid of a puzzle tab: room for the bottom bar below it, and the device's bottom inset. */
function SectionGrid({
  rows,
  card,
  testId,
  onScrollStart,
}: {
  rows: readonly (readonly string[])[];
  card: (puzzle: Puzzle) => ReactNode;
  testId: string;
  onScrollStart?: () => void;
}) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PuzzleGrid
          rows={rows}
          addAppBarSpace={false}
          addBottomBarSpace
          cardBuilder={card}
          testId={testId}
          onScrollStart={onScrollStart}
        />
      </div>
      <div style={{ height: Positioning.paddingBottom, flex: "none" }} />
    </div>
  );
}

/** A card of a puzzle tab: in progress with its fill, or completed with its tick; no new or free tags. */
function tabPuzzleCard(puzzle: Puzzle, inProgress: boolean, onTap: () => void): ReactNode {
  const { width, height } = puzzle.gridCardSize();
  return (
    <PuzzleCard
      puzzle={puzzle}
      width={width}
      height={height}
      isInProgress={inProgress}
      showCompleted={!inProgress}
      showNewTag={false}
      showFreeTag={false}
      tagLayout={GameController.isTagsExpVar()}
      pressEffect
      onTap={onTap}
    />
  );
}

function openPuzzle(o: string, puzzle: Puzzle): void {
  sendMyPuzzlesEvent(o, "puz_click", { p: puzzleTrackingText(puzzle) });
  SoundController.playTapSound();
  void GameUtils.navigateToIntroScreen(null, puzzle, false, { noCancel: false });
}

/** The empty puzzle tabs' call to action: back to the home screen. */
function playPuzzlesAction(
  o: string,
  context: Parameters<typeof GameController.redirectToHomeScreen>[0] | null,
) {
  return () => {
    if (context) GameController.redirectToHomeScreen(context);
    sendMyPuzzlesEvent(o, "click", { g: "play_puzzle" });
  };
}

const inProgressHandle = new SectionHandle<InProgressSectionState>();

function InProgressSectionView() {
  const state = inProgressHandle.use(() => new InProgressSectionState());
  const context = useRoute()?.navigator ?? null;
  if (state.puzzleIds.length === 0) {
    if (myPuzzleCtaEnabled())
      return (
        <EmptyStateWidget kind="inprogress" callToAction={playPuzzlesAction("my_inprogress", context)} />
      );
    return <NoDataText text={l10n().mpScreenInProgressNoDataText} testId="inprogress-no-data" />;
  }
  return (
    <SectionGrid
      rows={state.gridRows}
      testId="inprogress-grid"
      onScrollStart={() => sendMyPuzzlesEvent("my_inprogress", "scroll")}
      card={(puzzle) => tabPuzzleCard(puzzle, true, () => openPuzzle("my_inprogress", puzzle))}
    />
  );
}

export const InProgressSection = Object.assign(InProgressSectionView, {
  get screenState() {
    return inProgressHandle.screenState;
  },
  refresh: () => inProgressHandle.refresh(),
});

const completedHandle = new SectionHandle<CompletedSectionState>();

function CompletedSectionView() {
  const state = completedHandle.use(() => new CompletedSectionState());
  const context = useRoute()?.navigator ?? null;
  if (state.gridRows.length === 0) {
    if (myPuzzleCtaEnabled())
      return <EmptyStateWidget kind="completed" callToAction={playPuzzlesAction("my_completed", context)} />;
    return <NoDataText text={l10n().mpScreenCompletedNoDataText} testId="completed-no-data" />;
  }
  return (
    <SectionGrid
      rows={state.gridRows}
      testId="completed-grid"
      card={(puzzle) =>
        tabPuzzleCard(puzzle, false, () => {
          // A card whose picture is not on the device waits for it.
          if (puzzle.isAvailable()) openPuzzle("my_completed", puzzle);
        })
      }
    />
  );
}

export const CompletedSection = Object.assign(CompletedSectionView, {
  get screenState() {
    return completedHandle.screenState;
  },
  refresh: () => completedHandle.refresh(),
});

/** From the My Collections tab: the collections screen, its badges spent. */
export function openCollectionsFromMyPuzzles(): void {
  const jewels = EngineSeams.singleton(Singletons.JewelNotifLogic);
  jewels.hideCategoryJewelNotif();
  jewels.hideCollectionTilePulsate();
  const nav = navigationManager().navigator;
  if (nav)
    void nav.push(
      ScreenTransition.fadeRoute("/CollectionsScreen", <CollectionsScreen openedFromDailyTarget={false} />),
    );
  sendCollectionsOpened();
}

function CollectionRows({ ids }: { ids: readonly string[] }) {
  const vsync = useVsync();
  const physics = useMemo(() => new BouncingScrollPhysics(), []);
  const logic = collections();
  const perRow = Util.isTablet() ? 2 : 1;
  const rows: ReactNode[] = [];
  for (let i = 0; i < ids.length; i += perRow) {
    const row = ids.slice(i, i + perRow);
    rows.push(
      <div
        key={row.join("|")}
        data-testid="my-collections-row"
        style={{
          width: Positioning.getDeviceWidth(),
          boxSizing: "border-box",
          padding: `0 ${w(55)}px`,
          marginTop: tallH(40),
          display: "flex",
          justifyContent: row.length > 1 ? "space-between" : "center",
          flex: "none",
        }}
      >
        {row.map((id, k) => (
          <CollectionsCard
            key={id}
            collectionId={id}
            name={logic.getCollectionName(id)}
            solvedCount={logic.completedPuzzles(id).length}
            puzzleCount={logic.getCollectionPuzzleIds(id).length}
            isTabView
            onTap={() => {
              sendCollectionClick(id, i + k + 1);
              logic.navigateToIndividualCollection(null, id);
            }}
          />
        ))}
      </div>,
    );
  }
  return (
    <DragScroller
      testId="my-collections-list"
      axis="vertical"
      physics={physics}
      vsync={vsync}
      style={{ width: "100%", height: "100%" }}
      contentStyle={{ paddingBottom: px(50), boxSizing: "border-box" }}
    >
      {rows}
      <div style={{ height: tallH(260) + Positioning.paddingBottom, flex: "none" }} />
    </DragScroller>
  );
}

/** No collection unlocked and no call to action: the collections' picture and a button to them. */
function NoCollections() {
  const texts = l10n();
  return (
    <div
      data-testid="my-collections-none"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ height: tallH(611), flex: "none" }} />
      <AssetImage name="icon_collection.webp" width={px(496)} height={px(496)} />
      <div style={{ height: tallH(150), flex: "none" }} />
      <GreenButton
        label={texts.collections}
        onTap={openCollectionsFromMyPuzzles}
        testId="my-collections-button"
        fontWeight={600}
        styleHeight={196}
      />
    </div>
  );
}

const myCollectionsHandle = new SectionHandle<MyCollectionsSectionState>();

function MyCollectionsSectionView() {
  const state = myCollectionsHandle.use(() => new MyCollectionsSectionState());
  if (state.collectionIds.length === 0) {
    if (myPuzzleCtaEnabled())
      return <EmptyStateWidget kind="collection" callToAction={openCollectionsFromMyPuzzles} />;
    return <NoCollections />;
  }
  return <CollectionRows ids={state.collectionIds} />;
}

export const MyCollectionsSection = Object.assign(MyCollectionsSectionView, {
  get screenState() {
    return myCollectionsHandle.screenState;
  },
  refresh: () => myCollectionsHandle.refresh(),
});
