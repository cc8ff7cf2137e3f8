// How the game would show the SDK's adwall page on its own navigator.
import { Log } from "../coreQV/supplemental/log.ts";
import type {
  AdwallPageBuilder,
  AdwallUiGameSpecificParams,
} from "../qvnet/xpromo/interface/adwall_ui_game_specific_params.ts";

export class QvnetAdwallUiGameSpecificParams implements AdwallUiGameSpecificParams {
  pushAdwall(_routeName: string, _page: AdwallPageBuilder): void {
    Log.standIn("QvnetAdwallUiGameSpecificParams.pushAdwall", "the adwall's page is not shown in this build");
  }
}
