import { InjectionToken } from '@angular/core';

/**
 * One HTTP exchange: resolves with the reply body parsed as JSON (any JSON
 * value), rejects with a failure reason for no connection, an error status, a
 * body that is not JSON, or no reply within the request time limit.
 */
export abstract class HttpTransport {
  abstract get(url: string): Promise<unknown>;
  abstract post(url: string, body: unknown): Promise<unknown>;
}

/**
 * Longest wait for a reply. A lost reply on a weak ward signal would otherwise
 * keep the screen waiting (and the control that sent it locked) for minutes.
 */
export const REQUEST_TIME_LIMIT_MS = 20000;

/** The request time limit in milliseconds; tests may set a shorter one. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('request time limit', {
  providedIn: 'root',
  factory: () => REQUEST_TIME_LIMIT_MS,
});

/** The failure of an exchange that got no reply in time; handled as a network failure. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Parses a reply body; a body that is not JSON becomes a failure. */
export function parseJsonBody(text: unknown): unknown {
  if (typeof text !== 'string') {
    // Some HTTP clients hand over an already parsed body.
    return text;
  }
  return JSON.parse(text);
}
