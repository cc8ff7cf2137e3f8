import type { MetaTestHook } from "../app/test_hooks/meta.ts";

declare global {
  interface Window {
    __lumoTestMeta?: MetaTestHook;
  }
}
