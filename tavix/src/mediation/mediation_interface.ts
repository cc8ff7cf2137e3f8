// What the ad SDK's core asks of a mediation provider (one per network the host runs).
import type { JsonValue } from "@lumo/platform/json/index.ts";

/** A session-information map or a host message, as routed. */
export type MediationMap = Record<string, unknown>;

/** Ad units by placement key: a unit id, the JSON text of several, or null for none. */
export type MediationUnits = Record<string, string | null>;

export abstract class MediationInterface {
  /** The ad units computed for the user, by the network's unit keys. */
  abstract getMediationUnits(): MediationUnits;
  /** The network's configuration list, from the runtime row "<type>Ads". */
  abstract setMediationConfig(config: JsonValue): void;
  /** Picks the user's configuration by the client id and the record's variants. */
  abstract setMediationConfigForUser(): void;
  abstract handleSession(session: MediationMap): Promise<void>;
  abstract forceUpdateSessionInfo(session: MediationMap): void;
  abstract onAdLoaded(message: MediationMap): void;
  abstract onImpressionReceived(message: MediationMap): void;
  /** After the ad history has recorded a puzzle clear. */
  abstract handlePuzzleClear(): void;
  /** The in-app session map, with what the network adds to it. */
  abstract getFeaturesSessionData(session: MediationMap): MediationMap;
  /** The "k" level of the core's tracking events. */
  abstract getMediationTrackingLabel(): string;
  /** Writes the provider's own files. */
  abstract saveData(): void;
}
