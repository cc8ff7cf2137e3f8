// The game icon replacement on the watch-to-earn surface ("w2e_game_icon_replacement"). It never
// replaces an icon: every question gets a no, and its replaced flag, which the quest-center icon
// replacement requires to be false, stays false.
import { isLooseRecord, looseEntries } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { NonIncentiveXpromoProvider } from "../genericXpromo/non_incentive_xpromo_provider.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { GameIconRepOnW2eRuntimeData } from "./data/game_icon_rep_on_w2e_runtime_data.ts";
import { GameIconRepAdditionalData } from "./game_icon_rep_additional_data.ts";
import { GameIconRepOnW2eEvalEngine } from "./game_icon_rep_on_w2e_eval_engine.ts";

export const W2E_GAME_ICON_REPLACEMENT = "w2e_game_icon_replacement";

export class GameIconReplacementOnW2E extends NonIncentiveXpromoProvider {
  private static single: GameIconReplacementOnW2E | null = null;
  static readonly _featureName = W2E_GAME_ICON_REPLACEMENT;

  private runtimes = new GameIconRepOnW2eRuntimeData();
  private fetched = false;
  readonly engine = new GameIconRepOnW2eEvalEngine(this);
  /** No game is promoted here. */
  readonly promotedGameId = -1;
  private iconReplaced = false;

  static get instance(): GameIconReplacementOnW2E {
    GameIconReplacementOnW2E.single ??= new GameIconReplacementOnW2E();
    return GameIconReplacementOnW2E.single;
  }

  /** It shares the watch-to-earn icon replacement's experiment. */
  getExperimentName(): string {
    return "qvnetW2EIconReplacement";
  }

  initialize(): void {
    const id = QuestFactory.instance.initParams?.clientId ?? 0;
    const client = id === 2 ? 0 : id;
    if (client === 0) {
      void SingleTapInstallV2.checkInstallers();
    }
    this.runtimes = new GameIconRepOnW2eRuntimeData();
    this.fetched = false;
    this.engine.init(QuestFactory.instance.initParams?.gameId ?? -1, client);
  }

  /** The row "pwi" of the variant, read until a map is found. */
  getRuntimes(): GameIconRepOnW2eRuntimeData {
    if (this.fetched) return this.runtimes;
    const row = variantRuntime("pwi", this.getFeatureSurfacingVariant(W2E_GAME_ICON_REPLACEMENT));
    if (!(row instanceof Map)) return this.runtimes;
    for (const key of ["irf", "st"] as const) {
      const value = firstRuntimeValue(row, key);
      if (value !== undefined && value !== null) this.runtimes[key] = QvnetUtils.safeInt(value);
    }
    this.fetched = true;
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: W2E_GAME_ICON_REPLACEMENT });
    this.iconReplaced = false;
    try {
      const data = params.data;
      const empty =
        data === null || data === undefined || (isLooseRecord(data) && looseEntries(data).length === 0);
      if (
        this.isFeatureActive(W2E_GAME_ICON_REPLACEMENT) &&
        !empty &&
        !(data instanceof GameIconRepAdditionalData)
      ) {
        throw new TypeError("Qvnet: watch-to-earn game icon: the request's data is not its own");
      }
    } catch (e) {
      this.iconReplaced = false;
      QvnetUtils.sendTracking(
        "Xpromo",
        "EXCEPTION",
        String(e),
        W2E_GAME_ICON_REPLACEMENT,
        "view_lumo",
        "xpromo_feature",
        "",
      );
    }
    answer(params, response);
  }

  getIsIconReplaced(): boolean {
    return this.iconReplaced;
  }

  // The controller forwards no view, click or close of this feature.
  featureViewSuccess(_params: TrackingParams): void {}
  featureClick(_params: TrackingParams): void {}
  featureClose(_params: TrackingParams): void {}

  /** Tests only. */
  static reset(): void {
    GameIconReplacementOnW2E.single = null;
  }
}
