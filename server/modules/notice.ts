// Notices and to-do items: the user's own list, paged; delete; mark read.

import type { ServerModule } from '../module.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { ok, refuse } from '../http/reply.ts';
import { noticesFor } from '../seed/notice.ts';
import type { NoticeItemWire } from '../../contract/notice.ts';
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
      -- Per-session paging marks of earlier versions: paging is by plain offset now.
      DROP TABLE IF EXISTS notice_cursors;
    `);
  },

  seed({ db, users, now, zone }) {
    const insert = statement(db, 'INSERT INTO notices (user_id, type, title, content, status, sent_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const user of users) {
      // Oldest first, so that ids grow with time like real arrivals. Notices sent
      // in the same millisecond (just after midnight) keep their order through the
      // reverse before the stable sort: the first listed gets the highest id.
      for (const n of noticesFor(user, now, zone).reverse().sort((a, b) => a.sentAt - b.sentAt)) {
        insert.run(n.userId, n.type, n.title, n.content, n.status, n.sentAt);
      }
    }
  },

  routes(app, { db, zone, publicBaseUrl }) {
    // Newest first, `begin` a plain offset into the live list, as the platform's
    // server pages. After a delete the rest move up by one; the phone counts
    // its deletes out of `begin`, so its next page starts where it should.
    const atOffset = statement<[number, number, number], NoticeRow>(
      db,
      'SELECT id, type, title, content, status, sent_at FROM notices WHERE user_id = ? AND deleted = 0 ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?',
    );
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
      const rows = atOffset.all(user.id, count, begin);
      // The same rows give the same items: kept with them until the notices change.
      const noticeList = derived(rows, `notice items ${zone.name} ${publicBaseUrl}`, (rows) =>
        rows.map((row): NoticeItemWire => ({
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
