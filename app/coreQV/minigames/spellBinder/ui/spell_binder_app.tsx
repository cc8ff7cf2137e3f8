// The spell binder mini-app: its own navigator on the screen "/SpellBinderHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { MiniGameApp } from "../../common/word_game_views.tsx";
import { SpellBinderController } from "../spell_binder_controller.ts";
import { SpellBinderHome } from "./spell_binder_home.tsx";

export function SpellBinderApp({ vsync }: { vsync?: TickerProvider }) {
  return (
    <MiniGameApp
      game={SpellBinderController}
      homeRoute="/SpellBinderHome"
      Home={SpellBinderHome}
      highlight="#8a4af0"
      vsync={vsync}
    />
  );
}
