import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { FakeAudio } from "@lumo/platform/audio/fake_audio.ts";
import { DialogRoute, type Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PrivacyApp } from "./coreQV/privacy/privacy_app.tsx";
import { Config } from "./coreQV/supplemental/config.ts";
import { Positioning } from "./coreQV/supplemental/positioning.ts";
import { freshCore, resetCore } from "./coreQV/supplemental/testing.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { MainApp } from "./main_app.tsx";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { ScreenTransition } from "./ui/screen_transition.ts";

let vsync: ManualTickerProvider;
beforeEach(() => {
  freshCore();
  vsync = new ManualTickerProvider();
});
afterEach(() => resetCore());

const nav = () => NavigationManager.instance.navigator!;
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement | null;
const elapse = (ms: number) => act(() => vsync.elapse(ms));

describe("root view", () => {
  it("shows the loading screen first, whose first layout sets up layout scaling", () => {
    render(<MainApp vsync={vsync} />);
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(screen.getByText("Loading beautiful puzzles for you...")).toBeTruthy();
    expect(Positioning.positioningInitCompleter.isCompleted).toBe(true);
    expect(Positioning.screenWidth).toBeGreaterThan(0);
    expect(NavigationManager.instance.hasValidNavigator).toBe(true);
  });

  it("keeps a covered screen mounted but hidden and inert, and brings it back on pop", () => {
    render(<MainApp vsync={vsync} />);
    act(() => void nav().pushNamed("/HomeScreen"));
    expect(layer("/Loading")!.style.visibility).toBe("visible");
    elapse(300);
    expect(layer("/Loading")!.style.visibility).toBe("hidden");
    expect(layer("/Loading")!.inert).toBe(true);
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(layer("/HomeScreen")!.dataset.routeState).toBe("top");
    act(() => void nav().pop());
    expect(layer("/Loading")!.style.visibility).toBe("visible");
    expect(layer("/HomeScreen")!.dataset.routeState).toBe("leaving");
    elapse(300);
    expect(layer("/HomeScreen")).toBeNull();
  });

  it("draws a fading page with its opacity and a sliding one shifted right", () => {
    render(<MainApp vsync={vsync} />);
    act(() => void nav().push(ScreenTransition.slideRouteToLeft("/IntroScreen", <p>intro</p>)));
    const content = layer("/IntroScreen")!.firstElementChild as HTMLElement;
    expect(content.style.transform).toBe("translate(100%, 0%)");
    elapse(300);
    expect(content.style.transform).toBe("");
    act(() => void nav().push(ScreenTransition.fadeRoute("/HomeScreen", <p>home</p>)));
    expect((layer("/HomeScreen")!.firstElementChild as HTMLElement).style.opacity).toBe("0");
  });

  it("pops a dismissible dialog when its barrier is tapped", () => {
    render(<MainApp vsync={vsync} />);
    act(() => void nav().push(new DialogRoute({ settings: { name: "popup" }, builder: () => <p>popup</p> })));
    elapse(150);
    expect(screen.getByText("popup")).toBeTruthy();
    expect(layer("/Loading")!.style.visibility).toBe("visible");
    fireEvent.click(screen.getByTestId("route-barrier"));
    elapse(150);
    expect(screen.queryByText("popup")).toBeNull();
  });

  it("hands the system back to the top screen's back hook", async () => {
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    render(<MainApp vsync={vsync} />);
    act(() => void nav().push(ScreenTransition.fadeRoute("/SettingsScreen", <Guarded />)));
    elapse(300);
    await act(async () => {
      SystemBack.press();
    });
    expect(nav().currentRoute?.settings.name).toBe("/SettingsScreen");
    allow = true;
    await act(async () => {
      SystemBack.press();
    });
    expect(nav().currentRoute?.settings.name).toBe("/Loading");
  });

  it("goes back from a placeholder screen with its back button, with a tap sound", async () => {
    const audio = new FakeAudio();
    AudioPlayers.useBackend(audio.backend);
    render(<MainApp vsync={vsync} />);
    act(() => void nav().pushNamed("/NoScreenYet"));
    elapse(300);
    const back = await screen.findByTestId("placeholder-back");
    expect(layer("/NoScreenYet")!.textContent).toContain("/NoScreenYet");
    fireEvent.pointerDown(back, { pointerId: 1 });
    fireEvent.pointerUp(back, { pointerId: 1 });
    // The button acts a moment after the finger lifts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(nav().currentRoute?.settings.name).toBe("/Loading");
    expect(audio.players.map((p) => p.asset)).toEqual(["assets/sounds/tap_var.mp3"]);
    AudioPlayers.useBackend(null);
  });

  it("draws a mini-app the host opens over the routes", () => {
    render(<MainApp vsync={vsync} />);
    act(() => {
      Util.rootView.value = { route: "chat", unknown: false, render: () => <p>chat app</p> };
    });
    expect(screen.getByTestId("mini-app-layer").textContent).toBe("chat app");
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
  });

  it("gives the system back to the mini-app in front: its own navigator, or else leaving the app", async () => {
    let left = 0;
    SystemNavigator.setLeaveHandler(() => left++);
    render(<MainApp vsync={vsync} />);
    act(() => void nav().pushNamed("/myDataHome"));
    elapse(300);
    act(() => {
      Util.rootView.value = { route: "chat", unknown: false, render: () => <p>chat app</p> };
    });
    await act(async () => void SystemBack.press());
    expect(left).toBe(1);
    expect(nav().currentRoute?.settings.name).toBe("/myDataHome");

    act(() => {
      Util.rootView.value = { route: "privacy", unknown: false, render: () => <PrivacyApp vsync={vsync} /> };
    });
    const privacy = Config.baseContext as Navigator;
    act(() => void privacy.pushNamed("/gdprConsent"));
    elapse(300);
    await act(async () => void SystemBack.press());
    elapse(300);
    expect(privacy.currentRoute?.settings.name).toBe("/");
    expect(left).toBe(1);
    expect(nav().currentRoute?.settings.name).toBe("/myDataHome");

    act(() => {
      Util.rootView.value = null;
    });
    await act(async () => void SystemBack.press());
    elapse(300);
    expect(nav().currentRoute?.settings.name).toBe("/Loading");
    SystemNavigator.setLeaveHandler(null);
  });

  it("lets go of the navigator's key when it goes", () => {
    const { unmount } = render(<MainApp vsync={vsync} />);
    unmount();
    expect(NavigationManager.instance.hasValidNavigator).toBe(false);
    expect(SystemBack.press()).toBe(false);
  });
});
