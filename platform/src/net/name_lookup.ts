// Name resolution for the online check. A browser cannot look names up: there the browser's own
// online flag stands in, and an online browser answers one entry marked as the browser's word.
// Node code installs the real resolver from name_lookup_node.ts.

export interface InternetAddress {
  /** The address in text form (for the browser's stand-in: the host name asked for). */
  readonly address: string;
  /** 4 bytes for IPv4, 16 for IPv6; the browser's stand-in gives one byte. */
  readonly rawAddress: Uint8Array;
}

/** Resolves with the host's addresses; fails when the lookup fails. */
export type NameResolver = (host: string) => Promise<InternetAddress[]>;

export class NameLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NameLookupError";
  }
}

/**
 * Whether an error is the lookup failing for want of a network: the platform's own lookup error, or
 * a system error with a code (node's "ENOTFOUND", "EAI_AGAIN" and the like).
 */
export function isNameLookupFailure(e: unknown): boolean {
  if (e instanceof NameLookupError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "";
}

async function browserResolver(host: string): Promise<InternetAddress[]> {
  if (!navigator.onLine) throw new NameLookupError(`Failed host lookup: '${host}' (the browser is offline)`);
  return [{ address: host, rawAddress: Uint8Array.of(1) }];
}

async function noResolver(host: string): Promise<InternetAddress[]> {
  throw new NameLookupError(`Failed host lookup: '${host}' (no name lookup on this platform)`);
}

let resolver: NameResolver | null = null;

export const NameLookup = {
  lookup(host: string): Promise<InternetAddress[]> {
    const r =
      resolver ??
      (typeof navigator !== "undefined" && typeof navigator.onLine === "boolean"
        ? browserResolver
        : noResolver);
    return r(host);
  },
  /** Installs a resolver; null restores the default. */
  set(r: NameResolver | null): void {
    resolver = r;
  },
};
