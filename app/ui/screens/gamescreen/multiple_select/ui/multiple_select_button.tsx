// Multiple select's tab above the rack: it slides up with the board's opening and opens the panel
// on a tap or on the start of an upward or downward drag, once the first-puzzle tutorial has been seen.
import { Offset, Size } from "@lumo/platform/geometry.ts";
import { SLOP } from "@lumo/platform/react/drag_scroller.tsx";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PointerEvent, useRef } from "react";
import { GameController } from "../../../../../controller/game_controller.ts";
import { EngineSeams } from "../../../../../model/engine_seams.ts";
import { msController } from "../../../../../singletons.ts";
import { ArrowTab } from "../../../../customWidgets/bottom_anim_container.tsx";
import { px } from "../../../../customWidgets/design_units.ts";
import { GameScreenLoadAnimation } from "../../game_screen_animations.ts";
import type { GameScreenState } from "../../game_screen_state.ts";
import "../ms_controller.ts";

/** The tab's action: nothing before the first-puzzle tutorial was seen; else the panel over the visible board. */
export function multipleSelectTabAction(state: GameScreenState): void {
  if (!GameController.puzzleData.ifpfs) return;
  state.hideFirstPuzzleFtue();
  const device = () => new Size(EngineSeams.deviceWidth(), EngineSeams.deviceHeight());
  const rect = state.getVisibleRect(device, device());
  msController().onArrowTap(new Offset(rect.left, rect.top));
}

/** A tap, or a drag that sets off up or down, runs `action` once per press. */
function useTabGesture(action: () => void) {
  const press = useRef<{ id: number; x: number; y: number; slop: number; done: boolean } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: SLOP[e.pointerType] ?? SLOP.touch,
        done: false,
      };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p?.id !== e.pointerId || p.done) return;
      const dy = Math.abs(e.clientY - p.y);
      const dx = Math.abs(e.clientX - p.x);
      if (dy > p.slop && dy >= dx) {
        p.done = true;
        action();
      } else if (dx > p.slop) p.done = true;
    },
    onPointerUp: (e: PointerEvent) => {
      const p = press.current;
      press.current = null;
      if (p?.id !== e.pointerId || p.done) return;
      claimTouchClick(e, e.currentTarget);
      action();
    },
    onPointerCancel: () => {
      press.current = null;
    },
  };
}

export function MultipleSelectButton({ state }: { state: GameScreenState }) {
  const visible = msController().msButtonVisible;
  useNotifier(visible);
  useNotifier(GameScreenLoadAnimation.loadController);
  const theme = GameController.gameScreenThemeModel;
  useNotifier(theme);
  const gestures = useTabGesture(() => multipleSelectTabAction(state));
  if (!state.multipleSelectEnabled || state.isAdventureBoard || !visible.value) return null;
  return (
    <div
      data-testid="multiple-select-tab-row"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: GameScreenLoadAnimation.multipleSelectSlideAnimation.value,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <ArrowTab
        testId="multiple-select-tab"
        color={theme.theme.panelColor}
        shadow={`0 ${-px(20)}px ${px(25)}px rgba(0, 0, 0, 0.12)`}
        gestures={gestures}
      />
    </div>
  );
}
