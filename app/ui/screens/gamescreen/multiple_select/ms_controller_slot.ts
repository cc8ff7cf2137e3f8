// The multiple-select controller's maker: the registry names it from the first page, while the class
// comes with the play's screens, the settings screen and the start's code, whose file fills this as
// it loads.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { MsController } from "./ms_controller.ts";

export const msControllerCode = codeSlot<() => MsController>("MsController: the multiple-select controller");
