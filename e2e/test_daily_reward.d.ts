import type { DailyRewardTestHook } from "../app/test_hooks/daily_reward.ts";

declare global {
  interface Window {
    __lumoTestDailyReward?: DailyRewardTestHook;
  }
}
