import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetCore } from "../testing.ts";
import { LoadingScreen } from "./loading_overlay.tsx";

// The loading overlay over a screen of a navigator of our own, drawn as the club mini-app draws it.

let nav: Navigator;
let vsync: ManualTickerProvider;
const names = () => nav.history.map((r) => r.settings.name ?? "overlay");
const overlays = () => screen.queryAllByTestId("loading-overlay");

beforeEach(() => {
  resetCore();
  vsync = new ManualTickerProvider();
  nav = new Navigator({
    routes: { "/list": () => <p>list</p>, "/club": () => <p>club</p> },
    initialRoute: "/list",
    vsync,
  });
  void nav.pushNamed("/club");
  render(<NavigatorView navigator={nav} />);
  act(() => vsync.elapse(300));
});
afterEach(() => {
  nav.dispose();
  resetCore();
});

describe("the loading overlay", () => {
  it("shows once however often it is asked for, and two removals close it alone", () => {
    act(() => {
      LoadingScreen.showLoading(nav);
      LoadingScreen.showLoading(nav);
    });
    expect(names()).toEqual(["/list", "/club", "overlay"]);
    expect(overlays().map((o) => o.textContent)).toEqual(["LOADING..."]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      LoadingScreen.removeScreenLoader(nav);
      LoadingScreen.removeScreenLoader(nav);
      vsync.elapse(300);
    });
    expect(names()).toEqual(["/list", "/club"]);
    expect(overlays()).toEqual([]);
    expect(LoadingScreen.isLoaderShown).toBe(false);
  });

  it("stays through the system back and taps beside it, its flag still set", async () => {
    act(() => LoadingScreen.showLoading(nav));
    await act(() => nav.handleBack());
    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    expect(names()).toEqual(["/list", "/club", "overlay"]);
    expect(LoadingScreen.isLoaderShown).toBe(true);
  });

  it("goes by itself when a screen was opened over it meanwhile, which stays", () => {
    act(() => LoadingScreen.showLoading(nav));
    act(() => void nav.pushNamed("/list"));
    act(() => LoadingScreen.removeScreenLoader(nav));
    expect(names()).toEqual(["/list", "/club", "/list"]);
  });

  it("without a navigator only keeps the flag, and its removal closes nothing", () => {
    LoadingScreen.showLoading(null);
    expect([LoadingScreen.isLoaderShown, names()]).toEqual([true, ["/list", "/club"]]);
    LoadingScreen.removeScreenLoader(nav);
    expect([LoadingScreen.isLoaderShown, names()]).toEqual([false, ["/list", "/club"]]);
  });
});
