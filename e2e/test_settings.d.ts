import type { SettingsTestHook } from "../app/test_hooks/settings.ts";

declare global {
  interface Window {
    __lumoTestSettings?: SettingsTestHook;
  }
}
