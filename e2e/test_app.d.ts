import type { AppTestHook } from "../app/test_hooks/navigation.ts";

declare global {
  interface Window {
    __lumoTestApp?: AppTestHook;
  }
}
