// What a "showAdwall" request asks: whether the game triggered it by itself, where from, and the
// callbacks that hear why it could not show or that it did.

import { QvnetActionParams } from "../data/qvnet_action_params.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../qvnet_utils.ts";

function bool(request: LooseRecord, key: string): boolean {
  const value = looseMember(request, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`Qvnet: showAdwall: "${key}" is not a bool`);
  return value;
}

function text(request: LooseRecord, key: string, fallback: string): string {
  const value = looseMember(request, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`Qvnet: showAdwall: "${key}" is not a text`);
  return value;
}

function action(request: LooseRecord, key: string): QvnetActionParams | null {
  const value = looseMember(request, key);
  if (value === undefined || value === null) return null;
  if (!isLooseRecord(value)) throw new TypeError(`Qvnet: showAdwall: "${key}" is not a map`);
  return QvnetActionParams.fromJson(value);
}

export class AdwallControllerParams {
  constructor(
    readonly autoTrigger = false,
    readonly source = "unknown",
    readonly failureAction: QvnetActionParams | null = null,
    readonly successAction: QvnetActionParams | null = null,
  ) {}

  /** Read from the request itself; a value of the wrong kind throws before anything is shown. */
  static fromJson(request: LooseRecord): AdwallControllerParams {
    return new AdwallControllerParams(
      bool(request, "autoTrigger"),
      text(request, "source", "unknown"),
      action(request, "failureAction"),
      action(request, "successAction"),
    );
  }

  /** Tells the request's failure callback, when it has one, why the wall did not show. */
  acknowledgeFailure(reason: string): void {
    const failure = this.failureAction;
    const acknowledge = failure?.enabled ? failure.callbacks.get("failureAcknowledge") : undefined;
    if (acknowledge) QvnetUtils.makeNativeCall(acknowledge.callback, { reason });
  }

  toJson(): Record<string, unknown> {
    return {
      autoTrigger: this.autoTrigger,
      source: this.source,
      failureAction: this.failureAction?.toJson() ?? null,
      successAction: this.successAction?.toJson() ?? null,
    };
  }
}
