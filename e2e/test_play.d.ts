import type { PlayTestHook } from "../app/test_hooks/play.ts";

declare global {
  interface Window {
    __lumoTestPlay?: PlayTestHook;
  }
}
