import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshCore, resetCore } from "../../coreQV/supplemental/testing.ts";
import { MainApp } from "../../main_app.tsx";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { CustomTopSnackbar, snackbarView } from "./custom_top_snackbar.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The view comes on first show; these checks render it at once.
beforeAll(() => snackbarView.preload());

let world: WidgetWorld;

beforeEach(() => {
  freshCore();
  world = widgetWorld();
});

afterEach(() => {
  CustomTopSnackbar.reset();
  endWidgetWorld();
  resetCore();
});

const offset = () =>
  Number.parseFloat(
    /translateY\((-?[\d.e-]+)%\)/.exec(screen.getByTestId("top-snackbar").style.transform)![1]!,
  );

describe("the top snackbar", () => {
  it("with 3000 ms is fully in at 500, leaves from 3500 and tells its caller after 4000, its entry removed", () => {
    world.render(<MainApp vsync={world.vsync} />);
    const navigator = NavigationManager.instance.navigator!;
    let entriesAtDismiss = -1;
    const onDismissed = vi.fn((context) => {
      entriesAtDismiss = navigator.overlay.entries.length;
      expect(context).toBe(navigator);
    });
    act(() => CustomTopSnackbar.show(navigator, <p>Quest complete</p>, 3000, onDismissed));
    expect(screen.getByTestId("top-snackbar").textContent).toBe("Quest complete");
    expect(offset()).toBe(-100);
    world.elapse(499);
    expect(offset()).toBeLessThan(3.9);
    world.elapse(1);
    expect(offset()).toBeCloseTo(3.9);
    world.elapse(3000);
    expect(offset()).toBeCloseTo(3.9);
    world.elapse(10);
    expect(offset()).toBeLessThan(3.9);
    world.elapse(480);
    expect(onDismissed).not.toHaveBeenCalled();
    world.elapse(10);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(entriesAtDismiss).toBe(0);
    expect(screen.queryByTestId("top-snackbar")).toBeNull();
  });

  it("without an overlay shows nothing, throws nothing and never tells the caller", () => {
    const onDismissed = vi.fn();
    expect(() => CustomTopSnackbar.show(null, <p>Quest complete</p>, 3000, onDismissed)).not.toThrow();
    world.elapse(5000);
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
