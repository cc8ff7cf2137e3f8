// Watches the push-messaging service: logs the message that launched the app, foreground messages
// with a notification, and notifications tapped in the background. It changes nothing.
import { type PushMessage, PushMessaging } from "@lumo/platform/push/push_messaging.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../coreQV/supplemental/log.ts";

export class FirebaseMessages {
  readonly tag: string;
  /** Kept for the run: the two subscriptions are never cancelled. */
  private readonly subscriptions: (() => void)[];

  constructor() {
    this.tag = "PushNotifs:";
    // A failing lookup goes to the start-up's error handling, as any start-up step's would.
    Zone.detach(
      PushMessaging.getInitialMessage().then((message: PushMessage | null) => {
        if (message) Log.d(`${this.tag} getInitialMessage ${message}`);
      }),
    );
    this.subscriptions = [
      PushMessaging.onMessage.listen((message) => {
        if (message.notification) Log.d(`${this.tag} onMessage ${message.notification.title}`);
      }),
      PushMessaging.onMessageOpenedApp.listen((message) => {
        Log.d(`${this.tag} onMessageOpenedApp ${message}`);
      }),
    ];
  }

  get isListening(): boolean {
    return this.subscriptions.length === 2;
  }
}
