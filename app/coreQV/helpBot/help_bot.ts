// The support chat: which of its screens opens first, the record of the player's last visit, and
// the feedback sent to support. The conversation itself joins as the support chat is built.
import { Clock } from "@lumo/platform/clock.ts";
import { Controller } from "../supplemental/controller.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";

/** "HBData.json": when the support chat was last opened. */
export class HBData {
  lastHelpBotOpen: Date | null = null;
  lastConversationCount = 0;

  static fromJsonText(text: string): HBData {
    const m = JSON.parse(text) as unknown;
    if (!m || typeof m !== "object" || Array.isArray(m)) throw new TypeError("HBData: not a JSON object");
    const { lastHelpBotOpen: open, lastConversationCount: count } = m as Record<string, unknown>;
    const d = new HBData();
    if (open !== undefined && open !== null) {
      const at = typeof open === "string" ? new Date(open) : null;
      if (!at || Number.isNaN(at.getTime())) throw new TypeError("HBData: lastHelpBotOpen is not a time");
      d.lastHelpBotOpen = at;
    }
    if (count !== undefined && count !== null) {
      if (!Number.isSafeInteger(count)) throw new TypeError("HBData: lastConversationCount is not whole");
      d.lastConversationCount = count as number;
    }
    return d;
  }

  toJsonText(): string {
    return JSON.stringify({
      lastHelpBotOpen: this.lastHelpBotOpen?.toISOString() ?? null,
      lastConversationCount: this.lastConversationCount,
    });
  }
}

export class HelpBot {
  /** Loads started in this run. */
  static loads = 0;
  static hbData: HBData | null = null;
  /** The launch parameters' support record; its "ce" is the contact e-mail. */
  static support: Readonly<Record<string, string>> | null = null;
  /** A ticket exists and its conversation is kept. */
  static hasTicket = false;
  /** The player's current support ticket, once the support service has answered with one. */
  static ticketInfo: { readonly id: number } | null = null;
  private static hbFile: SaveFile | null = null;
  private static hbRead: Promise<void> | null = null;
  private static controller: Controller | null = null;

  /** Loads the support chat's saved files. */
  static async loadData(): Promise<void> {
    HelpBot.loads++;
    await HelpBot.readHBData();
  }

  /** The conversation when a ticket or a contact e-mail exists, else the contact form. */
  static getInitialRoute(): string {
    const email = HelpBot.support?.ce ?? "";
    return HelpBot.hasTicket || email !== "" ? "/helpChatScreen" : "/helpBotPage";
  }

  /** Records now as the last visit and saves it, once the stored record has been read. */
  static markHelpBotVisited(): void {
    const now = Clock.now();
    void HelpBot.readHBData().then(() => {
      HelpBot.hbData ??= new HBData();
      HelpBot.hbData.lastHelpBotOpen = now;
      HelpBot.saveHBData();
    });
  }

  static saveHBData(): void {
    const data = HelpBot.hbData;
    if (data) void HelpBot.file.write(() => data.toJsonText());
  }

  /** Sends the rate-us feedback to support. */
  static sendFeedbackToServer(map: Map<string, string>): void {
    HelpBot.supportController.sendRequest("support", "Feedback", new Map(map));
  }

  /** The support requests' controller on the login service. */
  static get supportController(): Controller {
    HelpBot.controller ??= new Controller(`${ServiceHosts.apiHost}/login/rest`, () => {});
    return HelpBot.controller;
  }

  private static get file(): SaveFile {
    HelpBot.hbFile ??= new SaveFile("HBData.json");
    return HelpBot.hbFile;
  }

  /** Reads "HBData.json" once per run; a refused file is kept aside before the next save. */
  private static readHBData(): Promise<void> {
    HelpBot.hbRead ??= HelpBot.file.load(HBData.fromJsonText).then((outcome) => {
      if (outcome.kind === "loaded") HelpBot.hbData ??= outcome.record;
    });
    return HelpBot.hbRead;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().helpBot();
  }
}
