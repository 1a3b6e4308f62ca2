import { Injectable, inject } from '@angular/core';
import { HttpTransport } from '../platform/http-transport';
import { ServerFailure } from './server-failure';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one way to the server: JSON objects posted, any JSON value back. */
@Injectable()
export class WebService {
  private readonly transport = inject(HttpTransport);

  /**
   * Sends at once and resolves with the parsed answer, or rejects with a ServerFailure.
   * A failure nobody handles becomes an unhandled rejection, which the app-wide handler logs.
   */
  postRequest(url: string, body: object): Promise<JsonValue> {
    return this.transport.postJson(url, JSON.stringify(body)).then(
      (answer) => {
        // Outside 200-299 is a failure, a redirect included (which the browser reports as 0).
        if (answer.status < 200 || answer.status > 299)
          throw new ServerFailure(answer.status, answer.body);
        try {
          return JSON.parse(answer.body) as JsonValue;
        } catch {
          throw new ServerFailure(answer.status, answer.body);
        }
      },
      () => {
        throw new ServerFailure(0, '');
      },
    );
  }
}
