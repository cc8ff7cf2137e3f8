import { beforeEach, describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { GuessTheBlankConfig } from "./guess_the_blank_config.ts";
import { GuessTheBlankController } from "./guess_the_blank_controller.ts";

const SAVE = "lumo-GuessTheBlankData.json";
const CLUES = ["garden,Where flowers grow", "Mars,The red planet", "piano,Black and white keys"];

let routed: string[];
const core = useContentCore();
beforeEach(() => {
  routed = [];
  vi.spyOn(Util, "handleRouting").mockImplementation(async (r) => void routed.push(r));
});

const saved = async () => {
  await core.fx.docs.flush();
  return core.fx.docs.readText(core.fx.path(SAVE));
};
const initCompletes = () => core.fx.callsOf("GuessTheBlank").filter((c) => c.a === "initComplete");

async function ready(lines: string[], progress?: string): Promise<void> {
  await writeList(core.fx, "guess_the_clue_enc.txt", lines);
  if (progress !== undefined) await core.fx.docs.writeText(core.fx.path(SAVE), progress);
  await GuessTheBlankController.init();
}

describe("guess the blank's controller", () => {
  it("refuses an open before it is ready; 'init' twice tells the host once", async () => {
    await writeList(core.fx, "guess_the_clue_enc.txt", CLUES);
    expect(GuessTheBlankController.handleNativeCall({ route: "GuessTheBlank", action: "open" })).toBe(false);
    core.fx.send({ route: "GuessTheBlank", action: "init" });
    core.fx.send({ route: "GuessTheBlank", action: "init" });
    await until(() => GuessTheBlankController.isInitialized, "ready");
    await GuessTheBlankController.init();
    expect(initCompletes()).toEqual([{ a: "initComplete", gameName: "GuessTheBlank" }]);
    expect(GuessTheBlankController.handleNativeCall({ route: "GuessTheBlank", action: "open" })).toBe(true);
    expect(routed).toEqual(["GuessTheBlank"]);
    expect(GuessTheBlankController.handleNativeCall({ route: "GuessTheBlank", action: "shuffle" })).toBe(
      false,
    );
  });

  it("a save past the list's end opens the first clue; the next attempt saves 1, and opening again changes nothing", async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `word${i},clue ${i}`);
    await ready(seven, '{"curPuzzle": 7}');
    expect(GuessTheBlankController.open()).toBe(true);
    expect([GuessTheBlankController.puzzleWord, GuessTheBlankController.clue]).toEqual(["word0", "clue 0"]);
    expect(GuessTheBlankController.curPuzzle()).toBe(0);
    expect(GuessTheBlankController.open()).toBe(true);
    expect(GuessTheBlankController.puzzleWord).toBe("word0");
    GuessTheBlankController.completePuzzle();
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1 });
  });

  it("a word stored in mixed case is solved by the plate's upper-case letters", async () => {
    await ready(CLUES, '{"curPuzzle": 1}');
    GuessTheBlankController.open();
    expect(GuessTheBlankController.letters.toSorted()).toEqual(["A", "M", "R", "S"]);
    expect(GuessTheBlankController.isValidWord("MARS")).toBe(true);
    expect(GuessTheBlankController.isValidWord("ARMS")).toBe(false);
  });

  it("an unreadable save is said and play starts afresh at the first clue", async () => {
    await ready(CLUES, "not json");
    expect(GuessTheBlankController.isInitialized).toBe(true);
    expect(core.fx.lines.filter((l) => l.includes("GuessTheBlankData.json could not be read"))).toHaveLength(
      1,
    );
    GuessTheBlankController.open();
    expect(GuessTheBlankController.puzzleWord).toBe("garden");
  });

  it("a config names the title or the font alone, keeping the other", () => {
    core.fx.send({ route: "GuessTheBlank", action: "config", tournamentName: "Clues", fontFamily: "Lato" });
    core.fx.send({ route: "GuessTheBlank", action: "config", fontFamily: "Inter" });
    expect([GuessTheBlankConfig.tournamentName, GuessTheBlankConfig.fontFamily]).toEqual(["Clues", "Inter"]);
  });
});
