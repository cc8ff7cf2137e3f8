// Rounding the game's tables and geometry rely on. Math.round rounds halves up (-2.5 -> -2);
// these round halves away from zero (-2.5 -> -3).

/** The nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const r = Math.round(Math.abs(value));
  return value < 0 && r !== 0 ? -r : r;
}

/** `value` rounded to `places` decimals, halves away from zero (value × 10^places, rounded, divided back). */
export function roundToPlaces(value: number, places: number): number {
  const scale = 10 ** places;
  return roundHalfAwayFromZero(value * scale) / scale;
}
