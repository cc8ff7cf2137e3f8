// Layouts several screens share.
import type { CSSProperties } from "react";

/** A full-screen page with its content in a centred column. */
export function centredColumn(gap: number, extra: CSSProperties = {}): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap,
    ...extra,
  };
}

/** Fills its box and centres its content both ways (a button's label). */
export const centredFill: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
};

/** A column filling its box's height with the free space spread evenly (popup bodies). */
export const evenlySpacedColumn: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-evenly",
};
