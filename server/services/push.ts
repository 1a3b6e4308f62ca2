import type { ServerResponse } from 'node:http';

/** One open app listening for push notifications. */
interface PushStream {
  /** The registration the app chose; a notification may be addressed to it alone. */
  device: string;
  response: ServerResponse;
}

/**
 * The development stand-in for the phones' push service: the open apps' event streams, and the
 * notifications sent to them. The /dev/push/ endpoints and the message desk both send through it.
 */
export class PushStandIn {
  private readonly open = new Set<PushStream>();

  constructor(readonly maxStreams: number) {}

  /** Whether another app may listen. */
  get full(): boolean {
    return this.open.size >= this.maxStreams;
  }

  /** Keeps an app's event stream (its headers already sent) until it goes away. */
  listen(device: string, response: ServerResponse): void {
    const stream = { device, response };
    this.open.add(stream);
    response.on('close', () => this.open.delete(stream));
  }

  /** Sends a notification to every open app, or to one registration; answers how many got it. */
  send(message: string, device?: string): number {
    // The JSON text has no line breaks, so it is one data line whatever the message holds.
    const event = `data: ${JSON.stringify({ message })}\n\n`;
    let delivered = 0;
    for (const stream of this.open) {
      if (device !== undefined && stream.device !== device) continue;
      // An app that has not taken the last notification yet stops reading: it is dropped, not fed.
      if (stream.response.writableNeedDrain) {
        this.open.delete(stream);
        stream.response.destroy();
        continue;
      }
      stream.response.write(event);
      delivered++;
    }
    return delivered;
  }
}
