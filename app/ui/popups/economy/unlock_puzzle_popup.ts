// The offer to unlock a locked puzzle with coins; its popup comes with the unlock offers.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import type { Puzzle } from "../../../model/puzzle.ts";

export class UnlockPuzzlePopup {
  static show(
    _context: BuildContext,
    puzzle: Puzzle,
    _fromOutro: boolean,
    _options: { showQuickPlay?: boolean; showHiddenGemOutro?: boolean } = {},
  ): void {
    Log.standIn("UnlockPuzzlePopup.show", `the unlock popup is not in this build; ${puzzle.id} stays locked`);
  }

  /** The unlock video was watched to the end: the puzzle would unlock; the popup is not in this build. */
  static adComplete(): void {
    Log.standIn("UnlockPuzzlePopup.adComplete", "the unlock popup is not in this build");
  }

  /** The unlock video was closed early; the popup is not in this build. */
  static videoIncomplete(): void {
    Log.standIn("UnlockPuzzlePopup.videoIncomplete", "the unlock popup is not in this build");
  }
}
