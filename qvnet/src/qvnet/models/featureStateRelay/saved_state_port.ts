// The saved state of a feature whose rules are not in this build yet: the player file's load hands
// it over and it goes back whole into every save, so a later build finds the player's state as the
// host game left it. A feature with a host callback hands the state to the game at load.
import { type RelayRecord, sendFeatureState } from "./feature_state_relay.ts";

const ports = new Set<SavedStatePort<RelayRecord>>();

export class SavedStatePort<D extends RelayRecord> {
  /** Absent until the player file's load hands it over. */
  data: D | null = null;

  /** `callbackKey`: the feature's key in the host's "featureCallbacks"; null when it has none. */
  constructor(private readonly callbackKey: string | null) {
    ports.add(this);
  }

  keep(data: D): void {
    this.data = data;
    if (this.callbackKey !== null) sendFeatureState(this.callbackKey, data, "init");
  }

  /** Tests only: every feature's state absent again. */
  static reset(): void {
    for (const port of ports) port.data = null;
  }
}
