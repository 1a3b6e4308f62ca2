import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { Attempts } from './attempts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type Body = Record<string, unknown>;

export interface Context {
  db: Database;
  options: ServerOptions;
  /** The server's public address, ending in "/": where the app finds the share picture. */
  origin: string;
  /** The address the request came from. */
  client: string;
  /** Failed sign-ins and cancellations, per e-mail address and per client address. */
  attempts: Attempts;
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

/** The largest request body read, in bytes. */
export const BODY_LIMIT = 1_000_000;

export const TOO_LARGE = new Refusal(413, { body: ['Requisição grande demais.'] });

/**
 * The request body as text. A body over the limit is refused with 413 without reading it into
 * memory: at once when its declared length says so, otherwise as soon as it grows past the limit.
 * The rest of it is read and dropped while the answer goes out, so the client sees the 413
 * instead of a reset connection.
 */
export function readBody(request: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      request.resume();
      return reject(TOO_LARGE);
    }
    let size = 0;
    const chunks: Buffer[] = [];
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off('data', collect);
      chunks.length = 0;
      reject(TOO_LARGE);
    };
    request.on('data', collect);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
    request.on('close', () => {
      if (!request.complete) reject(new Error('The client went away before the body was complete'));
    });
  });
}

/** Security headers every answer carries. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Nothing may frame the app or its answers (clickjacking); the page's own policy stands beside it.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export function sendJson(response: ServerResponse, status: number, body: Json): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}
