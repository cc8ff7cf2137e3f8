// One collection's page: its background picture with a header of its name and progress, the grid
// of its puzzles (the no-internet view while offline), and, while it is locked and online, the
// button that buys it for coins.
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { ChangeNotifier, ValueNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { h, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { NoInternetWidget } from "../../customWidgets/no_internet_widget.tsx";
import { getConstWidth, PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { LockWidget } from "../../customWidgets/status_badges.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { UnlockCollectionPopup } from "../../popups/economy/unlock_collection_popup.tsx";
import { CollectionProgressBar } from "./collection_progress_bar.tsx";

export const COLLECTION_PAGE_ROUTE = "/CollectionPage";
/** Design height of the picture header above the page's grid. */
const HEADER_HEIGHT = 910;
const BACKGROUND_HEIGHT = 950;

const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);

export class CollectionPageState {
  readonly rebuilds = new ChangeNotifier();
  readonly backgroundPuzzle: Puzzle;
  puzzleIds: string[] = [];
  puzzleRows: string[][] = [];
  readonly backgroundReady = new ValueNotifier(false);
  /** The catalogue holds the collection. */
  readonly known: boolean;
  mounted = false;

  constructor(
    readonly collectionId: string,
    readonly clickSource: string,
  ) {
    this.known = logic().isCollectionId(collectionId);
    if (!this.known) {
      // A page asked for a collection the catalogue does not hold: it stays empty.
      Log.e(`collection page: ${JSON.stringify(collectionId)} is no collection of the catalogue`);
      this.backgroundPuzzle = new Puzzle("");
      return;
    }
    this.backgroundPuzzle = new Puzzle(logic().getBackgroundImagePuzzle(collectionId));
    this.buildRows();
    logic().updateUnlockPriceForSpecificCollection(this.collectionId);
  }

  get status(): string {
    return this.known ? logic().trackStatusOfCollection(this.collectionId) : "";
  }

  get isLocked(): boolean {
    return this.known && !logic().isCollectionUnlocked(this.collectionId);
  }

  initState(): void {
    this.mounted = true;
    if (!this.known) return;
    const bg = this.backgroundPuzzle;
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    if (bg.id !== "" && !bg.hasAssetImage() && !images.isValidLocalMainImage(bg.id)) {
      void images.downloadMainImage(bg).then(
        () => this.updateBackgroundReady(),
        (e: unknown) => Log.e(`collection page: background ${bg.id} did not download: ${String(e)}`),
      );
    }
    const days = logic().getTimeRemainingForGiftedCollection()[0];
    const previous = TrackUtil.getScreenTrackingString(CustomRouteObserver.previousRoute);
    void Track.trackCounter(
      "dialog",
      this.collectionId,
      logic().getCollectionStatusForTrackings(this.collectionId),
      "collection_detail",
      "view",
      String(days),
      `${this.clickSource}_${previous}`,
    );
  }

  buildRows(): void {
    this.puzzleIds = logic().getCollectionPuzzleIds(this.collectionId);
    this.puzzleRows = gridBoxDataList(this.puzzleIds);
  }

  /** Once the full picture is on disk the background shows it; it never goes back. */
  updateBackgroundReady(): void {
    if (!this.mounted || this.backgroundReady.value) return;
    this.backgroundReady.value = EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(
      this.backgroundPuzzle.id,
    );
  }

  refresh(): void {
    if (!this.known) return;
    this.buildRows();
    this.rebuilds.notifyListeners();
    const collections = logic();
    if (collections.showUnlockOfferOnPage) {
      collections.showUnlockOfferOnPage = false;
      this.showUnlockPopup();
    }
  }

  private showUnlockPopup(): void {
    UnlockCollectionPopup.show(Config.baseContext, this.collectionId, logic().collectionUnlockPrice);
  }

  private track(f: string, g = "", s = ""): void {
    TrackUtil.sendCollectionTracking(this.collectionId, f, "collection_detail", { c: this.status, g, s });
  }

  private showCoinsToaster(): void {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    GameUtils.showToaster(l10n.collectCoins, "play_more_puzzle", this.collectionId);
  }

  /** Neither solved nor started, and the collection is locked: only the free puzzle opens. */
  isPuzzleBehindLock(puzzle: Puzzle): boolean {
    return (
      this.isLocked &&
      !logic().isPuzzleUnlocked(puzzle) &&
      !logic().isFreePuzzle(this.collectionId, puzzle.id)
    );
  }

  onPuzzleTap(puzzle: Puzzle): void {
    const context = Config.baseContext;
    if (GameController.checkAndShowOfflineToaster(context)) return;
    const position = this.puzzleIds.indexOf(puzzle.id);
    this.track("puz_click", `${position}_${puzzle.id}`, TrackUtil.getPuzzleStatus(puzzle));
    if (this.isPuzzleBehindLock(puzzle)) {
      SoundController.playTapSound();
      if (GameEconomy.cash < logic().collectionUnlockPrice) this.showCoinsToaster();
      else this.showUnlockPopup();
      return;
    }
    logic().navigateToGameScreen(puzzle, context);
  }

  /** Pays only while the collection is still locked, so a second quick tap cannot pay again. */
  onUnlockTap(): void {
    this.track("unlock");
    const id = this.collectionId;
    const collections = logic();
    if (!this.isLocked) return;
    const price = collections.collectionUnlockPrice;
    if (GameEconomy.cash < price) {
      this.showCoinsToaster();
      return;
    }
    const granted = collections.isAlreadyGiftedCollection(id);
    // The coins and the unlock's step reach the main save in one write.
    const economy = GameController.economySpecificObj;
    const pay = () => {
      economy.useCash(price, "collection_unlock");
      return true;
    };
    if (!collections.unlockCollection(id, pay)) return;
    void Track.trackCounter("collection", id, granted ? "granted" : "purchased", "", "", "", "");
  }

  onAppBarBack(): boolean {
    this.track("back");
    return false;
  }

  onSystemBack(): boolean {
    this.track("native_back");
    return true;
  }

  dispose(): void {
    this.mounted = false;
  }
}

let screenState: CollectionPageState | null = null;

function Header({ state }: { state: CollectionPageState }) {
  const id = state.collectionId;
  const nameWidth = px(1400) - h(45) - px(40);
  return (
    <div
      data-testid="collection-page-header"
      style={{
        position: "absolute",
        bottom: h(60),
        left: (Positioning.getDeviceWidth() - px(1400)) / 2,
        width: px(1400),
        height: px(300),
        boxSizing: "border-box",
        borderRadius: px(30),
        backgroundColor: "rgba(0, 0, 0, 0.4)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-around",
        alignItems: "flex-start",
      }}
    >
      <div style={{ marginLeft: h(45) }}>
        <AutoSizeText
          testId="collection-page-name"
          text={logic().getCollectionName(id)}
          style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: px(75), color: "#ffffff" }}
          width={nameWidth}
          height={px(75) * 1.25}
          maxLines={1}
          minFontSize={6}
          textAlign="left"
        />
      </div>
      <CollectionProgressBar
        width={1200}
        height={65}
        total={state.puzzleIds.length}
        solved={logic().completedPuzzles(id).length}
        animate={false}
        collectionId={id}
        animationDelay={100}
      />
    </div>
  );
}

