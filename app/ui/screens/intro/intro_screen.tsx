// The screen before play, "/IntroScreen": the puzzle's picture with the grid lines of the chosen
// piece count, the piece-count list with its reward, and the start button that prepares the
// puzzle behind a loading bar and hands it to the engine. A puzzle in progress asks first before
// it is started over at another count.

import type { Animation, TickerProvider } from "@lumo/platform/animation.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import { IntroController } from "../../../controller/intro_controller.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { MONTSERRAT } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { CompletedBadgeWidget, StatusTagWidget } from "../../customWidgets/status_badges.tsx";
import { useStarStrokeNudge } from "../../customWidgets/top_currency_widgets.tsx";
import { BLOCK_HEIGHT, GridPieceListV2 } from "./grid_piece_list.tsx";
import { ButtonText, GridSelectionConfirmationScreen } from "./grid_selection_confirmation_screen.tsx";
import { type IntroScreenOptions, IntroScreenState } from "./intro_screen_state.ts";
import { ih, iw, px } from "./intro_units.ts";

export interface IntroScreenProps extends IntroScreenOptions {
  readonly puzzle: Puzzle;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

const LIGHT_GREY = 0xffececec;

/** Layout numbers of the default look and the two intro-UI variants. */
function startButtonLook(): { width: number; height: number; label: number; bottom: number } {
  if (IntroController.getIntroUiExpVar2())
    return { width: px(1314), height: ih(218), label: px(90), bottom: 125 };
  if (IntroController.getIntroUiExpVar1())
    return { width: px(1314), height: ih(200), label: px(110), bottom: 340 };
  return { width: px(910), height: ih(190), label: px(90), bottom: 340 };
}

function Faded({ animation, children }: { animation: Animation<number>; children: ReactNode }) {
  useNotifier(animation);
  const opacity = animation.value;
  return <div style={{ opacity, pointerEvents: opacity === 0 ? "none" : undefined }}>{children}</div>;
}

export function IntroScreen(props: IntroScreenProps) {
  const frameVsync = useVsync();
  const vsync = props.vsync ?? frameVsync;
  const [state] = useState(() => new IntroScreenState(props.puzzle, props, { mounted: true }, vsync));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    IntroScreen.screenState = state;
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
      if (IntroScreen.screenState === state) IntroScreen.screenState = null;
    };
  }, [state]);
  const starModel = useStarStrokeNudge();
  useNotifier(state.renderModel);
  useNotifier(IntroController.gridStateProvider);
  useWillPop(useCallback(async () => state._onBackPressed(), [state]));
  if (!ready) return <div data-testid="intro-screen" style={{ position: "absolute", inset: 0 }} />;
  return (
    <div
      data-testid="intro-screen"
      data-puzzle={state.puzzle.id}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: cssColor(LIGHT_GREY),
        fontFamily: MONTSERRAT,
      }}
    >
      <IntroPictureCard state={state} />
      <div
        data-testid="intro-bottom-block"
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: ih(BLOCK_HEIGHT) }}
      >
        <GridPieceListV2 puzzle={state.puzzle} introAnimation={state.introAnimation} />
        <LoadingBar state={state} />
        <StartButton state={state} />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <Faded animation={state.introAnimation.fadeOutAnimation}>
          <CustomAppBar
            disableStore
            showBackButton={state.showBackButton()}
            onBack={() => {
              state._backAction();
              return false;
            }}
            starOpensStory={!state.startPressed}
            starCounterModel={starModel}
          />
        </Faded>
      </div>
      {state.showGridSwitchConfirmation && (
        <GridSelectionConfirmationScreen callBack={(confirmed) => state.callBack(confirmed)} vsync={vsync} />
      )}
    </div>
  );
}

