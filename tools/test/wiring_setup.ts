// Tests start from the program as start-up wires it: the slots through which lower layers reach
// the controllers and views are set, a reset of the engine's slots registers every logic
// singleton again, none built, and the crash reporter and attribution SDK are started (as recorders).
import { resetAnalytics } from "../../app/coreQV/supplemental/testing.ts";
import { registerSingletons } from "../../app/register_singletons.ts";
import { keepRegistrations } from "../../app/singletons.ts";
import { wireLayers } from "../../app/startup/layer_wiring.ts";

wireLayers();
keepRegistrations(registerSingletons);
resetAnalytics();
