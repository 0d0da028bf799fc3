import { Field, Id, field, idOf, listOf, recordOrNull, textOf } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** A role of the user; `description` is its name on the profile. */
export interface UserRole {
  description?: string;
  [key: string]: unknown;
}

/** The logged-in user's record as the server sends it (`userData`), with any further fields kept. */
export interface UserRecord {
  id?: Id;
  staffCode?: string | null;
  unCode?: string | null;
  baseInfo?: { name?: string; headImg?: string | null; [key: string]: unknown } | null;
  roleList?: UserRole[] | null;
  [key: string]: unknown;
}

/** A present code as text (a number as its digits), null kept as null, anything else left out. */
function codeField(value: unknown): string | null | undefined {
  if (value === null) {
    return null;
  }
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * The user record of a reply, field by field: a field of another type is left
 * out (or null) and the rest is kept; null when `userData` is no record.
 */
export function readUserRecord(value: unknown): UserRecord | null {
  const raw = recordOrNull(value);
  if (!raw) {
    return null;
  }
  const user: UserRecord = { ...raw };
  const id = idOf(raw['id']);
  if (id === null) delete user.id;
  else user.id = id;
  for (const key of ['staffCode', 'unCode'] as const) {
    const code = codeField(raw[key]);
    if (code === undefined) delete user[key];
    else user[key] = code;
  }
  const baseInfo = recordOrNull(raw['baseInfo']);
  if (baseInfo) {
    const headImg = baseInfo['headImg'];
    user.baseInfo = { ...baseInfo, name: textOf(baseInfo['name']), headImg: typeof headImg === 'string' ? headImg : null };
  } else if ('baseInfo' in raw) {
    user.baseInfo = null;
  }
  if (Array.isArray(raw['roleList'])) {
    user.roleList = listOf(raw['roleList'])
      .map(recordOrNull)
      .filter((role): role is Record<string, unknown> => role !== null)
      .map((role) => ({ ...role, description: textOf(role['description']) }));
  } else if ('roleList' in raw) {
    user.roleList = null;
  }
  return user;
}

/** `userData` of `login` and `getUserInfo`: null when no record. */
const userData: Field<UserRecord | null, UserRecord> = field(readUserRecord);

/** The session token exactly as the server sent it; null when it sent none. */
const loginId: Field<string | number | null, string | number> = field((value) =>
  typeof value === 'string' || typeof value === 'number' ? value : null,
);

export const LOGIN_REPLY = { loginId, userData } as const;
export const USER_INFO_REPLY = { userData } as const;

export type LoginReply = ReplyOf<typeof LOGIN_REPLY>;
export type UserInfoReply = ReplyOf<typeof USER_INFO_REPLY>;
export const readLoginReply = replyReader(LOGIN_REPLY);
export const readUserInfoReply = replyReader(USER_INFO_REPLY);
