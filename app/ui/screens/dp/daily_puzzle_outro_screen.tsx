// The daily puzzle's outro, "/DailyOutroScreen": the finished picture framed where the daily puzzle
// screen shows it, the day's phrase, then the streak overlay. In its own look the picture moves and
// shrinks there; in the shared outro look it stays where the game screen's transition left it.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { IMAGES, MONTSERRAT, tallH, tallPx } from "../../customWidgets/design_units.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import type { OutroAnimation } from "../outro/outro_animation.ts";
import { OutroPlaceholder, SheenLayer, useAnimated, useOutroFlow } from "../outro/outro_flow.tsx";
import { FinishedPicture } from "../outro/outro_placeholder.tsx";
import { DailyPuzzleOutroScreenState } from "./daily_puzzle_outro_screen_state.ts";
import { PhraseBlock, SolvedBand } from "./daily_puzzle_screen.tsx";
import { DMStreakOverlay } from "./dm_streak/dm_streak_overlay.tsx";

const BACKGROUND = 0xffececec;

export interface DailyPuzzleOutroScreenProps {
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

/** Rebuilds on each tick of the shared look's timeline; the own look has nothing to follow here. */
function useSharedTick(state: DailyPuzzleOutroScreenState): void {
  useNotifier(state.useOutroAnimation ? state.outroAnimation.controller : state.renderModel);
}

function Frame({ opacity, scale = 1 }: { opacity: number; scale?: number }) {
  return (
    <div
      data-testid="dp-outro-frame"
      style={{
        position: "absolute",
        inset: 0,
        opacity,
        transform: `scale(${scale})`,
        backgroundImage: `url(${IMAGES}outro_frame_light.webp)`,
        backgroundSize: "100% 100%",
        pointerEvents: "none",
      }}
    />
  );
}

function PhraseOverlay({ scale, opacity, lift = 0 }: { scale: number; opacity: number; lift?: number }) {
  const board = GameController.gridWidth;
  const unit = (x: number) => tallPx(x) / scale;
  return (
    <div
      data-testid="dp-outro-phrase"
      style={{ position: "absolute", inset: 0, bottom: lift, opacity, pointerEvents: "none" }}
    >
      <SolvedBand width={board} height={unit(630)} />
      <PhraseBlock solved unit={unit} />
    </div>
  );
}

interface PictureGroupProps {
  readonly top: number;
  readonly scale: number;
  /** Room the frame adds around the board, in pixels. */
  readonly margin: number;
  /** The scale the phrase's sizes are divided by, so that they show at their design size. */
  readonly phraseScale: number;
  readonly phraseOpacity: number;
  readonly phraseLift?: number;
  readonly frameOpacity: number;
  readonly frameScale?: number;
  /** The shared look's sheen over the picture. */
  readonly sheen?: OutroAnimation;
}

/** The finished board picture with its phrase inside the frame, scaled about its centre. */
function PictureGroup(props: PictureGroupProps) {
  const board = GameController.gridWidth;
  const { margin, sheen } = props;
  const side = board + margin;
  return (
    <div
      data-testid="dp-outro-picture"
      data-scale={props.scale.toFixed(4)}
      style={{
        position: "absolute",
        left: GameController.getGridStackOffset().dx - margin / 2,
        top: props.top,
        width: side,
        height: side,
        transform: `scale(${props.scale})`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: margin / 2,
          top: margin / 2,
          width: board,
          height: board,
          overflow: "hidden",
        }}
      >
        <FinishedPicture style={{ width: board, height: board }} />
        <PhraseOverlay scale={props.phraseScale} opacity={props.phraseOpacity} lift={props.phraseLift} />
        {sheen && <SheenLayer side={board} anim={sheen} />}
      </div>
      <Frame opacity={props.frameOpacity} scale={props.frameScale} />
    </div>
  );
}

/** The own look: the picture moves from the board to the daily screen's place as it is framed. */
function OwnPicture({ state }: { state: DailyPuzzleOutroScreenState }) {
  useAnimated(state._animationController);
  const margin = tallPx(20) / state.previewScale;
  return (
    <PictureGroup
      top={(state._previewImagePosTop?.value ?? 0) - margin / 2}
      scale={state._previewImageScaleDown?.value ?? 1}
      margin={margin}
      phraseScale={state.previewScale}
      phraseOpacity={state._completedBadgeAnimation?.value ?? 1}
      frameOpacity={state._frameFadeInAnimation?.value ?? 1}
    />
  );
}

/** The shared look: the picture stays where the game screen's transition left it; the frame and sheen come in. */
function SharedPicture({ state }: { state: DailyPuzzleOutroScreenState }) {
  const anim = state.outroAnimation;
  useAnimated(anim.controller);
  const margin = PuzzleCompleteAnimationVar.framePadding || tallPx(20);
  const scale = PuzzleCompleteAnimationVar.finalBoardScale;
  return (
    <PictureGroup
      top={PuzzleCompleteAnimationVar.finalBoardTop}
      scale={scale}
      margin={margin}
      phraseScale={scale}
      phraseOpacity={anim.dailyPuzzleBadgeFadeInAnimation.value}
      phraseLift={Positioning.getValueInPixel(margin / 2)}
      frameOpacity={anim.frameFadeInAnimation.value}
      frameScale={anim.frameScaleAnimation.value}
      sheen={anim}
    />
  );
}

function AppBar({ state }: { state: DailyPuzzleOutroScreenState }) {
  useSharedTick(state);
  const shared = state.useOutroAnimation ? state.outroAnimation : null;
  const opacity = shared ? shared.appBarFadeAnimation.value : 1;
  const slide = shared?.appBarSlideAnimation.value;
  return (
    <div
      data-testid="dp-outro-app-bar"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        opacity,
        transform: slide ? `translate(${slide.dx * 100}%, ${slide.dy * 100}%)` : undefined,
      }}
    >
      <CustomAppBar priceInfo={state.cash} />
    </div>
  );
}

