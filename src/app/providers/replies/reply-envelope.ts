import { decimalNumber } from '../../common/decimal-number';
import { ApiReply, Reply } from '../api-reply';

/** The reply as received, with a decimal text in `resultCode` read as its number. */
export function readEnvelope(body: Record<string, unknown>): ApiReply {
  const code = body['resultCode'];
  const n = typeof code === 'string' ? decimalNumber(code) : null;
  return (n === null ? body : { ...body, resultCode: n }) as ApiReply;
}

/** The text a `msg` shows: a non-empty text as it is, a number as its digits; anything else shows nothing. */
export function replyMessage(msg: unknown): string | null {
  if (typeof msg === 'string') {
    return msg === '' ? null : msg;
  }
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : null;
}

/** The envelope part of a reply, for the operations that carry nothing else. */
export function readReply(reply: ApiReply): Reply {
  // A code that is no number is neither success nor "log in again".
  return { resultCode: typeof reply.resultCode === 'number' ? reply.resultCode : Number.NaN, msg: replyMessage(reply.msg) };
}
