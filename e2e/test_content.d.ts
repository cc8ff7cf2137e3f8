import type { ContentStateTestHook } from "../app/test_hooks/content_state.ts";

declare global {
  interface Window {
    __lumoTestContent?: ContentStateTestHook;
  }
}
