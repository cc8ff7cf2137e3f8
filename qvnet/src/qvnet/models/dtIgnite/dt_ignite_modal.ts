// The install modal that promotes one of the maker's games and installs it through the device's
// install service. Its configuration, views and install states are not in this build: it never
// has a modal to show.
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { StandIns } from "../../stand_ins.ts";
import type { DTIgniteViewInfo } from "./data/dt_ignite_view_info.ts";

export class DTIgniteModal {
  private static single: DTIgniteModal | null = null;
  /** The modal that may be shown, kept by `canShowModal`; none in this build. */
  viewParams: DTIgniteViewInfo | null = null;

  static get instance(): DTIgniteModal {
    DTIgniteModal.single ??= new DTIgniteModal();
    return DTIgniteModal.single;
  }

  /** Takes the environment of "initParams" when it names one. */
  async initialize(request: LooseRecord): Promise<void> {
    const params = looseMember(request, "initParams");
    const env = isLooseRecord(params) ? looseMember(params, "env") : undefined;
    if (typeof env === "string" && env !== "") QvnetConstants.environment = env;
    StandIns.say("the install modal", "it has no configuration and never shows");
  }

  canShowModal(_request: LooseRecord): boolean {
    return false;
  }

  async showModalView(): Promise<void> {
    StandIns.say("the install modal", "it has no configuration and never shows");
  }

  updateModalView(_request: LooseRecord): void {
    StandIns.say("the install modal", "it has no configuration and never shows");
  }

  /** Tests only. */
  static reset(): void {
    DTIgniteModal.single = null;
  }
}
