// The carousel at the top of the home screen: one card per carousel id (a collection, the
// editor's choice, a travel event, a plain puzzle), page dots under it, swiped by the player and turned by the
// one-second tick. Cards of features not in this build are left out with their dots.

import { afterRunningTask, afterThisTask } from "@lumo/platform/next_task.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { ADVENTURE_CARD, HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { HomeSeams } from "../../../controller/home_seams.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { MetaCarousalCard } from "../../../meta/ui/meta_carousal_card.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { dailyRewardsController, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import type { BoxShadow } from "../../customWidgets/box_decoration.ts";
import { MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { homeCollectionCard, openCollectionFromHome } from "../../customWidgets/puzzle_grid.tsx";
import { CompletedBadgeWidget, StatusTagWidget } from "../../customWidgets/status_badges.tsx";
import { DailyPuzzleCarousalCard } from "../dp/daily_puzzle_carousal_card.tsx";
import { OvalPictureCard } from "../dp/oval_picture_card.tsx";
import {
  type CarouselApi,
  carouselSwipe,
  type EarlyPress,
  handOverPress,
  holdEarlyPresses,
} from "./home_carousel_press.ts";
import { AMCarousalCard, HiddenGemCard, TravelEventCarouselCard } from "./home_event_cards.tsx";

/** A carousel card's tap: the puzzle, its place counted from 1, and the click kind. */
export type CarouselTapAction = (puzzle: Puzzle, position: string, clickKind: string) => void;

const CARD_WIDTH = 1325;
const CARD_HEIGHT = 670;
const SECTION_HEIGHT = 750;
const TOP_PADDING = 40;

const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** A design length: pixel-scaled on tablets, width-scaled on phones. */
function scaled(x: number): number {
  return HomeCarousel.isNotEligibleForTabView() ? px(x) : w(x);
}

export function getCardSize(): { width: number; height: number } {
  return { width: scaled(CARD_WIDTH), height: scaled(CARD_HEIGHT) };
}

export class HomeCarousel {
  private static rebuildValue: (() => void) | null = null;

  /** Rebuilds the mounted carousel after the running frame; nothing while it is not mounted. */
  static async refresh(): Promise<void> {
    if (HomeCarousel.rebuildValue === null) return;
    await afterRunningTask();
    HomeCarousel.rebuildValue?.();
  }

  static isHomeCarouselMounted(): boolean {
    return HomeCarousel.rebuildValue !== null;
  }

  static getSectionHeight(): number {
    return scaled(SECTION_HEIGHT);
  }

  static isNotEligibleForTabView(): boolean {
    return Util.isTablet();
  }

  /** Always false: the daily card and the collection thumbnails keep their phone layout. */
  static isEligibleForTabView(): boolean {
    return false;
  }

  /** The carousel view sets its rebuild while mounted. */
  static _mount(rebuild: (() => void) | null): void {
    HomeCarousel.rebuildValue = rebuild;
  }
}

/** A green button's one line of white bold text, centred, shrinking to fit the button. */
export function GreenButtonLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <FittedText
      text={text}
      fontSize={fontSize}
      style={{ width: "100%", height: "100%", color: "white", fontWeight: 700, fontFamily: MONTSERRAT }}
    />
  );
}

interface ShownCard {
  readonly key: string;
  readonly card: ReactNode;
}

function openCollection(id: string, i: number): void {
  TrackUtil.sendHomeScreenTracking("banner_click", String(i + 1), { c: id });
  openCollectionFromHome(id, "carousal");
}

function collectionCard(id: string, i: number): ReactNode {
  return homeCollectionCard(id, () => openCollection(id, i));
}

