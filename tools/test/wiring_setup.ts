// Tests start from the program as start-up wires it: the slots through which lower layers reach
// the controllers and views are set, a reset of the engine's slots registers every logic
// singleton again, none built, and the crash reporter and attribution SDK are started (as recorders).
// The popups' and the main screens' code is in, as it is once home's idle fetch has run;
// the core classes' resets are in.
import "../../app/coreQV/supplemental/reset_testing.ts";
import { resetAnalytics } from "../../app/coreQV/supplemental/testing.ts";
import { registerSingletons } from "../../app/register_singletons.ts";
import { keepRegistrations } from "../../app/singletons.ts";
import { wireLayers } from "../../app/startup/layer_wiring.ts";
import { preloadPopups } from "../../app/startup/lazy_popups.tsx";
import { screenAreas } from "../../app/startup/lazy_screens.tsx";

wireLayers();
await preloadPopups();
await Promise.all(screenAreas.map((area) => area.preload()));
keepRegistrations(registerSingletons);
resetAnalytics();
