// Browser tests read the notification-permission prompt's state and the host data with this
// object; the page installs it only in test builds.
import { NativeController } from "../controller/native_controller.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";

export interface NotifPermissionTestHook {
  /** The prompt's record is loaded and its callbacks are known. */
  ready(): boolean;
  /** The permission status of this run: 1 granted, 0 not, -1 not asked yet. */
  status(): number;
  /** Why the last eligibility check said no; empty before any. */
  reason(): string;
  /** The prompt's record as it would be written. */
  record(): string;
  /** Waits for a save of the prompt's record; whether it landed. */
  saved(): Promise<boolean>;
  /** The host data is loaded. */
  nativeLoaded(): boolean;
}

declare global {
  interface Window {
    __lumoTestNotifPermission?: NotifPermissionTestHook;
  }
}

export function installNotifPermissionTestHook(): void {
  window.__lumoTestNotifPermission = {
    ready: () => NotifPermission.isInitDone,
    status: () => NotifPermission.statusOfNotifPermAndroid,
    reason: () => NotifPermission.ineligibleReason,
    record: () => NotifPermission.notifPermissionData.toJsonText(),
    saved: () => NotifPermission.saveData(),
    nativeLoaded: () => NativeController.loaded,
  };
}