/** The card of the id at index i; null when it cannot show (offline without its thumbnail, or not in this build). */
function getCarouselCard(id: string, i: number, tapAction: CarouselTapAction): ReactNode | null {
  const { width, height } = getCardSize();
  // An event's card shows offline too: its picture is packed or kept, else an empty box.
  if (EngineSeams.singleton(Singletons.TravelEventLogic).travelEventsData.has(id))
    return <TravelEventCarouselCard cardWidth={width} cardHeight={height} eventId={id} />;
  if (
    !GameController.gameInternetConnectivityModel.isOnline &&
    !EngineSeams.singleton(Singletons.ImageLogic).isPuzzleThumbnailAvailable(id)
  )
    return null;
  if (EngineSeams.singleton(Singletons.CollectionsLogic).isCollectionId(id)) return collectionCard(id, i);
  const puzzle = new Puzzle(id);
  if (puzzle.isDP()) return <DailyPuzzleCarousalCard height={height} width={width} />;
  if (EngineSeams.singleton(Singletons.EditorChoiceLogic).isEditorChoicePuzzle(id))
    return <EditorChoiceCard puzzle={puzzle} index={i} width={width} height={height} />;
  if (EngineSeams.singleton(Singletons.HiddenGemsLogic).hiddenGemsData.has(id))
    return <HiddenGemCard hiddenGemId={id} index={i} height={height} width={width} />;
  return <PlainCarouselCard puzzle={puzzle} index={i} width={width} height={height} tapAction={tapAction} />;
}

/** The cards shown, in order; the story's card comes last while the story layer is on. */
function getCarouselCards(tapAction: CarouselTapAction): ShownCard[] {
  const out: ShownCard[] = [];
  EngineSeams.singleton(Singletons.HomeScreenInfoLogic).carouselCards.forEach((id, i) => {
    if (id === ADVENTURE_CARD) {
      const { width, height } = getCardSize();
      out.push({ key: `${i}:${id}`, card: <AMCarousalCard width={width} height={height} /> });
      return;
    }
    const card = getCarouselCard(id, i, tapAction);
    if (card !== null) out.push({ key: `${i}:${id}`, card });
  });
  if (HomeSeams.isMetaEnabled()) {
    const { width, height } = getCardSize();
    out.push({ key: "meta", card: <MetaCarousalCard width={width} height={height} /> });
  }
  return out;
}

function PlainCarouselCard({
  puzzle,
  index,
  width,
  height,
  tapAction,
}: {
  puzzle: Puzzle;
  index: number;
  width: number;
  height: number;
  tapAction: CarouselTapAction;
}) {
  const solved = puzzle.isSolved();
  const tap = () => {
    HomeScreenController.hsFtueModel.setShowHsFtue(false);
    GameController.setFirstLaunchHomeScreenFTUEshown();
    tapAction(puzzle, String(index + 1), "banner_click");
  };
  // The picture and the play button are two targets side by side, so one tap runs one of them.
  return (
    <div
      data-testid="carousel-puzzle-card"
      data-puzzle={puzzle.id}
      style={{ position: "relative", width, height }}
    >
      <PuzzleCard
        puzzle={puzzle}
        width={width}
        height={height}
        isInProgress={GameController.isPuzzleValidStarted(puzzle)}
        showCompleted={solved}
        onTap={tap}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: scaled(500),
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))",
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: scaled(50),
          right: scaled(50),
          bottom: scaled(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          // The label is drawn on the picture: a tap on it is the picture's.
          pointerEvents: "none",
        }}
      >
        <span style={{ color: "white", fontWeight: 700, fontSize: scaled(80), fontFamily: MONTSERRAT }}>
          {puzzle.spotlightName()}
        </span>
        {!solved && (
          <GradientAnimatedButton
            style={{ pointerEvents: "auto" }}
            testId="carousel-play"
            label={l10n().playButton}
            width={scaled(260)}
            height={scaled(130)}
            decoration={GradientAnimatedButton.getGreenStyle(65, 130)}
            animateOnPress
            scaleOnPress
            onTap={tap}
            child={<GreenButtonLabel text={l10n().playButton} fontSize={scaled(65)} />}
          />
        )}
      </div>
    </div>
  );
}

/** A soft shadow along the picture's oval edge, falling onto the card's text side. */
function editorChoiceShadows(): BoxShadow[] {
  return [{ color: 0x33000000, dx: -px(6), dy: 0, blur: px(16), spread: 0 }];
}

