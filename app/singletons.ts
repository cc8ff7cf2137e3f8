// The game's logic objects: one lazily built instance per type, fetched by type.
import { ServiceLocator } from "@lumo/platform/service_locator.ts";
import { AppLogic } from "./logic/app_logic.ts";
import { HiddenGemsLogic } from "./logic/hidden_gems_logic.ts";
import { PieceShapeLogic } from "./logic/piece_shape_logic.ts";
import { MetaLogic } from "./meta/meta_logic.ts";
import { MetaConfig } from "./meta/model/meta_config.ts";
import { StarBoosterW2eLogic } from "./ui/popups/star_booster_w2e/star_booster_w2e_logic.ts";

export const locator = new ServiceLocator();

let registered = false;

/** Registers every logic type once; nothing is built until first fetched. */
export function registerSingletons(): void {
  if (registered) return;
  registered = true;
  locator.registerLazySingleton(AppLogic, () => new AppLogic());
  locator.registerLazySingleton(PieceShapeLogic, () => new PieceShapeLogic());
  locator.registerLazySingleton(HiddenGemsLogic, () => new HiddenGemsLogic());
  locator.registerLazySingleton(MetaLogic, () => new MetaLogic());
  locator.registerLazySingleton(MetaConfig, () => new MetaConfig());
  locator.registerLazySingleton(StarBoosterW2eLogic, () => new StarBoosterW2eLogic());
}

/** Tests only. */
export function resetSingletons(): void {
  locator.reset();
  registered = false;
}
