import type { AdventureTestHook } from "../app/test_hooks/adventure.ts";

declare global {
  interface Window {
    __lumoTestAdventure?: AdventureTestHook;
  }
}
