import { escapeMarkup } from './markup';

/** The outcome of a failed request: the HTTP status (0 when no answer arrived) and the body text. */
export class ServerFailure {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

export const CONNECTION_FAILURE =
  'Houve uma falha, vefifique a sua conexão com a internet e tente novamente!';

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
