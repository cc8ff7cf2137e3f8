// The daily puzzle's card in the home carousel: the feature's name and the streak (flame, current and
// best) on the left, today's picture behind the mystery mask on the right, cut along an oval. A tap
// opens the daily puzzle screen.

import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { getLocalImage } from "../../../puzzle_pictures.tsx";
import { dmStreakLogic, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import type { BoxShadow } from "../../customWidgets/box_decoration.ts";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { badgeCorner, badgeScales, PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { InprogressWidget } from "../../customWidgets/status_badges.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { DAILY_PUZZLE_ROUTE } from "./daily_puzzle_route.ts";
import { DmFlame } from "./dm_streak/dm_flame.tsx";
import { bestStreakText } from "./dm_streak/dm_streak_texts.ts";
import { OvalPictureCard } from "./oval_picture_card.tsx";

/** How far the masks sit right of the picture area's left edge. */
const MASK_SHIFT = 130;

const pictureShadows = (): BoxShadow[] => [{ color: 0x6609061c, dx: -px(1), dy: 0, blur: px(10), spread: 0 }];

/** The tap's two events, then the daily puzzle screen. */
export function onDailyCardTap(): void {
  SoundController.playTapSound();
  const today = DailyPuzzleController.getTodayPuzzle();
  const c = `${today.id}_${DailyPuzzleController.getDpProgressTrack()}`;
  if (CustomRouteObserver.currentRoute === DAILY_PUZZLE_ROUTE)
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.getTodayDpStateTrack(),
      c,
      "daily_puzzle",
      "banner_click",
      "",
      TrackUtil.getPuzzleStatus(today),
    );
  else
    TrackUtil.sendDailyPuzzleScreenTracking(
      HomeScreenController.getBiggestImageId(),
      c,
      "home",
      "banner_click",
      "1",
      "",
    );
  TrackUtil.sendDMStreakTracking("home", "banner_click");
  DailyPuzzleController.navigateToDPScreen(null);
}

function DailyMask({ areaWidth, height }: { areaWidth: number; height: number }) {
  const today = DailyPuzzleController.getTodayPuzzle();
  if (today.isSolved()) return null;
  const started = GameController.isPuzzleValidStarted(today);
  const shift = px(MASK_SHIFT);
  const name = started ? "inprogress_dp_mystery_mask.webp" : "dp_mystery_mask.webp";
  const width = started ? areaWidth : areaWidth - shift;
  return (
    <div
      data-testid="dp-card-mask"
      data-image={name}
      style={{
        position: "absolute",
        left: shift,
        top: 0,
        width,
        height,
        transform: "scale(1.01)",
        pointerEvents: "none",
      }}
    >
      {getLocalImage(name, height, width, "cover")}
    </div>
  );
}

/** Today's in-progress pill where the card's badge sits, over the mask. */
function ProgressPill({ areaWidth, height }: { areaWidth: number; height: number }) {
  const scales = badgeScales(areaWidth, height);
  const today = DailyPuzzleController.getTodayPuzzle();
  return badgeCorner(
    scales,
    <InprogressWidget percent={GameController.getPuzzlePlacedPercent(today.id)} {...scales} />,
    "dp-card-progress",
  );
}

export function DailyPuzzleCarousalCard({ height, width }: { height: number; width: number }) {
  // The picture area's width: 62 % of the card's as it is now, so a new screen size moves it too.
  const areaWidth = width * 0.62;
  const gesture = useTapGesture(onDailyCardTap, { capture: false });
  if (!DailyPuzzleController.hasTodayEntry())
    return <div data-testid="dp-carousel-card-empty" style={{ width, height }} />;
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const today = DailyPuzzleController.getTodayPuzzle();
  const started = GameController.isPuzzleValidStarted(today);
  // The texts keep to the card's left part, shrinking where a language's words are long.
  const textWidth = width - areaWidth - px(60);
  const fitted = {
    width: "100%",
    height: "100%",
    fontFamily: MONTSERRAT,
    letterSpacing: px(-1.35),
    justifyContent: "flex-start",
  };
  return (
    <OvalPictureCard
      testId="dp-carousel-card"
      puzzleId={today.id}
      gesture={gesture}
      width={width}
      height={height}
      pictureWidth={areaWidth}
      shadows={pictureShadows()}
      left={
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            height,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <div style={{ marginLeft: px(60), marginTop: h(70), width: textWidth, height: px(62) }}>
            <FittedText
              testId="dp-card-title"
              text={l10n.dailyMystery}
              fontSize={px(50)}
              style={{
                ...fitted,
                fontWeight: 500,
                color: cssColor(0xff444452),
              }}
            />
          </div>
          <DmFlame
            animateCount={false}
            size={px(315)}
            dayCount={dmStreakLogic().getStreakDayCount()}
            allowMilestoneAnimation={false}
            isBroken={false}
            useDayCountForBadge
          />
          <div style={{ marginLeft: px(60), marginTop: px(20), width: textWidth, height: px(70) }}>
            <FittedText
              testId="dp-card-streak"
              text={l10n.yourCurrentStreak}
              fontSize={px(57)}
              style={{ ...fitted, fontWeight: 600, color: cssColor(0xff000000) }}
            />
          </div>
          <div style={{ marginLeft: px(60), marginTop: px(20), width: textWidth, height: px(70) }}>
            <FittedText
              testId="dp-card-best"
              text={bestStreakText(GameController.puzzleData.dmbs)}
              fontSize={px(57)}
              style={{ ...fitted, fontWeight: 500, color: cssColor(0xff6b6b6b) }}
            />
          </div>
        </div>
      }
      picture={
        <>
          {/* The card's own badge would lie under the mask: the pill is drawn above it. */}
          <PuzzleCard
            puzzle={today}
            width={areaWidth}
            height={height}
            isInProgress={false}
            showThumbnail
            squareCorners
          />
          <DailyMask areaWidth={areaWidth} height={height} />
          {started && <ProgressPill areaWidth={areaWidth} height={height} />}
        </>
      }
    />
  );
}
