// The runtime strings of the two ad caching experiments: six ":" fields for the interstitial
// caching, three for the rewarded-video caching.
import { ITCachingRuntimesData, RVCachingRuntimesData } from "../model/ad_caching_runtimes_data.ts";
import { fieldsOf, INT, INT_LIST, namedLines, REAL_LIST, RuntimeRecord, TEXT } from "./runtime_reader.ts";

const it = fieldsOf<ITCachingRuntimesData>();
const IT = new RuntimeRecord(
  () => new ITCachingRuntimesData(),
  6,
  [
    it("rvRvbSwitch", 0, INT_LIST),
    it("payerFlag", 1, INT_LIST),
    it("rvMultiplierValue", 2, REAL_LIST),
    it("rvbMultiplierValue", 3, REAL_LIST),
    it("eligibleDiff", 4, INT),
    it("itReloadSwitch", 5, INT),
  ],
  namedLines("aitc", "mediation log: aitc exception while reading the runtimes "),
);

const rv = fieldsOf<RVCachingRuntimesData>();
const RV = new RuntimeRecord(
  () => new RVCachingRuntimesData(),
  3,
  [rv("rvReload", 0, INT), rv("eligibleDiff", 1, INT), rv("itInclusionSwitch", 2, TEXT)],
  namedLines("arvc", "mediation log: arvc exception while reading the runtimes "),
);

export class ITCachingRuntime {
  static get itCachingRuntimeData(): ITCachingRuntimesData {
    return IT.data;
  }

  static loadRuntimes(runtime: string): void {
    IT.load(runtime);
  }

  static getRvRvbSwitch(): number[] {
    return IT.data.rvRvbSwitch;
  }

  static getPayerFlag(): number[] {
    return IT.data.payerFlag;
  }

  static getRvMultiplierValue(): number[] {
    return IT.data.rvMultiplierValue;
  }

  static getRvbMultiplierValue(): number[] {
    return IT.data.rvbMultiplierValue;
  }

  static getEligibleDiff(): number {
    return IT.data.eligibleDiff;
  }

  static getItReloadSwitch(): number {
    return IT.data.itReloadSwitch;
  }

  /** Tests only. */
  static reset(): void {
    IT.reset();
  }
}

export class RVCachingRuntime {
  static get rvCachingRuntimeData(): RVCachingRuntimesData {
    return RV.data;
  }

  static loadRuntimes(runtime: string): void {
    RV.load(runtime);
  }

  static getRvReload(): number {
    return RV.data.rvReload;
  }

  static getEligibleDiff(): number {
    return RV.data.eligibleDiff;
  }

  static getItInclusionSwitch(): string {
    return RV.data.itInclusionSwitch;
  }

  /** Tests only. */
  static reset(): void {
    RV.reset();
  }
}
