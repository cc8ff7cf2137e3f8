import type { GuidanceTestHook } from "../app/test_hooks/guidance.ts";

declare global {
  interface Window {
    __lumoTestGuidance?: GuidanceTestHook;
  }
}
