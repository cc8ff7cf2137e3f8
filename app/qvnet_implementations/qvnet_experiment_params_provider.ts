// The experiments the game hands the SDK's features: none are named, so the SDK's features read
// every variant as 0.
import type { ExperimentParamsProvider } from "../qvnet/xpromo/interface/experiment_params_provider.ts";

export class QvnetExperimentParamsProvider implements ExperimentParamsProvider {
  getExperimentNames(): readonly string[] {
    return [];
  }

  getFixedExperimentValues(): ReadonlyMap<string, number> {
    return new Map();
  }
}
