// The stand-in host's sign-in providers. The social-network login shows a small sheet over the
// page (continue or cancel) and answers on the message channel as a device host would; the
// logged-in state and the player's social id are kept in the browser's storage across reloads.
// The same module takes the social network's app events, which are only journaled: nothing is
// sent on. Apple sign-in has no sheet: tests send its "qvlogin" and "qvUtil" messages themselves.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { retrying } from "./retrying_storage.ts";
import { HostSheet } from "./sheets_code.ts";

export type Send = (message: ChannelMap) => Promise<string | null>;
/** Where an app event is written down: its action and its other arguments. */
export type AppEventJournal = (a: string, args: ChannelMap) => void;

const appEvents: ReadonlySet<unknown> = new Set(["facebookEvent", "facebookRevenueEvent", "facebookIaa"]);

export const loggedInKey = "lumo.host.social.loggedIn";

export class SocialSignIn {
  private readonly sheet = new HostSheet();
  private warned = false;

  constructor(
    private readonly send: Send,
    private readonly journal: AppEventJournal = () => {},
  ) {}

  /** The module "facebook" of the method channel. */
  onCall(args: ChannelValue): ChannelValue {
    const map =
      args && typeof args === "object" && !Array.isArray(args) && !(args instanceof Uint8Array)
        ? (args as ChannelMap)
        : {};
    if (appEvents.has(map.a)) {
      const { a, ...rest } = map;
      this.journal(String(a), rest);
      return null;
    }
    if (!this.warned) {
      this.warned = true;
      console.info("host: social-network sign-in is a stand-in sheet of this page");
    }
    switch (map.a) {
      case "login":
        this.openSheet(typeof map.p === "string" ? map.p : "");
        return null;
      case "isLoggedIn":
        return read(loggedInKey) === "1";
      default:
        return null;
    }
  }

  private openSheet(permissions: string): void {
    this.sheet.open((sheets) =>
      sheets.choice(
        "host-sign-in",
        "Sign in",
        "Continue with your social account?",
        [
          ["Cancel", () => this.finish({ route: "facebook", type: "login", success: 1 })],
          ["Continue", () => this.finish(sheets.signedIn(permissions))],
        ],
        document.body,
      ),
    );
  }

  private finish(outcome: ChannelMap): void {
    this.sheet.close();
    void this.send(outcome);
  }
}

export function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** False when the storage refused: the state lasts for this page, unless a later try lands it. */
export function write(key: string, value: string): boolean {
  try {
    retrying(localStorage).setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
