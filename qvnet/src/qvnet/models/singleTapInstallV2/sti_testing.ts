// The single tap install provider started the way the player file's load starts it, on a host and
// with settings a test chooses.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import {
  enableFeatures,
  pushRuntimes,
  type QvnetWorld,
  setVariants,
  startQvnet,
} from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { TargetedFeatureData } from "../xpromoFeatureTargeting/targeted_feature_data.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { SingleTapInstallV2 } from "./single_tap_install_v2.ts";

export interface Setup {
  clientId?: number;
  variant?: number;
  features?: string[];
  /** The host's answer to the installer check; null leaves it unanswered. */
  ignite?: boolean | null;
  country?: string;
  /** Server runtime rows by name. */
  rows?: Record<string, Record<string, JsonWritable> | JsonWritable>;
  initialize?: boolean;
  gameId?: number;
}

export async function startSti(
  world: QvnetWorld,
  {
    clientId = 0,
    variant = 1,
    features = ["sti", "delayed_grant_toaster"],
    ignite = true,
    country = "us",
    rows = {},
    initialize = true,
    gameId = 24,
  }: Setup = {},
): Promise<SingleTapInstallV2> {
  await startQvnet();
  ClientHandler.initialize(true, false);
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ gameId, clientId, country, refId: "r-1" });
  enableFeatures(...features);
  setVariants({ qvnetSingleTapInstallV2: variant });
  pushRuntimes({});
  XpromoFeatureTargeting.instance.initialize(TargetedFeatureData.fromJson({ targetedFeaturesRes: {} }));
  for (const [name, row] of Object.entries(rows)) {
    const value =
      row !== null && typeof row === "object" && !Array.isArray(row) ? new Map(Object.entries(row)) : row;
    QuestRuntimes.instance.questRuntimesData!.questRuntimes.set(name, value as JsonWritable);
  }
  world.reply = (method) => {
    if (method !== "areAnyOfTheAppsAvailable") return null;
    return ignite === null ? new Promise(() => {}) : ignite;
  };
  const provider = SingleTapInstallV2.instance;
  await world.settle();
  if (initialize) provider.initialize();
  world.calls.length = 0;
  return provider;
}

/** A server runtime row. */
export function setRow(name: string, row: Record<string, JsonWritable>): void {
  QuestRuntimes.instance.questRuntimesData!.questRuntimes.set(name, new Map(Object.entries(row)));
}
