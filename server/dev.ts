import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from './http';

/**
 * Development-only endpoints under /dev/ (not part of the event server's API).
 * Answers the request and returns true when it is one of them.
 */
export function handleDev(
  _request: IncomingMessage,
  _response: ServerResponse,
  _url: URL,
  _context: Context,
): boolean {
  return false;
}
