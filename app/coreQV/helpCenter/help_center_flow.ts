// The help center's flow: the context its screens navigate from, the article to show, and its two
// companions, the support chat and My Data, set up with it. Its content, search and screens join as
// the help center is built.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";

let standInNoted = false;

/** My Data's texts and views come with the first opening of the help screens. */
const myDataFlow = lazyModule(() => import("../myData/my_data_flow.tsx"));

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
    HelpBot.init(context);
    myDataFlow.load().then(
      (m) => m.MyDataFlow.init(context),
      (e: unknown) => Log.e(`helpCenter: My Data's code could not be loaded: ${errorText(e)}`),
    );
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
