// The icon replacement's server-tunable values, per source (quest center, adwall) where a list.
// The runtime row names them by short keys; the JSON form, which the rules read, by long ones.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";

type ListKey =
  | "minDaysSinceInstall"
  | "maxDaysSinceInstall"
  | "payerNonPayer"
  | "minQCViews"
  | "cooldownTime"
  | "persistTime"
  | "sdkFlowTap"
  | "iosFlowTap"
  | "channels"
  | "screenViews"
  | "maxScreenViews"
  | "maxRepInDay"
  | "cooldownInDay"
  | "delayedCross"
  | "ftue";

/** Runtime key to list field, in the order a row is read. */
const LIST_KEYS: readonly (readonly [string, ListKey])[] = [
  ["qsda", "minDaysSinceInstall"],
  ["qsdm", "maxDaysSinceInstall"],
  ["qsp", "payerNonPayer"],
  ["qrv", "minQCViews"],
  ["qrcd", "cooldownTime"],
  ["qrmt", "persistTime"],
  ["qrn", "maxScreenViews"],
  ["qrf", "sdkFlowTap"],
  ["ir", "channels"],
  ["qrv2", "screenViews"],
  ["mc", "maxRepInDay"],
  ["dc", "cooldownInDay"],
];
const LATE_LIST_KEYS: readonly (readonly [string, ListKey])[] = [
  ["delcr", "delayedCross"],
  ["ftue", "ftue"],
];

/** A runtime list element as an integer: reals truncated, decimal texts parsed, anything else 0. */
function elementInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

export class QcIconRepRuntimeData {
  minDaysSinceInstall = [14, 14];
  maxDaysSinceInstall = [1000, 1000];
  payerNonPayer = [0, 0];
  minQCViews = [2, 1];
  cooldownTime = [180, 180];
  persistTime = [15, 30];
  sdkFlowTap = [1, 1];
  iosFlowTap = [1, 1];
  channels = [1, 1];
  screenViews = [18, 2];
  maxScreenViews = [10, 2];
  maxRepInDay = [2, 2];
  cooldownInDay = [3, 2];
  tracking = 0;
  newUi = false;
  delayedCross = [1000, 1000];
  ftue = [5, 5];

  /** Overwrites what the runtime row holds; absent keys and later list elements stay as they are. */
  apply(row: ReadonlyMap<string, unknown>): void {
    for (const [key, field] of LIST_KEYS) this.applyList(row, key, field);
    const trk = row.get("trk");
    if (trk !== undefined && trk !== null) {
      // An empty list keeps the current setting.
      const first = Array.isArray(trk) ? trk[0] : trk;
      if (first !== undefined) this.tracking = QvnetUtils.safeInt(first);
    }
    this.applyList(row, "irf", "iosFlowTap");
    const nui = row.get("nui");
    if (Array.isArray(nui) && nui.length > 0) this.newUi = QvnetUtils.safeInt(nui[0]) === 1;
    for (const [key, field] of LATE_LIST_KEYS) this.applyList(row, key, field);
  }

  private applyList(row: ReadonlyMap<string, unknown>, key: string, field: ListKey): void {
    const value = row.get(key);
    if (!Array.isArray(value) || value.length === 0) return;
    const list = [...this[field]];
    value.forEach((element, i) => {
      list[i] = elementInt(element);
    });
    this[field] = list;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["minDaysSinceInstall", [...this.minDaysSinceInstall]],
      ["maxDaysSinceInstall", [...this.maxDaysSinceInstall]],
      ["payerNonPayer", [...this.payerNonPayer]],
      ["minQCViews", [...this.minQCViews]],
      ["cooldownTime", [...this.cooldownTime]],
      ["persistTime", [...this.persistTime]],
      ["sdkFlowTap", [...this.sdkFlowTap]],
      ["iosFlowTap", [...this.iosFlowTap]],
      ["channels", [...this.channels]],
      ["screenViews", [...this.screenViews]],
      ["maxScreenViews", [...this.maxScreenViews]],
      ["maxRepInDay", [...this.maxRepInDay]],
      ["cooldownInDay", [...this.cooldownInDay]],
      ["tracking", this.tracking],
      ["newUi", this.newUi],
      ["delayedCross", [...this.delayedCross]],
      ["ftue", [...this.ftue]],
    ]);
  }
}
