// The overlay of the notification-permission prompt; views listen to it while the prompt runs.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class NotifPermissionOverLay extends ChangeNotifier {}
