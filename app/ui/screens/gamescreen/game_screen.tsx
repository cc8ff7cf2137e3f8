// The play screen: one stack of layers, bottom to top: the adventure header, the board in its
// square box (the finished picture in its place under the animated completion), the picture
// preview, the top bar over the rack's scrolling row (rack_view) above the banner slot, the
// double-hint offer under the bar, multiple select's tab and panel, the tools' tutorials, the first
// puzzle's hand, the ad count-down, the toasts' slot, the hint-cost slider and multiple select's
// lesson. The pieces are drawn by the board's canvas, never by React. The back key runs
// the bar's back action and never pops the route by itself.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { DRAG_SURFACE_STYLE, stopNativeDrag } from "@lumo/platform/react/drag_surface.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { cssTransform } from "@lumo/platform/zoom/affine.ts";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { DTNudge } from "../../../dailyTarget/ui/dt_nudge.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { RewardScreen } from "../../customWidgets/reward_grant_screen.tsx";
import { Hint2xSlot } from "./2x_hint/hint_2x_animating_icon.tsx";
import { attachZoomPointers, attachZoomWheel } from "./board_zoom.ts";
import { CurrencySliderAnimation } from "./currency_slider_animation.tsx";
import { PreviewImageAnimationWidget } from "./draggable_preview.tsx";
import { EdgeCompleteAnim } from "./edge_complete_anim.tsx";
import { AdsTimerLayer, BannerSlot } from "./game_screen_ads_view.tsx";
import { GameScreenLoadAnimation, PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";
import { GameScreenTutorials } from "./game_screen_ftue_views.tsx";
import { GameScreenState } from "./game_screen_state.ts";
import { ThemeBoxSlot } from "./game_screen_theme_box.tsx";
import { MultipleSelectButton } from "./multiple_select/ui/multiple_select_button.tsx";
import { MultipleSelectFtueWidget } from "./multiple_select/ui/multiple_select_ftue.tsx";
import { MultipleSelectWidget } from "./multiple_select/ui/multiple_select_ui.tsx";
import { NudgeOverlay } from "./nudge_overlay.tsx";
import { FirstPuzzleFtueWidget } from "./onboardingV2/first_puzzle_ftue_layer.tsx";
import { RackRow } from "./rack_view.tsx";
import { SegmentCompleteScreen } from "./segment_complete_screen.tsx";
import { SegmentedHud } from "./segmented_hud.tsx";
import { HeaderForAdvMode, ImgHintWidget, TOP_BAR_HINT_ROW_WIDTH, TopBarWidget } from "./top_bar.tsx";

/** The start of play warms the board up through the view slots while it waits to open this screen. */
export { warmUpLoosePieces } from "./jigsaw_puzzle_piece.ts";

export interface GameScreenProps {
  readonly gameScreenArguments?: GameScreenArguments;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function GameScreen({ gameScreenArguments, vsync = frameTickerProvider }: GameScreenProps) {
  const [state] = useState(() => new GameScreenState(gameScreenArguments ?? GameController.args, vsync));
  const [ready, setReady] = useState(false);
  const boardInput = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    state.initState();
    // The play timer runs while the screen is on the stack.
    GameController.startGameTimer();
    const toLocal = (x: number, y: number) => state.pointerRouter.toLocal(x, y);
    const detachZoom = attachZoomPointers(window, state.boardZoom, toLocal);
    const detachWheel = boardInput.current
      ? attachZoomWheel(boardInput.current, state.boardZoom, toLocal)
      : () => {};
    state.pointerRouter.attach(window);
    GameScreen.screenState = state;
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      detachZoom();
      detachWheel();
      state.dispose();
      if (GameScreen.screenState === state) GameScreen.screenState = null;
    };
  }, [state]);
  // The views over the board mount in a task after the board's set-up: built in the same task, a
  // fresh board's first frame waited on one main-thread task of over 50 ms.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  // The back key asks the bar's back action and leaves only through its navigation.
  useWillPop(
    useCallback(() => {
      state._backAction({ isNativeBack: true });
      return false;
    }, [state]),
  );
  useNotifier(state.renderModel);
  useNotifier(GameController.gameScreenThemeModel);
  const attachBoard = useCallback(
    (el: HTMLCanvasElement | null) => state.gameBoard.attachCanvas(el),
    [state],
  );
  const attachPieces = useCallback(
    (el: HTMLCanvasElement | null) => state.piecesLayer.attachCanvas(el),
    [state],
  );
  const boardRef = useGlobalKeyRef(GameController.gameBoardKey);
  const layerRef = useGlobalKeyRef(GameController.zoomableWidgetKey);
  const boardInputRef = useCallback(
    (el: HTMLDivElement | null) => {
      layerRef(el);
      boardInput.current = el;
    },
    [layerRef],
  );
  const screenKeyRef = useGlobalKeyRef(state.screenKey);
  const screenRef = useCallback(
    (el: HTMLDivElement | null) => {
      screenKeyRef(el);
      // Added once: the browser keeps one listener of the same function.
      el?.addEventListener("dragstart", stopNativeDrag);
      // Fingers come in page coordinates; the screen's pieces and views use the screen's own.
      state.pointerRouter.origin = () => {
        const r = el?.getBoundingClientRect();
        return r ? new Offset(r.left, r.top) : Offset.zero;
      };
    },
    [state, screenKeyRef],
  );
  const offset = GameController.getGridStackOffset();
  const side = GameController.gridWidth;
  const rackTop = EngineSeams.deviceHeight() - EngineSeams.heightDim(GameController.adsBannerAreaHeight);
  const rackRowTop = rackTop - GameController.rackBottomPadding - GameController.rackHeight;
  // A press on the empty board is a tap until it moves away or another finger joins.
  const tap = useRef<{ id: number; x: number; y: number } | null>(null);
  const endTap = () => {
    if (tap.current === null) return;
    tap.current = null;
    state.onGridTapEnd();
  };
  const onBoardDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Every press keeps its pointer, a piece's or not: over the rack or the bar it stays the board's.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const alone = state.boardZoom.fingers === 0;
    const at = state.pointerRouter.toLocal(e.clientX, e.clientY);
    if (state.boardPointerDown(e.pointerId, at)) return;
    endTap();
    if (!alone) return;
    tap.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    state.onGridTapDown();
  };
  const onBoardMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = tap.current;
    if (t && t.id === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP) endTap();
  };
  const zoomedBelow = useBoardTransform(state);
  // Under the animated completion the finished picture takes the board's place.
  const complete = PuzzleCompleteAnimationVar.isPuzzleComplete;
  useNotifier(complete);
  const pictureShown = ready && PuzzleCompleteAnimationVar.isOutroAnimationExp && complete.value;
  const zoomedAbove = useBoardTransform(state);
  return (
    <div
      data-testid="game-screen"
      ref={screenRef}
      data-screen="/GameScreen"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: cssColor(GameController.gameScreenThemeModel.theme.backgroundColor),
        ...DRAG_SURFACE_STYLE,
      }}
    >
      {ready && <HeaderForAdvMode state={state} />}
      {ready && <CompletedPicture />}
      <div
        data-testid="board-zoom"
        ref={zoomedBelow}
        style={{ ...ZOOMED_LAYER, display: pictureShown ? "none" : undefined }}
      >
        <div
          data-testid="game-board"
          ref={boardRef}
          style={{ position: "absolute", left: offset.dx, top: offset.dy, width: side, height: side }}
        >
          <canvas ref={attachBoard} style={{ width: "100%", height: "100%", display: "block" }} />
          {/* Under the lost-nudge experiment the nudge dims the board itself, above its snapped pieces. */}
          {GameController.isLostNudgeOptsExpVar() && (
            <NudgeOverlay model={state.nudgeOverlayModel} width={side} height={side} />
          )}
        </div>
        {!GameController.isLostNudgeOptsExpVar() && (
          <NudgeOverlay
            model={state.nudgeOverlayModel}
            width={EngineSeams.deviceWidth()}
            height={rackRowTop}
          />
        )}
        <div
          data-testid="board-input"
          ref={boardInputRef}
          onPointerDown={onBoardDown}
          onPointerMove={onBoardMove}
          onPointerUp={endTap}
          onPointerCancel={endTap}
          onLostPointerCapture={endTap}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: EngineSeams.deviceWidth(),
            height: rackRowTop,
            touchAction: "none",
          }}
        />
      </div>
      {ready && <ImgHintWidget state={state} />}
      {ready && <TopArea state={state} />}
      {ready && <RackRow state={state} top={rackRowTop} />}
      {ready && <BannerSlot state={state} />}
      <div ref={zoomedAbove} style={ZOOMED_LAYER}>
        <canvas
          data-testid="board-pieces"
          ref={attachPieces}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: EngineSeams.deviceWidth(),
            height: EngineSeams.deviceHeight(),
            pointerEvents: "none",
          }}
        />
      </div>
      {/* The double-hint offer floats over the board's upper left, above the pieces. */}
      {ready && <Hint2xSlot state={state} />}
      {ready && <MultipleSelectButton state={state} />}
      {ready && <MultipleSelectWidget state={state} />}
      {ready && GameController.segmentTransitionActive && (
        <SegmentCompleteScreen model={state.segmentedHudModel} vsync={vsync} />
      )}
      {ready && <GameScreenTutorials state={state} />}
      {ready && <FirstPuzzleFtueWidget state={state} />}
      <AdsTimerLayer />
      {/* Toasts show in the app's overlay above every route; this slot keeps their place in the stack. */}
      <div data-testid="layer-toaster" />
      <div data-testid="layer-edge-complete">
        {ready && <EdgeCompleteAnim model={state.edgeCompleteAnimModel} />}
      </div>
      {ready && <RewardScreen model={state.rewardScreenModel} />}
      {ready && <DTNudge model={EngineSeams.singleton(Singletons.DTLogic).dtNudgeModel} />}
      {ready && <CurrencySliderAnimation model={state.currencySliderAnimationModel} />}
      <div data-testid="layer-theme-box">{ready && <ThemeBoxSlot state={state} />}</div>
      {ready && <MultipleSelectFtueWidget state={state} />}
    </div>
  );
}

