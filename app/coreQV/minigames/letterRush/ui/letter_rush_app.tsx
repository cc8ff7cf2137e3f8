// The letter rush mini-app: its own navigator on the game screen "/LetterRushHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp } from "../../common/word_game_views.tsx";
import { LetterRushController } from "../letter_rush_controller.ts";
import { LetterRushHome } from "./letter_rush_home.tsx";

export function LetterRushApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={LetterRushController}
      homeRoute="/LetterRushHome"
      Home={LetterRushHome}
      highlight="#9fc1a7"
      vsync={vsync}
    />
  );
}