/** The editor's-choice card: its title and name on the left, the picture cut along an oval on the right. */
export function EditorChoiceCard({
  puzzle,
  index,
  width,
  height,
}: {
  puzzle: Puzzle;
  index: number;
  width: number;
  height: number;
}) {
  const solved = puzzle.isSolved();
  const started = GameController.isPuzzleValidStarted(puzzle);
  const pictureWidth = scaled(820);
  const tagScale = Math.min(1, height / px(640));
  const tap = () => {
    SoundController.playTapSound();
    void GameUtils.navigateToIntroScreen(null, puzzle, false, { noCancel: false });
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      puzzle.id,
      "home",
      "banner_click",
      String(index),
      TrackUtil.getPuzzleStatus(puzzle),
    );
  };
  // The carousel's drag takes the pointer when the player swipes, so the card does not hold it.
  const gesture = useTapGesture(tap, { capture: false });
  return (
    <OvalPictureCard
      testId="editor-choice-card"
      puzzleId={puzzle.id}
      gesture={gesture}
      width={width}
      height={height}
      pictureWidth={pictureWidth}
      shadows={editorChoiceShadows()}
      left={
        <div
          style={{
            width: scaled(440),
            padding: scaled(40),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            fontFamily: MONTSERRAT,
          }}
        >
          <span style={{ fontSize: scaled(50), fontWeight: 500 }}>{l10n().editorsChoice}</span>
          <span data-testid="editor-choice-name" style={{ fontSize: scaled(75), fontWeight: 600 }}>
            {EngineSeams.singleton(Singletons.EditorChoiceLogic).getPuzzleName(puzzle.id)}
          </span>
        </div>
      }
      picture={
        <>
          <PuzzleCard
            puzzle={puzzle}
            width={pictureWidth}
            height={height}
            isInProgress={false}
            squareCorners
          />
          {solved && (
            <CompletedBadgeWidget
              gridSize={puzzle.getSolvedPuzzleGrid()}
              badgeSize={140}
              gridIconSize={60}
              fontSize={36}
              edgeOffset={20}
            />
          )}
          {(started || solved) && (
            <div
              data-testid="editor-choice-status"
              style={{ position: "absolute", top: px(20), right: px(20) }}
            >
              <StatusTagWidget puzzle={puzzle} heightScale={tagScale} widthScale={tagScale} />
            </div>
          )}
        </>
      }
    />
  );
}

/** Keys of the dot positions; no carousel has more cards. */
const DOT_KEYS = Array.from({ length: 64 }, (_, k) => `dot${k}`);

function Dots({ count, active }: { count: number; active: number }) {
  if (count <= 1) return null;
  return (
    <div data-testid="carousel-dots" style={{ display: "flex", justifyContent: "center" }}>
      {DOT_KEYS.slice(0, count).map((key, k) => (
        <div
          key={key}
          data-testid="carousel-dot"
          data-active={k === active}
          style={{
            width: px(k === active ? 42 : 15),
            height: px(15),
            marginRight: px(16),
            borderRadius: px(10),
            background: "white",
            opacity: k === active ? 1 : 0.5,
          }}
        />
      ))}
    </div>
  );
}

/** The player moved the page: the list is recomputed and the swipe tracked. */
function onManualPageChange(): void {
  EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setCarouselCards();
  TrackUtil.sendHomeScreenTracking("banner_scroll", String(dailyRewardsController().streakDay), {
    c: HomeScreenController.getBiggestImageId(),
  });
}

function sameNodes(a: readonly Element[], b: HTMLCollection): boolean {
  return a.length === b.length && a.every((node, i) => node === b[i]);
}

