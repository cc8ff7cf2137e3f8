// Browser tests read the story layer's chapters in use and the player's story record through this
// object; the page installs it only in test builds.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { GameController } from "../controller/game_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { MetaMainScene } from "../meta/ui/meta_main_scene.tsx";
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

export interface SceneReport {
  /** A scene is mounted. */
  open: boolean;
  loading: boolean;
  canTap: boolean;
  /** Areas a tap reaches now (objects, then back): their event, their centre on the page and the object input's value. */
  objects: { event: string; x: number; y: number; value: number }[];
  /** The scene's inputs: "obj_N" of "meta_state", "progress" and "narrative" of "progression_state". */
  inputs: Record<string, number>;
  texts: Record<string, string>;
}

export interface MetaTestHook {
  /** Puts `count` stars in the player's wallet, as the economy holds them. */
  setStars(count: number): void;
  scene(): SceneReport;
  /** Every object of the current chapter revealed but its last, which waits in the last segment. */
  prepareLastObject(): Promise<void>;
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

function scene(): SceneReport {
  const state = MetaMainScene.screenState;
  const inputs: Record<string, number> = {};
  const texts: Record<string, string> = {};
  for (const machine of [state?.objectMachine, state?.progressionMachine])
    for (const [name, input] of machine?.inputs ?? []) inputs[name] = Number(input.value);
  const t = metaLogic().totalObjects();
  for (const name of ["currency", ...Array.from({ length: t }, (_, k) => `obj_cost_${k + 1}`)]) {
    const run = state?.sceneArtboard?.textRun(name);
    if (run) texts[name] = run.text;
  }
  // The scene's objects in page coordinates: the room's canvas may sit inside the phone frame.
  const room = document.querySelector('[data-route="/metaMainScene"] [data-testid="meta-room"]');
  const box = room?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    open: state !== null,
    loading: state?.showLoading ?? false,
    canTap: state?.canTap ?? false,
    objects: (state?.liveAreas() ?? []).map((o) => ({ ...o, x: o.x + box.left, y: o.y + box.top })),
    inputs,
    texts,
  };
}

export function installMetaTestHook(): void {
  window.__lumoTestMeta = {
    setStars: (count) => {
      GameEconomy.specialHints[3] = count;
      void GameController.saveData();
      GameController.economySpecificObj.notifyListeners();
    },
    scene,
    prepareLastObject: async () => {
      const m = metaLogic();
      const d = m.storyData;
      const t = m.totalObjects();
      for (let k = 1; k < t; k++) d.os.set(String(k), 3);
      d.os.set(String(t), 0);
      d.tor = t - 1;
      d.crs = Math.max(0, m.segmentObjectIds.length - 1);
      d.sns = m.segmentObjectIds.map(() => true);
      await m.saveData();
    },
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
