// The reply envelope shared by every operation of the platform's server.

import { decimalNumber } from './decimal-number';
import { Decoded, Shape, decode } from './fields';

/** The JSON object of every reply: a result code, an optional message and the operation's own fields. */
export interface ReplyEnvelope {
  /** 0 success, -1 not logged in, anything else failure. */
  resultCode: number;
  msg?: unknown;
  [field: string]: unknown;
}

/** Result codes. The client tests only 0 against the rest, and -1 for "log in again". */
export const RESULT = {
  OK: 0,
  NOT_LOGGED_IN: -1,
  /** The operation was refused (wrong password, wrong state, ...). */
  FAILED: 1,
  /** A query or body parameter is missing or malformed. */
  BAD_PARAM: 2,
  /** The user is logged in but may not do this. */
  FORBIDDEN: 3,
  /** The record named by a parameter does not exist. */
  NO_RECORD: 4,
  /** The path is not an operation of this server. */
  UNKNOWN_OPERATION: 404,
  INTERNAL: 500,
} as const;

/** The envelope of a decoded reply; each operation's reply adds its own typed fields. */
export interface Reply {
  /** 0 success, -1 not logged in, anything else failure. */
  resultCode: number;
  /** The message to show as a toast, or null when there is none to show. */
  msg: string | null;
}

/** The reply as received, with a decimal text in `resultCode` read as its number. */
export function readEnvelope(body: Record<string, unknown>): ReplyEnvelope {
  const code = body['resultCode'];
  const n = typeof code === 'string' ? decimalNumber(code) : null;
  return (n === null ? body : { ...body, resultCode: n }) as ReplyEnvelope;
}

/** The text a `msg` shows: a non-empty text as it is, a number as its digits; anything else shows nothing. */
export function replyMessage(msg: unknown): string | null {
  if (typeof msg === 'string') {
    return msg === '' ? null : msg;
  }
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : null;
}

/** The envelope part of a reply, for the operations that carry nothing else. */
export function readReply(reply: ReplyEnvelope): Reply {
  // A code that is no number is neither success nor "log in again".
  return { resultCode: typeof reply.resultCode === 'number' ? reply.resultCode : Number.NaN, msg: replyMessage(reply.msg) };
}

/** A decoded reply: the envelope and the fields of its shape. */
export type ReplyOf<S extends Shape> = Reply & Decoded<S>;

/** The lenient reader of a reply of this shape. */
export function replyReader<S extends Shape>(shape: S): (reply: ReplyEnvelope) => ReplyOf<S> {
  return (reply) => ({ ...readReply(reply), ...decode(shape, reply) });
}

/** The JSON object of every server reply, as received (what the transports give). */
export type ApiReply = ReplyEnvelope;
