import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { resetCore } from "../../supplemental/testing.ts";
import { Util } from "../../supplemental/util.ts";
import { LetterHuntConfig } from "../letterHunt/letter_hunt_config.ts";
import { LetterHuntController } from "../letterHunt/letter_hunt_controller.ts";
import { SpellBinderController } from "../spellBinder/spell_binder_controller.ts";

// A word game writes its save once at a step's end (a round banked, the host's free letters): that
// one write refused, nothing else asks for a write, and yet the next session finds the step.

const core = useContentCore((server) => {
  for (const a of LetterHuntConfig.downloadInfo)
    server.onGet(new URL(LetterHuntConfig.remoteUrl(a)).pathname, { body: "x" });
});

interface Game {
  /** Its start over the saves it finds. */
  readonly start: () => Promise<void>;
  /** The step whose one write is refused. */
  readonly step: () => void;
  /** What the next session has of it. */
  readonly found: () => unknown;
  readonly expected: unknown;
}

const SB = SpellBinderController;
const LH = LetterHuntController;

const GAMES: Record<string, Game> = {
  "spell binder's bank of a round": {
    start: async () => {
      await writeList(core.fx, "guess_right_word_enc.txt", ["rhythm,rythm,rhythem,rhytm"]);
      if (!core.fx.docs.exists(core.fx.path("lumo-VezozAderevOdiz.ivir")))
        await core.fx.docs.writeText(
          core.fx.path("lumo-VezozAderevOdiz.ivir"),
          '{"curPuzzle":0,"highScore":500,"drawerCurSelectedRow":5,"scrollLastPos":321.5}',
        );
      await SB.init();
    },
    step: () => {
      SB.initScoreDrawer();
      for (let i = 0; i < 5; i++) SB.climbOneRung();
      SB.updateHighScore();
    },
    found: () => [SB.currentScore, SB.drawerCurSelectedRow],
    expected: [1000, 10],
  },
  "letter hunt's free letters from the host": {
    start: async () => {
      vi.spyOn(Util, "handleRouting").mockResolvedValue(undefined);
      core.fx.send({ route: "LetterHunt", action: "init", config: "{}" });
      await until(() => LH.isInitialized && LH.stageRows !== null, "letter hunt's init");
    },
    step: () =>
      core.fx.send({
        route: "LetterHunt",
        action: "update_data",
        autoRevealData: [{ wordIndex: 0, letterIndex: 1 }],
      }),
    found: () => LH.letterStates?.[0],
    expected: [0, 3, 0],
  },
};

describe("a save written once at a step's end", () => {
  it.each(Object.keys(GAMES))(
    "%s, refused once, is written by itself and found by the next session",
    async (name) => {
      const game = GAMES[name]!;
      await game.start();
      vi.spyOn(core.fx.docs, "writeText").mockRejectedValueOnce(new Error("QuotaExceededError"));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        game.step();
        await vi.advanceTimersByTimeAsync(2_000);
      } finally {
        vi.useRealTimers();
      }
      await core.fx.docs.flush();
      // The next session: everything in memory starts over, the documents stay.
      const docs = core.fx.docs;
      resetCore();
      vi.spyOn(console, "log").mockImplementation(() => {});
      setDocumentsDirectory(docs);
      await game.start();
      expect(game.found()).toEqual(game.expected);
    },
  );
});
