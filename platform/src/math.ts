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

/**
 * The shortest digits that read back as `value`, in plain decimal notation with a point and at
 * least one digit after it, never an exponent ("0.0", "0.0125", "0.0000005", "1000000000000000000000.0");
 * throws for NaN and infinities.
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal form`);
  const sign = value < 0 ? "-" : "";
  const s = String(Math.abs(value));
  const e = s.indexOf("e");
  let text: string;
  if (e < 0) {
    text = s;
  } else {
    const exponent = Number(s.slice(e + 1));
    const [whole, fraction = ""] = s.slice(0, e).split(".");
    const digits = whole + fraction;
    const point = whole.length + exponent;
    text =
      point <= 0
        ? `0.${"0".repeat(-point)}${digits}`
        : point >= digits.length
          ? digits + "0".repeat(point - digits.length)
          : `${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return sign + (text.includes(".") ? text : `${text}.0`);
}
