// The promoted games' install campaigns (game id as text to campaign id), test values over the
// games table's ids.

function table(first: number, gameIds: readonly number[]): ReadonlyMap<string, number> {
  return new Map(gameIds.map((id, i) => [String(id), first + i]));
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => id !== 24);

/** The settings record's own campaigns: 20 games. */
export const RECORD_DEFAULT_CAMPAIGNS = table(52001, range(1, 20));
/** The built-in "stin1" runtime row's campaigns: 19 games. */
export const BUILT_IN_ROW_CAMPAIGNS = table(53001, range(1, 19));
/** The campaigns used while the settings hold none: 13 games. */
export const FALLBACK_CAMPAIGNS = table(51001, range(1, 13));

/** The built-in row's "cid" entries: game id, "_", campaign id. */
export function builtInCampaignEntries(): string[] {
  return [...BUILT_IN_ROW_CAMPAIGNS].map(([id, campaign]) => `${id}_${campaign}`);
}
