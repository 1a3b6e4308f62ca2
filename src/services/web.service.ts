import { Injectable } from '@angular/core';
import { ServerFailure } from './server-failure';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one way to the server: JSON objects posted, any JSON value back. */
@Injectable()
export class WebService {
  /**
   * Sends at once and resolves with the parsed answer, or rejects with a ServerFailure.
   * A failure nobody handles becomes an unhandled rejection, which the app-wide handler logs.
   */
  postRequest(url: string, body: object): Promise<JsonValue> {
    return fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(
      async (response) => {
        const text = await response.text().catch(() => {
          throw new ServerFailure(response.status, '');
        });
        if (response.status < 200 || response.status > 299) throw new ServerFailure(response.status, text);
        try {
          return JSON.parse(text) as JsonValue;
        } catch {
          throw new ServerFailure(response.status, text);
        }
      },
      () => {
        throw new ServerFailure(0, '');
      },
    );
  }
}
