// The game's values of the adwall's start parameters.
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { AdwallInitParameters } from "../qvnet/xpromo/interface/adwall_init_parameters.ts";
import { Singletons } from "../singletons.ts";
import { GameValues } from "./game_values.ts";

export class QvnetAdwallInitParams implements AdwallInitParameters {
  getInstallTime(): number {
    return Util.safeInt(User.getCreated());
  }

  getBuild(): Promise<number> {
    return GameValues.buildVersion();
  }

  getCountry(): Promise<string> {
    return GameValues.country();
  }

  getClientId(): number {
    return GameValues.clientId();
  }

  getGameName(): string {
    return EngineSeams.singleton(Singletons.L10N).topBarHomeScreen;
  }
}
