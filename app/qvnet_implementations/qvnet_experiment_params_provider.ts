// The experiments whose variants the SDK's features read, in the order they are sent; the game
// fixes no values of its own.
import type { ExperimentParamsProvider } from "../qvnet/xpromo/interface/experiment_params_provider.ts";

const EXPERIMENT_NAMES: readonly string[] = [
  "adwall",
  "qvnetSingleTapInstallV2",
  "qvnetBackupXpromo",
  "qvnetLocalizationInfra",
  "qvnetBuildUpdate",
];

export class QvnetExperimentParamsProvider implements ExperimentParamsProvider {
  getExperimentNames(): readonly string[] {
    return EXPERIMENT_NAMES;
  }

  getFixedExperimentValues(): ReadonlyMap<string, number> {
    return new Map();
  }
}
