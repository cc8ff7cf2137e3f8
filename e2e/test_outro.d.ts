import type { OutroTestHook } from "../app/test_hooks/outro.ts";

declare global {
  interface Window {
    __lumoTestOutro?: OutroTestHook;
  }
}
