import type { MyPuzzlesTestHook } from "../app/test_hooks/my_puzzles.ts";

declare global {
  interface Window {
    __lumoTestMyPuzzles?: MyPuzzlesTestHook;
  }
}
