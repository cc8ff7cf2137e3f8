// The native side of the clubs. A "Clubs" button beside the device frame opens the club mini-app as
// the native app does: the player's values ("sui"), the club the host knows the player is in
// ("sti", none when it knows of none) and the club settings of the host's configuration ("sst").
// The host learns the player's club from the program's "team" calls ("createTeam" and "joinTeam"
// name it, "leaveTeam" ends it) and keeps it in the browser, as a device keeps it across starts;
// so too the time before which the player may not ask the club for gifts again ("giftRequest"),
// which the settings it hands over then carry. Once it has handed over settings saying the clubs
// were never explained, it keeps that they were, as a native app keeps its own flag, so the
// first-time dialog shows at the first opening only. The coins it hands over are the game's, as the
// game tells them, and a club the program created costs its creation price, which the game takes
// from its wallet once: the host keeps the club first, and owes the game the charge, named by the
// club's id, until the game says it is paid (a club the browser cannot keep yet lasts this visit,
// and costs its price only once a later try keeps it). The clubs' store request ("openStore", made once the clubs have closed) goes on
// to the game, which shows its own store, as a native app hands it to its game.
// The player's id and chat password are made once per browser; the password is never printed.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { HostGameWallet } from "../game_wallet.ts";
import { hostButton } from "../host_button.ts";
import { setRetried } from "../retrying_storage.ts";

/** Where the host keeps the player's club id, the player's id and the chat password. */
export const clubIdKey = "lumo-host-club-id";
export const playerIdKey = "lumo-host-club-player-id";
export const chatPasswordKey = "lumo-host-chat-password";
export const nextGiftRequestKey = "lumo-host-next-gift-request";
export const ftueShownKey = "lumo-host-club-ftue-shown";

type Send = (message: ChannelMap) => Promise<string | null>;

/** The browser's local storage, or a stand-in in tests. */
export type HostClubStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The game's wallet: its coins, and the charge of a club's price. */
export type ClubWallet = Pick<HostGameWallet, "balance" | "charge">;

/** The price the program names with a created club, in whole coins; 0 for none or a bad one. */
function priceOf(args: ChannelMap | null): number {
  const v = args?.creationPrice;
  const n = typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The host's own values of the player and the club settings, from the settings' section "host". */
export interface HostClubSettings {
  /** The player's values beside the id and the password: name, picture, network, score… */
  readonly clubPlayer?: Readonly<Record<string, string | number>>;
  /** The club settings as the host hands them over: every value a text. */
  readonly teamConfig?: Readonly<Record<string, string>>;
}

/** The game's own store, asked for as the native app asks its game. */
export const SHOW_STORE: ChannelMap = { route: "native", action: "showStore" };

const actionOf = (args: ChannelValue) =>
  args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap).a : null;

export class HostClubs {
  /** The values "sui" hands over; tests may change them. */
  readonly player: Record<string, string | number>;
  private readonly config: Readonly<Record<string, string>>;
  /** The clubs whose price this visit has charged, once each was kept. */
  private readonly charged = new Set<string>();

  constructor(
    private readonly send: Send,
    /** A write it refuses is tried again by itself with the latest value of its key. */
    private readonly storage: HostClubStorage,
    settings: HostClubSettings,
    private readonly wallet: ClubWallet,
    random: () => string = () => crypto.randomUUID(),
  ) {
    this.player = {
      ...(settings.clubPlayer ?? {}),
      refId: this.kept(playerIdKey, () => `host-${random().slice(0, 8)}`),
      chatPassword: this.kept(chatPasswordKey, random),
    };
    this.config = settings.teamConfig ?? {};
  }

  /**
   * The program's host method "team": the club the player is in now. A created club's price is
   * charged once the club is kept: a second call naming the club the host already keeps costs nothing.
   */
  onCall(args: ChannelValue): ChannelValue {
    const a = actionOf(args);
    // The game hears of it once its own call has returned, as from a native app.
    if (a === "openStore") setTimeout(() => void this.send(SHOW_STORE), 0);
    const map = args as ChannelMap | null;
    const id = map?.id;
    if ((a === "createTeam" || a === "joinTeam") && typeof id === "string" && id !== "") {
      const price = priceOf(map);
      // Also remembered here: a storage that refuses the write must not make a repeat cost again.
      const priced = a === "createTeam" && price > 0 && this.keptClubId() !== id && !this.charged.has(id);
      if (priced) {
        // The club is kept before its price is owed: a restart never finds the coins taken for a
        // club the host forgot, nor a club kept by a later try whose price was never taken.
        const charge = () => {
          if (this.charged.has(id)) return;
          this.charged.add(id);
          this.wallet.charge(id, price, "club_creation");
        };
        if (!this.write(clubIdKey, id, charge))
          console.info(`host: the club ${id} is not kept yet; its price is taken once it is`);
      } else this.write(clubIdKey, id);
    }
    if (a === "leaveTeam") this.write(clubIdKey, null);
    const next = (args as ChannelMap | null)?.nextRequestAt;
    if (a === "giftRequest" && typeof next === "number" && Number.isSafeInteger(next) && next >= 0)
      this.write(nextGiftRequestKey, String(next));
    return null;
  }

  /** The club the host knows the player is in; null when none. */
  keptClubId(): string | null {
    return this.read(clubIdKey);
  }

  /** The native app's steps to open the club mini-app, once the game has told its coins. */
  async open(): Promise<void> {
    const coins = await this.wallet.balance();
    if (coins === null) console.info("host: the game did not tell its coins; the clubs show none");
    await this.send({ route: "team", action: "sui", ...this.player });
    await this.send({ route: "team", action: "sti", teamId: this.keptClubId() ?? "" });
    const settings = this.settings(coins ?? 0);
    await this.send({ route: "team", action: "sst", teamConfig: JSON.stringify(settings) });
    const ftue = settings.isTeamPopupFtueShown;
    if (ftue !== undefined && ftue !== "true") this.write(ftueShownKey, "1");
  }

  /**
   * The club settings with the game's coins, the gifts' cool-down the program last told, when that
   * ends later, and the first-time flag set once the host has asked for the dialog.
   */
  private settings(coins: number): Readonly<Record<string, string>> {
    const settings: Record<string, string> = { ...this.config, cash: String(coins) };
    if ("isTeamPopupFtueShown" in settings && this.read(ftueShownKey) === "1")
      settings.isTeamPopupFtueShown = "true";
    const kept = Number(this.read(nextGiftRequestKey) ?? "");
    const given = Number(this.config.nextGiftRequestAt ?? "0");
    if (Number.isSafeInteger(kept) && kept > (Number.isSafeInteger(given) ? given : 0))
      settings.nextGiftRequestAt = String(kept);
    return settings;
  }

  private kept(key: string, make: () => string): string {
    const stored = this.read(key);
    if (stored) return stored;
    const made = make();
    this.write(key, made);
    return made;
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /**
   * A browser that keeps nothing (private mode, full storage) still opens the clubs for this visit;
   * false when the write was refused.
   */
  private write(key: string, value: string | null, landed?: () => void): boolean {
    try {
      setRetried(this.storage, key, value, landed);
      return true;
    } catch {
      console.info("host: the club could not be kept in the browser");
      return false;
    }
  }
}

/** The button beside the device frame; it shows only while the game sits in a frame. */
export function installClubsPanel(clubs: HostClubs): HTMLElement {
  const panel = document.createElement("nav");
  panel.id = "host-clubs";
  panel.setAttribute("aria-label", "clubs");
  panel.append(hostButton("Clubs", {}, () => void clubs.open()));
  document.body.append(panel);
  return panel;
}
