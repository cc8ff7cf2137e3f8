// Test support for the notification-permission prompt: a fresh core whose host answers the OS
// version and the "QVNotifPermAndroid" questions from a state the test sets.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import type { NotifPermissionConfig, NotifTrackingMap } from "./notif_permission.ts";
import { freshCore } from "./testing.ts";

export interface NotifHost {
  osVersion: string;
  granted: boolean;
  refusedOnce: boolean;
  /** Whether the host shows the prompt when asked. */
  shows: boolean;
  /** The "QVNotifPermAndroid" actions asked, in order. */
  asked: string[];
  /** Every other host call but the device questions, as method and action. */
  others: { method: string; a: string }[];
}

export interface NotifFixture {
  host: NotifHost;
  docs: MirroredDirectory;
  lines: string[];
  tracked: NotifTrackingMap[];
  status: boolean[];
  dismissed: number;
  /** The game's callbacks, recording what they hear; the runtime text is `runtime`. */
  config(runtime?: string, eligibilityCheck?: () => Promise<boolean>): NotifPermissionConfig;
  path(name: string): string;
}

export async function freshNotifCore(): Promise<NotifFixture> {
  const { transport, lines } = freshCore();
  const docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  const host: NotifHost = {
    osVersion: "14",
    granted: false,
    refusedOnce: false,
    shows: true,
    asked: [],
    others: [],
  };
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args): ChannelValue => {
    const a = (args as { a?: string } | null)?.a ?? "";
    if (method === "qvutil") return a === "getOsVersion" ? host.osVersion : null;
    if (method !== "QVNotifPermAndroid") {
      host.others.push({ method, a });
      return null;
    }
    host.asked.push(a);
    if (a === "requestNotifPermissionPopup") return String(host.shows);
    if (a === "isNotifPermGrantedAndroid") return String(host.granted);
    if (a === "tappedOnDontAllowOnce") return String(host.refusedOnce);
    return null;
  });
  const fx: NotifFixture = {
    host,
    docs,
    lines,
    tracked: [],
    status: [],
    dismissed: 0,
    config: (runtime = "2:3", eligibilityCheck) => ({
      trackingCB: (m) => fx.tracked.push(m),
      fetchRuntime: () => runtime,
      statusCB: (shown) => fx.status.push(shown),
      dismissCB: () => {
        fx.dismissed += 1;
      },
      ...(eligibilityCheck ? { eligibilityCheck } : {}),
    }),
    path: (name) => `${docs.path}/lumo-${name}`,
  };
  return fx;
}

/** Lets host answers and file writes finish. */
export async function settleNotif(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 2));
}
