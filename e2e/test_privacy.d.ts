import type { PrivacyTestHook } from "../app/test_hooks/privacy.ts";

declare global {
  interface Window {
    __lumoTestPrivacy?: PrivacyTestHook;
  }
}
