import { ThemeColor } from '../../common/theme-color';
import { STATUS_APPROVED, STATUS_CLOSED, STATUS_PENDING, STATUS_REFUSED, STATUS_WITHDRAWN } from '@contract/leave-values';

/** The status texts a request can have, and the colour of each one's badge. */
export const LEAVE_STATUS_COLORS: ReadonlyMap<string, ThemeColor> = new Map<string, ThemeColor>([
  [STATUS_PENDING, 'tertiary'],
  [STATUS_APPROVED, 'success'],
  [STATUS_REFUSED, 'danger'],
  [STATUS_CLOSED, 'primary'],
  [STATUS_WITHDRAWN, 'medium'],
]);

/** The badge colour of a status, or null for a text outside the table (no badge). */
export function statusBadgeColor(status: unknown): ThemeColor | null {
  return typeof status === 'string' ? (LEAVE_STATUS_COLORS.get(status) ?? null) : null;
}

/** Colour of the bar at the left of a list row. */
export function statusBarColor(status: unknown): ThemeColor {
  return status === STATUS_APPROVED ? 'success' : 'tertiary';
}
