// The help center's flow: the context its screens navigate from and the article to show. Its
// content, search and companions join as the help center is built.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";

let standInNoted = false;

export class HelpCenterFlow {
  /** Loads the help center's saved articles and tickets. */
  static async loadData(): Promise<void> {
    Log.standIn("HelpCenterFlow.loadData");
  }

  /** Times the flow was set up in this run. */
  static inits = 0;
  /** The article the help center shows first; null for its home. */
  static currentItem: string | null = null;

  /** Sets the flow up from `context`, which later navigation and toasts use. */
  static init(context: BuildContext | null): void {
    HelpCenterFlow.inits++;
    Config.setContext(context);
    if (!standInNoted) {
      standInNoted = true;
      console.info("helpCenter: the help center's content is not built yet; its screens are placeholders");
    }
  }

  /** Tests only. */
  static reset(): void {
    HelpCenterFlow.inits = 0;
    HelpCenterFlow.currentItem = null;
    standInNoted = false;
  }
}
