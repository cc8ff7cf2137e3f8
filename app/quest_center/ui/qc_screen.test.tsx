// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { Config } from "../../coreQV/supplemental/config.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { wireLayers } from "../../startup/layer_wiring.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { QCScreen, QUESTS_SOON } from "./qc_screen.tsx";

let world: WidgetWorld;
let events: string[][];
/** What the next online check finds. */
let network: boolean;

beforeEach(async () => {
  await freshDevice();
  wireLayers();
  world = widgetWorld();
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    events.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  Config.isGameMode = true;
  network = false;
  vi.spyOn(Util, "checkOnlineLumo").mockImplementation(async () => {
    Util.ownOnline = network;
    return network;
  });
});
afterEach(() => {
  Util.ownOnline = false;
  endWidgetWorld();
  resetEngine();
});

function open(online: boolean): void {
  Util.ownOnline = online;
  const nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/qc_screen": () => <QCScreen /> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed("/qc_screen"));
  world.elapse(400);
}

const shown = () => screen.getByTestId("qc-screen").dataset.shown;
const retries = () => events.filter((e) => e[3] === "no_internet");

async function retry(): Promise<void> {
  act(() => {
    const button = screen.getByTestId("no-internet-try-again");
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
  });
  world.elapse(300);
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe("the quests tab", () => {
  it("online, shows the top bar, the coming-soon placeholder and the bottom bar; a refresh changes nothing", async () => {
    open(true);
    expect(shown()).toBe("placeholder");
    expect(screen.getByTestId("screen-locked").textContent).toContain(QUESTS_SOON);
    const tab = screen.getByTestId("qc-screen");
    expect(tab.querySelector('[data-testid="custom-app-bar"]')).not.toBeNull();
    expect(tab.querySelector('[data-testid="bottom-bar"]')).not.toBeNull();
    const before = tab.innerHTML;
    await act(async () => {
      const done = QCScreen.refreshQuestData();
      vi.advanceTimersByTime(1);
      await done;
    });
    expect(QCScreen.currentState()!.quests).toEqual([]);
    expect(screen.getByTestId("qc-screen").innerHTML).toBe(before);
  });

  it("offline, shows the no-connection view; a retry that finds the network shows the placeholder", async () => {
    open(false);
    expect(shown()).toBe("offline");
    expect(screen.getByTestId("no-internet")).toBeTruthy();
    network = true;
    await retry();
    expect(shown()).toBe("placeholder");
    expect(retries()).toEqual([["", "dialog", "", "no_internet", "try_again", "online", ""]]);
  });

  it("a retry without the network keeps the no-connection view and says offline", async () => {
    open(false);
    await retry();
    expect(shown()).toBe("offline");
    expect(retries()).toEqual([["", "dialog", "", "no_internet", "try_again", "offline", ""]]);
  });

  it("a refresh while the tab is not open does nothing", async () => {
    expect(QCScreen.currentState()).toBeNull();
    await expect(QCScreen.refreshQuestData()).resolves.toBeUndefined();
    expect(screen.queryByTestId("qc-screen")).toBeNull();
  });
});
