import { SYSTEM_URL } from '../config/constants';
import { Push, PushListeners, PushOptions } from './push';

/**
 * A development stand-in for the push service: the development back end streams every
 * notification sent to /dev/push/send (`npx tsx server/cli/send-push.ts "..."`) to each open app.
 */
export class WebPush extends Push {
  async hasPermission(): Promise<boolean> {
    return true;
  }

  /** The options are the phone push service's; the stand-in needs none. */
  init(_options: PushOptions, listeners: PushListeners): void {
    // A registration of its own, so one notification can be addressed to this page alone.
    const device = Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
    const url = `${SYSTEM_URL}dev/push/events?device=${device}`;
    const events = new EventSource(url);
    events.onopen = () => listeners.registration({ device, url });
    events.onmessage = (event: MessageEvent<string>) => {
      const message = messageOf(event.data);
      if (message === undefined)
        listeners.error(new Error(`Unreadable notification: ${event.data}`));
      else listeners.notification(message === null ? {} : { message });
    };
    // EventSource reconnects by itself after an error.
    events.onerror = (error) => listeners.error(error);
  }
}

/** The `message` text of an event's JSON, null when it has none, undefined when it is not JSON. */
function messageOf(data: string): string | null | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  const message =
    parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>)['message']
      : undefined;
  return typeof message === 'string' ? message : null;
}

/** A production browser build has no push service: nothing is registered and nothing arrives. */
export class NoPush extends Push {
  async hasPermission(): Promise<boolean> {
    return false;
  }

  init(): void {}
}
