// The device store's page of one of the maker's games, as a link of the Play Store opens it: a
// stand-in sheet naming the game of the settings' games table, closed by its button.
import { Settings } from "@lumo/platform/settings.ts";
import { HostSheet } from "./sheets_code.ts";

const PLAY_STORE = "market://details?id=";

/** The store's title for a Play Store link: the game's name, or its store id; null for any other link. */
export function storeListing(url: string): string | null {
  if (!url.startsWith(PLAY_STORE)) return null;
  let id: string;
  try {
    id = decodeURIComponent(url.slice(PLAY_STORE.length).split("&")[0]!);
  } catch {
    return null;
  }
  if (id === "") return null;
  const games = Settings.section<{ games: unknown }>("qvnet").games;
  const rows = games && typeof games === "object" ? Object.values(games as Record<string, unknown>) : [];
  const row = rows.find((r): r is string[] => Array.isArray(r) && r[0] === id);
  return typeof row?.[2] === "string" && row[2] !== "" ? row[2] : id;
}

export class StorePage {
  private readonly sheet = new HostSheet();

  /** Opens the store page of a Play Store link; false for a link that is none. */
  open(url: string): boolean {
    const title = storeListing(url);
    if (title === null) return false;
    this.sheet.close();
    this.sheet.open((sheets) =>
      sheets.choice(
        "host-store-page",
        "Store page",
        `${title}: store page`,
        [["Close", () => this.sheet.close()]],
        document.body,
      ),
    );
    return true;
  }
}
