// What the word games' screens show alike around their boards: the mounting of the screen's state,
// the pan on the board, the app bar with its back arrow and the tournament's title, and the mini-app
// root with its own navigator.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { liftedUnheard, stopNativeDrag } from "@lumo/platform/react/drag_surface.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { type MountedState, useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { NavigatorView, useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync, VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { screenPoint } from "@lumo/platform/render_box.ts";
import { Zone } from "@lumo/platform/zone.ts";
import {
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";
import { centred } from "./frame_views.tsx";
import type { DragUpdate } from "./letter_plate.tsx";
import type { MiniGameScreen } from "./mini_game_screen.ts";
import type { WordGameController } from "./word_game_controller.ts";
import type { WordGameScreen } from "./word_game_screen.ts";

/**
 * A game screen's state for this view, set up once and gone with it, and whether it is set up:
 * before its first set-up there is nothing to draw. Each build of a set-up screen begins with its
 * own set-up (`beforeBuild`). The back gesture never leaves by itself: `onBack` answers it, if given.
 */
export function useMiniGameScreen<H, S extends MiniGameScreen & H>(
  homeState: MountedState<H>,
  create: (vsync: TickerProvider) => S,
  onBack: ((state: S) => void) | null,
): readonly [S, boolean] {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => create(vsync));
  const [ready, setReady] = useState(false);
  useNotifier(state.changes);
  useMountedState(homeState, state);
  useLayoutEffect(() => {
    state.initState();
    setReady(true);
    return () => state.dispose();
  }, [state]);
  // A puzzle the controller loaded since the last build is set up now.
  useLayoutEffect(() => state.initPuzzle());
  useWillPop(
    useCallback(() => {
      onBack?.(state);
      return false;
    }, [state, onBack]),
  );
  // A new screen size builds the screen again (its state kept); once its views are laid out for
  // it, the screen measures again what it took from their boxes.
  const screen = useNotifier(MediaQuery.changes);
  useLayoutEffect(() => {
    if (screen > 0) state.layOutForScreen();
  }, [state, screen]);
  if (ready) state.beforeBuild(route?.navigator ?? null);
  return [state, ready];
}

/** A timed word game's screen state: the back gesture asks whether to leave the round. */
export function useWordGameScreen<S extends WordGameScreen>(
  game: WordGameController,
  create: (vsync: TickerProvider) => S,
): readonly [S, boolean] {
  return useMiniGameScreen(game.homeState, create, leaveRound);
}

const leaveRound = (state: WordGameScreen) => state._backButtonAction();

/** What a board's pan tells its screen. */
export interface BoardPan {
  onPanDown(): void;
  onPanUpdate(details: DragUpdate): void;
  onPanEnd(): void;
}

/**
 * The pan on the board: pressed, each move as a drag update, lifted (or cancelled, or the pointer
 * lost); the board keeps the pointer, and no native drag starts on it.
 * With `step` (pixels), the finger's way from where it went down is followed in updates at most
 * that far apart, as a straight line between the places the browser reports: a finger moved fast
 * still passes through each letter on its way, the one it went down on too.
 */
export function useBoardPan(pan: BoardPan, step: number | null = null) {
  // The pointer being followed and where it was last: read by the very next event, so not render state.
  const pointer = useRef<number | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const updateAt = (x: number, y: number) => {
    const p = screenPoint(x, y);
    pan.onPanUpdate({ globalPosition: new Offset(p.x, p.y) });
  };
  const update = (e: ReactPointerEvent) => {
    const from = last.current;
    last.current = { x: e.clientX, y: e.clientY };
    if (step === null || from === null) return updateAt(e.clientX, e.clientY);
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / step));
    for (let i = 1; i <= n; i++) updateAt(from.x + (dx * i) / n, from.y + (dy * i) / n);
  };
  const end = (e: Pick<PointerEvent, "pointerId">) => {
    if (e.pointerId !== pointer.current) return;
    pointer.current = null;
    pan.onPanEnd();
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      // The pan's pointer pressing again, or a first press while a pan runs: that pan's lift was
      // never heard, and it ends here rather than keep the board from every later drag.
      for (const id of liftedUnheard(pointer.current === null ? [] : [pointer.current], e))
        end({ pointerId: id });
      if (pointer.current !== null) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointer.current = e.pointerId;
      last.current = { x: e.clientX, y: e.clientY };
      pan.onPanDown();
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (e.pointerId === pointer.current) update(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
    // The board let go of the pointer (another view took it): the pan is over. A view inside
    // losing it to the board, as a finger's first target does, is not.
    onLostPointerCapture: (e: ReactPointerEvent) => {
      if (e.target === e.currentTarget) end(e);
    },
    onDragStart: stopNativeDrag,
  };
}

