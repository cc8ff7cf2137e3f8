// Whether the host wants answers for an action, and its callbacks by name.
import { isLooseRecord, looseEntries, looseMember, QvnetCallbackInfo } from "./qvnet_callback_info.ts";

export class QvnetActionParams {
  constructor(
    public enabled = false,
    public callbacks: Map<string, QvnetCallbackInfo> = new Map(),
  ) {}

  /**
   * A missing or non-boolean "enabled" is false; "callbacks" that is not an object reads as none,
   * and an entry that is not an object is left out, with one printed line for what was refused.
   */
  static fromJson(json: unknown): QvnetActionParams {
    if (!isLooseRecord(json)) return new QvnetActionParams();
    const callbacks = new Map<string, QvnetCallbackInfo>();
    const given = looseMember(json, "callbacks");
    const refused: string[] = [];
    if (isLooseRecord(given)) {
      for (const [name, entry] of looseEntries(given)) {
        if (isLooseRecord(entry)) callbacks.set(name, QvnetCallbackInfo.fromJson(entry));
        else refused.push(name);
      }
    } else if (given !== undefined && given !== null) refused.push("callbacks");
    if (refused.length > 0) {
      console.log(`Qvnet: action params: left out what is not an object: ${refused.join(", ")}`);
    }
    return new QvnetActionParams(looseMember(json, "enabled") === true, callbacks);
  }

  toJson(): { enabled: boolean; callbacks: Record<string, { callback: unknown; exit: boolean }> } {
    const callbacks: Record<string, { callback: unknown; exit: boolean }> = {};
    for (const [name, info] of this.callbacks) callbacks[name] = info.toJson();
    return { enabled: this.enabled, callbacks };
  }
}