export function HomeCarouselView({ tapAction }: { tapAction: CarouselTapAction }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useNotifier(HomeScreenController.hsFtueModel);
  const cards = getCarouselCards(tapAction);
  // The swiping code comes after the first frame, which lays the strip out as it leaves it; a
  // press before it is in is held for it.
  const viewport = useRef<HTMLDivElement>(null);
  const [swipe, setSwipe] = useState(carouselSwipe.current);
  const [embla, setEmbla] = useState<CarouselApi>();
  const early = useRef<EarlyPress | null>(null);
  useEffect(() => {
    const node = viewport.current;
    if (embla || !node) return;
    let live = true;
    const load = () => {
      if (!carouselSwipe.current)
        carouselSwipe.load().then(
          (code) => live && setSwipe(code),
          () => undefined,
        );
    };
    // Asked for once the frame's own task is over: the fetch's set-up is no part of home's first frame.
    void afterThisTask().then(() => live && load());
    const stop = holdEarlyPresses(node, early, load);
    return () => {
      live = false;
      stop();
    };
  }, [embla]);
  const byHand = useRef(false);
  useLayoutEffect(() => {
    HomeCarousel._mount(rebuild);
    return () => HomeCarousel._mount(null);
  }, []);
  useEffect(() => {
    if (!embla) return;
    HomeScreenController.homeCarouselController = {
      get isAttached() {
        return embla.slideNodes().length > 0;
      },
      nextPage: () => embla.scrollNext(),
    };
    const onPointerDown = () => {
      byHand.current = true;
    };
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      HomeScreenController.carouselTickCount = 0;
      HomeScreenController.currentCarouselIndex = page;
      if (byHand.current) onManualPageChange();
      rebuild();
    };
    const onSettle = () => {
      byHand.current = false;
    };
    embla.on("pointerDown", onPointerDown);
    embla.on("select", onSelect);
    embla.on("settle", onSettle);
    const node = viewport.current;
    if (node)
      handOverPress(node, early.current, (next) => {
        byHand.current = true;
        if (next) embla.scrollNext();
        else embla.scrollPrev();
      });
    early.current = null;
    return () => {
      embla.off("pointerDown", onPointerDown);
      embla.off("select", onSelect);
      embla.off("settle", onSettle);
      HomeScreenController.homeCarouselController = null;
    };
  }, [embla]);
  const keys = cards.map((c) => c.key).join("|");
  const laidOut = useRef<CarouselApi>(undefined);
  useEffect(() => {
    if (!embla) return;
    const loop = cards.length >= 2;
    // A carousel just made from the pages shown now, with their loop, needs no second making.
    const fresh = laidOut.current !== embla;
    laidOut.current = embla;
    if (
      fresh &&
      embla.internalEngine().options.loop === loop &&
      sameNodes(embla.slideNodes(), embla.containerNode().children)
    )
      return;
    embla.reInit({ loop });
  }, [embla, keys, cards.length]);
  const { height } = getCardSize();
  const page = Math.min(HomeScreenController.currentCarouselIndex, Math.max(0, cards.length - 1));
  // The carousel's first frame draws only the page it starts on; the pages beside it are filled
  // after it, the nearest first, a ring of them a task, long before a drag can bring one in.
  const [filledRing, fillRing] = useState(0);
  const rings = Math.floor(cards.length / 2);
  useEffect(() => {
    if (filledRing >= rings) return;
    const next = setTimeout(() => fillRing((r) => r + 1), 0);
    return () => clearTimeout(next);
  }, [filledRing, rings]);
  const ring = (i: number) => Math.min(Math.abs(i - page), cards.length - Math.abs(i - page));
  // Without a card the carousel takes no room: the feed starts under the app bar.
  const empty = cards.length === 0;
  return (
    <div
      data-testid="home-carousel"
      data-cards={cards.length}
      style={{
        height: empty ? 0 : HomeCarousel.getSectionHeight(),
        paddingTop: empty ? 0 : scaled(TOP_PADDING),
        overflow: empty ? "hidden" : undefined,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <div ref={viewport} style={{ overflow: "hidden", width: "100%", height }}>
        <div style={{ display: "flex", height, touchAction: "pan-y" }}>
          {cards.map((c, i) => (
            <div
              key={c.key}
              data-testid="carousel-page"
              style={{ flex: "0 0 100%", minWidth: 0, display: "flex", justifyContent: "center" }}
            >
              {i === 0 || ring(i) <= filledRing ? c.card : null}
            </div>
          ))}
        </div>
      </div>
      {/* After the viewport, whose node it takes at its mount. */}
      {swipe && <swipe.CarouselSwipe viewport={viewport} loop={cards.length >= 2} onApi={setEmbla} />}
      <Dots count={cards.length} active={page} />
    </div>
  );
}