/** The finished picture in the board's place once the puzzle is complete under the animated completion. */
function CompletedPicture() {
  const complete = PuzzleCompleteAnimationVar.isPuzzleComplete;
  useNotifier(complete);
  if (!PuzzleCompleteAnimationVar.isOutroAnimationExp || !complete.value) return null;
  return <PreviewImageAnimationWidget />;
}

/** The top bar (and the segment HUD's place), fading in with the board's load. */
function TopArea({ state }: { state: GameScreenState }) {
  const fade = GameScreenLoadAnimation.fadeAnimation;
  useNotifier(GameScreenLoadAnimation.loadController);
  return (
    <div data-testid="top-area" style={{ position: "absolute", left: 0, top: 0, opacity: fade.value }}>
      <TopBarWidget state={state} />
      {GameController.showSegmentedGrid() && (
        <SegmentedHud model={state.segmentedHudModel} hasTopRadius={false} />
      )}
    </div>
  );
}

/** How far a press may move and still be a tap. */
const TAP_SLOP = 18;

/** A box of no size at the screen's corner: its children are placed from there and zoom with it. */
const ZOOMED_LAYER = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  transformOrigin: "0 0",
} as const;

/** A ref that keeps its element's CSS transform at the board area's transform, frame by frame. */
function useBoardTransform(state: GameScreenState): (el: HTMLDivElement | null) => void {
  const el = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (el.current) el.current.style.transform = cssTransform(state.boardTransform());
    };
    apply();
    return state.onBoardTransformChange(apply);
  }, [state]);
  return useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      if (node) node.style.transform = cssTransform(state.boardTransform());
    },
    [state],
  );
}

/** The live screen state while a game screen is mounted. */
GameScreen.screenState = null as GameScreenState | null;

/** Rebuilds the live game screen after the running frame; nothing when none is open. */
GameScreen.refresh = async (): Promise<void> => {
  if (GameScreen.screenState === null) return;
  await afterRunningTask();
  const state = GameScreen.screenState;
  if (state?.isMounted) state.renderModel.value += 1;
};

/** The hint row's width on this device. */
GameScreen.getTopBarHintRowWidth = (): number => Positioning.getValueInPixel(TOP_BAR_HINT_ROW_WIDTH);
