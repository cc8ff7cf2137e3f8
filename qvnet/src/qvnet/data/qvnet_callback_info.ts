// One host callback: a function for an in-app host, the name of a host method for an external one,
// and whether the SDK's screen closes after it.

/** A record as the host gives it: a decoded JSON object or a plain object holding functions. */
export type LooseRecord = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function isLooseRecord(value: unknown): value is LooseRecord {
  if (value instanceof Map) return true;
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

export function looseMember(record: LooseRecord, key: string): unknown {
  return record instanceof Map ? record.get(key) : (record as Readonly<Record<string, unknown>>)[key];
}

export function looseEntries(record: LooseRecord): [string, unknown][] {
  return record instanceof Map ? [...record] : Object.entries(record);
}

/**
 * What an answering host's callback gives back for a payment or reward: `held` settles true once the
 * host holds it in its own store (false: not now, it is told again later); `settle` is called once
 * the player file no longer holds it, so the host may forget its id.
 */
export interface HostHold {
  readonly held: Promise<boolean>;
  settle(): void;
}

/** A hold given at once: for what the host keeps no record of (refused, or paying nothing). */
export function heldNow(): HostHold {
  return { held: Promise.resolve(true), settle: () => {} };
}

export function isHostHold(value: unknown): value is HostHold {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<HostHold>;
  return v.held instanceof Promise && typeof v.settle === "function";
}

export class QvnetCallbackInfo {
  constructor(
    /** Kept as the host gave it; its kind is checked where it is called. */
    public callback: unknown = null,
    public exit = false,
    /**
     * The callback answers a payment or reward with a `HostHold`: what it pays stays in the player
     * file until the host holds it, and a host told again after a restart pays it once.
     */
    public answers = false,
  ) {}

  /** A missing or non-boolean "exit" (or "answers") is false; a record that is not an object reads as empty. */
  static fromJson(json: unknown): QvnetCallbackInfo {
    if (!isLooseRecord(json)) return new QvnetCallbackInfo();
    const exit = looseMember(json, "exit");
    const answers = looseMember(json, "answers");
    return new QvnetCallbackInfo(looseMember(json, "callback") ?? null, exit === true, answers === true);
  }

  toJson(): { exit: boolean; callback: unknown; answers?: boolean } {
    return this.answers
      ? { exit: this.exit, callback: this.callback, answers: true }
      : { exit: this.exit, callback: this.callback };
  }
}
