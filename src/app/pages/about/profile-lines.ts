import { recordOf, textOf } from '@contract/fields';
import { UserRecord } from '@contract/user-record';

/** One "label value" line of the profile. */
export interface ProfileLine {
  label: string;
  value: string;
}

interface LineSpec {
  label: string;
  field: 'id' | 'staffCode' | 'unCode';
  /** Lines that are not always shown appear only when the field is present (not null). */
  always: boolean;
}

/** The lines above "身份：", in order. */
export const PROFILE_LINES: readonly LineSpec[] = [
  { label: '平台ID：', field: 'id', always: true },
  { label: '工号：', field: 'staffCode', always: false },
  { label: '学号：', field: 'unCode', always: false },
];

export function profileLines(user: UserRecord): ProfileLine[] {
  return PROFILE_LINES.filter((line) => line.always || (user[line.field] !== null && user[line.field] !== undefined)).map(
    (line) => ({ label: line.label, value: textOf(user[line.field]) }),
  );
}

/** The description of each role, in order; entries that are not records are skipped. */
export function roleNames(user: UserRecord): string[] {
  const roles: unknown = user.roleList;
  return (Array.isArray(roles) ? roles : [])
    .filter((role) => typeof role === 'object' && role !== null)
    .map((role) => textOf(recordOf(role)['description']));
}

export function userName(user: UserRecord): string {
  return textOf(recordOf(user.baseInfo)['name']);
}
