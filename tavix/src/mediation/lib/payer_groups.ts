// The two rules by which an experiment's [payers, non-payers] list admits a player.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";

/** 0 leaves a group out; a status other than "1" and "0" passes; a list of fewer than two never. */
export function payerGroupAdmitted(payerFlag: readonly number[], isPayer: string): boolean {
  if (payerFlag.length < 2) return false;
  if (isPayer === "1" && payerFlag[0] === 0) return false;
  if (isPayer === "0" && payerFlag[1] === 0) return false;
  return true;
}

/** The status read as an integer: 1 is the payers' entry 0, 0 the non-payers' entry 1, else null. */
export function strictPayerEntry(isPayer: string): 0 | 1 | null {
  let status: number;
  try {
    status = decimalInt(isPayer, "payer status");
  } catch {
    return null;
  }
  return status === 1 ? 0 : status === 0 ? 1 : null;
}
