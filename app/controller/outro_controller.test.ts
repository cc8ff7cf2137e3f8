import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineSeams } from "../logic/engine_seams.ts";
import { freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { OutroController } from "./outro_controller.ts";

beforeEach(async () => {
  await freshDevice();
});
afterEach(() => resetEngine());

const switches = () => [
  OutroController.hideOutroCta,
  OutroController.helpMeChooseCta,
  OutroController.surprisePuzzleCta,
  OutroController.nextPuzzleCta,
];

describe("the outro's call-to-action switches", () => {
  it.each([
    ["one part", "0-1-0-0", 1, [false, true, false, false]],
    ["the first part outside variant 2", "1-0-0-0:0-0-0-1", 1, [true, false, false, false]],
    ["the second part in variant 2", "1-0-0-0:0-0-0-1", 2, [false, false, false, true]],
    ["a short row keeps the rest", "0-0-1", 0, [false, false, true, false]],
  ])("%s", (_name, row, variant, expected) => {
    EngineSeams.chosenVariant = (name) => (name === "outro_choices" ? variant : 0);
    OutroController.nextPuzzleCta = false;
    OutroController.updateRuntimes(row);
    expect(switches()).toEqual(expected);
  });

  it("are read from the runtime when the saves are loaded at start", async () => {
    EngineSeams.rawRuntime = (name) => (name === "orc" ? "0-0-1-0" : null);
    await GameController.init();
    expect(OutroController.surprisePuzzleCta).toBe(true);
  });
});
