// A panel that slides up from the bottom over a dimmed backdrop. It closes by a tap on its handle,
// a downward fling of the handle or, when allowed, a tap on the backdrop. One panel at a time: its
// animations live in the play controller's shared controller.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { SLOP } from "@lumo/platform/react/drag_scroller.tsx";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier, useValue } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { VelocityTracker } from "@lumo/platform/scroll/velocity_tracker.ts";
import {
  type DOMAttributes,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { GameController } from "../../controller/game_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { BottomAnimationController } from "../../model/bottom_animation_controller.ts";
import { cssColor } from "../app_colors.ts";
import { isAnyButtonPressed } from "./animated_button.tsx";
import { h, IMAGES, px, w } from "./design_units.ts";

export const ARROW_PICTURE = `${IMAGES}arrow.png`;
/** A handle drag must end faster than this, downwards, to close the panel (pixels per second). */
export const CLOSE_FLING_SPEED = 300;

export interface BottomAnimContainerProps {
  readonly child: ReactNode;
  /** Of the device height. */
  readonly heightFraction: number;
  readonly showCloseButton: boolean;
  readonly onClose?: () => void;
  readonly closeOnOutsideTap: boolean;
  readonly color: number;
}

export class BottomAnimContainerState {
  /** Set while a panel is active anywhere in the app. */
  static activePanel = false;
  panelHeight = 0;
  isActive = false;

  constructor(
    readonly props: () => BottomAnimContainerProps,
    private readonly vsync: TickerProvider,
  ) {}

  initState(): void {
    if (BottomAnimContainerState.activePanel) return;
    this.isActive = true;
    this.panelHeight = this.heightOnScreen();
    const controller = new BottomAnimationController();
    GameController.bottomAnimationController = controller;
    controller.initController(this.vsync, this.panelHeight);
    BottomAnimContainerState.activePanel = true;
    controller.toggleContainer();
  }

  private heightOnScreen(): number {
    return this.props().heightFraction * Positioning.getDeviceHeight();
  }

  /** At each build: the panel is its share of the screen as it is now, open or on its way. */
  layOut(): void {
    if (!this.isActive) return;
    const height = this.heightOnScreen();
    if (height === this.panelHeight) return;
    this.panelHeight = height;
    this.controller.setHeight(height);
  }

  get controller(): BottomAnimationController {
    return GameController.bottomAnimationController;
  }

  private close(): void {
    this.controller.toggleContainer({ cb: this.props().onClose });
  }

  onBackdropTap(): void {
    if (isAnyButtonPressed()) return;
    if (!this.props().closeOnOutsideTap || !this.controller.isOpen.value) return;
    this.close();
  }

  onHandleTap(): void {
    if (isAnyButtonPressed()) return;
    this.close();
  }

  /** `velocity`: pixels per second, positive downwards. */
  onHandleDragEnd(velocity: number): void {
    if (isAnyButtonPressed() || velocity <= CLOSE_FLING_SPEED) return;
    this.close();
  }

  dispose(): void {
    if (!this.isActive) return;
    this.isActive = false;
    BottomAnimContainerState.activePanel = false;
    this.controller.dispose();
  }
}

/** A tap or a drag of the handle, told apart by how far the finger went. */
function useHandleGestures(state: BottomAnimContainerState) {
  const press = useRef<{
    id: number;
    y: number;
    slop: number;
    moved: boolean;
    tracker: VelocityTracker;
  } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (press.current) return;
      const tracker = new VelocityTracker();
      tracker.addPosition(e.timeStamp, e.clientY);
      press.current = {
        id: e.pointerId,
        y: e.clientY,
        slop: SLOP[e.pointerType] ?? SLOP.touch,
        moved: false,
        tracker,
      };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p?.id !== e.pointerId) return;
      p.tracker.addPosition(e.timeStamp, e.clientY);
      if (Math.abs(e.clientY - p.y) > p.slop) p.moved = true;
    },
    onPointerUp: (e: PointerEvent) => {
      const p = press.current;
      if (p?.id !== e.pointerId) return;
      press.current = null;
      if (p.moved) state.onHandleDragEnd(p.tracker.velocity(e.timeStamp));
      else {
        // The panel slides under the finger: the click a finger's lift brings acts nowhere else.
        claimTouchClick(e, e.currentTarget);
        state.onHandleTap();
      }
    },
    onPointerCancel: () => {
      press.current = null;
    },
  };
}

