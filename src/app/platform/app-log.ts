import { Injectable } from '@angular/core';
import { maskSecrets } from './secret-mask';

export type LogLevel = 'log' | 'error';

/**
 * The platform's text log; an error line carries a failure reason. Every line
 * passes the secret mask here, so no caller can write a password digest or a
 * session token, whatever text it hands over.
 */
@Injectable({ providedIn: 'root' })
export class AppLog {
  log(line: string): void {
    this.write('log', maskSecrets(line));
  }

  error(line: string): void {
    this.write('error', maskSecrets(line));
  }

  /** The sink behind the mask. */
  protected write(level: LogLevel, line: string): void {
    if (level === 'error') {
      console.error(line);
    } else {
      console.log(line);
    }
  }
}
