// The game's answers to the compliance bridge: the install time, tracking and experiment variants.
import type { IVeyraGameSpecific } from "@lumo/veyra_bridge/models/veyra_configuration.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

export class VeyraGameSpecific implements IVeyraGameSpecific {
  /** The save's install time; now while the save does not know it yet. */
  getInstallTimeStamp(): number {
    const it = Controllers.GameController.puzzleData.it;
    return it === 0 ? Util.getCurrentTimestamp() : it;
  }

  trackCounter(
    k: string,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s: string,
    co: string,
    oid: string,
  ): void {
    void Track.trackCounter(k, p, c, o, f, g, s, co, oid);
  }

  getChosenVariant(experimentName: string): number {
    return EngineSeams.chosenVariant(experimentName);
  }
}
