import type { ExperimentConfig } from "../coreQV/supplemental/experiment_manager.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";

/** The game's start-up map for the experiment manager. */
export class GameExperiments {
  static getExpConfig(): ExperimentConfig {
    return {
      workerURL: `${ServiceHosts.gameServerHost}/rest`,
      syncInterval: 600,
      hardCodedExpFilePath: "assets/configs/hardCodedExp.json",
    };
  }
}
