// The base of the relays of game-side features: features the host game runs and draws while the
// SDK keeps their record. A relay holds the record the player file's load hands over, tells the
// host game about it, takes the game's new version from a native host's save requests and gives
// the record to every player-file save.
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { Quests } from "../quests/quests.ts";

export interface RelayRecord {
  toJson(): JsonWritable;
}

/** What a relay does with a save request's record that does not read. */
export type UnreadableRecord =
  /** Keeps the record it had, said in one line. */
  | "keep"
  /** Throws to the caller, whose guard reports it. */
  | "raise";

export interface RelayShape<R extends RelayRecord> {
  /** The relay's name in log lines. */
  readonly name: string;
  /** The key of its record in a native host's save request. */
  readonly saveKey: string;
  /** The first key of its callback in the host's "featureCallbacks". */
  readonly callbackKey: string;
  readonly read: (map: LooseRecord) => R;
  readonly unreadable: UnreadableRecord;
  /** Whether its messages name the field that changed ("fields"). */
  readonly withFields: boolean;
}

export abstract class FeatureStateRelay<R extends RelayRecord> {
  /** Absent until the player file's load hands it over. */
  record: R | null = null;

  protected constructor(protected readonly shape: RelayShape<R>) {}

  /** Keeps the loaded record and hands it to the host game. */
  initialize(record: R): void {
    this.record = record;
    this._sendUpdateToGame("init");
  }

  /** The record for the player file. */
  toSave(): R | null {
    return this.record;
  }

  /**
   * The host game's version under the relay's key replaces the record whole, telling the game
   * nothing; a value that is not an object changes nothing, said in one line.
   */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, this.shape.saveKey);
    if (!isLooseRecord(given)) {
      if (given !== undefined && given !== null) {
        console.log(
          `Error!! Qvnet: ${this.shape.name}: the save request's "${this.shape.saveKey}" is not a map, the last record stays`,
        );
      }
      return;
    }
    let record: R;
    try {
      record = this.shape.read(given);
    } catch (e) {
      if (this.shape.unreadable === "raise") throw e;
      this.refused(e);
      return;
    }
    this.record = record;
    this.afterSaveRequest(record);
  }

  /** A record in a save request that does not read, kept out. */
  protected refused(error: unknown): void {
    console.log(
      `Error!! Qvnet: ${this.shape.name}: the save request's record does not read, the last one stays: ${String(error)}`,
    );
  }

  protected afterSaveRequest(_record: R): void {}

  /** The whole record to the host game's "initialise" callback of the feature, when it gave one. */
  _sendUpdateToGame(src: string, fields = ""): void {
    if (this.record === null) return;
    sendFeatureState(this.shape.callbackKey, this.record, src, this.shape.withFields ? fields : undefined);
  }
}

/**
 * A feature's whole record to the host game's "initialise" callback under `callbackKey`, when it
 * gave one; `fields` (the changed fields) only for the features whose messages name them.
 */
export function sendFeatureState(
  callbackKey: string,
  record: RelayRecord,
  src: string,
  fields?: string,
): void {
  const info = Quests.instance.tryFetchCallbackInfo(callbackKey, "initialise");
  if (info === null) return;
  const message: Record<string, unknown> = { featureDataString: JsonCodec.encode(record.toJson()), src };
  if (fields !== undefined) message.fields = fields;
  QvnetUtils.makeNativeCall(info.callback, message);
}
