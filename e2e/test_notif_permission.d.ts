import type { NotifPermissionTestHook } from "../app/test_hooks/notif_permission.ts";

declare global {
  interface Window {
    __lumoTestNotifPermission?: NotifPermissionTestHook;
  }
}
