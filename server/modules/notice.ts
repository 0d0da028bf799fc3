// Notices and to-do items: the user's own list, paged; delete; mark read.

import { tokenDigest } from '../auth.ts';
import type { ServerModule } from '../module.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { ok, refuse } from '../http/reply.ts';
import { noticesFor } from '../seed/notice.ts';
import { derived } from '../read-cache.ts';
import { statement } from '../statements.ts';

/** Largest page the server hands out. */
export const MAX_NOTICE_PAGE = 100;
const NO_NOTICE = '通知不存在或已删除';

interface NoticeRow {
  id: number;
  type: number;
  title: string;
  content: string;
  status: number;
  sent_at: number;
}

/**
 * Seeded bodies name their pictures relative to the server. With a public base
 * address configured they get it in front; never the request's Host header,
 * which any caller can set.
 */
function withPictureBase(html: string, publicBaseUrl: string): string {
  return publicBaseUrl ? html.replace(/(\ssrc=")(upload\/)/g, `$1${publicBaseUrl}$2`) : html;
}

export const notice: ServerModule = {
  name: 'notice',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS notices (
        id      INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type    INTEGER NOT NULL CHECK (type IN (0, 1)),
        title   TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        status  INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        sent_at INTEGER NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
      );
      CREATE INDEX IF NOT EXISTS notices_by_user ON notices(user_id, sent_at DESC, id DESC);
      -- Where a session's paging stands: the last notice sent for the phone's \`begin\`.
      CREATE TABLE IF NOT EXISTS notice_cursors (
        session   TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
        begin     INTEGER NOT NULL,
        sent_at   INTEGER NOT NULL,
        notice_id INTEGER NOT NULL,
        PRIMARY KEY (session, begin)
      ) WITHOUT ROWID;
    `);
  },

  seed({ db, users, now, zone }) {
    const insert = statement(db, 'INSERT INTO notices (user_id, type, title, content, status, sent_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const user of users) {
      // Oldest first, so that ids grow with time like real arrivals.
      for (const n of noticesFor(user, now, zone).sort((a, b) => a.sentAt - b.sentAt)) {
        insert.run(n.userId, n.type, n.title, n.content, n.status, n.sentAt);
      }
    }
  },

  routes(app, { db, zone, publicBaseUrl }) {
    // Newest first. The phone's `begin` counts the notices its paging has added
    // since it started over; deletes and pull-to-refresh (also `begin` 0) do
    // not move it. So `begin` cannot be an offset into the live list: after k
    // deletes it would skip k notices. Instead each page records, for every
    // `begin` the phone can hold after it (begin .. begin + sent), the last
    // notice sent, and the next page at such a `begin` carries on after that
    // notice. A page of notices the phone already holds still moves the mark,
    // so paging never stalls; at worst a notice comes twice, which the phone
    // drops. A `begin` without a mark (another client) is a plain offset.
    const COLUMNS = 'id, type, title, content, status, sent_at FROM notices WHERE user_id = ? AND deleted = 0';
    const ORDER = 'ORDER BY sent_at DESC, id DESC';
    const first = statement<[number, number], NoticeRow>(db, `SELECT ${COLUMNS} ${ORDER} LIMIT ?`);
    const after = statement<[number, number, number, number], NoticeRow>(
      db,
      `SELECT ${COLUMNS} AND (sent_at, id) < (?, ?) ${ORDER} LIMIT ?`,
    );
    const atOffset = statement<[number, number, number], NoticeRow>(db, `SELECT ${COLUMNS} ${ORDER} LIMIT ? OFFSET ?`);
    const mark = statement<[string, number], { sent_at: number; notice_id: number }>(
      db,
      'SELECT sent_at, notice_id FROM notice_cursors WHERE session = ? AND begin = ?',
    );
    // How many of the marks a page would set are there already; a page asked
    // for again (the same first page on every refresh) then writes nothing.
    const marksHeld = statement<[string, number, number, number, number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM notice_cursors WHERE session = ? AND begin BETWEEN ? AND ? AND sent_at = ? AND notice_id = ?',
    );
    const setMark = statement<[string, number, number, number]>(
      db,
      'INSERT OR REPLACE INTO notice_cursors (session, begin, sent_at, notice_id) VALUES (?, ?, ?, ?)',
    );
    const setMarks = db.transaction((session: string, from: number, to: number, last: NoticeRow) => {
      for (let b = from; b <= to; b++) setMark.run(session, b, last.sent_at, last.id);
    });
    const markDeleted = statement<[number, number]>(db, 'UPDATE notices SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0');
    // Only an unread notice is written, so marking one read again keeps the kept lists.
    const markRead = statement<[number, number]>(db, 'UPDATE notices SET status = 1 WHERE id = ? AND user_id = ? AND deleted = 0 AND status = 0');
    const held = statement<[number, number], { id: number }>(db, 'SELECT id FROM notices WHERE id = ? AND user_id = ? AND deleted = 0');

    const pageQuery = querySchema({ begin: param.int({ min: 0, max: 1_000_000 }), count: param.int({ min: 1, max: MAX_NOTICE_PAGE }) });
    const page = { ...SIGNED_IN, schema: { querystring: pageQuery } };
    const oneNotice = { ...SIGNED_IN, schema: { querystring: querySchema({ nid: param.int({ min: 1 }) }) } };

    app.get('/appNotice', page, async (request) => {
      const { user } = request;
      const { begin, count } = request.query;
      const session = tokenDigest(request.token);
      const cursor = begin === 0 ? undefined : mark.get(session, begin);
      const rows =
        begin === 0
          ? first.all(user.id, count)
          : cursor
            ? after.all(user.id, cursor.sent_at, cursor.notice_id, count)
            : atOffset.all(user.id, count, begin);
      if (rows.length > 0) {
        const last = rows[rows.length - 1];
        const to = begin + rows.length;
        if (marksHeld.get(session, begin, to, last.sent_at, last.id)!.n !== to - begin + 1) setMarks.immediate(session, begin, to, last);
      }
      // The same rows give the same items: kept with them until the notices change.
      const noticeList = derived(rows, `notice items ${zone.name} ${publicBaseUrl}`, (rows) =>
        rows.map((row) => ({
          id: row.id,
          dateStr: zone.day(row.sent_at),
          timeStr: zone.time(row.sent_at),
          title: row.title,
          status: row.status,
          type: row.type,
          content: withPictureBase(row.content, publicBaseUrl),
        })),
      );
      return ok({ noticeList });
    });

    // Only the caller's own notices: another user's id gets the same answer as a missing one.
    app.get('/appDelANotice', oneNotice, async ({ user, query: { nid } }) => {
      if (markDeleted.run(nid, user.id).changes === 0) throw refuse.noRecord(NO_NOTICE);
      return ok();
    });

    app.get('/appNoticeSetReaded', oneNotice, async ({ user, query: { nid } }) => {
      if (markRead.run(nid, user.id).changes === 0 && !held.get(nid, user.id)) throw refuse.noRecord(NO_NOTICE);
      return ok();
    });
  },
};
