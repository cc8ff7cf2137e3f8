import type { BoardOpenTestHook } from "../app/test_hooks/board_open.ts";

declare global {
  interface Window {
    __lumoTestBoardOpen?: BoardOpenTestHook;
  }
}
