import type { PopupTestHook } from "../app/test_hooks/popups.ts";

declare global {
  interface Window {
    __lumoTestPopups?: PopupTestHook;
  }
}
