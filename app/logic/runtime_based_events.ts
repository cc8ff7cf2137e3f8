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
abstract class ComboEvents {
  switches: boolean[] = [];
  eventIds: string[] = [];
  dayLimits: number[] = [];
  snapThresholds: number[] = [];
  /** −1 blocks the event. */
  revenueThresholds: number[] = [];
  revenueTypes: number[] = [];
  firedFlags: boolean[] = [];

  protected abstract readonly row: string;
  protected abstract readonly prefix: string;
  protected abstract readonly trackingP: string;
  protected abstract defaultRow(): string;
  protected abstract fire(eventId: string): void;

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

  async checkAndFireEvents(): Promise<void> {
    for (let i = 0; i < this.eventIds.length; i++) {
      const log = (text: string) => Log.d(`${this.prefix}${i}${text}`);
      if (this.firedFlags.length <= i) this.firedFlags.push(false);
      if (!entry(this.switches, i, "switches")) {
        log(" switch off");
        continue;
      }
      if (this.firedFlags[i]) {
        log(" event already fired");
        continue;
      }
      const day = Controllers.GameUtils.getDForUser();
      const dayLimit = entry(this.dayLimits, i, "dayLimits");
      if (day > dayLimit) {
        log(` time after install exceeded ${day} ${dayLimit}`);
        continue;
      }
      const snapped = Controllers.GameController.puzzleData.tsc;
      const snaps = entry(this.snapThresholds, i, "snapThresholds");
      if (snapped < snaps) {
        log(` snapThreshold not reached ${snaps} ${snapped}`);
        continue;
      }
      const threshold = entry(this.revenueThresholds, i, "revenueThresholds");
      const type = entry(this.revenueTypes, i, "revenueTypes");
      const revenue = EngineSeams.singleton(Singletons.AdRevenueOnClientMax).getCumulativeRevenue(type);
      if (threshold === -1 || revenue < threshold) {
        log(` threshold not reached ${real(threshold)} ${real(revenue)}`);
        continue;
      }
      const id = this.eventIds[i];
      this.fire(id);
      // Set before the wait: a check started by a later snap never fires it again.
      this.firedFlags[i] = true;
      const build = await Util.getBuildVersion();
      void Track.trackCounter(
        "growth_events",
        this.trackingP,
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
}

/** The attribution service's combo events, by token. */
export class AdjustComboEvent extends ComboEvents {
  protected readonly row = "adjust_combo_events";
  protected readonly prefix = "runtime based event: adjust android: ";
  protected readonly trackingP = "adjust_combo_events";

  protected defaultRow(): string {
    const [first, second] = attributionSettings().revenueEventTokens.combo;
    return `0^0:${first}^${second}:1^7:50^300:0.3^0:2^2`;
  }

  protected fire(token: string): void {
    Zone.detach(Controllers.GameUtils.triggerAdjustEvent(token));
  }
}

/** The social network's combo app events, by name through the host. */
export class FacebookComboEvent extends ComboEvents {
  protected readonly row = "fb_combo_events";
  protected readonly prefix = "runtime based event: fb android: ";
  protected readonly trackingP = "fb_combo_events";

  protected defaultRow(): string {
    return "0^0:d1_50fs_30centsltv_fb^d7_300fs_fb:1^7:50^300:0.3^0:2^2";
  }

  protected fire(name: string): void {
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
