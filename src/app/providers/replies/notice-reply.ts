import { wholeNumber } from '../../common/decimal-number';
import { idOf, recordsOf, textOf } from '../../common/reply-fields';
import { NoticeItem } from '../../pages/notice/notice-merge';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

/** Reply of `loadNotice`: one page of notices. */
export interface NoticeListReply extends Reply {
  noticeList: NoticeItem[];
}

/** One notice; `status` and `type` are read as whole numbers (null for anything else). */
export function readNoticeItem(r: Record<string, unknown>): NoticeItem {
  return {
    id: idOf(r['id']),
    dateStr: textOf(r['dateStr']),
    timeStr: textOf(r['timeStr']),
    title: textOf(r['title']),
    status: wholeNumber(r['status']),
    type: wholeNumber(r['type']),
    content: textOf(r['content']),
  };
}

export function readNoticeListReply(reply: ApiReply): NoticeListReply {
  return { ...readReply(reply), noticeList: recordsOf(reply['noticeList']).map(readNoticeItem) };
}
