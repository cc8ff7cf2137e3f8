// One feature block of a session-information map: a map, or (as the in-app hand-off gives it)
// that map's JSON text; the session's top-level values a feature start reads; and the providers'
// run of the rules a session switches on.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { isJsonMap, JsonCodec, JsonDouble, type JsonValue, jsonTypeName } from "@lumo/platform/json/index.ts";
import type { MediationMap } from "./mediation_interface.ts";

/** The session's top-level values a feature start reads; each is checked when it is read. */
export class SessionReader {
  constructor(readonly map: MediationMap) {}

  int(key: string): number {
    const v = this.map[key];
    if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
    return v;
  }

  /** An integer, or null when the key is absent or null. */
  optionalInt(key: string): number | null {
    const v = this.map[key];
    return v === undefined || v === null ? null : this.int(key);
  }

  text(key: string): string {
    return requireText(this.map as ChannelMap, key);
  }

  bool(key: string): boolean {
    return requireBool(this.map as ChannelMap, key);
  }
}

/** A decoded value as the host would send it: objects as plain maps, doubles as numbers. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/** The block under `key`: a map, or the JSON text of one; null when there is none. */
export function sessionBlock(session: MediationMap, key: string): Record<string, unknown> | null {
  const v = session[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") {
    const decoded = JsonCodec.decode(v);
    if (!isJsonMap(decoded)) throw new TypeError(`"${key}" is ${jsonTypeName(decoded)}, not a map`);
    return plain(decoded) as Record<string, unknown>;
  }
  if (typeof v !== "object" || Array.isArray(v)) throw new TypeError(`"${key}" must be a map`);
  return v as Record<string, unknown>;
}

/**
 * The runtime text of a block whose switch `flag` is on ("" for a block without a runtime key);
 * null when the block is absent or switched off. A block that does not decode, a switch that is
 * not a truth value or a runtime that is not text is an error.
 */
export function enabledRuntime(
  session: MediationMap,
  key: string,
  flag: string,
  runtime: string | null,
): string | null {
  const block = sessionBlock(session, key);
  if (block === null) return null;
  if (!requireBool(block as ChannelMap, flag)) return null;
  return runtime === null ? "" : requireText(block as ChannelMap, runtime);
}

/** A rule a provider's session can switch on: its info key, switch key, runtime key and start. */
export type FeatureStart<S> = readonly [
  key: string,
  flag: string,
  runtime: string,
  start: (runtime: string, values: S) => unknown,
];

/**
 * Starts each rule the session switches on, in order, waiting for a start that answers a promise.
 * An info in `nullable` that is the JSON null is no rule; a rule that cannot start is handed to
 * `failed` and the rest go on.
 */
export async function startSessionFeatures<S>(
  session: MediationMap,
  features: readonly FeatureStart<S>[],
  values: S,
  failed: (key: string, e: unknown) => void,
  nullable: ReadonlySet<string> = new Set(),
): Promise<void> {
  for (const [key, flag, runtimeKey, start] of features) {
    try {
      const v = session[key];
      if (nullable.has(key) && typeof v === "string" && JsonCodec.decode(v) === null) continue;
      const runtime = enabledRuntime(session, key, flag, runtimeKey);
      if (runtime === null) continue;
      const started = start(runtime, values);
      if (started instanceof Promise) await started;
    } catch (e) {
      failed(key, e);
    }
  }
}
