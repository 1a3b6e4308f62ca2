/** A staff request that got no answer (status 0) or a refusal, with the server's messages. */
export class StaffFailure extends Error {
  constructor(
    readonly status: number,
    readonly fields: Record<string, string[]>,
  ) {
    super(failureText(status, fields));
    this.name = 'StaffFailure';
  }

  /**
   * The server was not reached: no answer at all, or a gateway's word that it could not reach it
   * (Angular's service worker answers 504 for a request the network refused).
   */
  get offline(): boolean {
    return this.status === 0 || (this.status >= 502 && this.status <= 504);
  }
}

export const CONNECTION_TEXT = 'Sem conexão com o servidor. Verifique a internet e tente de novo.';
export const SERVER_TEXT = 'O servidor não conseguiu responder. Tente de novo.';

/** The server's messages one per line; a generic text when it sent none. */
export function failureText(status: number, fields: Record<string, string[]>): string {
  const messages = Object.values(fields).flatMap((value) =>
    Array.isArray(value) ? value.filter((m) => typeof m === 'string') : [],
  );
  if (messages.length) return messages.join('\n');
  return status === 0 ? CONNECTION_TEXT : SERVER_TEXT;
}

/** Reads a refusal's body: `{"field": ["mensagem"]}`, or nothing usable. */
export function refusalFields(body: string): Record<string, string[]> {
  try {
    const value: unknown = JSON.parse(body);
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, string[]>;
  } catch {
    // not JSON: no messages of the server's own
  }
  return {};
}
