// The level-path home's static state: the handles of its page, its background and the pointer, the
// background picture both show, and the one report to the host that the home has started.
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Util } from "../supplemental/util.ts";

/** A mounted view of the home that the controller can rebuild. */
export interface LLPViewState {
  rebuild(): void;
}

export class LLPController {
  /** The home page while it is mounted. */
  static readonly homeState = new MountedState<LLPViewState>();
  /** The background view while it is mounted. */
  static readonly bgState = new MountedState<LLPViewState>();
  /** The pointer, whose place on the screen picks the background. */
  static readonly profileIconKey = new GlobalKey("llp-profile-icon");
  static isInitialised = false;
  /** The background picture's URL, set by the path's scroll updates; null before the first. */
  static bgImageUrl: string | null = null;

  /** Tells the host once per run that the home has started; it has no data to load. */
  static async init(): Promise<void> {
    if (LLPController.isInitialised) return;
    // Marked before the call: every build asks, and two builds before its answer must not send twice.
    LLPController.isInitialised = true;
    await Util.makeNativeCall("LLP", { a: "initComplete", gameName: "LLP" });
  }

  /** Rebuilds the background view when it is mounted. */
  static refreshBgScreen(): void {
    LLPController.bgState.get()?.rebuild();
  }

  /** Tests only. */
  static reset(): void {
    LLPController.isInitialised = false;
    LLPController.bgImageUrl = null;
  }
}
