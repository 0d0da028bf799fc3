/**
 * One HTTP exchange: resolves with the reply body parsed as JSON (any JSON
 * value), rejects with a failure reason for no connection, an error status or
 * a body that is not JSON.
 */
export abstract class HttpTransport {
  abstract get(url: string): Promise<unknown>;
  abstract post(url: string, body: unknown): Promise<unknown>;
}

/** Parses a reply body; a body that is not JSON becomes a failure. */
export function parseJsonBody(text: unknown): unknown {
  if (typeof text !== 'string') {
    // Some HTTP clients hand over an already parsed body.
    return text;
  }
  return JSON.parse(text);
}
