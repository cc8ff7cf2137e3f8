// The game's side of the adwall: its start parameters in the SDK's start request, its opening by
// itself when the app opens, and the install modal that the auto-opened wall may show over it.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../../../coreQV/supplemental/user.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { actionEntry, routeRequest } from "../data/qvnet_requests.ts";
import { XpromoParamsHelper } from "../helper/xpromo_params_helper.ts";
import type { AdwallInitParameters } from "../interface/adwall_init_parameters.ts";
import type {
  AdwallPageBuilder,
  AdwallUiGameSpecificParams,
} from "../interface/adwall_ui_game_specific_params.ts";
import { FeatureHandler } from "./feature_handler.ts";

const OWN_GAME_ID = 24;

/** How long the app's opening waits for the SDK at each step of the wall before it goes on without it. */
export const ADWALL_WAIT_MS = 10_000;

export class AdwallHandler extends FeatureHandler {
  /** The exit of the last auto-opened wall, given back to the SDK once the install modal closes. */
  private rememberedExit: (() => void) | null = null;

  constructor(
    readonly adwallInitParamsProvider: AdwallInitParameters,
    readonly adwallUiParamsProvider: AdwallUiGameSpecificParams,
  ) {
    super("Adwall");
  }

  /** The adwall's start parameters under "initAdwall". */
  async getAdwallParams(): Promise<{ initAdwall: Record<string, unknown> }> {
    const p = this.adwallInitParamsProvider;
    return {
      initAdwall: {
        gameId: OWN_GAME_ID,
        gameName: p.getGameName(),
        clientId: p.getClientId(),
        callbacks: null,
        isTablet: Util.isTablet(),
        country: await p.getCountry(),
        isPayer: Boolean(Controllers.GameController.puzzleData.p),
        installTime: Util.safeInt(User.getCreated()),
        enableAutoTrigger: true,
        viewEnabled: true,
        build: await p.getBuild(),
        relayAdwallStateInfo: false,
      },
    };
  }

  /** Opens the wall at app open once the SDK accepted its start; `onExit` runs when it closes or cannot show. */
  adwallAutoPop(onShown: () => void, onExit: () => void): void {
    const helper = XpromoParamsHelper.instance;
    if (!helper.initStarted || !helper.initAcknowledged) {
      onExit();
      return;
    }
    try {
      Qvnet.setExitHandler(onExit);
      this.rememberedExit = onExit;
      Qvnet.setViewAction(this.autoPopViewHandler);
    } catch (e) {
      Log.e(`qvnet features: the adwall could not be opened: ${errorText(e)}`);
      onExit();
      return;
    }
    void this.showAdwall(onExit, onShown);
  }

  /** Asks the SDK for the wall; whenever its page is not pushed, `onExit` runs so the app's opening goes on. */
  async showAdwall(onExit: () => void, onShown: () => void): Promise<void> {
    let settled = false;
    const exitOnce = () => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      onExit();
    };
    const limit = setTimeout(() => {
      if (settled) return;
      Log.e("qvnet features: the adwall did not answer in time: the app goes on without it");
      exitOnce();
    }, ADWALL_WAIT_MS);
    const onSuccess = (map: GameCallbackMap) => {
      if (settled) return;
      clearTimeout(limit);
      const scaffold = map.scaffold;
      if (typeof scaffold !== "function") {
        Log.e("qvnet features: the adwall answered without its page");
        exitOnce();
        return;
      }
      try {
        this.adwallUiParamsProvider.pushAdwall("/Adwall", scaffold as AdwallPageBuilder);
      } catch (e) {
        Log.e(`qvnet features: the adwall's page was not shown: ${errorText(e)}`);
        exitOnce();
        return;
      }
      settled = true;
      try {
        onShown();
      } catch (e) {
        Log.e(`qvnet features: the adwall's shown step failed: ${errorText(e)}`);
      }
    };
    try {
      Qvnet.setPositionOverides({ notch: Positioning.paddingTop });
      routeRequest({
        route: "qvnet",
        controller: "adwall",
        action: "showAdwall",
        source: "auto_puzzle",
        autoTrigger: true,
        failureAction: actionEntry({ failureAcknowledge: () => exitOnce() }),
        successAction: actionEntry({ successAcknowledge: onSuccess }),
      });
    } catch (e) {
      Log.e(`qvnet features: the adwall was not asked for: ${errorText(e)}`);
      exitOnce();
    }
  }

  /** The install modal over the auto-opened wall: shown on the game's navigator, closed by the SDK's exit. */
  readonly autoPopViewHandler = (view: unknown): void => {
    const helper = XpromoParamsHelper.instance;
    helper.showModal(view);
    Qvnet.setExitHandler(this.autoPopCloseHandler);
  };

  readonly autoPopCloseHandler = (): void => {
    XpromoParamsHelper.instance.modalCloseHandler();
    if (this.rememberedExit !== null) Qvnet.setExitHandler(this.rememberedExit);
  };

  /** Never asked: the features' lookup of handlers has none for the adwall. */
  xpromoRewardGrant(_reward: RewardGrantData): HostHold | null {
    return null;
  }
}
