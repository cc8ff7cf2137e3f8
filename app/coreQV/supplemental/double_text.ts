// Real numbers as tracking fields and log lines write them: the shortest digits that read back to
// the same number, always with a point, never in exponent form (10.0, 152.37, 0.0000005).

/** Digits of an exponent form such as "-1.5e-7" moved to their place. */
function withoutExponent(text: string): string {
  const e = text.indexOf("e");
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole = "", fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + "0".repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  let text = String(n);
  if (text.includes("e")) text = withoutExponent(text);
  return text.includes(".") ? text : `${text}.0`;
}
