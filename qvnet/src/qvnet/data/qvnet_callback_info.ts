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

export class QvnetCallbackInfo {
  constructor(
    /** Kept as the host gave it; its kind is checked where it is called. */
    public callback: unknown = null,
    public exit = false,
  ) {}

  /** A missing or non-boolean "exit" is false; a record that is not an object reads as empty. */
  static fromJson(json: unknown): QvnetCallbackInfo {
    if (!isLooseRecord(json)) return new QvnetCallbackInfo();
    const exit = looseMember(json, "exit");
    return new QvnetCallbackInfo(looseMember(json, "callback") ?? null, exit === true);
  }

  toJson(): { exit: boolean; callback: unknown } {
    return { exit: this.exit, callback: this.callback };
  }
}
