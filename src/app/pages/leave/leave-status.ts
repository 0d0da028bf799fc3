import { ThemeColor } from '../../common/theme-color';

/** The status texts a request can have, and the colour of each one's badge. */
export const LEAVE_STATUS_COLORS: ReadonlyMap<string, ThemeColor> = new Map<string, ThemeColor>([
  ['等待审批', 'tertiary'],
  ['审批通过', 'success'],
  ['审批不通过', 'danger'],
  ['已销假', 'primary'],
  ['已撤销', 'medium'],
]);

export const STATUS_PENDING = '等待审批';
export const STATUS_APPROVED = '审批通过';
export const STATUS_REFUSED = '审批不通过';

/** The badge colour of a status, or null for a text outside the table (no badge). */
export function statusBadgeColor(status: unknown): ThemeColor | null {
  return typeof status === 'string' ? (LEAVE_STATUS_COLORS.get(status) ?? null) : null;
}

/** Colour of the bar at the left of a list row. */
export function statusBarColor(status: unknown): ThemeColor {
  return status === STATUS_APPROVED ? 'success' : 'tertiary';
}
