// The relay of the notification-permission prompt's status: the notification rules hear it first,
// then this object's listeners.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { Singletons } from "../../singletons.ts";

export class NotifPermissionOverLay extends ChangeNotifier {
  /** `granted`: the permission was given; the prompt's piece-fix count starts again only then. */
  handleStatusCb(granted: boolean): void {
    serviceLocator.get(Singletons.NotifLogic).handleStatusCb(granted);
    this.notifyListeners();
  }
}