function BackArrow({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export interface GameAppBarProps {
  /** The prefix of the bar's test ids. */
  readonly name: string;
  readonly title: string;
  /** Design units: the arrow's and the title's sizes, and the room beside the title on either side. */
  readonly arrowSize: number;
  readonly arrowColor: string;
  readonly titleSize: number;
  readonly sideWidth: number;
  readonly onBack: () => void;
}

/** The dark band over the status bar with the back arrow and the tournament's title under it. */
export function GameAppBar({
  name,
  title,
  arrowSize,
  arrowColor,
  titleSize,
  sideWidth,
  onBack,
}: GameAppBarProps) {
  const w = Positioning.getDefaultWidthDim;
  const px = Positioning.getValueInPixel;
  return (
    <div
      data-testid={`${name}-app-bar`}
      style={{
        height: Positioning.paddingTop + Positioning.getDefaultHeightDim(230),
        boxSizing: "border-box",
        paddingTop: Positioning.paddingTop,
        background: "rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid={`${name}-back`}
        onClick={onBack}
        style={{
          width: w(sideWidth),
          height: "100%",
          flex: "none",
          border: "none",
          background: "transparent",
          ...centred,
          padding: 0,
          cursor: "pointer",
        }}
      >
        <BackArrow size={px(arrowSize)} color={arrowColor} />
      </button>
      <FittedText
        testId={`${name}-title`}
        text={title}
        fontSize={px(titleSize)}
        style={{ flex: 1, height: "100%", color: "#ffffff", fontWeight: 600 }}
      />
      <div style={{ width: w(sideWidth), flex: "none" }} />
    </div>
  );
}

/**
 * What the mini-app root asks of its game: its name, its readiness and, when it has one, its own
 * way out; a game without one leaves by the core's close. The host's back takes it once the game
 * screen lets the back past, as a host's system back closes the mini-app.
 */
export interface MiniGameRoot {
  readonly gameName: string;
  init(): Promise<void>;
  closeApp?(): void;
}

export interface MiniGameAppProps {
  readonly game: MiniGameRoot;
  /** The navigator's only route, the game screen's. */
  readonly homeRoute: string;
  readonly Home: ComponentType;
  readonly highlight: string;
  readonly vsync?: TickerProvider;
}

/** A word game's mini-app: its own navigator on the game screen, in American English. */
export function MiniGameApp({
  game,
  homeRoute,
  Home,
  highlight,
  vsync = frameTickerProvider,
}: MiniGameAppProps) {
  const navigator = useOwnNavigator(
    () =>
      new Navigator({
        routes: { [homeRoute]: () => <Home /> },
        initialRoute: homeRoute,
        vsync,
        onLeaveApp: () => (game.closeApp ? game.closeApp() : Util.closeApp()),
      }),
  );
  // The screen records its own context as it builds; until then, and for a screen that does not,
  // the leave closes this mini-app's view, never a route of the game below it.
  useLayoutEffect(() => Config.setContext(navigator), [navigator]);
  // Every build checks the game is ready; once it is, that costs nothing.
  useEffect(() => Zone.detach(game.init()));
  return (
    <div
      data-testid={`mini-app-${game.gameName}`}
      lang="en-US"
      style={{ position: "absolute", inset: 0, accentColor: highlight }}
    >
      <VsyncScope vsync={vsync}>
        <NavigatorView navigator={navigator} />
      </VsyncScope>
    </div>
  );
}

export interface WordBubbleProps {
  /** The prefix of the bubble's test ids. */
  readonly name: string;
  readonly word: string;
  readonly color: string;
  /** Pixels: the bubble's top, the height of its row, and its pill's height. */
  readonly top: number;
  readonly rowHeight: number;
  readonly pillHeight: number;
  /** Design units: the word's size, the refusal line's size. */
  readonly fontSize: number;
  readonly infoSize: number;
  readonly pulse: number;
  /** The sideways shake, in width units. */
  readonly shake: number;
  /** The badge at the pill's corner: its text and whether it is the red refusal's. */
  readonly badge: { readonly text: string; readonly refused: boolean } | null;
  /** The refusal's line under the pill, while it shows. */
  readonly info: string | null;
}

/** The word being dragged in its pill, a badge at its corner, and the refusal's line under it. */
export function WordBubble(p: WordBubbleProps) {
  const h = Positioning.getDefaultHeightDim;
  const w = Positioning.getDefaultWidthDim;
  const px = Positioning.getValueInPixel;
  const badge = h(100) * p.pulse;
  return (
    <div
      style={{
        position: "absolute",
        top: p.top,
        left: w(100 - p.shake),
        right: w(100 + p.shake),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ height: p.rowHeight, display: "flex", alignItems: "center" }}>
        {p.word !== "" && (
          <div
            data-testid={`${p.name}-word`}
            style={{
              position: "relative",
              maxWidth: w(1200),
              height: p.pillHeight,
              padding: `0 ${w(50)}px`,
              borderRadius: p.pillHeight / 2,
              background: p.color,
              display: "flex",
              alignItems: "center",
              transform: `scale(${p.pulse})`,
            }}
          >
            <FittedText
              text={p.word}
              fontSize={px(p.fontSize)}
              style={{ maxWidth: w(1100), color: "#ffffff", fontWeight: 700 }}
            />
            {p.badge && (
              <div
                data-testid={`${p.name}-word-badge`}
                style={{
                  position: "absolute",
                  top: -badge / 2,
                  right: -badge / 3,
                  width: badge,
                  height: badge,
                  borderRadius: "50%",
                  ...centred,
                  fontSize: badge * 0.5,
                  fontWeight: 800,
                  background: p.badge.refused ? "#f73f71" : "#ffffff",
                  color: p.badge.refused ? "#ffffff" : p.color,
                }}
              >
                {p.badge.text}
              </div>
            )}
          </div>
        )}
      </div>
      {p.info !== null && (
        <FittedText
          testId={`${p.name}-word-info`}
          text={p.info}
          fontSize={px(p.infoSize)}
          style={{ maxWidth: w(1200), color: "#000000", fontWeight: 500 }}
        />
      )}
    </div>
  );
}

export interface RoundPanelProps {
  readonly state: WordGameScreen;
  readonly game: WordGameController;
  /** Pixels: the panel's top, its height and its bar's; design units: its margins either side. */
  readonly top: number;
  readonly panelHeight: number;
  readonly barHeight: number;
  readonly margin: number;
  readonly topColor: string;
  readonly bottomColor: string;
  /** Pixels: the found words' size. */
  readonly wordFontSize: number;
}

/** The top panel of a round: its time, its points and the words found, as the round stands. */
export function RoundPanel(p: RoundPanelProps) {
  const { state, game } = p;
  return (
    <div style={{ position: "absolute", top: p.top, left: 0, right: 0 }}>
      {state.topWordBlock.wordBlock({
        topColor: p.topColor,
        bottomColor: p.bottomColor,
        timerSeconds: state.remainingTime,
        scoreText: String(game.score),
        foundWords: state.foundWords,
        wordFontSize: p.wordFontSize,
        panelHeight: p.panelHeight,
        barHeight: p.barHeight,
        marginLeft: p.margin,
        marginRight: p.margin,
        selectedWord: state.repeatedWord,
        lastRowKey: state.wordListKey,
        pulseAnimation: state._wordFormedAnimation.value,
        pulsingWord: state.lastFoundWord,
        totalWords: game.totalWords ?? 0,
        puzzleNumber: game.getCurrentPuzzleLevel(),
        timerRunning: state.isEventStarted,
        timerKey: state.timerKey,
      })}
    </div>
  );
}

/**
 * The round's overlays over a game screen: the intro card, the time-up and the outro. `boardTop`
 * (pixels from the screen's top) is where the board begins, which the intro's texts stay above.
 */
export function RoundOverlays({
  state,
  boardTop,
}: {
  readonly state: WordGameScreen;
  readonly boardTop: number;
}) {
  return (
    <>
      {state.introWidget.getWidget(
        state.showIntro,
        state.countdownValue,
        state._introTotalTimeAnimation.value,
        state._introTimerAnimation.value,
        () => state._hideIntroScreen(),
        state.introCardOpacity,
        state.introContentOpacity,
        boardTop,
      )}
      {state.timeUpWidget.getWidget(
        state.showTimeUp,
        state._introTotalTimeAnimation.value,
        state.timeUpOpacity,
      )}
      {state.outro.view()}
    </>
  );
}