function IntroPictureCard({ state }: { state: IntroScreenState }) {
  useNotifier(state.introAnimation.puzzleSlideController);
  const size = IntroScreen.cardSize;
  const rows = state.selectedRows();
  const puzzle = state.puzzle;
  const s = Math.min(1, size / px(640));
  const showBadge =
    puzzle.isSolvedPuzzleGridSaved() && rows === Math.trunc(Math.sqrt(puzzle.getSolvedPuzzleGrid()));
  const overlays: ReactNode[] = [
    <div
      key="grid"
      data-testid="intro-grid-frame"
      data-rows={rows}
      style={{ position: "absolute", inset: 0 }}
    >
      {GameUtils.getGridFrame(rows, size)}
    </div>,
  ];
  if (showBadge)
    overlays.push(
      <CompletedBadgeWidget
        key="badge"
        gridSize={puzzle.getSolvedPuzzleGrid()}
        badgeSize={150}
        gridIconSize={45}
        fontSize={40}
        edgeOffset={20}
      />,
    );
  if (state.isValidStartedPuzzleGrid() || showBadge)
    overlays.push(
      <div key="tag" data-testid="intro-status-tag" style={{ position: "absolute", top: 0, right: 0 }}>
        <StatusTagWidget puzzle={puzzle} heightScale={s} widthScale={s} />
      </div>,
    );
  const slide = state.introAnimation.slideAnimation.value * size;
  return (
    <div
      data-testid="intro-card"
      data-main-picture={state.isMainImageCached ? "true" : "false"}
      style={{
        position: "absolute",
        top: IntroScreen.marginFromTop,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        transform: slide === 0 ? undefined : `translateY(${slide}px)`,
      }}
    >
      <PuzzleCard
        puzzle={puzzle}
        width={size}
        height={size}
        isInProgress={false}
        hideLock
        squareCorners
        showThumbnail={!state.isMainImageCached}
        overlays={overlays}
      />
    </div>
  );
}

function LoadingBar({ state }: { state: IntroScreenState }) {
  useNotifier(state.loadingController);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const bottom = IntroController.getIntroUiExpVar2() ? 260 : 340;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: ih(bottom),
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Faded animation={state.introAnimation.fadeInAnimation}>
        <div
          data-testid="intro-loading"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <span
            style={{
              fontStyle: "italic",
              fontSize: px(55),
              color: cssColor(0xff626270),
              marginBottom: ih(30),
            }}
          >
            {l10n.preparingPuzzle}
          </span>
          <div
            style={{
              width: iw(1150),
              height: ih(40),
              borderRadius: ih(20),
              background: cssColor(0xffc9c9c9),
              overflow: "hidden",
            }}
          >
            <div
              data-testid="intro-loading-fill"
              data-fill={state.loadingAnimation.value}
              style={{
                width: iw(state.loadingAnimation.value),
                height: "100%",
                borderRadius: ih(20),
                background: cssColor(0xffffffff),
              }}
            />
          </div>
        </div>
      </Faded>
    </div>
  );
}

function StartButton({ state }: { state: IntroScreenState }) {
  const look = startButtonLook();
  const enabled = state.startButtonEnabled();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: ih(look.bottom),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <Faded animation={state.introAnimation.fadeOutAnimation}>
        <div data-testid="intro-start" data-enabled={enabled ? "true" : "false"}>
          <GradientAnimatedButton
            testId="intro-start-button"
            label={state.getPlayCTAText()}
            width={look.width}
            height={look.height}
            decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
            animateOnPress
            scaleOnPress={enabled}
            onTap={() => state.onStartTap()}
            child={<ButtonText text={state.getPlayCTAText()} color={0xffffffff} fontSize={look.label} />}
          />
        </div>
      </Faded>
    </div>
  );
}

/** The live intro screen's state; null while none is mounted. */
IntroScreen.screenState = null as IntroScreenState | null;
/** The picture card's side, pixels. */
IntroScreen.cardSize = 0;
/** The strip above the card, pixels. */
IntroScreen.marginFromTop = 0;
/** From the start of the hand-over to the engine until the next intro screen starts. */
IntroScreen.isNavigatingToGame = false;

/** The picture download arrived: after the current frame the live screen shows the main picture. */
IntroScreen.updateThumbnail = async (): Promise<void> => {
  if (!IntroScreen.screenState) return;
  await afterRunningTask();
  IntroScreen.screenState?.refreshImageCached();
};

/** The engine is about to replace the screen: the card slides down while the screen fades. */
IntroScreen.playAniamtion = async (): Promise<void> => {
  if (!IntroScreen.screenState) return;
  await afterRunningTask();
  const state = IntroScreen.screenState;
  if (state?.mounted) state.introAnimation.playCloseAnimation();
};
