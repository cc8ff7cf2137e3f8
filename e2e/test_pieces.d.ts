import type { PieceCuttingTestHook } from "../app/test_hooks/piece_cutting.ts";

declare global {
  interface Window {
    __lumoTestPieces?: PieceCuttingTestHook;
  }
}
