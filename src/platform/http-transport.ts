/** An HTTP answer as received: its status and its body as text. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/**
 * Carries one POST with a JSON body to the server. Resolves with the answer, whatever its
 * status; rejects when no HTTP answer arrives. A redirect is never followed: following it would
 * send a second request, to wherever the answer points.
 */
export abstract class HttpTransport {
  abstract postJson(url: string, json: string): Promise<HttpAnswer>;
}
