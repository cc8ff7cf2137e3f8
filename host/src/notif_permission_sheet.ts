// The stand-in host's notification permission. Asking shows a permission sheet over the page
// (allow, don't allow, or swipe it away) and answers on the message channel as a device host
// would; the granted and refused-once states are kept in the browser's storage across reloads.
// The OS version is the host setting "osVersion": below 13 notifications need no permission.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { button, read, type Send, sheetBox, sheetTitle, write } from "./social_sign_in.ts";

const grantedKey = "lumo.host.notif.granted";
const refusedKey = "lumo.host.notif.refusedOnce";

export class NotifPermissionSheet {
  private sheet: HTMLElement | null = null;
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
    if (this.sheet || !this.needsPermission() || read(grantedKey) === "1") return false;
    const sheet = sheetBox("host-notif-permission", "Notification permission");
    sheet.style.padding = "10px 20px 18px";
    const handle = document.createElement("button");
    handle.type = "button";
    handle.setAttribute("aria-label", "Swipe away");
    Object.assign(handle.style, {
      display: "block",
      margin: "0 auto 12px",
      width: "48px",
      height: "6px",
      padding: "0",
      border: "none",
      borderRadius: "3px",
      background: "#c4cad3",
      cursor: "grab",
    });
    handle.addEventListener("click", () => this.finish(null));
    const title = sheetTitle("Allow Lumo Jigsaw to send you notifications?");
    const row = document.createElement("div");
    Object.assign(row.style, { display: "flex", flexDirection: "column", gap: "8px" });
    row.append(
      button("Allow", () => {
        write(grantedKey, "1");
        this.finish("1");
      }),
      button("Don't allow", () => {
        write(refusedKey, "1");
        this.finish("0");
      }),
    );
    sheet.append(handle, title, row);
    document.body.appendChild(sheet);
    this.sheet = sheet;
    return true;
  }

  /** A swiped-away sheet sends no status. */
  private finish(status: string | null): void {
    this.sheet?.remove();
    this.sheet = null;
    const message: ChannelMap = { route: "notifPermission", action: "callBackOnRequestPermissionResult" };
    if (status !== null) message.permStatus = status;
    void this.send(message);
  }
}
