import type { TeamTestHook } from "../app/test_hooks/team.ts";

declare global {
  interface Window {
    __lumoTestTeam?: TeamTestHook;
  }
}
