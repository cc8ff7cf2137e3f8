// The letter-hunt mini-app: its own navigator on the screen "/LetterHuntHome", in American English.
// Opening it readies nothing: the host's "init" has done that.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp, type MiniGameRoot } from "../../common/word_game_views.tsx";
import { LetterHuntHome } from "./letter_hunt_home.tsx";

const root: MiniGameRoot = { gameName: "LetterHunt", init: async () => {} };

export function LetterHuntApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={root}
      homeRoute="/LetterHuntHome"
      Home={LetterHuntHome}
      highlight="#2f5d8c"
      vsync={vsync}
    />
  );
}
