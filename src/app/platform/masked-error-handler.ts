import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AppLog } from './app-log';

/**
 * Uncaught errors go to the platform's log through its secret mask: a failure
 * reason may name a request address with its token.
 */
@Injectable()
export class MaskedErrorHandler implements ErrorHandler {
  private readonly log = inject(AppLog);

  handleError(error: unknown): void {
    const text = error instanceof Error ? (error.stack?.includes(error.message) ? error.stack : `${error.message}\n${error.stack ?? ''}`) : String(error);
    this.log.error('ERROR ' + text);
  }
}
