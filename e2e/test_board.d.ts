import type { BoardTestHook } from "../app/test_hooks/board.ts";

declare global {
  interface Window {
    __lumoTestBoard?: BoardTestHook;
  }
}
