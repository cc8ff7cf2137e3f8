// The bench's parts run in one process and share one registry: the first part that needs the
// game's services registers them, the later ones use those.
import { registerSingletons } from "@lumo/app/register_singletons.ts";
import { Singletons } from "@lumo/app/singletons.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";

export function registerOnce(): void {
  if (!serviceLocator.isRegistered(Singletons.AppLogic)) registerSingletons();
}
