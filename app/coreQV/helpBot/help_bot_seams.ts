// What the support chat reaches of My Data, whose requests ride on the chat's ticket and which
// reads the chat's records in turn. Start-up sets the slot.
import { unwired } from "@lumo/platform/unwired.ts";
import type { MyDataApp } from "../myData/my_data_app.ts";

export interface HelpBotSlots {
  MyDataApp: Pick<typeof MyDataApp, "init" | "checkIfPrivacyRequestPending" | "processPendingRequest">;
}

export const HelpBotSeams: HelpBotSlots = unwired<HelpBotSlots>("HelpBotSeams", ["MyDataApp"]);
