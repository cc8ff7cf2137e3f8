// The offerwall surfacing options' runtime string: at least six ":" fields, of which 0 (lowest
// calendar day), 1 (payer groups), 2 (the payer and non-payer bucket tables joined by "^") and 5
// (the view threshold) are read. A field that does not parse ends the reading; what was read
// before it stays, a bucket table already emptied and partly filled included.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";
import { Pair } from "../model/pair.ts";

const MIN_FIELDS = 6;
const what = "surfacing opts field";

const defaultBuckets = (): Pair<number, number>[] => [new Pair(0, 0), new Pair(8, 1), new Pair(15, 2)];

export class SurfacingOptsRuntimeData {
  /** Lowest calendar day that qualifies, and the earliest from which days since purchase count. */
  minDiff = 14;
  /** [payers, non-payers]; exactly 1 admits the group. */
  payerFlag: number[] = [0, 1];
  /** (lowest day count, user flow), in table order. */
  payerBucketForSurfacing: Pair<number, number>[] = defaultBuckets();
  nonPayerBucketForSurfacing: Pair<number, number>[] = defaultBuckets();
  thresholdForView = 3;

  toJson(): Map<string, JsonWritable> {
    const buckets = (list: Pair<number, number>[]) => list.map((b) => b.toJson());
    return new Map<string, JsonWritable>([
      ["minDiff", this.minDiff],
      ["payerFlag", [...this.payerFlag]],
      ["payerBucketForSurfacing", buckets(this.payerBucketForSurfacing)],
      ["nonPayerBucketForSurfacing", buckets(this.nonPayerBucketForSurfacing)],
      ["threshold_for_offerwall_view", this.thresholdForView],
    ]);
  }
}

const say = (line: string) => console.log(`mediation log: offerwall: surfacing opts: ${line}`);

export class SurfacingOptsRuntime {
  private static data: SurfacingOptsRuntimeData | null = null;

  static get _surfacingOptsRuntimeData(): SurfacingOptsRuntimeData {
    SurfacingOptsRuntime.data ??= new SurfacingOptsRuntimeData();
    return SurfacingOptsRuntime.data;
  }

  static loadRuntimes(runtime: string): void {
    if (runtime === "") return;
    const f = runtime.split(":");
    if (f.length < MIN_FIELDS) return;
    const d = SurfacingOptsRuntime._surfacingOptsRuntimeData;
    try {
      d.minDiff = RuntimeFields.int(f[0], what);
      d.payerFlag = RuntimeFields.intList(f[1], what);
      const tables = f[2]!.split("^");
      d.payerBucketForSurfacing = [];
      SurfacingOptsRuntime.updateSurfacingBucketData(tables[0]!, d.payerBucketForSurfacing);
      d.nonPayerBucketForSurfacing = [];
      if (tables[1] === undefined) throw new RangeError('no non-payer buckets after a "^"');
      SurfacingOptsRuntime.updateSurfacingBucketData(tables[1], d.nonPayerBucketForSurfacing);
      d.thresholdForView = RuntimeFields.int(f[5], what);
      say(`minDiff ${d.minDiff}`);
      say(`payerFlag ${RuntimeFields.logText(d.payerFlag)}`);
      for (const b of d.payerBucketForSurfacing) say(`surfaceFlowBucket: Payer ${b.first}_${b.second}`);
      for (const b of d.nonPayerBucketForSurfacing)
        say(`surfaceFlowBucket: Non Payer ${b.first}_${b.second}`);
      say(`threshold_for_offerwall_view ${d.thresholdForView}`);
    } catch (e) {
      say(`exception while reading the runtime ${String(e)}`);
    }
  }

  /** Appends the buckets of one table text ("0_0|8_1|15_2") to the list. */
  static updateSurfacingBucketData(text: string, list: Pair<number, number>[]): void {
    for (const piece of text.split("|")) {
      const n = RuntimeFields.intList(piece, what);
      if (n.length < 2) throw new RangeError(`a bucket needs two numbers: "${piece}"`);
      list.push(new Pair(n[0]!, n[1]!));
    }
  }

  /** Tests only. */
  static reset(): void {
    SurfacingOptsRuntime.data = null;
  }
}
