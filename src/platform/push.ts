/** Options handed to the push service when the app registers, one set per phone platform. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: string; badge: boolean; sound: string };
}

/** What the app reads of a received notification. */
export interface PushNotification {
  /** The push service's id: the same for a notification received and then tapped. */
  id?: string;
  message?: string;
}

/** Remembers the ids of the notifications handled: the same one received and tapped counts once. */
export class HandledOnce {
  private readonly ids = new Set<string>();

  /** True the first time a notification is seen; one without an id is always new. */
  first({ id }: PushNotification): boolean {
    if (id === undefined) return true;
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }
}

export interface PushListeners {
  /** Received while the app is in the foreground. */
  notification(notification: PushNotification): void;
  /** Tapped in the phone's notification list, also one that started the app. */
  tapped(notification: PushNotification): void;
  registration(details: unknown): void;
  error(error: unknown): void;
}

/** The platform's push notification service. */
export abstract class Push {
  /** Whether the app may show notifications. */
  abstract hasPermission(): Promise<boolean>;
  /** Registers the phone and reports its events to the listeners for the rest of the run. */
  abstract init(options: PushOptions, listeners: PushListeners): void;
}
