import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshCore, resetCore } from "../../../coreQV/supplemental/testing.ts";
import { GameUtils } from "../../../game_utils.ts";
import { MainApp } from "../../../main_app.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { LoadScreen } from "./load_screen.tsx";
import { LoadingScreenState } from "./loading_screen.tsx";

let vsync: ManualTickerProvider;
beforeEach(() => {
  freshCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  LoadingScreenState.reset();
  vsync = new ManualTickerProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

const nav = () => NavigationManager.instance.navigator!;
const fill = () => Number(screen.getByTestId("loading-bar-fill").dataset.fill);
const elapse = (ms: number) => act(() => vsync.elapse(ms));

describe("the start-up loading screen", () => {
  it("fills its bar from 100 to 1050 units in a straight line over a second, then stays full", () => {
    render(<MainApp vsync={vsync} />);
    expect(fill()).toBe(100);
    elapse(500);
    expect(fill()).toBe(575);
    elapse(500);
    expect(fill()).toBe(1050);
    elapse(3000);
    expect(fill()).toBe(1050);
    expect(screen.getByTestId("loading-icon").dataset.image).toBe("toaster_icon.webp");
  });

  it("decodes the popups' pictures once in a run, however many loading screens show", () => {
    const precache = vi.spyOn(GameUtils, "loadImagesAsync").mockResolvedValue();
    const first = render(<MainApp vsync={vsync} />);
    first.unmount();
    render(<MainApp vsync={vsync} />);
    expect(precache).toHaveBeenCalledTimes(1);
  });

  it("lets the back close the app", () => {
    expect(new LoadingScreenState(vsync).onBack()).toBe(true);
  });
});

describe("the load screen over a reopening puzzle", () => {
  it("keeps the screen below visible and the back does nothing", async () => {
    render(<MainApp vsync={vsync} />);
    act(() => LoadScreen.showLoadScreen(nav()));
    elapse(400);
    expect(nav().currentRoute?.settings.name).toBe("/LoadScreen");
    expect(screen.getByTestId("loading-screen").closest("[data-route]")!.getAttribute("style")).toContain(
      "visibility: visible",
    );
    await act(async () => {
      SystemBack.press();
    });
    elapse(400);
    expect(nav().currentRoute?.settings.name).toBe("/LoadScreen");
  });
});
