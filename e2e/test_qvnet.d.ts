import type { QvnetTestHook } from "../app/test_hooks/qvnet.ts";

declare global {
  interface Window {
    __lumoTestQvnet?: QvnetTestHook;
  }
}