function Background({ state }: { state: CollectionPageState }) {
  useNotifier(state.backgroundReady);
  const width = Positioning.getDeviceWidth();
  const height = h(BACKGROUND_HEIGHT);
  return (
    <div
      data-testid="collection-page-background"
      data-ready={state.backgroundReady.value ? "1" : "0"}
      style={{ position: "absolute", left: 0, top: 0, width, height, overflow: "hidden" }}
    >
      {state.backgroundPuzzle.id !== "" && (
        <PuzzleCard
          puzzle={state.backgroundPuzzle}
          width={width}
          height={height}
          isInProgress={false}
          hideLock
          squareCorners
          showThumbnail={!state.backgroundReady.value}
        />
      )}
      <Header state={state} />
    </div>
  );
}

function lockOverlay(width: number, height: number) {
  const constWidth = getConstWidth();
  const heightScale = Math.min(1, height / h(constWidth));
  const widthScale = Math.min(1, width / w(constWidth));
  return (
    <div
      key="collection-lock"
      data-testid="collection-puzzle-lock"
      style={{ position: "absolute", top: px(heightScale * 35), right: px(widthScale * 35) }}
    >
      <LockWidget heightScale={heightScale} />
    </div>
  );
}

function Grid({ state }: { state: CollectionPageState }) {
  const locked = state.isLocked;
  const tags = GameController.isTagsExpVar();
  const collections = logic();
  return (
    <div
      data-testid="collection-page-grid"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: h(HEADER_HEIGHT),
        bottom: 0,
        boxSizing: "border-box",
        paddingTop: px(60),
        backgroundColor: "#ffffff",
        borderRadius: `${px(40)}px ${px(40)}px 0 0`,
        boxShadow: `0 ${-px(15)}px ${px(40)}px ${-px(8)}px ${cssColor(0x26000000)}`,
      }}
    >
      <PuzzleGrid
        rows={state.puzzleRows}
        addAppBarSpace={false}
        addBottomBarSpace={locked}
        testId="collection-puzzle-grid"
        cardBuilder={(puzzle) => {
          const { width, height } = puzzle.gridCardSize();
          const started = GameController.isPuzzleValidStarted(puzzle);
          const free =
            locked &&
            collections.isFreePuzzle(state.collectionId, puzzle.id) &&
            !started &&
            !collections.isPuzzleCompleted(state.collectionId, puzzle.id);
          return (
            <PuzzleCard
              puzzle={puzzle}
              width={width}
              height={height}
              isInProgress={started}
              showCompleted={puzzle.isSolved()}
              hideLock
              showThumbnail
              tagLayout={tags}
              showFreeTag={free}
              pressEffect
              overlays={state.isPuzzleBehindLock(puzzle) ? [lockOverlay(width, height)] : []}
              onTap={() => state.onPuzzleTap(puzzle)}
            />
          );
        }}
      />
    </div>
  );
}

