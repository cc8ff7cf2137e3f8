// Hands the SDK the player's variants of the experiments its features read.
import { ExperimentManager } from "../../../coreQV/supplemental/experiment_manager.ts";
import { routeRequest } from "../data/qvnet_requests.ts";
import type { ExperimentParamsProvider } from "../interface/experiment_params_provider.ts";

export class ExperimentHandler {
  constructor(readonly experimentParamsProvider: ExperimentParamsProvider) {}

  /** Each named experiment's variant (0 when unallocated), then the fixed values, in one "update". */
  updateExperiments(): void {
    const experimentsInfo: Record<string, number> = {};
    for (const name of this.experimentParamsProvider.getExperimentNames()) {
      experimentsInfo[name] = ExperimentManager.getChosenVariant(name);
    }
    for (const [name, value] of this.experimentParamsProvider.getFixedExperimentValues()) {
      experimentsInfo[name] = value;
    }
    routeRequest({ action: "update", controller: "experiments", experimentsInfo });
  }
}
