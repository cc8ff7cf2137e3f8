import type { LocalizationTestHook } from "../app/test_hooks/localization.ts";

declare global {
  interface Window {
    __lumoTestL10n?: LocalizationTestHook;
  }
}
