import type { RefusalBody } from '../../contract/refusal';

/**
 * Every answer other than a success: its status and the `{"field": ["mensagem"]}` body the
 * client shows. Handlers return it or throw it; parsers and hooks hand it to Fastify as the
 * error it is, and the error handler sends it as it stands.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: RefusalBody,
  ) {
    super(JSON.stringify(body));
  }
}

/** A refusal naming one field. */
export function refuse(status: number, field: string, message: string): Refusal {
  return new Refusal(status, { [field]: [message] });
}

/** A validation refusal: status 422 and `{"field": ["mensagem"]}`. */
export function invalid(errors: RefusalBody): Refusal {
  return new Refusal(422, errors);
}

/** Collects field errors in the order they were found. */
export class Errors {
  private readonly errors: RefusalBody = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  has(field: string, message: string): boolean {
    return this.errors[field]?.includes(message) ?? false;
  }
  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
  refusal(): Refusal {
    return invalid(this.errors);
  }
}

export const NOT_FOUND = new Refusal(404, { path: ['Endereço desconhecido.'] });
export const BAD_REQUEST = new Refusal(400, { request: ['Requisição inválida.'] });
export const SERVER_ERROR = new Refusal(500, { server: ['Erro interno do servidor.'] });