/**
 * The arrow tab: the arrow on a tab of `color` with rounded top corners, in a touch area 200 × 100
 * that sits on the tab's bottom; pointing down (`flipped`) on an open panel's handle.
 */
export function ArrowTab({
  color,
  flipped = false,
  shadow,
  gestures,
  testId,
}: {
  color: number;
  flipped?: boolean;
  shadow?: string;
  gestures: Pick<
    DOMAttributes<HTMLDivElement>,
    "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel"
  >;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      {...gestures}
      style={{
        width: w(200),
        height: h(100),
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        pointerEvents: "auto",
        touchAction: "none",
      }}
    >
      <div
        style={{
          width: w(173.01),
          height: h(47),
          backgroundColor: cssColor(color),
          borderRadius: `${px(20)}px ${px(20)}px 0 0`,
          boxShadow: shadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          alt=""
          draggable={false}
          src={ARROW_PICTURE}
          style={{ width: w(70), height: h(47), transform: flipped ? "rotate(180deg)" : undefined }}
        />
      </div>
    </div>
  );
}

function Handle({
  state,
  color,
  bottom,
}: {
  state: BottomAnimContainerState;
  color: number;
  bottom: number;
}) {
  const gestures = useHandleGestures(state);
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        pointerEvents: "none",
      }}
    >
      <ArrowTab testId="bottom-panel-handle" color={color} flipped gestures={gestures} />
    </div>
  );
}

function ActivePanel({ state, props }: { state: BottomAnimContainerState; props: BottomAnimContainerProps }) {
  const controller = state.controller;
  const animation = controller.animationController;
  useNotifier(animation ?? controller.isOpen);
  // Drawn again at its new height when the screen changes size.
  useNotifier(MediaQuery.changes);
  state.layOut();
  const isOpen = useValue(controller.isOpen);
  const bottom = controller.slideAnimation?.value ?? -state.panelHeight;
  return (
    <div
      data-testid="bottom-panel"
      data-open={isOpen}
      style={{
        // Within the game's view (the device frame on a landscape screen), not the browser window.
        position: "absolute",
        inset: 0,
        backgroundColor: "rgba(0, 0, 0, 0.5)",
        opacity: controller.fadeAnimation?.value ?? 0,
        zIndex: 10,
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a touch target, not a control */}
      <div
        data-testid="bottom-panel-backdrop"
        onClick={() => state.onBackdropTap()}
        onKeyDown={undefined}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        data-testid="bottom-panel-body"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom,
          height: state.panelHeight,
          backgroundColor: cssColor(props.color),
          borderRadius: "20px 20px 0 0",
          boxShadow: "0px -2px 10px rgba(0, 0, 0, 0.2)",
        }}
      >
        {isOpen ? props.child : null}
      </div>
      {props.showCloseButton && (
        <Handle state={state} color={props.color} bottom={bottom + state.panelHeight - px(1)} />
      )}
    </div>
  );
}

export function BottomAnimContainer(props: BottomAnimContainerProps) {
  const vsync = useVsync();
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new BottomAnimContainerState(() => latest.current, vsync));
  const [, started] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    started(true);
    return () => state.dispose();
  }, [state]);
  if (!state.isActive) return <div data-testid="bottom-panel-inactive" style={{ width: 0, height: 0 }} />;
  return <ActivePanel state={state} props={props} />;
}

/** Tests only. */
export function resetBottomPanels(): void {
  BottomAnimContainerState.activePanel = false;
}
