// The experiments whose variants the game hands the SDK's features.
export interface ExperimentParamsProvider {
  /** Names looked up in the game's allocations, in the order they are sent. */
  getExperimentNames(): readonly string[];
  /** Values sent as they are, after the looked-up ones. */
  getFixedExperimentValues(): ReadonlyMap<string, number>;
}
