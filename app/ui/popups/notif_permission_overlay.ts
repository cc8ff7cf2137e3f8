// The overlay of the notification-permission prompt; views listen to it while the prompt runs.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { NotifLogic } from "../../logic/notif_logic.ts";

export class NotifPermissionOverLay extends ChangeNotifier {
  /** The prompt's status callback: the rules hear it first, then the overlay's views. */
  handleStatusCb(shown: boolean): void {
    serviceLocator.get(NotifLogic).handleStatusCb(shown);
    this.notifyListeners();
  }
}
