// `loadNotice`: one page of the user's notices and to-do items.

import { Decoded, Wire, decode, id, records, text, whole } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** One notice; `status` 0 is unread, any other value read; `type` 0 a notice, 1 a to-do item. */
export const NOTICE_ITEM = {
  id,
  dateStr: text,
  timeStr: text,
  title: text,
  status: whole,
  type: whole,
  content: text,
} as const;

/** Colour of a row's read mark: primary while unread, success once read. */
export type NoticeTrack = 'primary' | 'success';

/** One notice as decoded from a reply, plus the client's `tracks`. */
export type NoticeItem = Decoded<typeof NOTICE_ITEM> & { tracks?: NoticeTrack[] };

/** One day of notices, in order of arrival. */
export interface NoticeGroup {
  dateStr: string;
  sessions: NoticeItem[];
}

export const NOTICE_LIST_REPLY = { noticeList: records(NOTICE_ITEM) } as const;

export type NoticeListFields = Decoded<typeof NOTICE_LIST_REPLY>;
export type NoticeItemWire = Wire<typeof NOTICE_ITEM>;
export type NoticeListWire = Wire<typeof NOTICE_LIST_REPLY>;

export const readNoticeItem = (value: unknown): NoticeItem => decode(NOTICE_ITEM, value);

export type NoticeListReply = ReplyOf<typeof NOTICE_LIST_REPLY>;
export const readNoticeListReply = replyReader(NOTICE_LIST_REPLY);
