import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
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
});
