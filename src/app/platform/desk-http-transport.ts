import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { AppLog } from './app-log';
import { HttpTransport, REQUEST_TIME_LIMIT, RequestTimeoutError, parseJsonBody } from './http-transport';
import { maskSecrets } from './secret-mask';

/** Desk-test transport: the browser's own HTTP client (Angular's HttpClient). */
@Injectable()
export class DeskHttpTransport extends HttpTransport {
  private readonly http = inject(HttpClient);
  private readonly log = inject(AppLog);
  private readonly limitMs = inject(REQUEST_TIME_LIMIT);

  get(url: string): Promise<unknown> {
    return this.send(this.http.get(url, { responseType: 'text' }));
  }

  post(url: string, body: unknown): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.send(this.http.post(url, JSON.stringify(body), { headers, responseType: 'text' }));
  }

  private async send(reply: ReturnType<HttpClient['get']>): Promise<unknown> {
    try {
      // Past the limit the subscription ends, which aborts the browser's request too.
      const limited = reply.pipe(timeout({ first: this.limitMs, with: () => throwError(() => new RequestTimeoutError(this.limitMs)) }));
      return parseJsonBody(await firstValueFrom(limited));
    } catch (error) {
      // Angular's message names the whole address ("Http failure response for …?password=…"):
      // the reason travels on to screens and logs only with the secrets masked.
      const reason = maskSecrets(handleError(error));
      this.log.error(reason);
      throw new Error(reason);
    }
  }
}

/** The failure reason of a desk-test request. */
export function handleError(error: unknown): string {
  if (error instanceof HttpErrorResponse && error.status > 0 && !(error.status >= 200 && error.status < 300)) {
    return `${error.status} - ${error.statusText} ${bodyReason(error.error)}`;
  }
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  return String(error);
}

/** The `error` field of the reply body, else the whole body as JSON text (read as JSON when it is JSON). */
function bodyReason(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = body;
    }
  }
  if (typeof value === 'object' && value !== null && 'error' in value) {
    const field = value.error;
    return typeof field === 'string' ? field : JSON.stringify(field);
  }
  // JSON.stringify gives undefined for a value without a JSON form (and never an empty text).
  return JSON.stringify(value) || '';
}
