// The Boggle mini-app: its own navigator on the game screen "/BoggleHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp } from "../../common/word_game_views.tsx";
import { BoggleController } from "../boggle_controller.ts";
import { BoggleHome } from "./boggle_home.tsx";

export function BoggleApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={BoggleController}
      homeRoute="/BoggleHome"
      Home={BoggleHome}
      highlight="#398cde"
      vsync={vsync}
    />
  );
}
