// The install modal's requests ("dtignite" route): its start once, its view and its install-state
// updates. A view that cannot be shown for a fault is tracked; one the modal declines is not.
import { type LooseRecord, looseMember } from "../data/qvnet_callback_info.ts";
import { DTIgniteModal } from "../models/dtIgnite/dt_ignite_modal.ts";
import { QvnetUtils } from "../qvnet_utils.ts";

export class DTIgniteController {
  private static single: DTIgniteController | null = null;
  initialized = false;
  /** The first "init" while it runs: a second one waits for nothing and starts nothing. */
  private starting: Promise<void> | null = null;

  static get instance(): DTIgniteController {
    DTIgniteController.single ??= new DTIgniteController();
    return DTIgniteController.single;
  }

  /** Completes when the action's work is done; never rejects. */
  routeRequests(request: LooseRecord): Promise<void> {
    switch (looseMember(request, "action")) {
      case "init":
        return this._initialize(request);
      case "view":
        return this._showModalView(request);
      case "update":
        this._updateData(request);
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  async _initialize(request: LooseRecord): Promise<void> {
    if (this.initialized || this.starting) return;
    this.starting = DTIgniteModal.instance.initialize(request);
    try {
      await this.starting;
      this.initialized = true;
    } catch (e) {
      console.log(`Error!! Qvnet: the install modal did not start: ${String(e)}`);
    } finally {
      this.starting = null;
    }
  }

  async _showModalView(request: LooseRecord): Promise<void> {
    let reason: string;
    if (!this.initialized) reason = "not_initialized";
    else {
      try {
        if (DTIgniteModal.instance.canShowModal(request)) await DTIgniteModal.instance.showModalView();
        return;
      } catch (e) {
        reason = String(e);
      }
    }
    const kept = DTIgniteModal.instance.viewParams;
    const digit = kept === null ? 0 : kept.singleTap ? 1 : 2;
    QvnetUtils.sendTracking(
      "Xpromo",
      "sti_v2",
      `view_failed_${digit}`,
      kept?.source ?? "",
      "modal",
      reason,
      kept?.packageName ?? "",
    );
  }

  _updateData(request: LooseRecord): void {
    if (this.initialized) DTIgniteModal.instance.updateModalView(request);
  }

  /** Tests only. */
  static reset(): void {
    DTIgniteController.single = null;
  }
}
