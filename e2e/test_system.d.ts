import type { SystemTestHook } from "../app/test_hooks/system.ts";

declare global {
  interface Window {
    __lumoTestSystem?: SystemTestHook;
  }
}
