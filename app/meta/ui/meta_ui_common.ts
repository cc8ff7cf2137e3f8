// What the story views share: the message table, the two card scales the journal sets on tablets,
// and the story's tracking records.
import type { CSSProperties } from "react";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";

export const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** The chapter card's scale and the lock badge's; the journal sets both on tablets for the rest of the run. */
export const MetaScales = { card: 1, lock: 1 };

/** On tablets the cards grow; on phones they keep their design size. */
export function applyTabletScales(): void {
  if (!Util.isTablet()) return;
  MetaScales.card = 1.32;
  MetaScales.lock = 1.13;
}

/** A "dialog" record of the story screens, the fields not given left empty. */
export function trackDialog(fields: {
  p?: string;
  c?: string;
  o: string;
  f: string;
  g?: string;
  s?: string;
}): void {
  void Track.trackCounter(
    "dialog",
    fields.p ?? "",
    fields.c ?? "",
    fields.o,
    fields.f,
    fields.g ?? "",
    fields.s ?? "",
  );
}

/** A text centred over the whole of its positioned parent. */
export function overlayLabel(fontSize: number, fontWeight: number, color = "#ffffff"): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color,
    fontFamily: MONTSERRAT,
    fontWeight,
    fontSize: px(fontSize),
  };
}
