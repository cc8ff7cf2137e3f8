// The kinds of network connection the device has right now.

export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export type ConnectivitySource = () => Promise<ConnectivityKind[]>;

interface NetworkInformationLike {
  readonly type?: string;
}

const byBrowserType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  other: "other",
  mixed: "other",
};

/**
 * The browser: the connection's type where the browser tells it (phones); a desktop browser does
 * not, and there an online browser counts as Wi-Fi, the connection a player's device would have.
 */
async function browserSource(): Promise<ConnectivityKind[]> {
  if (!navigator.onLine) return ["none"];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === undefined || type === "unknown") return ["wifi"];
  return [byBrowserType[type] ?? "other"];
}

/** Without a browser (node tools): assume a connection; tests install their own source. */
async function assumedSource(): Promise<ConnectivityKind[]> {
  return ["wifi"];
}

let source: ConnectivitySource | null = null;

export const Connectivity = {
  checkConnectivity(): Promise<ConnectivityKind[]> {
    const s =
      source ??
      (typeof navigator !== "undefined" && typeof navigator.onLine === "boolean"
        ? browserSource
        : assumedSource);
    return s();
  },
  setSource(s: ConnectivitySource | null): void {
    source = s;
  },
};
