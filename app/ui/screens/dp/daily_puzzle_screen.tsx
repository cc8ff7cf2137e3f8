// The daily puzzle's tab, "/DailyPuzzleScreen": today's picture behind the mystery mask (or framed
// once solved) with the day's phrase, the streak card and line, and one start button. A redirect
// darkens all but the daily puzzle; a broken streak opens the streak overlay over it.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useState } from "react";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dmStreakLogic, Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { BottomBarView } from "../../customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { COURGETTE, MONTSERRAT, tallH, tallPx } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { InprogressWidget } from "../../customWidgets/status_badges.tsx";
import { useAnimated } from "../outro/outro_flow.tsx";
import { DailyPuzzleScreenV2State, type OverlayBackHook } from "./daily_puzzle_screen_state.ts";
import { DmStreakCard } from "./dm_streak/dm_streak_card.tsx";
import { DMStreakOverlay } from "./dm_streak/dm_streak_overlay.tsx";

const BACKGROUND = 0xffececec;
const TEXT_GREY = 0xff626270;
const DIM = 0xe5323240;
const BLOCK_SIDE = 1370;
const PICTURE_SIDE = DailyPuzzleScreenV2State.puzzleImageWidth;

export interface DailyPuzzleScreenV2Props {
  readonly isDpRedirect: boolean;
  readonly fromOutro: boolean;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

/** The solved picture's bottom band: transparent to 0x66000000, its gradient line from y −1.5 to 0.25. */
export function solvedBandGradient(): string {
  const colors = [0x00ffffff, 0x007d7d7d, 0x66000000];
  const stops = [0.4114583432674408, 0.6586565971374512, 1.0];
  // Alignments run from −1 (top) to 1 (bottom); the line starts above the band and ends in it.
  const start = (-1.5 + 1) / 2;
  const end = (0.25 + 1) / 2;
  const at = (t: number) => `${((start + (end - start) * t) * 100).toFixed(3)}%`;
  return `linear-gradient(180deg, ${colors.map((c, i) => `${cssColor(c)} ${at(stops[i]!)}`).join(", ")})`;
}

const dailyMysteryText = () => EngineSeams.singleton(Singletons.L10N).dailyMystery;

const GOLDEN_WASH = `linear-gradient(180deg, ${cssColor(0x00ffe392)}, ${cssColor(0x66ffe392)}, ${cssColor(0xb2ffd06a)})`;

/**
 * The phrase between two rules near the picture's bottom; `unit` turns design units into pixels
 * (divided by a scale the picture is then shown at, so they keep their design size).
 */
export function PhraseBlock({ solved, unit }: { solved: boolean; unit: (x: number) => number }) {
  const rule = solved ? "#ffffff" : "rgba(0, 0, 0, 0.7)";
  const ruleLine = (indent: number) => (
    <div style={{ height: unit(3), marginLeft: unit(indent), marginRight: unit(indent), background: rule }} />
  );
  return (
    <div
      data-testid="dp-phrase-block"
      data-solved={solved ? "1" : "0"}
      style={{ position: "absolute", left: 0, right: 0, bottom: unit(solved ? 60 : 40) }}
    >
      {ruleLine(170)}
      <div
        data-testid="dp-phrase"
        style={{
          width: unit(950),
          margin: `${unit(25)}px auto`,
          fontFamily: COURGETTE,
          fontWeight: 400,
          fontSize: unit(64),
          letterSpacing: unit(1.28),
          lineHeight: 1.25,
          textAlign: "center",
          color: solved ? "#ffffff" : cssColor(0xff444452),
          overflowWrap: "anywhere",
        }}
      >
        {DailyPuzzleController.getTodaysPhraseWithQuotes()}
      </div>
      {ruleLine(240)}
    </div>
  );
}

/** The solved picture's dark band under the phrase. */
export function SolvedBand({ width, height }: { width: number; height: number }) {
  return (
    <div
      data-testid="dp-solved-band"
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width,
        height,
        backgroundImage: solvedBandGradient(),
      }}
    />
  );
}

