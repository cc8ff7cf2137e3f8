// The combo events: one-time attribution and social-network events for a new player who has, within
// a number of days, snapped enough pieces and earned enough lifetime revenue. Runtime rows set
// them; their fired flags live in the main save's section "ced".
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { attributionSettings } from "../coreQV/supplemental/standalone/attribution_settings.ts";
import { entry, intsOf, real, realsOf, variants } from "../coreQV/supplemental/standalone/rev_runtime.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { boolFlags } from "../growth/fired_flags.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

const PARTS = 6;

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
    await Promise.resolve(checkAndFireEvents(this));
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

async function checkAndFireEvents(set: ComboEvents): Promise<void> {
  for (let i = 0; i < set.eventIds.length; i++) {
    const log = (text: string) => Log.d(`${set.prefix}${i}${text}`);
    if (set.firedFlags.length <= i) set.firedFlags.push(false);
    if (!entry(set.switches, i, "switches")) {
      log(" switch off");
      continue;
    }
    if (set.firedFlags[i]) {
      log(" event already fired");
      continue;
    }
    const day = Controllers.GameUtils.getDForUser();
    const dayLimit = entry(set.dayLimits, i, "dayLimits");
    if (day > dayLimit) {
      log(` time after install exceeded ${day} ${dayLimit}`);
      continue;
    }
    const snapped = Controllers.GameController.puzzleData.tsc;
    const snaps = entry(set.snapThresholds, i, "snapThresholds");
    if (snapped < snaps) {
      log(` snapThreshold not reached ${snaps} ${snapped}`);
      continue;
    }
    const threshold = entry(set.revenueThresholds, i, "revenueThresholds");
    const type = entry(set.revenueTypes, i, "revenueTypes");
    const revenue = EngineSeams.singleton(Singletons.AdRevenueOnClientMax).getCumulativeRevenue(type);
    if (threshold === -1 || revenue < threshold) {
      log(` threshold not reached ${real(threshold)} ${real(revenue)}`);
      continue;
    }
    const id = set.eventIds[i];
    // Set before the wait: a check started by a later snap never fires it again; saved before it
    // fires, so a run ended right after does not fire it again either.
    set.firedFlags[i] = true;
    await Controllers.GameController.saveData({ withGrid: false });
    set.fire(id);
    const build = await Util.getBuildVersion();
    void Track.trackCounter(
      "growth_events",
      set.trackingP,
      id,
      String(dayLimit),
      String(snaps),
      real(threshold),
      String(type),
      build,
      "",
    );
    log(" firing event");
  }
}
