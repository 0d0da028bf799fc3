import { wholeNumber } from '@contract/decimal-number';

/**
 * Reading an article's time as servers send it and writing it for the date
 * line: year-month-day without leading zeros, a blank, and the time of day in
 * the device's locale.
 */

// "2026-03-09", "2026-03-09 14:05:09", "2026-03-09T14:05:09.123+08:00", ...
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment a received value stands for, or undefined when it cannot be read as one. */
export function readArticleTime(value: unknown): Date | undefined {
  if (typeof value === 'number') {
    return validDate(new Date(value));
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  const epoch = wholeNumber(text);
  if (epoch !== null) {
    return validDate(new Date(epoch));
  }
  const m = DATE_TIME.exec(text);
  if (!m) {
    return undefined;
  }
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m.at(7) ?? '').padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return undefined; // 2026-02-30 and the like
  }
  const zone = m[8];
  const date = zone
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60_000)
    : // Without a zone the text is a local time, as a server in the device's zone writes it.
      new Date(year, month - 1, day, hour, minute, second, ms);
  return validDate(date);
}

/**
 * The date line's time: "2026-3-9 14:05:09" (in a Chinese locale). A value
 * that is no point in time is shown as received.
 */
export function formatArticleTime(value: unknown, locale?: string): string {
  const date = readArticleTime(value);
  if (!date) {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.toLocaleTimeString(locale)}`;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') {
    return 0;
  }
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}
