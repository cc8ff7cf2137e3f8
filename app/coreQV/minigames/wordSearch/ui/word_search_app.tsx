// The word-search mini-app: its own navigator on the game screen "/WordSearchHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp } from "../../common/word_game_views.tsx";
import { WordSearchController } from "../word_search_controller.ts";
import { WordSearchHome } from "./word_search_home.tsx";

export function WordSearchApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={WordSearchController}
      homeRoute="/WordSearchHome"
      Home={WordSearchHome}
      highlight="#d36e4e"
      vsync={vsync}
    />
  );
}
