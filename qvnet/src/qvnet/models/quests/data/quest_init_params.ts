// The quests' init parameters as far as this build reads them: the host's callbacks by name and its
// callbacks per feature.
import { QvnetCallbackInfo } from "../../../data/qvnet_callback_info.ts";
import { mapValue, RecordReader, recordValue } from "../../../data/record_fields.ts";

function callbackOf(value: unknown, path: string): QvnetCallbackInfo {
  return QvnetCallbackInfo.fromJson(recordValue(value, path));
}

export class QuestInitParams {
  constructor(
    /** Host callbacks by name. */
    readonly callbacks: ReadonlyMap<string, QvnetCallbackInfo> = new Map(),
    /** Host callbacks by feature, then by name. */
    readonly featureCallbacks: ReadonlyMap<string, ReadonlyMap<string, QvnetCallbackInfo>> = new Map(),
  ) {}

  /** A callback entry that is not an object throws. */
  static fromJson(json: unknown): QuestInitParams {
    const r = RecordReader.of(json, "QuestInitParams");
    return new QuestInitParams(
      r.map("callbacks", callbackOf),
      r.map("featureCallbacks", (v, path) => mapValue(v, path, callbackOf)),
    );
  }
}
