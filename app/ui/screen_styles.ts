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
