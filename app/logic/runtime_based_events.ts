// The combo events: one-time attribution and social-network events for a new player who has, within
// a number of days, snapped enough pieces and earned enough lifetime revenue. Runtime rows set
// them; their fired flags live in the main save's section "ced".
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { fetchAheadWithCore } from "../coreQV/supplemental/later_code.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { attributionSettings } from "../coreQV/supplemental/standalone/attribution_settings.ts";
import { intsOf, realsOf, variants } from "../coreQV/supplemental/standalone/rev_runtime.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { boolFlags } from "../growth/fired_flags.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { RuntimeBasedEventsLaterMembers } from "./runtime_based_events_later.ts";

const PARTS = 6;

/** The check of the thresholds, which only snaps in play run: "runtime_based_events_later.ts" fills the slot as it loads, fetched on the first snap or ahead once home is up. */
export const comboChecks = lazyCode<RuntimeBasedEventsLaterMembers>(
  (): Promise<RuntimeBasedEventsLaterMembers> =>
    import("./runtime_based_events_later.ts").then(() => comboChecks.need()),
  (e) => Log.e(`runtime based event: the code of the check could not be loaded: ${errorText(e)}`),
  "the combo events: the check",
);
fetchAheadWithCore(comboChecks.load);

/** One set of combo events; the two sets differ only in their row and in how an event is sent. */
export abstract class ComboEvents {
  switches: boolean[] = [];
  eventIds: string[] = [];
  dayLimits: number[] = [];
  snapThresholds: number[] = [];
  /** −1 blocks the event. */
  revenueThresholds: number[] = [];
  revenueTypes: number[] = [];
  firedFlags: boolean[] = [];

  protected abstract readonly row: string;
  /** The check's log lines and tracking name it; `fire` sends one event. */
  abstract readonly prefix: string;
  abstract readonly trackingP: string;
  protected abstract defaultRow(): string;
  abstract fire(eventId: string): void;

  /** An absent row takes the default; an empty one keeps the settings; one of too few parts is refused. */
  updateRuntime(): void {
    const text = EngineSeams.rawRuntime(this.row) ?? this.defaultRow();
    if (text === "") return;
    const parts = text.split(":");
    if (parts.length < PARTS) {
      Log.e(`${this.prefix}row "${this.row}" has ${parts.length} parts, not ${PARTS}; the settings kept`);
      return;
    }
    this.switches = variants(parts[0]).map((v) => v === "1");
    this.eventIds = variants(parts[1]);
    this.dayLimits = intsOf(parts[2]);
    this.snapThresholds = intsOf(parts[3]);
    this.revenueThresholds = realsOf(parts[4]);
    this.revenueTypes = intsOf(parts[5]);
  }

  /** Fires each event whose thresholds are reached; the check's code comes on the first snap. */
  async checkAndFireEvents(): Promise<void> {
    await comboChecks.use((c) => c.checkAndFireEvents(this));
  }
}

/** The attribution service's combo events, by token. */
export class AdjustComboEvent extends ComboEvents {
  protected readonly row = "adjust_combo_events";
  readonly prefix = "runtime based event: adjust android: ";
  readonly trackingP = "adjust_combo_events";

  protected defaultRow(): string {
    const [first, second] = attributionSettings().revenueEventTokens.combo;
    return `0^0:${first}^${second}:1^7:50^300:0.3^0:2^2`;
  }

  fire(token: string): void {
    Zone.detach(Controllers.GameUtils.triggerAdjustEvent(token));
  }
}

/** The social network's combo app events, by name through the host. */
export class FacebookComboEvent extends ComboEvents {
  protected readonly row = "fb_combo_events";
  readonly prefix = "runtime based event: fb android: ";
  readonly trackingP = "fb_combo_events";

  protected defaultRow(): string {
    return "0^0:d1_50fs_30centsltv_fb^d7_300fs_fb:1^7:50^300:0.3^0:2^2";
  }

  fire(name: string): void {
    void Util.makeNativeCall("facebook", { a: "facebookEvent", eventName: name });
  }
}

export class RuntimeBasedEvents {
  readonly adjustComboEvent = new AdjustComboEvent();
  readonly facebookComboEvent = new FacebookComboEvent();

  updateRuntime(): void {
    this.adjustComboEvent.updateRuntime();
    this.facebookComboEvent.updateRuntime();
  }

  /** Both sets, neither waited for; a set whose check fails reports it and the other goes on. */
  checkAndFireEvents(): void {
    Zone.detach(this.adjustComboEvent.checkAndFireEvents());
    Zone.detach(this.facebookComboEvent.checkAndFireEvents());
  }

  saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["aef", [...this.adjustComboEvent.firedFlags]],
      ["fef", [...this.facebookComboEvent.firedFlags]],
    ]);
  }

  /** A list that is not all bools keeps the current flags of that list, after one log line. */
  loadData(section: JsonMap): void {
    const adjust = this.adjustComboEvent;
    const facebook = this.facebookComboEvent;
    adjust.firedFlags = boolFlags(section, "aef", adjust.firedFlags, "ced");
    facebook.firedFlags = boolFlags(section, "fef", facebook.firedFlags, "ced");
  }
}
