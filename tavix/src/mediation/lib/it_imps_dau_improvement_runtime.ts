// The runtime string of the interstitials-per-active-day experiment: nine ":" fields read in order
// into its parameter record. A string too short changes nothing; a field that does not parse ends
// the reading, and the fields read before it stay.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";
import { Util } from "../../supplemental/util.ts";
import { ITImpsDauImprovementRuntimesData } from "../model/it_imps_dau_improvement_runtimes_data.ts";

const MIN_FIELDS = 9;
const real = (text: string) => RuntimeFields.real(text, "itidi field");
const int = (text: string) => decimalInt(text, "itidi field");
const intList = (text: string) => text.split("_").map(int);
/** Buckets by "&", their numbers by "^". */
const buckets = (text: string) => text.split("&").map((b) => b.split("^").map(real));

type Field = {
  [K in keyof ITImpsDauImprovementRuntimesData]: ITImpsDauImprovementRuntimesData[K] extends () => unknown
    ? never
    : K;
}[keyof ITImpsDauImprovementRuntimesData];

/** The fields in the order of the string, with their parser and whether they log as reals. */
const FIELDS: readonly (readonly [Field, (text: string) => number | number[] | number[][], boolean])[] = [
  ["payerFlag", intList, false],
  ["diffDays", int, false],
  ["minClearsPerDauDay", int, false],
  ["minClearsOnCurrentDay", int, false],
  ["minCooldownTime", int, false],
  ["numLastDays", int, false],
  ["payerRuntime", buckets, true],
  ["nonPayerRuntime", buckets, true],
  ["clearsForThreshold", int, false],
];

export class ITImpsDauImprovementRuntime {
  private static data: ITImpsDauImprovementRuntimesData | null = null;

  static get itidiRuntimeData(): ITImpsDauImprovementRuntimesData {
    ITImpsDauImprovementRuntime.data ??= new ITImpsDauImprovementRuntimesData();
    return ITImpsDauImprovementRuntime.data;
  }

  static loadRuntimes(runtime: string): void {
    if (!Util.isStringValid(runtime)) return;
    const parts = runtime.split(":");
    if (parts.length < MIN_FIELDS) return;
    const record = ITImpsDauImprovementRuntime.itidiRuntimeData as unknown as Record<Field, unknown>;
    try {
      FIELDS.forEach(([key, parse, reals], i) => {
        record[key] = parse(parts[i]!);
        console.log(`mediation log: itidi: ${key} ${RuntimeFields.logText(record[key], reals)}`);
      });
    } catch (e) {
      console.log(`mediation log: itidi exception while reading the runtimes ${String(e)}`);
    }
  }

  /** Payers ("1") get the payer buckets; anyone else the non-payer buckets. */
  static getBucketAndThresholdRuntime(isPayer: string): number[][] {
    const d = ITImpsDauImprovementRuntime.itidiRuntimeData;
    return isPayer === "1" ? d.payerRuntime : d.nonPayerRuntime;
  }

  static getPayerFlag(): number[] {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.payerFlag;
  }

  static getDiffDays(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.diffDays;
  }

  static getMinClearsPerDauDay(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.minClearsPerDauDay;
  }

  static getMinClearsOnCurrentDay(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.minClearsOnCurrentDay;
  }

  static getMinCooldownTime(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.minCooldownTime;
  }

  static getNumLastDays(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.numLastDays;
  }

  static getClearsForThreshold(): number {
    return ITImpsDauImprovementRuntime.itidiRuntimeData.clearsForThreshold;
  }

  /** Tests only. */
  static reset(): void {
    ITImpsDauImprovementRuntime.data = null;
  }
}
