import { AppLog, LogLevel } from '../app/platform/app-log';

/** Log double keeping every line as it would reach the platform's log (after the mask). */
export class RecordingLog extends AppLog {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  protected override write(level: LogLevel, line: string): void {
    (level === 'error' ? this.errors : this.lines).push(line);
  }
}
