import { EngineSeams } from "../logic/engine_seams.ts";

/** The story layer. So far only whether it is on for this player. */
export class MetaLogic {
  /** The sticky meta-on flag of the daily-target record; null until that record is loaded. */
  static stickyMetaOn: () => boolean | null = () => null;

  isMetaRemovalExpVar(): boolean {
    return EngineSeams.chosenVariant("meta_removal") === 1;
  }

  /** On when the daily-target record says so, else unless the removal experiment withholds it. */
  isExpVar(): boolean {
    if (MetaLogic.stickyMetaOn() === true) return true;
    return !this.isMetaRemovalExpVar();
  }
}
