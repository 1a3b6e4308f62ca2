import { Injectable } from '@angular/core';
import { escapeMarkup } from './markup';

/** The outcome of a failed request: the HTTP status (0 when no answer arrived) and the body text. */
export class ServerFailure {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const CONNECTION_FAILURE =
  'Houve uma falha, vefifique a sua conexão com a internet e tente novamente!';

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

/** The alert's subtitle markup: one escaped server message a line, or the connection text. */
export function failureText(failure: ServerFailure): string {
  let text = '';
  if (failure.status !== 0) {
    for (const message of serverMessages(failure.body)) text += `${escapeMarkup(message)}<br>`;
  }
  return text || CONNECTION_FAILURE;
}

function serverMessages(body: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  if (Array.isArray(parsed)) return parsed.map(textForm);
  // Object.values keeps the body order, with whole-number names first in rising order.
  if (parsed !== null && typeof parsed === 'object') return Object.values(parsed).map(textForm);
  return [];
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
