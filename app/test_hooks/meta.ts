// Browser tests read the story layer's chapters in use and the player's story record through this
// object; the page installs it only in test builds.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { metaConfig, metaLogic, starBoosterW2eLogic } from "../singletons.ts";

export interface MetaReport {
  /** `MetaLogic.init` has finished. */
  initialised: boolean;
  isExpVar: boolean;
  isEoc: boolean;
  /** Asset ids of the chapter rows in use, in chapter order. */
  chapters: string[];
  /** The record as it stands in memory, as it would be written. */
  record: Record<string, unknown>;
}

export interface BoosterReport {
  active: boolean;
  /** Seconds left of the running booster. */
  remaining: number;
  record: Record<string, unknown>;
}

export interface MetaTestHook {
  report(): MetaReport;
  /** Path of "meta.json" in the documents directory. */
  storePath(): string;
  /** The story popup has had its turn, as when the player closes it. */
  markStoryPopupShown(): void;
  /** Starts the star booster as a watched offer video does. */
  startBooster(): void;
  booster(): BoosterReport;
  /** Path of "star_booster_data.json" in the documents directory. */
  boosterStorePath(): string;
}

declare global {
  interface Window {
    __lumoTestMeta?: MetaTestHook;
  }
}

function report(): MetaReport {
  const m = metaLogic();
  return {
    initialised: m.initialised,
    isExpVar: m.isExpVar(),
    isEoc: m.isEoc(),
    chapters: metaConfig().chapters.map((r) => String(r.get("a") ?? "")),
    record: JSON.parse(JsonCodec.encode(m.storyData.toJson())) as Record<string, unknown>,
  };
}

export function installMetaTestHook(): void {
  window.__lumoTestMeta = {
    report,
    storePath: () => `${Util.lumoDocumentDir?.path ?? ""}${metaLogic().ss.storage.fileManager.fileName}`,
    markStoryPopupShown: () => metaLogic().markMetaPopupShown(),
    startBooster: () => starBoosterW2eLogic().startStarBooster(),
    booster: () => {
      const b = starBoosterW2eLogic();
      return {
        active: b.isBoosterActive,
        remaining: b.remainingBoosterTime,
        record: JSON.parse(JsonCodec.encode(b.data.toJson())) as Record<string, unknown>,
      };
    },
    boosterStorePath: () =>
      `${Util.lumoDocumentDir?.path ?? ""}${starBoosterW2eLogic().ss.storage.fileManager.fileName}`,
  };
}
