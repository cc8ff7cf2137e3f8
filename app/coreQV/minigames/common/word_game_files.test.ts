import { describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { Util } from "../../supplemental/util.ts";
import { BOGGLE_SAVE_FILE } from "../boggle/boggle_controller.ts";
import { GUESS_THE_BLANK_SAVE_FILE } from "../guessTheBlank/guess_the_blank_controller.ts";
import { LetterHuntConfig } from "../letterHunt/letter_hunt_config.ts";
import { LETTER_HUNT_SAVE_FILE, LetterHuntController } from "../letterHunt/letter_hunt_controller.ts";
import { LETTER_RUSH_SAVE_FILE } from "../letterRush/letter_rush_controller.ts";
import { SPELL_BINDER_SAVE_FILE, SpellBinderController } from "../spellBinder/spell_binder_controller.ts";
import { WORD_SEARCH_SAVE_FILE } from "../wordSearch/word_search_controller.ts";
import { loadProgress } from "./word_game_controller.ts";

// Each word game's saved file as its next start finds it after one damage: its count entry spoilt,
// the file cut short, or the file gone. What another entry of the same file can give is rebuilt
// from it; what nothing kept can give starts over, and the rest of the file is kept.

const core = useContentCore((server) => {
  for (const a of LetterHuntConfig.downloadInfo)
    server.onGet(new URL(LetterHuntConfig.remoteUrl(a)).pathname, { body: "x" });
});

type Damage = "count" | "cut" | "deleted";

interface WordGameFile {
  readonly name: string;
  /** The file as the game wrote it, and with its count entry spoilt. */
  readonly written: string;
  readonly spoilt: string;
  /** The game's start over what it finds; what it has then. */
  readonly start: () => Promise<unknown>;
  /** What it has after each damage. */
  readonly after: Record<Damage, unknown>;
}

const progress = (name: string, game: string) => async () => {
  const record = await loadProgress(new SaveFile(name), game);
  return [record.get("curPuzzle"), record.has("seen")];
};

const SB = SpellBinderController;
const LH = LetterHuntController;
const HUNT_CELLS = [[], [], [{ x: 0, y: 0 }], [{ x: 0, y: 2 }]];
const hunt = (stage: unknown) =>
  JSON.stringify({
    currentStage: stage,
    letterStates: [[0], [0], [3], [0]],
    wordPositions: HUNT_CELLS,
    objectStates: [2, 2, 0, 0],
    showEndState: 0,
  });

const FILES: WordGameFile[] = [
  ...(
    [
      [BOGGLE_SAVE_FILE, "Boggle"],
      [WORD_SEARCH_SAVE_FILE, "WordSearch"],
      [LETTER_RUSH_SAVE_FILE, "LetterRush"],
      [GUESS_THE_BLANK_SAVE_FILE, "GuessTheBlank"],
    ] as const
  ).map(([name, game]) => ({
    name,
    written: '{"curPuzzle":7,"seen":[1,2,3,4,5,6,7]}',
    spoilt: '{"curPuzzle":"7","seen":[1,2,3,4,5,6,7]}',
    start: progress(name, game),
    // The next puzzle's counter: nothing else keeps it, so the game plays from the first puzzle.
    after: { count: [0, true], cut: [0, false], deleted: [0, false] },
  })),
  {
    name: SPELL_BINDER_SAVE_FILE,
    written: '{"curPuzzle":4,"highScore":900,"drawerCurSelectedRow":9,"scrollLastPos":20.5}',
    spoilt: '{"curPuzzle":4,"highScore":"900","drawerCurSelectedRow":9,"scrollLastPos":20.5}',
    start: async () => {
      await writeList(core.fx, "guess_right_word_enc.txt", ["rhythm,rythm,rhythem,rhytm"]);
      await SB.init();
      return [SB.highScore, SB.drawerCurSelectedRow, SB.curPuzzle()];
    },
    // The banked score comes back from the rung it reached.
    after: { count: [900, 9, 4], cut: [0, 0, 0], deleted: [0, 0, 0] },
  },
  {
    name: LETTER_HUNT_SAVE_FILE,
    written: hunt(1),
    spoilt: hunt("1"),
    start: async () => {
      vi.spyOn(Util, "handleRouting").mockResolvedValue(undefined);
      const config = { objectOrder: ["A", "B", "C", "D"], wordsPerStage: [2, 2] };
      core.fx.send({ route: "LetterHunt", action: "init", config: JSON.stringify(config) });
      await until(() => LH.isInitialized && LH.stageRows !== null, "letter hunt's init");
      return [LH.currentStage, LH.letterStates, LH.objectStates];
    },
    // The stage comes back from the cells its words were laid out in.
    after: {
      count: [1, [[0], [0], [3], [0]], [2, 2, 0, 0]],
      cut: [0, [[0], [0], [0], [0]], [0, 0, 0, 0]],
      deleted: [0, [[0], [0], [0], [0]], [0, 0, 0, 0]],
    },
  },
];

describe("a word game's saved file damaged once", () => {
  const rows = FILES.flatMap((f) => (["count", "cut", "deleted"] as const).map((d) => [f.name, d] as const));
  it.each(rows)("%s with %s: the next start has what can be rebuilt, the rest kept", async (name, damage) => {
    const file = FILES.find((f) => f.name === name)!;
    const path = core.fx.path(`lumo-${name}`);
    const text = damage === "count" ? file.spoilt : file.written.slice(0, -20);
    if (damage !== "deleted") await core.fx.docs.writeText(path, text);
    expect(await file.start()).toEqual(file.after[damage]);
    // Damage is said once and what did not read is kept aside; a file gone is a new player's.
    const aside = (await core.fx.docs.list(core.fx.docs.path)).filter((f) =>
      f.name.startsWith(`lumo-${name}.rejected.`),
    );
    expect(await Promise.all(aside.map((f) => core.fx.docs.readText(f.path)))).toEqual(
      damage === "deleted" ? [] : [text],
    );
  });
});
