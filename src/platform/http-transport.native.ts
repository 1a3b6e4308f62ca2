import { CapacitorHttp } from '@capacitor/core';
import { HttpAnswer, HttpTransport } from './http-transport';

/**
 * The phone's own HTTP stack, asked directly: the fetch that Capacitor puts in the web view
 * follows redirects and cannot be told not to.
 */
export class NativeHttpTransport extends HttpTransport {
  async postJson(url: string, json: string): Promise<HttpAnswer> {
    const answer = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: json,
      responseType: 'text',
      disableRedirects: true,
    });
    // A JSON answer may come back already read; its text is what the app reads again.
    const data: unknown = answer.data;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: answer.status, body };
  }
}