function Title({ state }: { state: DailyPuzzleOutroScreenState }) {
  useSharedTick(state);
  const opacity = state.useOutroAnimation ? state.outroAnimation.dailyPuzzleTextFadeInAnimation.value : 1;
  const width = Positioning.getDeviceWidth();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        top: tallH(250) + Positioning.paddingTop,
        width,
        height: tallH(100),
        opacity,
      }}
    >
      <FittedText
        testId="dp-outro-title"
        text={EngineSeams.singleton(Singletons.L10N).dailyMystery}
        fontSize={tallPx(75)}
        style={{ width: "100%", height: "100%", fontWeight: 600, color: cssColor(0xff626270) }}
      />
    </div>
  );
}

function DailyPuzzleOutroScreenView(props: DailyPuzzleOutroScreenProps) {
  const { state, ready } = useOutroFlow(
    (context, vsync) => new DailyPuzzleOutroScreenState(context, vsync),
    DailyPuzzleOutroScreenState,
    props.vsync,
  );
  const background = cssColor(BACKGROUND);
  if (!ready) return <OutroPlaceholder testId="dp-outro-screen" background={background} />;
  return (
    <div
      data-testid="dp-outro-screen"
      data-look={state.useOutroAnimation ? "shared" : "own"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background, fontFamily: MONTSERRAT }}
    >
      <AppBar state={state} />
      <Title state={state} />
      {state.useOutroAnimation ? <SharedPicture state={state} /> : <OwnPicture state={state} />}
      {state.showStreakOverlay && (
        <DMStreakOverlay
          onDone={state.overlayCallback}
          isDpRedirect={false}
          animationDurationMs={state.useOutroAnimation ? 2000 : 1500}
        />
      )}
    </div>
  );
}

export const DailyPuzzleOutroScreen = Object.assign(DailyPuzzleOutroScreenView, {
  /** An interstitial shown for the daily outro closed: the live outro goes on; nothing without one. */
  trigerFlowAfterAd: async (): Promise<void> => {
    await DailyPuzzleOutroScreenState.screenState?.flowAfterAd();
  },
});
