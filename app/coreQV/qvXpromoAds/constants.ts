// The own video ads' deployment settings (the section "qvXpromoAds"): the attribution service's
// three hosts and, per promoted game id, its tracker tokens by platform number.
import { Settings } from "@lumo/platform/settings.ts";

interface OwnVideoAdsSettings {
  adjustImpressionHost: unknown;
  adjustAppClickHost: unknown;
  adjustS2sClickHost: unknown;
  adjustTrackIds: unknown;
}

/** The host without its trailing "/"; an unset one fails, naming the setting. */
function host(name: keyof OwnVideoAdsSettings): string {
  const v = Settings.section<OwnVideoAdsSettings>("qvXpromoAds")[name];
  if (typeof v !== "string" || v === "") throw new Error(`settings: qvXpromoAds.${name} is not set`);
  return v.replace(/\/+$/, "");
}

let trackIds: ReadonlyMap<number, readonly string[]> | null = null;

export class Constants {
  /** Game id → tracker tokens indexed by platform number; built on first use, rows of texts only. */
  static get adjustTrackIds(): ReadonlyMap<number, readonly string[]> {
    if (trackIds) return trackIds;
    const table = new Map<number, readonly string[]>();
    const rows = Settings.section<OwnVideoAdsSettings>("qvXpromoAds").adjustTrackIds;
    if (rows && typeof rows === "object" && !Array.isArray(rows))
      for (const [id, row] of Object.entries(rows))
        if (/^\d+$/.test(id) && Array.isArray(row) && row.every((t) => typeof t === "string"))
          table.set(Number(id), row);
    trackIds = table;
    return table;
  }

  static get adjustImpressionHost(): string {
    return host("adjustImpressionHost");
  }

  static get adjustAppClickHost(): string {
    return host("adjustAppClickHost");
  }

  static get adjustS2sClickHost(): string {
    return host("adjustS2sClickHost");
  }

  /** Tests only: the table is built again from the settings. */
  static reset(): void {
    trackIds = null;
  }
}
