import type { AdsTestHook } from "../app/test_hooks/ads.ts";

declare global {
  interface Window {
    __lumoTestAds?: AdsTestHook;
  }
}
