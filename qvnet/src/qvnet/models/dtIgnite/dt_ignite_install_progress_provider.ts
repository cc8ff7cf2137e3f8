// The install state and percentage the modal's popup and page redraw from; the modal notifies the
// live ones when either changes.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DTIgniteModal } from "./dt_ignite_modal.ts";

abstract class DTIgniteInstallProgressProvider extends ChangeNotifier {
  get updatedPercentage(): number {
    return DTIgniteModal.instance.getProgressPercentage();
  }

  get updatedInstallationState(): number {
    return DTIgniteModal.instance.getCurrentInstallationState();
  }
}

export class DTIgniteInstallProgressProviderPopup extends DTIgniteInstallProgressProvider {
  constructor() {
    super();
    DTIgniteModal.instance.popupProgressProvider = this;
  }

  override dispose(): void {
    // A newer popup's holder stays registered.
    const modal = DTIgniteModal.instance;
    if (modal.popupProgressProvider === this) modal.popupProgressProvider = null;
    super.dispose();
  }
}

export class DTIgniteInstallProgressProviderPage extends DTIgniteInstallProgressProvider {
  constructor() {
    super();
    DTIgniteModal.instance.pageProgressProvider = this;
  }

  override dispose(): void {
    const modal = DTIgniteModal.instance;
    if (modal.pageProgressProvider === this) modal.pageProgressProvider = null;
    super.dispose();
  }
}
