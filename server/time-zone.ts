// The one time zone in which the server reads and writes calendar days and
// clock times (the hospital's; set by TIME_ZONE), whatever the host's zone is.

const pad = (n: number) => String(n).padStart(2, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** "YYYY-MM-DD" of a calendar day made by `calendarDay` (read through the UTC fields). */
export function calendarText(day: Date): string {
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

export class TimeZone {
  private readonly format: Intl.DateTimeFormat;

  /** Throws a RangeError for a name the runtime does not know. */
  constructor(readonly name: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private lastSecond = Number.NaN;
  private lastClock: Readonly<WallClock> | undefined;

  /**
   * What a wall clock in this zone shows at the moment. Zone offsets are whole
   * seconds, so the clock is the same through a second: the last one is kept,
   * which spares the costly formatting for the many "today"s of one second.
   */
  wallClock(ms: number): Readonly<WallClock> {
    const second = Math.floor(ms / 1000);
    if (second === this.lastSecond && this.lastClock) return this.lastClock;
    this.lastClock = Object.freeze(this.readClock(ms));
    this.lastSecond = second;
    return this.lastClock;
  }

  private readClock(ms: number): WallClock {
    const f: Record<string, number> = {};
    for (const part of this.format.formatToParts(ms)) {
      if (part.type !== 'literal') f[part.type] = Number(part.value);
    }
    return { year: f['year'], month: f['month'], day: f['day'], hour: f['hour'], minute: f['minute'], second: f['second'] };
  }

  /** The local calendar day of the moment, `plusDays` later, as a Date at 00:00 UTC (use its UTC fields). */
  calendarDay(ms: number, plusDays = 0): Date {
    const w = this.wallClock(ms);
    return new Date(Date.UTC(w.year, w.month - 1, w.day + plusDays));
  }

  /** "YYYY-MM-DD" */
  day(ms: number): string {
    const w = this.wallClock(ms);
    return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
  }

  /** "HH:mm" */
  time(ms: number): string {
    const w = this.wallClock(ms);
    return `${pad(w.hour)}:${pad(w.minute)}`;
  }

  /** "YYYY-MM-DD HH:mm:ss" */
  dateTime(ms: number): string {
    const w = this.wallClock(ms);
    return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  }

  /** The moment at which this zone's clocks show hh:mm on the calendar day (from `calendarDay`). */
  momentAt(day: Date, hour: number, minute: number): number {
    const asUtc = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute);
    let t = asUtc - this.offset(asUtc);
    // Near a daylight-saving change the offset at the result may differ from the first guess.
    const again = asUtc - this.offset(t);
    if (again !== t) t = again;
    return t;
  }

  /** Milliseconds this zone's clocks are ahead of UTC at the moment. */
  private offset(ms: number): number {
    const w = this.wallClock(ms);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
  }
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
