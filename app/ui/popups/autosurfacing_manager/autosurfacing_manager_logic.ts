import { Log } from "../../../coreQV/supplemental/log.ts";
/** The per-screen queues of popups that surface by themselves. */
export class AutosurfacingManagerLogic {
  /** Loads which popups may surface by themselves. */
  init(): void {
    Log.standIn("AutosurfacingManagerLogic.init");
  }
}
