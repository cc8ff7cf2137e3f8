import type { StartupTestHook } from "../app/test_hooks/startup.ts";

declare global {
  interface Window {
    __lumoTestStartup?: StartupTestHook;
  }
}
