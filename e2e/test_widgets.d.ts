import type { WidgetsTestHook } from "../app/test_hooks/widgets.ts";

declare global {
  interface Window {
    __lumoTestWidgets?: WidgetsTestHook;
  }
}
