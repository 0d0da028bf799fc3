import { ReplyEnvelope } from '../wire/reply-envelope';

/** The JSON object of every server reply, as received (what `getUrlReturn` and `postUrlReturn` give). */
export type ApiReply = ReplyEnvelope;

/** The envelope of a decoded reply; each operation's reply adds its own typed fields. */
export interface Reply {
  /** 0 success, -1 not logged in, anything else failure. */
  resultCode: number;
  /** The message to show as a toast, or null when there is none to show. */
  msg: string | null;
}
