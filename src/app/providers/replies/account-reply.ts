import { ApiReply, Reply } from '../api-reply';
import { UserRecord, readUserRecord } from '../user-record';
import { readReply } from './reply-envelope';

/** Reply of `login`. */
export interface LoginReply extends Reply {
  /** The session token exactly as the server sent it; null when it sent none. */
  loginId: string | number | null;
  userData: UserRecord | null;
}

/** Reply of `getUserInfo`. */
export interface UserInfoReply extends Reply {
  userData: UserRecord | null;
}

export function readLoginReply(reply: ApiReply): LoginReply {
  const loginId = reply['loginId'];
  return {
    ...readReply(reply),
    loginId: typeof loginId === 'string' || typeof loginId === 'number' ? loginId : null,
    userData: readUserRecord(reply['userData']),
  };
}

export function readUserInfoReply(reply: ApiReply): UserInfoReply {
  return { ...readReply(reply), userData: readUserRecord(reply['userData']) };
}