function PictureBlock({ state }: { state: DailyPuzzleScreenV2State }) {
  const block = tallPx(BLOCK_SIDE);
  const side = tallPx(PICTURE_SIDE);
  const inset = (block - side) / 2;
  const solved = state.isSolved;
  const mask = state.maskImage;
  const shadows = solved
    ? `${tallPx(16.4)}px ${tallPx(10.25)}px ${tallPx(51.26)}px ${cssColor(0x32000000)}, ${tallPx(-7.18)}px ${tallPx(8.2)}px ${tallPx(45.11)}px ${cssColor(0x3c000000)}`
    : "none";
  return (
    <div
      data-testid="dp-picture-block"
      data-solved={solved ? "1" : "0"}
      data-mask={mask ?? ""}
      style={{
        position: "absolute",
        left: (Positioning.getDeviceWidth() - block) / 2,
        top: tallH(DailyPuzzleScreenV2State.imageTopMargin),
        width: block,
        height: block,
      }}
    >
      <div
        data-testid="dp-picture"
        style={{
          position: "absolute",
          left: inset,
          top: inset,
          width: side,
          height: side,
          boxShadow: shadows,
          overflow: "hidden",
        }}
      >
        <PuzzleCard
          puzzle={state.todayPuzzle}
          width={side}
          height={side}
          isInProgress={false}
          squareCorners
          showThumbnail={!state.isImageAvailable}
        />
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {mask && <AssetImage testId="dp-mask" name={mask} width={side} height={side} fit="fill" />}
          {solved ? (
            <SolvedBand width={side} height={tallPx(630)} />
          ) : (
            <div
              data-testid="dp-golden-wash"
              style={{ position: "absolute", inset: 0, backgroundImage: GOLDEN_WASH }}
            />
          )}
          <PhraseBlock solved={solved} unit={tallPx} />
          {state.isStarted && !solved && (
            <div
              data-testid="dp-inprogress"
              style={{ position: "absolute", top: tallPx(35), right: tallPx(35) }}
            >
              <InprogressWidget
                percent={GameController.getPuzzlePlacedPercent(state.todayPuzzle.id)}
                heightScale={1}
                widthScale={1}
              />
            </div>
          )}
        </div>
      </div>
      {solved && (
        <AssetImage
          testId="dp-frame"
          name="outro_frame_light.webp"
          width={block}
          height={block}
          fit="fill"
          style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
        />
      )}
    </div>
  );
}

function Faded({
  on,
  animation,
  children,
}: {
  on: boolean;
  animation: DailyPuzzleScreenV2State["streakCardAnimation"];
  children: ReactNode;
}) {
  const value = useAnimated(animation);
  return <div style={{ opacity: on ? value : 1 }}>{children}</div>;
}

