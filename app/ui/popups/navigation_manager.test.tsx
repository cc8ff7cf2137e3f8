import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Levels, Logger } from "../../coreQV/supplemental/log.ts";
import { crashReports, freshCore, resetCore } from "../../coreQV/supplemental/testing.ts";
import { MainApp } from "../../main_app.tsx";
import { NavigationManager } from "./navigation_manager.ts";

let lines: string[];
beforeEach(() => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
});
afterEach(() => resetCore());

describe("overlays over the screens", () => {
  it("without a mounted navigator shows nothing, logs and reports it", () => {
    const entry = NavigationManager.instance.showOverlay(() => <p>toast</p>);
    expect(entry).toBeNull();
    expect(
      lines.some((l) => l.includes("Navigation attempted without valid navigator, not showing overlay")),
    ).toBe(true);
    expect(crashReports().errors.map((e) => e.error)).toContain(
      "NavigationManager: Navigation attempted without valid navigator, not showing overlay",
    );
  });

  it("draws an entry above every route, lets it be built again and takes it off on remove", () => {
    render(<MainApp vsync={new ManualTickerProvider()} />);
    let label = "first";
    let shown: ReturnType<NavigationManager["showOverlay"]> = null;
    act(() => {
      shown = NavigationManager.instance.showOverlay(() => <p>{label}</p>);
    });
    const entry = shown!;
    expect(entry).not.toBeNull();
    const layer = screen.getByTestId("overlay-layer");
    expect(layer.textContent).toBe("first");
    // The layer comes after the routes, so it is drawn above them.
    const routes = screen.getAllByTestId("route");
    expect(routes.at(-1)!.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    label = "second";
    act(() => entry.markNeedsBuild());
    expect(layer.textContent).toBe("second");
    act(() => entry.remove());
    expect(layer.textContent).toBe("");
  });
});
