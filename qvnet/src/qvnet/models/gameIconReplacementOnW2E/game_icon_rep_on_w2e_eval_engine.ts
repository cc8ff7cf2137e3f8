// The watch-to-earn game icon replacement's rules, kept for hosts 11 and 41; its answer does not
// consult them.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import type { GameIconReplacementOnW2E } from "./game_icon_replacement_on_w2e.ts";

export const W2E_ICON_REPLACEMENT = "w2e_icon_replacement";

export class GameIconRepOnW2eEvalEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: GameIconReplacementOnW2E) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const eligibility: ConditionMap[] = [
      {
        name: "is-game-eligible-STI",
        getProgress: () =>
          SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(
            String(this.feature.promotedGameId),
            W2E_ICON_REPLACEMENT,
          ),
        operator: "equals",
        targetValue: true,
        trackingKey: "1",
      },
      {
        name: "replaced-flow",
        constantProgress: 0,
        runtimeCheck: "irf",
        operator: "notEquals",
        trackingKey: "2",
      },
      {
        name: "online-status",
        getProgress: () => QvnetUtils.isOnline,
        operator: "equals",
        targetValue: true,
        trackingKey: "3",
      },
    ];
    const rules = { "0": { triggers: [], eligibility } };
    return { "11": rules, "41": rules };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: W2E_ICON_REPLACEMENT, g: "game_icon_rep_failed", s: "" };
  }
}
