import { HttpAnswer, HttpTransport } from './http-transport';

/** The browser's fetch. */
export class WebHttpTransport extends HttpTransport {
  async postJson(url: string, json: string): Promise<HttpAnswer> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      // A redirect comes back as an opaque answer (status 0, no body), never followed.
      redirect: 'manual',
    });
    const body = await response.text().catch(() => '');
    return { status: response.status, body };
  }
}
