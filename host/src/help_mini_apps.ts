// The native side of the help screens: a native game opens the help center, or the privacy consent,
// as a mini-app of its own. Buttons beside the device frame send what it would send.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { NamedDocument } from "@lumo/platform/files/named_document.ts";
import { hostButton } from "./host_button.ts";

/** What a native game sends to open the help center on its home, beside the player's ids. */
export const OPEN_HELP_CENTER: ChannelMap = {
  route: "helpCenter",
  theme: "blue",
  g: "24",
  issue: "ContactUs",
};
/** What it sends to ask for the updated privacy policy's acceptance. */
export const OPEN_PRIVACY_CONSENT: ChannelMap = { route: "privacy", cc: "US", law: "ccpa" };

/** The file the game keeps for its native side; it names the player. */
const NATIVE_DATA_FILE = NamedDocument.storedName("jg_native_data.json");

/** The message's keys of the player's ids, and the file's keys they come from. */
const ID_KEYS = [
  ["r", "sid"],
  ["pi", "pi"],
  ["tr", "tr"],
] as const;

/** Reads the game's file for its native side; null when there is none. */
export type NativeDataReader = () => Promise<string | null>;

async function readNativeData(): Promise<string | null> {
  const dir = await DocumentsDirectory.request();
  return dir.readText(dir.path + NATIVE_DATA_FILE);
}

/**
 * The player's ids as a native game hands them to its help center, from the file the game keeps for
 * it: the sync id as "r" (the id the support screens show), the player id and the tracking id. An id
 * the game has not written yet is left out; a file that does not read gives none, said once.
 */
export class HelpCenterIds {
  private told = false;

  constructor(private readonly read: NativeDataReader = readNativeData) {}

  async ids(): Promise<ChannelMap> {
    let data: unknown = null;
    try {
      const text = await this.read();
      if (text === null || text === "") return {};
      data = JSON.parse(text);
    } catch (e) {
      this.tell(`host: the game's native data could not be read: ${String(e)}`);
      return {};
    }
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      this.tell("host: the game's native data is not an object");
      return {};
    }
    const file = data as Record<string, unknown>;
    const ids: ChannelMap = {};
    for (const [key, from] of ID_KEYS) {
      const id = file[from];
      if (typeof id === "string") {
        if (id !== "") ids[key] = id;
      } else if (id !== undefined)
        this.tell(`host: the game's native data holds a "${from}" that is not text`);
    }
    return ids;
  }

  /** The help center's opening message, with the ids in the order the game's own has them. */
  async openingMessage(): Promise<ChannelMap> {
    const { route, theme, ...rest } = OPEN_HELP_CENTER;
    return { route, theme, ...(await this.ids()), ...rest } as ChannelMap;
  }

  private tell(line: string): void {
    if (this.told) return;
    this.told = true;
    console.error(line);
  }
}

export function helpMiniAppButtons(
  send: (message: ChannelMap) => void,
  ids: HelpCenterIds = new HelpCenterIds(),
): HTMLButtonElement[] {
  return [
    hostButton("Help center", {}, () => void ids.openingMessage().then(send)),
    hostButton("Privacy consent", {}, () => send(OPEN_PRIVACY_CONSENT)),
  ];
}
