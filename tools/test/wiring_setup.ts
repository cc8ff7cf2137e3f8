// Tests start from the program as start-up wires it: the slots through which lower layers reach
// the controllers and views are set, a reset of the engine's slots registers every logic
// singleton again, none built, and the crash reporter and attribution SDK are started (as recorders).
// The core classes' resets are in. A test that shows a popup or a screen imports it, or awaits its
// lazy code, as the running game does. Each test starts with no paid step held over from another,
// and no file of another test trying a refused write again.
import { WriteRetries } from "@lumo/platform/files/write_retry.ts";
import { beforeEach } from "vitest";
import "../../app/coreQV/supplemental/reset_testing.ts";
import { resetAnalytics } from "../../app/coreQV/supplemental/testing.ts";
import { PaidSteps } from "../../app/model/paid_steps.ts";
import { registerSingletons } from "../../app/register_singletons.ts";
import { keepRegistrations } from "../../app/singletons.ts";
import { wireLayers } from "../../app/startup/layer_wiring.ts";

wireLayers();
keepRegistrations(registerSingletons);
resetAnalytics();
beforeEach(() => {
  PaidSteps.reset();
  WriteRetries.reset();
});
