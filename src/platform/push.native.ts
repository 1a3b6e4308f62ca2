import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { Push, PushListeners, PushNotification, PushOptions } from './push';

/** Firebase Cloud Messaging on Android, APNs on iOS, through Capacitor's push plugin. */
export class NativePush extends Push {
  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  /**
   * The plugin takes no options when it registers: the Android sender (`options.android.senderID`)
   * is the Firebase project of `android/app/google-services.json`, and the iOS alert, badge and
   * sound settings are `PushNotifications.presentationOptions` in capacitor.config.ts. The options
   * still come through here so both stay in one place in the app.
   */
  init(_options: PushOptions, listeners: PushListeners): void {
    this.register(listeners).catch((error: unknown) => listeners.error(error));
  }

  private async register(listeners: PushListeners): Promise<void> {
    // The listeners are in place before the phone registers, so no event is missed.
    await Promise.all([
      PushNotifications.addListener('registration', (token) => listeners.registration(token)),
      PushNotifications.addListener('registrationError', (error) => listeners.error(error)),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listeners.notification(received(notification)),
      ),
      // The plugin keeps the tap that started the app until this listener is added.
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listeners.tapped(received(action.notification)),
      ),
    ]);
    // Registering does not depend on the answer: a denied permission only hides notifications.
    await PushNotifications.requestPermissions();
    await PushNotifications.register();
  }
}

/**
 * What the app reads of a notification: its id, to tell a tap on it from a new one, and its text.
 * A tap on Android reports only the id and the data, so the sender's `message` data stands in.
 */
function received(notification: PushNotificationSchema): PushNotification {
  const data: unknown = notification.data;
  const fallback =
    data !== null && typeof data === 'object'
      ? (data as Record<string, unknown>)['message']
      : undefined;
  return {
    id: notification.id || undefined,
    message: notification.body ?? (typeof fallback === 'string' ? fallback : undefined),
  };
}
