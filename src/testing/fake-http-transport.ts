import { HttpTransport } from '../app/platform/http-transport';

export interface SentRequest {
  verb: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

type Answer = { body: unknown } | { failure: Error };

/**
 * Transport double: records every request and answers from a queue, or by a
 * handler given for a path. A request with no answer waits until `answer`.
 */
export class FakeHttpTransport extends HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly queued: Answer[] = [];
  private readonly routes = new Map<string, (url: URL, body?: unknown) => unknown>();
  private readonly waiting: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];

  /** Answers the next requests in order with these reply bodies. */
  reply(...bodies: unknown[]): this {
    this.queued.push(...bodies.map((body) => ({ body })));
    return this;
  }

  /** Makes the next request fail as a network failure would. */
  fail(reason = 'network down'): this {
    this.queued.push({ failure: new Error(reason) });
    return this;
  }

  /** Answers every request for this operation path (e.g. "appNotice") with the handler's result. */
  on(path: string, handler: (url: URL, body?: unknown) => unknown): this {
    this.routes.set(path, handler);
    return this;
  }

  /** Completes the oldest request still waiting. */
  answer(body: unknown): void {
    this.waiting.shift()?.resolve(body);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Query parameters of the last request, in order. */
  lastParams(): [string, string][] {
    const last = this.sent.at(-1);
    return last ? [...new URL(last.url).searchParams.entries()] : [];
  }

  get(url: string): Promise<unknown> {
    return this.exchange({ verb: 'GET', url });
  }

  post(url: string, body: unknown): Promise<unknown> {
    return this.exchange({ verb: 'POST', url, body });
  }

  private exchange(request: SentRequest): Promise<unknown> {
    this.sent.push(request);
    const parsed = new URL(request.url);
    const handler = this.routes.get(parsed.pathname.replace(/^\//, ''));
    if (handler) {
      return Promise.resolve().then(() => structuredClone(handler(parsed, request.body)));
    }
    const next = this.queued.shift();
    if (next) {
      return 'failure' in next ? Promise.reject(next.failure) : Promise.resolve(structuredClone(next.body));
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}
