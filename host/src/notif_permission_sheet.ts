// The stand-in host's notification permission. Asking shows a permission sheet over the page
// (allow, don't allow, or swipe it away) and answers on the message channel as a device host
// would; the granted and refused-once states are kept in the browser's storage across reloads.
// The OS version is the host setting "osVersion": below 13 notifications need no permission.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { HostSheet } from "./sheets_code.ts";
import { read, type Send, write } from "./social_sign_in.ts";

const grantedKey = "lumo.host.notif.granted";
const refusedKey = "lumo.host.notif.refusedOnce";

export class NotifPermissionSheet {
  private readonly sheet = new HostSheet();
  private warned = false;

  constructor(
    private readonly send: Send,
    private readonly osVersion: () => string,
  ) {}

  /** The module "QVNotifPermAndroid" of the method channel; answers are the texts "true" or "false". */
  onCall(args: ChannelValue): ChannelValue {
    if (!this.warned) {
      this.warned = true;
      console.info("host: the notification permission prompt is a stand-in sheet of this page");
    }
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    switch (map.a) {
      case "requestNotifPermissionPopup":
        return String(this.open());
      case "isNotifPermGrantedAndroid":
        return String(!this.needsPermission() || read(grantedKey) === "1");
      case "tappedOnDontAllowOnce":
        return String(read(refusedKey) === "1");
      default:
        return null;
    }
  }

  private needsPermission(): boolean {
    const major = /^\s*(\d+)/.exec(this.osVersion())?.[1];
    return major !== undefined && Number(major) >= 13;
  }

  /** False when no prompt can show: the OS asks for none, it is already granted, or one is open. */
  private open(): boolean {
    if (this.sheet.isOpen || !this.needsPermission() || read(grantedKey) === "1") return false;
    this.sheet.open((sheets) =>
      sheets.permission("Allow Lumo Jigsaw to send you notifications?", () => this.finish(null), [
        [
          "Allow",
          () => {
            write(grantedKey, "1");
            this.finish("1");
          },
        ],
        [
          "Don't allow",
          () => {
            write(refusedKey, "1");
            this.finish("0");
          },
        ],
      ]),
    );
    return true;
  }

  /** A swiped-away sheet sends no status. */
  private finish(status: string | null): void {
    this.sheet.close();
    const message: ChannelMap = { route: "notifPermission", action: "callBackOnRequestPermissionResult" };
    if (status !== null) message.permStatus = status;
    void this.send(message);
  }
}
