import { AppLog } from '../app/platform/app-log';

/** Log double keeping every line. */
export class RecordingLog extends AppLog {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  override log(line: string): void {
    this.lines.push(line);
  }

  override error(line: string): void {
    this.errors.push(line);
  }
}
