// Every core class keeps its one reset, which only tests run: the bodies are in "reset_testing.ts",
// which the tests' set-up imports, so the page does not carry them.
import { codeSlot } from "@lumo/platform/lazy_code.ts";

export interface CoreResets {
  util(): void;
  track(): void;
  experimentManager(): void;
  qvDownloadManager(): void;
  gameSync(): void;
  gameSyncReqResp(): void;
  gameEconomy(): void;
  user(): void;
  positioning(): void;
  log(): void;
  analytics(): void;
  notifPermission(): void;
  config(): void;
  facebookController(): void;
  qvRuntime(): void;
  helpBot(): void;
  chatController(): void;
  teamController(): void;
  teamConfig(): void;
  loadingScreen(): void;
  giftController(): void;
  matchmakingController(): void;
  contactsController(): void;
  pushNotifController(): void;
}

export const coreResets = codeSlot<CoreResets>("a core class's reset, which only tests run,");
