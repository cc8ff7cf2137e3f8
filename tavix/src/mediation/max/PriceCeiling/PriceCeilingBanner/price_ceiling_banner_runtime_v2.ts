// The second version's runtime text of the banner price ceiling: blocks joined by "##" (the
// control's, then the variant's), each of ten ":" fields whose first lists the banner variants it
// serves. The first block that lists the user's variant applies; a block that fails halfway keeps
// what it applied, is printed, and the blocks after it are read on. An empty block or one of fewer
// than eight fields ends the reading.

import { RuntimeFields } from "../../../../supplemental/runtime_fields.ts";
import {
  type FieldType,
  fieldsOf,
  INT,
  namedLines,
  REAL,
  type RuntimeField,
  readRuntimeFields,
  TEXT,
} from "../../../lib/runtime_reader.ts";
import { MediationSeams } from "../../../mediation_seams.ts";
import { readPair, readTable, splitEntry, tableText } from "../multiplier_tables.ts";
import { readVariantBlocks } from "../runtime_blocks.ts";
import {
  type BucketTables,
  PriceCeilingBannerRuntimesDataV2,
} from "./model/price_ceiling_banner_runtimes_data_v2.ts";

const MIN_FIELDS = 8;

const BUCKETS: FieldType<string[]> = {
  read: (text) => RuntimeFields.items(TEXT.read(text), "_", "the impression buckets"),
  show: (list) => `[${list.join(", ")}]`,
};

/** "bound^count" entries joined by "&". */
const COUNTS: FieldType<Map<string, number>> = {
  read: (text) =>
    readTable(text, "&", (entry) => {
      const [bound, count] = splitEntry(entry, "^");
      return [bound, INT.read(count)];
    }),
  show: tableText,
};

/** "bound=rows" tables joined by "&", rows "threshold^average_rank" joined by "|". */
const TABLES: FieldType<BucketTables> = {
  read: (text) =>
    readTable(text, "&", (table) => {
      const [bound, rows] = splitEntry(table, "=");
      return [
        bound,
        readTable(rows, "|", (row) => {
          const [threshold, pair] = splitEntry(row, "^");
          return [threshold, readPair(pair, "_")];
        }),
      ];
    }),
  show: tableText,
};

const field = fieldsOf<PriceCeilingBannerRuntimesDataV2>();

const FIELDS: readonly RuntimeField<PriceCeilingBannerRuntimesDataV2>[] = [
  field("eligibleDayNum", 1, INT),
  field("impressionBuckets", 2, BUCKETS),
  field("minBannerImpsFromEligibleDay", 3, COUNTS),
  field("lastNumBannerImpsForCPMCalculation", 4, COUNTS),
  field("bannerCPMMultipliers", 5, TABLES),
  field("priceFloorCPMMultipliers", 6, TABLES),
  field("cpmCeilRefreshPercentage", 7, INT),
  field("minCPMCeil", 8, REAL),
  field("maxCPMFloor", 9, REAL),
];

const LINES = namedLines(
  "max: pcbv2",
  "mediation log: max: pcbv2 exception while reading the runtimes ",
  true,
);

let data: PriceCeilingBannerRuntimesDataV2 | null = null;

export class PriceCeilingBannerRuntimeV2 {
  /** The block that served the user's banner variant in this run; -1 while none has. */
  static runtimeId = -1;

  /** The live record; the saved copy follows it at each load. */
  static get pcbRuntimeData(): PriceCeilingBannerRuntimesDataV2 {
    data ??= new PriceCeilingBannerRuntimesDataV2();
    return data;
  }

  static loadRuntimes(text: string): void {
    const variant = String(MediationSeams.Mediation.mediationData.userMaxBannersVariant);
    readVariantBlocks(text, variant, MIN_FIELDS, (at, fields) => {
      PriceCeilingBannerRuntimeV2.runtimeId = at;
      return readRuntimeFields(PriceCeilingBannerRuntimeV2.pcbRuntimeData, fields, FIELDS, LINES);
    });
  }

  static getImpressionBuckets(): readonly string[] {
    return PriceCeilingBannerRuntimeV2.pcbRuntimeData.impressionBuckets;
  }

  static getMinBannerImpsFromEligibleDay(): ReadonlyMap<string, number> {
    return PriceCeilingBannerRuntimeV2.pcbRuntimeData.minBannerImpsFromEligibleDay;
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingBannerRuntimeV2.runtimeId = -1;
    data = null;
  }
}
