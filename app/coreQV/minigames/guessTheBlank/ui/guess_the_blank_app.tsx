// The guess the blank mini-app: its own navigator on the screen "/GuessTheBlankHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp } from "../../common/word_game_views.tsx";
import { GuessTheBlankController } from "../guess_the_blank_controller.ts";
import { GuessTheBlankHome } from "./guess_the_blank_home.tsx";

export function GuessTheBlankApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={GuessTheBlankController}
      homeRoute="/GuessTheBlankHome"
      Home={GuessTheBlankHome}
      highlight="#4066d0"
      vsync={vsync}
    />
  );
}
