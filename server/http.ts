import type { Database } from 'better-sqlite3';
import type { Attempts } from './attempts';
import type { PasswordQueue } from './password-queue';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type Body = Record<string, unknown>;

export interface Context {
  db: Database;
  options: ServerOptions;
  /** The server's public address, ending in "/": where the app finds the share picture. */
  origin: string;
  /** The address the request came from (the real client's, behind a trusted proxy). */
  client: string;
  /** Failed sign-ins and cancellations, per e-mail address, client address and the pair of both. */
  attempts: Attempts;
  /** Every password hash and check goes through it, so they never crowd out other work. */
  passwords: PasswordQueue;
  /**
   * Whether the answer can still reach the client: false once its connection is gone or broken
   * (garbage after the request). A handler that waited checks it before it keeps anything.
   */
  connected(): boolean;
  /** Counts one "already registered" answer for the client; true once it has used them up. */
  takenAnswerLimited(): Promise<boolean>;
}

export interface ServerOptions {
  forceUpdate: boolean;
  forceEnd: boolean;
}

/** An answer with a status other than 200. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

/** A validation refusal: status 422 and `{"field": ["mensagem"]}`. */
export function invalid(errors: Record<string, string[]>): Refusal {
  return new Refusal(422, errors);
}

/** A handler that checks a password answers later; its refusals of bad input come at once. */
export type Handler = (body: Body, context: Context) => Json | Refusal | Promise<Json | Refusal>;
export type Routes = Record<string, Handler>;

/** Collects field errors in the order they were found. */
export class Errors {
  private readonly errors: Record<string, string[]> = {};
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

export function text(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const NOT_FOUND = { path: ['Endereço desconhecido.'] };
export const BAD_REQUEST = { request: ['Requisição inválida.'] };
export const SERVER_ERROR = { server: ['Erro interno do servidor.'] };
