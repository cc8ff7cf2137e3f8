import type { DailyTargetsTestHook } from "../app/test_hooks/daily_targets.ts";

declare global {
  interface Window {
    __lumoTestDailyTargets?: DailyTargetsTestHook;
  }
}
