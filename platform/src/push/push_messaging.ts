// The push-messaging service as the program sees it: the message whose tap launched the app, and two
// streams, messages arriving in the foreground and notifications tapped while in the background.
// There is no push service in the browser: the host feeds all three.

export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export class PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  /** Absent for a data-only message. */
  readonly notification: PushNotification | null;

  constructor(fields: {
    messageId?: string | null;
    data?: Record<string, string>;
    notification?: PushNotification | null;
  }) {
    this.messageId = fields.messageId ?? null;
    this.data = { ...(fields.data ?? {}) };
    this.notification = fields.notification ?? null;
  }

  toString(): string {
    return `PushMessage(${JSON.stringify({ messageId: this.messageId, data: this.data, notification: this.notification })})`;
  }
}

export type PushListener = (message: PushMessage) => void;

/** A broadcast stream: messages reach the listeners subscribed at the time. */
export class PushStream {
  private readonly listeners = new Set<PushListener>();

  listen(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the host's feed */
  add(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

let initial: PushMessage | null = null;
let initialTaken = false;
let onMessage = new PushStream();
let onMessageOpenedApp = new PushStream();

export const PushMessaging = {
  /** The message whose tap launched the app; answered once per run, then none. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (initialTaken) return null;
    initialTaken = true;
    return initial;
  },
  get onMessage(): PushStream {
    return onMessage;
  },
  get onMessageOpenedApp(): PushStream {
    return onMessageOpenedApp;
  },

  // The host's side.
  setInitialMessage(message: PushMessage | null): void {
    initial = message;
    initialTaken = false;
  },
  deliverForeground(message: PushMessage): void {
    onMessage.add(message);
  },
  deliverOpenedApp(message: PushMessage): void {
    onMessageOpenedApp.add(message);
  },

  /** Tests only. */
  reset(): void {
    initial = null;
    initialTaken = false;
    onMessage = new PushStream();
    onMessageOpenedApp = new PushStream();
  },
};
