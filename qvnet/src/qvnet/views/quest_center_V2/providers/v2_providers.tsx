// The three notifiers the customisable quest center's page hands to everything below its body.
import { createContext, useContext } from "react";
import type { DailyMetaUIProvider } from "./daily_meta_ui_provider.ts";
import type { QuestListProvider } from "./quest_list_provider.ts";
import type { SectionListProvider } from "./section_list_provider.ts";

export interface V2Providers {
  readonly questList: QuestListProvider;
  readonly sectionList: SectionListProvider;
  readonly dailyMeta: DailyMetaUIProvider;
}

export const V2ProvidersContext = createContext<V2Providers | null>(null);

export function useV2Providers(): V2Providers {
  const providers = useContext(V2ProvidersContext);
  if (providers === null) throw new Error("The quest center's notifiers are not provided");
  return providers;
}
