import { Injectable } from '@angular/core';

/** The platform's text log; an error line carries a failure reason. */
@Injectable({ providedIn: 'root' })
export class AppLog {
  log(line: string): void {
    console.log(line);
  }

  error(line: string): void {
    console.error(line);
  }
}
