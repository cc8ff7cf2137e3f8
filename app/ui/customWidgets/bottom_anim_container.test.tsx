import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../controller/game_controller.ts";
import { BottomAnimationController } from "../../model/bottom_animation_controller.ts";
import { AnimatedButtonState } from "./animated_button.tsx";
import {
  BottomAnimContainer,
  type BottomAnimContainerProps,
  BottomAnimContainerState,
  resetBottomPanels,
} from "./bottom_anim_container.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The test screen is 720 × 1280.
let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
  resetBottomPanels();
  GameController.bottomAnimationController = new BottomAnimationController();
});
afterEach(() => {
  resetBottomPanels();
  endWidgetWorld();
});

function panel(onClose = vi.fn(), flags: Partial<BottomAnimContainerProps> = {}) {
  return (
    <BottomAnimContainer
      child={<p data-testid="panel-content">pieces</p>}
      heightFraction={0.25}
      showCloseButton={true}
      onClose={onClose}
      closeOnOutsideTap={true}
      color={0xffffffff}
      {...flags}
    />
  );
}

const isOpen = () => GameController.bottomAnimationController.isOpen.value;
const tap = (id: string) => {
  const target = screen.getByTestId(id);
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 10, clientY: 10 });
};

describe("the slide-up panel", () => {
  it("slides up over 300 ms with the backdrop, and shows its content only once it is up", () => {
    world.render(panel());
    const body = () => screen.getByTestId("bottom-panel-body").style;
    expect([body().height, body().bottom]).toEqual(["320px", "-320px"]);
    world.elapse(150);
    expect(screen.queryByTestId("panel-content")).toBeNull();
    expect(Number.parseFloat(screen.getByTestId("bottom-panel").style.opacity)).toBeCloseTo(0.5, 1);
    world.elapse(150);
    expect([isOpen(), body().bottom]).toEqual([true, "0px"]);
    expect(screen.getByTestId("panel-content")).toBeTruthy();
  });

  it("closes on a backdrop tap once open, hides its content at once and runs the close action when down", () => {
    const onClose = vi.fn();
    world.render(panel(onClose));
    world.elapse(100);
    fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    world.elapse(200);
    // A tap while it was still opening did nothing.
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    expect(isOpen()).toBe(false);
    world.elapse(1);
    expect(screen.queryByTestId("panel-content")).toBeNull();
    world.elapse(298);
    expect(onClose).not.toHaveBeenCalled();
    world.elapse(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("ignores backdrop taps when it may not be closed from outside", () => {
    world.render(panel(vi.fn(), { closeOnOutsideTap: false }));
    world.elapse(300);
    fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    world.elapse(300);
    expect(isOpen()).toBe(true);
  });

  it("a handle tap while opening lets the opening finish, then runs the close action", () => {
    const onClose = vi.fn();
    world.render(panel(onClose));
    world.elapse(100);
    tap("bottom-panel-handle");
    world.elapse(199);
    expect(onClose).not.toHaveBeenCalled();
    world.elapse(1);
    expect(isOpen()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a handle drag closes it only when it ends faster than 300 px/s downwards", () => {
    world.render(panel());
    world.elapse(300);
    const state = new BottomAnimContainerState(
      () => ({}) as BottomAnimContainerProps,
      new ManualTickerProvider(),
    );
    // The inactive state of a second panel shares the controller of the active one.
    state.onHandleDragEnd(300);
    state.onHandleDragEnd(-900);
    expect(isOpen()).toBe(true);
    world.elapse(300);
    expect(isOpen()).toBe(true);
    state.onHandleDragEnd(301);
    expect(isOpen()).toBe(false);
  });

  it("while an animated button is pressed, neither the backdrop nor the handle answers", () => {
    world.render(panel());
    world.elapse(300);
    const button = new AnimatedButtonState(
      { child: null, onTap: () => {}, animateOnPress: false, playSoundOnPress: false, scaleOnPress: false },
      world.vsync,
    );
    button.triggerButtonStartAction();
    fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    tap("bottom-panel-handle");
    expect(isOpen()).toBe(true);
    button.triggerButtonCompleteAction();
    tap("bottom-panel-handle");
    expect(isOpen()).toBe(false);
  });

  it("a second panel started while one is active draws nothing and leaves the first working", () => {
    const first = vi.fn();
    const second = vi.fn();
    world.render(
      <>
        {panel(first)}
        {panel(second)}
      </>,
    );
    expect(screen.getAllByTestId("bottom-panel")).toHaveLength(1);
    expect(screen.getAllByTestId("bottom-panel-inactive")).toHaveLength(1);
    world.elapse(300);
    fireEvent.click(screen.getByTestId("bottom-panel-backdrop"));
    world.elapse(300);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it("leaving the screen frees the shared controller, and a new panel may then open", () => {
    const view = world.render(panel());
    world.elapse(300);
    const shared = GameController.bottomAnimationController;
    view.unmount();
    expect(shared.animationController).toBeNull();
    expect(BottomAnimContainerState.activePanel).toBe(false);
    world.render(panel());
    world.elapse(300);
    expect(GameController.bottomAnimationController).not.toBe(shared);
    expect(isOpen()).toBe(true);
  });

  it.each([
    ["open", 300],
    ["on its way up", 150],
  ])("keeps its share of the screen's height when the screen changes size while %s", (_n, ms) => {
    world.render(panel());
    world.elapse(ms);
    const body = () => screen.getByTestId("bottom-panel-body").style;
    const bottom = () => Number.parseFloat(body().bottom);
    const shown = bottom() / 320;
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    expect(body().height).toBe("160px");
    // As far up as it was, for its new height; it arrives at the bottom edge.
    expect(bottom() / 160).toBeCloseTo(shown, 9);
    world.elapse(300);
    expect([isOpen(), body().bottom]).toEqual([true, "0px"]);
  });

  it("draws the handle on the panel's top edge only when asked", () => {
    world.render(panel(vi.fn(), { showCloseButton: false }));
    expect(screen.queryByTestId("bottom-panel-handle")).toBeNull();
  });
});

describe("the shared panel controller", () => {
  it("does nothing before it is set up", () => {
    const c = new BottomAnimationController();
    const cb = vi.fn();
    c.toggleContainer({ cb });
    expect([c.isOpen.value, cb.mock.calls.length]).toEqual([false, 0]);
  });

  it("lets other code close the open panel with an action of its own", () => {
    const vsync = new ManualTickerProvider();
    const c = new BottomAnimationController();
    c.initController(vsync, 400);
    c.toggleContainer();
    vsync.elapse(300);
    expect(c.isOpen.value).toBe(true);
    const cb = vi.fn();
    c.toggleContainer({ cb });
    vsync.elapse(150);
    expect(c.slideAnimation?.value).toBeCloseTo(-200, 0);
    vsync.elapse(150);
    expect([c.isOpen.value, cb.mock.calls.length, c.slideAnimation?.value]).toEqual([false, 1, -400]);
  });
});
