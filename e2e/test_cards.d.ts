import type { CardsTestHook } from "../app/test_hooks/cards.ts";

declare global {
  interface Window {
    __lumoTestCards?: CardsTestHook;
  }
}