function UnlockButton({ state }: { state: CollectionPageState }) {
  const price = logic().collectionUnlockPrice;
  return (
    <div
      data-testid="collection-unlock-area"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: px(50),
        height: h(300),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <GradientAnimatedButton
          testId="collection-unlock-button"
          label={`unlock ${price}`}
          width={px(900)}
          height={px(190)}
          decoration={GradientAnimatedButton.getGreenStyle(800, 180)}
          animateOnPress
          scaleOnPress
          onTap={() => state.onUnlockTap()}
          child={
            <div
              style={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImage
                name="coin.webp"
                width={px(82)}
                height={px(82)}
                style={{ marginLeft: px(20), marginRight: px(20) }}
              />
              <span
                data-testid="collection-unlock-price"
                style={{
                  fontFamily: MONTSERRAT,
                  fontWeight: 700,
                  fontSize: px(90),
                  color: "#ffffff",
                  lineHeight: 1.25,
                  textShadow: `0 ${px(4)}px 0 ${cssColor(0x1a000000)}`,
                }}
              >
                {price}
              </span>
            </div>
          }
        />
      </div>
    </div>
  );
}

function OfflineView({ tryAgain }: { tryAgain: () => void }) {
  return (
    <div
      data-testid="collection-page-offline"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: h(HEADER_HEIGHT),
        height: Math.max(
          0,
          Positioning.getDeviceHeight() - CustomAppBar.getTotalHeight() - px(HEADER_HEIGHT),
        ),
        background: "#ffffff",
      }}
    >
      <NoInternetWidget onTryAgain={tryAgain} />
    </div>
  );
}

function CollectionPageView({
  collectionId,
  clickSource = "",
}: {
  readonly collectionId: string;
  readonly clickSource?: string;
}) {
  const [state] = useState(() => new CollectionPageState(collectionId, clickSource));
  const route = useRoute();
  const connectivity = GameController.gameInternetConnectivityModel;
  useNotifier(connectivity);
  useNotifier(state.rebuilds);
  useLayoutEffect(() => {
    screenState = state;
    state.initState();
    // After the first frame: the full picture may be on disk already.
    const frame = requestAnimationFrame(() => state.updateBackgroundReady());
    return () => {
      cancelAnimationFrame(frame);
      if (screenState === state) screenState = null;
      state.dispose();
    };
  }, [state]);
  // Every build makes this page the base the navigation starts from.
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onSystemBack(), [state]));
  const online = connectivity.isOnline;
  const tryAgain = () => void connectivity.checkAndUpdateOnlineStatus({ awaitedResponse: true });
  return (
    <div
      data-testid="collection-page"
      data-collection={collectionId}
      data-locked={state.isLocked ? "1" : "0"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", backgroundColor: "#ffffff" }}
    >
      {state.known && <Background state={state} />}
      {!online ? <OfflineView tryAgain={tryAgain} /> : state.known && <Grid state={state} />}
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar showBackButton trackingInfo={state.status} onBack={() => state.onAppBarBack()} />
      </div>
      {state.isLocked && online && <UnlockButton state={state} />}
    </div>
  );
}

export const CollectionPage = Object.assign(CollectionPageView, {
  /** The mounted page's state; null while none is mounted. */
  currentState(): CollectionPageState | null {
    return screenState;
  },
  /** Rebuilds the mounted page after the running frame and spends a pending unlock offer; nothing while none is mounted. */
  async refresh(): Promise<void> {
    if (!screenState) return;
    await afterRunningTask();
    screenState?.refresh();
  },
});
