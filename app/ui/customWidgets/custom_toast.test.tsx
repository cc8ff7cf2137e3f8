import { TextMetrics } from "@lumo/platform/react/auto_size_text.tsx";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { crashReports, freshCore, resetCore } from "../../coreQV/supplemental/testing.ts";
import { GameUtils } from "../../game_utils.ts";
import { GameHookSeams } from "../../logic/game_hook_seams.ts";
import { MainApp } from "../../main_app.tsx";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { CustomToast, toastView } from "./custom_toast.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The view comes on first show; these checks render it at once.
beforeAll(() => toastView.preload());

let world: WidgetWorld;
let tracked: string[][];
let platformToasts: ToastRequest[];

beforeEach(() => {
  freshCore();
  world = widgetWorld();
  tracked = [];
  platformToasts = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  Toasts.setBackend((t) => platformToasts.push(t));
});

afterEach(() => {
  Toasts.setBackend(null);
  TextMetrics.setMeasure(null);
  GameHookSeams.reset();
  GameUtils.reset();
  CustomToast.reset();
  endWidgetWorld();
  resetCore();
});

const toast = () => screen.queryByTestId("custom-toast");
const opacity = () => Number(toast()!.style.opacity);
/** A toaster through the game's gate, drawn. */
function show(message: string, name: string, value = "", useV2 = false): boolean {
  let shown = false;
  act(() => {
    shown = GameUtils.showToaster(message, name, value, useV2);
  });
  return shown;
}

/** An average glyph 0.6 of the font size wide. */
const monospaced = (text: string, font: string) => text.length * Number(/([\d.]+)px/.exec(font)![1]) * 0.6;

describe("the toaster shown through the game's gate", () => {
  it("fades in over 250 ms, stays, fades out from 2250 ms and leaves the overlay at 2500 ms", () => {
    world.render(<MainApp vsync={world.vsync} />);
    const shown = show("Puzzle saved", "save", "extra");
    expect(shown).toBe(true);
    expect(screen.getByTestId("toast-message").textContent).toBe("Puzzle saved");
    expect(screen.getByTestId("toast-card").dataset.look).toBe("v1");
    expect(opacity()).toBe(0);
    // The run starts after the first frame.
    world.elapse(16);
    expect(opacity()).toBe(0);
    expect(toast()!.style.transform).toBe("translateY(50%)");
    world.elapse(249);
    expect(opacity()).toBeLessThan(1);
    world.elapse(1);
    expect(opacity()).toBe(1);
    world.elapse(125);
    expect(toast()!.style.transform).toBe("translateY(0%)");
    world.elapse(1875);
    expect(opacity()).toBe(1);
    world.elapse(10);
    expect(opacity()).toBeLessThan(1);
    world.elapse(239);
    expect(toast()).not.toBeNull();
    world.elapse(1);
    expect(toast()).toBeNull();
    expect(CustomToast.toastEntry).toBeNull();
    expect(screen.getByTestId("overlay-layer").childElementCount).toBe(0);
    expect(tracked).toEqual([["toaster", "loading_screen", "extra", "save", "view", "", ""]]);
    expect(platformToasts).toEqual([]);
  });

  it("the second look is the wide pale card with the no-connection icon and a left-aligned message", () => {
    world.render(<MainApp vsync={world.vsync} />);
    show("No Internet", "no_internet", "", true);
    const card = screen.getByTestId("toast-card");
    expect(card.dataset.look).toBe("v2");
    // 720 wide: design lengths halve.
    expect([card.style.width, card.style.height]).toEqual(["533px", "122.5px"]);
    expect(card.style.background).toBe("rgba(246, 248, 255, 1)");
    expect(card.querySelector("[data-image]")!.getAttribute("data-image")).toBe("no_internet_icon.webp");
    expect(screen.getByTestId("toast-message").style.textAlign).toBe("left");
  });

  it.each([
    [false, 5],
    [true, 12],
  ])("a very long message in look v2=%s shrinks down to font size %i", (useV2, floor) => {
    TextMetrics.setMeasure(monospaced);
    world.render(<MainApp vsync={world.vsync} />);
    show("word ".repeat(400), "long", "", useV2);
    expect(Number(screen.getByTestId("toast-message").dataset.fontSize)).toBe(floor);
  });

  it("a short message keeps its full size", () => {
    TextMetrics.setMeasure(monospaced);
    world.render(<MainApp vsync={world.vsync} />);
    show("Saved", "save");
    expect(Number(screen.getByTestId("toast-message").dataset.fontSize)).toBe(25);
  });

  it("without a navigator shows a platform toast instead and lets the next toaster through", () => {
    expect(GameUtils.showToaster("Offline", "no_internet")).toBe(false);
    expect(platformToasts).toEqual([{ message: "Offline", length: "short", gravity: "center" }]);
    expect(GameUtils.showToaster("Again", "no_internet")).toBe(false);
    expect(platformToasts.map((t) => t.message)).toEqual(["Offline", "Again"]);
  });

  it("an error while building reports it as the toast's error and answers false", () => {
    vi.spyOn(NavigationManager.instance, "showOverlay").mockImplementation(() => {
      throw new Error("no overlay");
    });
    expect(CustomToast.show("Hi", false)).toBe(false);
    expect(crashReports().errors.map((e) => e.error)).toContain("CustomToast: error Error: no overlay");
  });
});
