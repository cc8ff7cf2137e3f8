// The session-start promotion ("xpromo_accelerate"), as far as this build has it: whether it is
// active and its runtime values that its server targeting reads. Its popup, rules and rewards are
// not in this build: it is never eligible and its reports and grant checks only say so.
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoAccelerateRuntimeData } from "./data/xpromo_accelerate_runtime_data.ts";
import type { XpromoAccelerateSurfacingData } from "./data/xpromo_accelerate_surfacing_data.ts";

export const XPROMO_ACCELERATE = "xpromo_accelerate";
/** A forced fetch reads the runtime again once this many seconds have passed. */
const REFETCH_SECONDS = 3600;

export class XpromoAccelerate extends StandInIncentiveProvider {
  private static single: XpromoAccelerate | null = null;
  private runtimes = new XpromoAccelerateRuntimeData();
  private fetched = false;
  readonly saved = new SavedStatePort<XpromoAccelerateSurfacingData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoAccelerateSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): XpromoAccelerateSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  /** Seconds of the last successful fetch. */
  private lastFetch = 0;

  static get instance(): XpromoAccelerate {
    XpromoAccelerate.single ??= new XpromoAccelerate({
      surface: "the session-start promotion",
      featureName: XPROMO_ACCELERATE,
    });
    return XpromoAccelerate.single;
  }

  getExperimentName(): string {
    return "qvnetXpromoAccelerate";
  }

  /**
   * The runtime row "pxa" and the surfacing variant ("pxa1" below 1 or without that row), read
   * once a run, or again when forced after an hour. Without a map nothing changes.
   */
  getRuntimes({ tryForceFetch = false } = {}): XpromoAccelerateRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.fetched && !(tryForceFetch && now - this.lastFetch > REFETCH_SECONDS)) return this.runtimes;
    const row = variantRuntime("pxa", this.getFeatureSurfacingVariant(XPROMO_ACCELERATE));
    if (!(row instanceof Map)) return this.runtimes;
    const lt = firstRuntimeValue(row, "lt");
    const mv = firstRuntimeValue(row, "mv");
    const ue = firstRuntimeValue(row, "ue");
    if (lt !== undefined) this.runtimes.lt = QvnetUtils.safeInt(lt);
    if (mv !== undefined) this.runtimes.mv = String(mv);
    if (ue !== undefined) this.runtimes.ue = QvnetUtils.safeInt(ue);
    this.fetched = true;
    this.lastFetch = now;
    return this.runtimes;
  }

  /** The server's segment of the player when the promotion is targeted ("lt" other than 1); 0 otherwise. */
  getUserSegment(): number {
    if (this.getRuntimes().lt === 1) return 0;
    const segment = QvnetSeams.XpromoFeatureTargeting.instance.shareFeatureDetails().get("segment");
    return segment === undefined ? 0 : QvnetUtils.safeInt(segment);
  }

  /** Tests only. */
  static reset(): void {
    XpromoAccelerate.single = null;
  }
}
