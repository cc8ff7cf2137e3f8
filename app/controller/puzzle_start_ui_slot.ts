// The play screens' code that the start's own code calls into (multiple select's controller) lives
// above the controllers: the composition root hands down its fetch, which the start's code waits for.
import { codeSlot } from "@lumo/platform/lazy_code.ts";

export const puzzleStartUiCode = codeSlot<() => Promise<unknown>>(
  "PuzzleStart: the play screens' code it calls",
);
