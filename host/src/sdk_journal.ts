// The outside SDKs of a device (crash reporter, attribution, analytics) stand here as a journal of
// every call the program makes to them, kept to the last entries. The attribution SDK answers the
// device's attribution id (one per browser profile) and the install's network "Organic". The
// social network's app events join the journal under "facebook", from the host's own module.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { keptId } from "./retrying_storage.ts";

export const sdkMethods = ["crashReporter", "attribution", "analytics"] as const;
export type SdkName = (typeof sdkMethods)[number] | "facebook";

export interface SdkJournalEntry {
  /** 1 for the first call of the page, then one more for each. */
  readonly seq: number;
  readonly sdk: SdkName;
  /** The call's action ("recordError", "start", "trackEvent", "logEvent", …). */
  readonly a: string;
  /** The call's other arguments. */
  readonly args: ChannelMap;
  readonly at: number;
}

/** What the attribution SDK answers; tests may empty either. */
export interface AttributionAnswers {
  emptyAdid: boolean;
  emptyNetwork: boolean;
}

const journalLimit = 500;
const adidKey = "lumo.host.attributionId";

/** "?debug=analytics" in the page's address asks for the journal's panel beside the game. */
export function wantsSdkDebugView(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "analytics";
}

export function isSdkMethod(method: string): method is SdkName {
  return (sdkMethods as readonly string[]).includes(method);
}

export class SdkJournal {
  readonly entries: SdkJournalEntry[] = [];
  readonly attribution: AttributionAnswers = { emptyAdid: false, emptyNetwork: false };
  private readonly listeners: (() => void)[] = [];
  private calls = 0;

  constructor(private readonly profileId: () => string = () => storedAttributionId()) {}

  /** Journals one call and answers it; a call without an action is refused. */
  onCall(sdk: SdkName, args: ChannelValue): ChannelValue {
    if (!args || typeof args !== "object" || Array.isArray(args) || args instanceof Uint8Array) {
      throw new TypeError(`${sdk}: the call must be a map`);
    }
    const { a, ...rest } = args as ChannelMap;
    if (typeof a !== "string" || a === "") throw new TypeError(`${sdk}: the call names no action`);
    this.record(sdk, a, rest);
    if (sdk !== "attribution") return null;
    if (a === "getAdid") return this.attribution.emptyAdid ? "" : this.profileId();
    if (a === "getInstallNetwork") return this.attribution.emptyNetwork ? "" : "Organic";
    return null;
  }

  /** One entry, the oldest dropped past the limit. */
  record(sdk: SdkName, a: string, args: ChannelMap): void {
    this.calls += 1;
    this.entries.push({ seq: this.calls, sdk, a, args, at: Date.now() });
    if (this.entries.length > journalLimit) this.entries.splice(0, this.entries.length - journalLimit);
    for (const l of [...this.listeners]) l();
  }

  /** Called after each new entry; returns the removal. */
  listen(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  clear(): void {
    this.entries.length = 0;
    for (const l of [...this.listeners]) l();
  }
}

/** The attribution id of this browser profile, made once and kept. */
function storedAttributionId(): string {
  return keptId(adidKey, () => crypto.randomUUID().replaceAll("-", ""));
}
