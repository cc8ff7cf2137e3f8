import { expect, it } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import type { ContentListFile } from "../../supplemental/content/qv_content_controller.ts";
import type { SaveFile } from "../../supplemental/save_file.ts";
import {
  GUESS_THE_BLANK_SAVE_FILE,
  GuessTheBlankController,
} from "../guessTheBlank/guess_the_blank_controller.ts";
import { SPELL_BINDER_SAVE_FILE, SpellBinderController } from "../spellBinder/spell_binder_controller.ts";

// The games without a round's clock open the puzzle of their saved counter; a line there that gives
// nothing to play is passed over, and the counter follows the puzzle played.

const core = useContentCore();

/** What the two controllers share of their puzzle counter. */
interface CounterGame {
  readonly ss: SaveFile | null;
  readonly puzzleWord: string;
  init(): Promise<void>;
  open(): boolean;
  curPuzzle(): number;
  completePuzzle(): void;
}

it.each<[string, CounterGame, ContentListFile, string, string, string[], string]>([
  [
    "guess the blank: a word with no clue",
    GuessTheBlankController,
    "guess_the_clue_enc.txt",
    GUESS_THE_BLANK_SAVE_FILE,
    '{"curPuzzle": 1}',
    ["garden,Where flowers grow", "word,", "Mars,The red planet"],
    "Mars",
  ],
  [
    "spell binder: a word with no wrong spelling",
    SpellBinderController,
    "guess_right_word_enc.txt",
    SPELL_BINDER_SAVE_FILE,
    '{"curPuzzle":1,"highScore":0,"drawerCurSelectedRow":0,"scrollLastPos":5.0}',
    ["necessary,neccessary,necesary", "receive", "rhythm,rythm,rhythem"],
    "rhythm",
  ],
])(
  "%s at the saved counter is passed over: the next opens, said once, and the counter follows",
  async (_, game, list, file, progress, lines, word) => {
    const save = core.fx.path(`lumo-${file}`);
    await writeList(core.fx, list, lines);
    await core.fx.docs.writeText(save, progress);
    await game.init();
    expect(game.open()).toBe(true);
    expect([game.curPuzzle(), game.puzzleWord]).toEqual([2, word]);
    expect(core.fx.lines.filter((l) => l.includes(`bad puzzle line 1 of ${list}`))).toHaveLength(1);
    game.completePuzzle();
    await until(() => !game.ss?.isWriting, "written");
    await core.fx.docs.flush();
    expect(JSON.parse((await core.fx.docs.readText(save))!).curPuzzle).toBe(3);
  },
);
