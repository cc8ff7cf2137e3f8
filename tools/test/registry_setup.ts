// Tests start from the registry as start-up makes it: a reset of the engine's slots registers
// every logic singleton again, none built.
import { registerSingletons } from "../../app/register_singletons.ts";
import { keepRegistrations } from "../../app/singletons.ts";

keepRegistrations(registerSingletons);