function StartButton({ state }: { state: DailyPuzzleScreenV2State }) {
  const solved = state.isSolved;
  const decoration = solved
    ? GradientAnimatedButton.getBlueStyle(100, 186)
    : GradientAnimatedButton.getGreenStyle(100, 186);
  const text = state.buttonText;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <GradientAnimatedButton
        testId="dp-start-button"
        label={text}
        width={tallPx(910)}
        height={tallPx(190)}
        decoration={decoration}
        animateOnPress
        scaleOnPress
        onTap={() => state.onButtonPressed()}
        child={
          <div
            data-testid="dp-start-label"
            data-label={state.buttonLabel}
            style={{
              width: "100%",
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ width: tallPx(810), height: tallPx(165) }}>
              <FittedText
                text={text}
                fontSize={tallPx(90)}
                style={{
                  width: "100%",
                  height: "100%",
                  fontFamily: MONTSERRAT,
                  fontWeight: 700,
                  color: "#ffffff",
                  textShadow: `0 ${tallPx(4)}px 0 ${cssColor(0x1a000000)}`,
                }}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}

function DimLayer({ state }: { state: DailyPuzzleScreenV2State }) {
  const opacity = useAnimated(state.fadeAnimation);
  if (!state.showDimOverlay) return null;
  return (
    <div
      data-testid="dp-dim-layer"
      style={{ position: "absolute", inset: 0, background: cssColor(DIM), opacity }}
    />
  );
}

function DailyPuzzleScreenView(props: DailyPuzzleScreenV2Props) {
  const frameVsync = useVsync();
  const route = useRoute();
  const [context] = useState(() => ({ mounted: true }));
  const [state] = useState(
    () =>
      new DailyPuzzleScreenV2State(props.isDpRedirect, props.fromOutro, context, props.vsync ?? frameVsync),
  );
  const [, opened] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    context.mounted = true;
    state.initState();
    // What the opening decided (the masks' piece count, the dark layer, the overlay) shows at once.
    opened();
    return () => {
      context.mounted = false;
      state.dispose();
    };
  }, [state, context]);
  useNotifier(state.rebuilds);
  // Every build makes this screen the base the navigation starts from.
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onBackPressed(), [state]));
  const registerBack = useCallback(
    (hook: OverlayBackHook | null) => {
      state.overlayBack = hook;
    },
    [state],
  );
  const dim = state.showDimOverlay;
  const textColor = dim ? "#ffffff" : cssColor(TEXT_GREY);
  const width = Positioning.getDeviceWidth();
  return (
    <div
      data-testid="daily-puzzle-screen"
      data-redirect={state.isDpRedirect ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: cssColor(BACKGROUND),
        fontFamily: MONTSERRAT,
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar title={dailyMysteryText()} />
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute="/DailyPuzzleScreen" />
      </div>
      <DimLayer state={state} />
      <div style={{ position: "absolute", left: 0, top: Positioning.paddingTop, width, height: 0 }}>
        <div
          data-testid="dp-title"
          style={{
            position: "absolute",
            left: 0,
            top: tallH(250),
            width,
            height: tallH(100),
          }}
        >
          <FittedText
            text={dailyMysteryText()}
            fontSize={tallPx(75)}
            style={{ width: "100%", height: "100%", fontWeight: 600, color: textColor }}
          />
        </div>
        <PictureBlock state={state} />
        <div style={{ position: "absolute", left: 0, top: tallH(500 + PICTURE_SIDE), width }}>
          <Faded on={state.animateEntry} animation={state.streakCardAnimation}>
            <DmStreakCard />
          </Faded>
        </div>
        <div
          style={{
            position: "absolute",
            left: width * 0.1,
            top: tallH(550 + PICTURE_SIDE + 364),
            width: width * 0.8,
            height: tallH(200),
          }}
        >
          <Faded on={state.animateEntry} animation={state.streakCardAnimation}>
            <AutoSizeText
              testId="dp-streak-line"
              text={dmStreakLogic().getDmScreenText()}
              style={{ fontFamily: MONTSERRAT, fontWeight: 500, fontSize: tallPx(60), color: textColor }}
              width={width * 0.8}
              height={tallH(200)}
              maxLines={2}
              minFontSize={12}
              textAlign="center"
            />
          </Faded>
        </div>
        <div style={{ position: "absolute", left: 0, top: tallH(2350 + 70), width }}>
          <Faded on={state.animateEntry} animation={state.buttonAnimation}>
            <StartButton state={state} />
          </Faded>
        </div>
      </div>
      {state.showStreakOverlay && (
        <DMStreakOverlay
          onDone={null}
          isDpRedirect={state.isDpRedirect}
          animationDurationMs={1500}
          registerBack={registerBack}
        />
      )}
    </div>
  );
}

export const DailyPuzzleScreenV2 = Object.assign(DailyPuzzleScreenView, {
  /** Rebuilds the live screen; nothing while none is mounted. */
  refresh: (): Promise<void> => DailyPuzzleScreenV2State.refresh(),
  imageTopMargin: DailyPuzzleScreenV2State.imageTopMargin,
  puzzleImageWidth: DailyPuzzleScreenV2State.puzzleImageWidth,
});
