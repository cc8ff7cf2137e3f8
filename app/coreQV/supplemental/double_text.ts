// Real numbers as tracking fields and log lines write them: the shortest digits that read back to
// the same number, always with a point, never in exponent form (10.0, 152.37, 0.0000005).
import { plainDecimal } from "@lumo/platform/math.ts";

/** A value that is not finite has no decimal form: it is written as its name, never thrown on. */
export function doubleText(n: number): string {
  return Number.isFinite(n) ? plainDecimal(n) : String(n);
}
