// The reply envelope shared by every operation: a JSON object with a result
// code, an optional message and the operation's own fields, always sent with
// HTTP status 200 (the phone client treats any other status as a network
// failure, so application errors travel inside the envelope).

import { RESULT, type ReplyEnvelope } from '../../contract/envelope.ts';

export { RESULT };

export type ApiReply = ReplyEnvelope;

/** A success reply: `{ resultCode: 0, ...payload }`. The payload may carry a `msg` to show as a toast. */
export function ok(payload: Record<string, unknown> = {}): ApiReply {
  // resultCode first (easier to read on the wire) and not overridable by the payload.
  return Object.assign({ resultCode: RESULT.OK }, payload, { resultCode: RESULT.OK });
}

/** A failure reply: `{ resultCode: code, msg }`. */
export function fail(code: number, msg: string): ApiReply {
  return { resultCode: code, msg };
}

/**
 * An error that becomes a reply envelope. Throw it from a handler (or any helper
 * it calls); the global error handler answers `{ resultCode, msg }` with status 200.
 */
export class ApiError extends Error {
  constructor(
    readonly resultCode: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'ApiError';
  }

  toReply(): ApiReply {
    return fail(this.resultCode, this.message);
  }
}

/** A missing or malformed parameter: `{ resultCode: 2, msg: "参数错误：..." }`. */
export class ParamError extends ApiError {
  constructor(detail: string) {
    super(RESULT.BAD_PARAM, `参数错误：${detail}`);
    this.name = 'ParamError';
  }
}

export const MSG = {
  NOT_LOGGED_IN: '登录已过期，请重新登录',
  /** No token at all: a user who never logged in, or logged out. */
  NO_TOKEN: '请先登录',
  FORBIDDEN: '没有权限执行此操作',
  NO_RECORD: '记录不存在',
  UNKNOWN_OPERATION: '未知的操作',
  INTERNAL: '服务器内部错误',
  BAD_JSON: '请求内容不是有效的 JSON',
} as const;

/** Throwable shortcuts for the common refusals. */
export const refuse = {
  failed: (msg: string) => new ApiError(RESULT.FAILED, msg),
  forbidden: (msg: string = MSG.FORBIDDEN) => new ApiError(RESULT.FORBIDDEN, msg),
  noRecord: (msg: string = MSG.NO_RECORD) => new ApiError(RESULT.NO_RECORD, msg),
  notLoggedIn: (msg: string = MSG.NOT_LOGGED_IN) => new ApiError(RESULT.NOT_LOGGED_IN, msg),
};
