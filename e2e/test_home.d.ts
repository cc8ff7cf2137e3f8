import type { HomeTestHook } from "../app/test_hooks/home.ts";

declare global {
  interface Window {
    __lumoTestHome?: HomeTestHook;
  }
}
