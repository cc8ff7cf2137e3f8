import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../supplemental/config.ts";
import { until, useContentCore } from "../../../supplemental/content/content_testing.ts";
import { Util } from "../../../supplemental/util.ts";
import { LetterHuntConfig } from "../letter_hunt_config.ts";
import { LetterHuntController } from "../letter_hunt_controller.ts";
import { LetterHuntApp } from "./letter_hunt_app.tsx";

const C = LetterHuntController;
const core = useContentCore();
beforeEach(async () => {
  vi.spyOn(Util, "handleRouting").mockResolvedValue();
  // The screen's check: the files' loading is the controller's.
  vi.spyOn(LetterHuntConfig, "loadAssets").mockResolvedValue(true);
  core.fx.send({ route: "LetterHunt", action: "init", config: JSON.stringify({ eventEndTimestamp: 0 }) });
  await until(() => C.stageRows !== null, "laid out");
});

const rows = () =>
  screen
    .getAllByTestId("letter-hunt-row")
    .map((r) =>
      [...r.querySelectorAll("[data-testid=letter-hunt-cell]")]
        .map((c) => (c as HTMLElement).dataset.state![0])
        .join(""),
    );

describe("letter hunt's screen", () => {
  it("draws the stage's grid read-only, shows the host's free letters and the end once the controller asks", async () => {
    render(<LetterHuntApp />);
    expect(rows()).toEqual(["hhhbhhh", "hhhbhhh"]);
    expect(screen.queryByTestId("letter-hunt-end")).toBeNull();
    await act(async () => {
      core.fx.send({
        route: "LetterHunt",
        action: "update_data",
        autoRevealData: [{ wordIndex: 2, letterIndex: 1 }],
      });
      C.handleTick();
      await until(() => C.showEndState === 2, "ended");
      // The rebuild comes once the running task is done.
      await new Promise((r) => setTimeout(r, 20));
    });
    // BOW is word 2, in row 0 from column 0: its O is free.
    expect(rows()[0]).toBe("hfhbhhh");
    expect(screen.getAllByTestId("letter-hunt-cell")[1]!.textContent).toBe("O");
    expect(screen.getByTestId("letter-hunt-end").textContent).toBe("The event is over.");
  });

  it("is left by the host's back: its own view closes, not a screen of the game under it", async () => {
    Config.isGameMode = true;
    const vsync = new ManualTickerProvider();
    const game = new Navigator({
      routes: { "/HomeScreen": () => null, "/Collections": () => null },
      initialRoute: "/HomeScreen",
      vsync,
    });
    render(<NavigatorView navigator={game} />);
    void game.pushNamed("/Collections");
    act(() => vsync.elapse(1000));
    // The game's screen had the core's context when the host opened the mini-app over it.
    Config.setContext(game);
    const left: (string | null)[] = [];
    SystemNavigator.setLeaveHandler((view) => left.push(view?.route ?? null));
    SystemNavigator.setShownView({ route: "letterhunt", close: () => {} });
    try {
      render(<LetterHuntApp vsync={vsync} />);
      await act(async () => void SystemBack.press());
    } finally {
      SystemNavigator.setLeaveHandler(null);
    }
    expect(left).toEqual(["letterhunt"]);
    expect(game.history.map((r) => r.settings.name)).toEqual(["/HomeScreen", "/Collections"]);
  });
});
