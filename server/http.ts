import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type Body = Record<string, unknown>;

export interface Context {
  db: Database;
  options: ServerOptions;
  /** The address the app reached this server at, ending in "/". */
  origin: string;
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

export type Handler = (body: Body, context: Context) => Json | Refusal;
export type Routes = Record<string, Handler>;

/** Collects field errors in the order they were found. */
export class Errors {
  private readonly errors: Record<string, string[]> = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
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

export function readBody(request: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal(413, { body: ['Requisição grande demais.'] }));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function sendJson(response: ServerResponse, status: number, body: Json): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(text);
}
