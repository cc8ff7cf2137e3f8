// The payloads of the host's four consent callbacks, read whole before anything is tracked, stored
// or reported: a field missing or of another type fails the call and changes nothing.
import { isObject } from "./native_response.ts";

/** One consent as the consent platform reports it. */
export interface ConsentEntry {
  readonly templateId: string;
  readonly status: boolean;
}

function field(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function mapAt(map: Record<string, unknown>, key: string, path: string): Record<string, unknown> {
  const v = field(map, key);
  if (!isObject(v)) throw new TypeError(`${path}.${key}: not an object`);
  return v;
}

function textAt(map: Record<string, unknown>, key: string, path: string): string {
  const v = field(map, key);
  if (typeof v !== "string") throw new TypeError(`${path}.${key}: not a text`);
  return v;
}

function boolAt(map: Record<string, unknown>, key: string, path: string): boolean {
  const v = field(map, key);
  if (typeof v !== "boolean") throw new TypeError(`${path}.${key}: not a bool`);
  return v;
}

/** A list of consents, or null when the key is absent (or null). */
function consentsAt(map: Record<string, unknown>, key: string, path: string): ConsentEntry[] | null {
  const v = field(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${path}.${key}: not a list`);
  return v.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`${path}.${key}[${i}]: not an object`);
    return {
      templateId: textAt(item, "templateId", `${path}.${key}[${i}]`),
      status: boolAt(item, "status", `${path}.${key}[${i}]`),
    };
  });
}

export interface CMPInitialisedPayload {
  readonly status: boolean;
  readonly shouldCollectConsent: boolean;
  /** Passed on to the game as the host sent it. */
  readonly controllerId: unknown;
  /** The consent platform's settings version; empty when absent. */
  readonly version: string;
}

export function readCMPInitialised(d: Record<string, unknown>): CMPInitialisedPayload {
  const settings = mapAt(d, "ucSettings", "d");
  const version = field(settings, "version");
  if (version !== undefined && version !== null && typeof version !== "string")
    throw new TypeError("d.ucSettings.version: not a text");
  return {
    status: boolAt(d, "status", "d"),
    shouldCollectConsent: boolAt(d, "shouldCollectConsent", "d"),
    controllerId: field(settings, "controllerId") ?? null,
    version: version ?? "",
  };
}

export interface CMPResponsePayload {
  readonly userInteraction: string;
  readonly controllerId: string;
  readonly consents: ConsentEntry[] | null;
  readonly tcString: string;
  readonly variant: string;
}

export function readCMPResponse(d: Record<string, unknown>): CMPResponsePayload {
  const response = mapAt(d, "response", "d");
  return {
    userInteraction: textAt(response, "userInteraction", "d.response"),
    controllerId: textAt(response, "controllerId", "d.response"),
    consents: consentsAt(response, "consents", "d.response"),
    tcString: textAt(d, "tcString", "d"),
    variant: textAt(mapAt(d, "ucSettings", "d"), "variant", "d.ucSettings"),
  };
}

export interface ConsentsReceivedPayload {
  readonly consents: ConsentEntry[] | null;
  readonly tcString: string;
  readonly controllerId: string;
  readonly variant: string;
}

export function readConsentsReceived(d: Record<string, unknown>): ConsentsReceivedPayload {
  const settings = mapAt(d, "ucSettings", "d");
  return {
    consents: consentsAt(d, "consents", "d"),
    tcString: textAt(d, "tcString", "d"),
    controllerId: textAt(settings, "controllerId", "d.ucSettings"),
    variant: textAt(settings, "variant", "d.ucSettings"),
  };
}

export interface TCStringPayload {
  readonly tcString: string;
  readonly controllerId: string;
}

export function readTCString(d: Record<string, unknown>): TCStringPayload {
  return {
    tcString: textAt(d, "tcString", "d"),
    controllerId: textAt(mapAt(d, "ucSettings", "d"), "controllerId", "d.ucSettings"),
  };
}

/** The consent module's four handlers, as the bridge's channel reaches them. */
export interface ComplianceCallbackHandlers {
  handleOnCMPInitialisedCallback(d: Record<string, unknown>): void;
  handleOnCMPResponseCallback(d: Record<string, unknown>): void;
  handleOnConsentsReceivedCallback(d: Record<string, unknown>): void;
  handleOnTCStringResponseCallback(d: Record<string, unknown>): void;
}
