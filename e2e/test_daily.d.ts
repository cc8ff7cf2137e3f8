import type { DailyTestHook } from "../app/test_hooks/daily.ts";

declare global {
  interface Window {
    __lumoTestDaily?: DailyTestHook;
  }
}
