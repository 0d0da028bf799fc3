// Notices and to-do items: the user's own list, paged; delete; mark read.

import type { FastifyRequest } from 'fastify';
import { tokenDigest } from '../auth.ts';
import type { ServerModule } from '../module.ts';
import { query, requireInt } from '../http/params.ts';
import { ok, refuse } from '../http/reply.ts';
import { cachedRead, kept } from '../read-cache.ts';
import { noticesFor } from '../seed/notice.ts';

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
  deleted: number;
}

// Days and times as the hospital reads them.
const DATE = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });
const TIME = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hour12: false });

/** Seeded bodies name their pictures relative to the server; the phone needs full addresses. */
function withFullAddresses(html: string, base: string): string {
  return html.replace(/(\ssrc=")(upload\/)/g, `$1${base}$2`);
}

/** A row of the page as the phone reads it (its pictures still relative); undefined for a deleted notice holding its place. */
function noticeItem(row: NoticeRow) {
  if (row.deleted !== 0) return undefined;
  return {
    id: row.id,
    dateStr: DATE.format(row.sent_at),
    timeStr: TIME.format(row.sent_at),
    title: row.title,
    status: row.status,
    type: row.type,
    content: row.content,
  };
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
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
        -- The session (token digest) whose paging the deleted notice still holds a place in.
        deleted_in TEXT
      );
      CREATE INDEX IF NOT EXISTS notices_by_user ON notices(user_id, sent_at DESC, id DESC);
    `);
    const columns = db.prepare('PRAGMA table_info(notices)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'deleted_in')) db.exec('ALTER TABLE notices ADD COLUMN deleted_in TEXT');
  },

  seed({ db, users, now }) {
    const insert = db.prepare('INSERT INTO notices (user_id, type, title, content, status, sent_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const user of users) {
      // Oldest first, so that ids grow with time like real arrivals.
      for (const n of noticesFor(user, now).sort((a, b) => a.sentAt - b.sentAt)) {
        insert.run(n.userId, n.type, n.title, n.content, n.status, n.sentAt);
      }
    }
  },

  routes(app, { db, auth, requireUser }) {
    // Newest first. A notice deleted in this session keeps its place in the
    // paging (left out of the page), so a delete does not shift the pages the
    // phone has yet to ask for. The phone starts over from 0 on a login, an
    // app start or a pull-to-refresh; from then on those places are dropped,
    // so a run of old deletes can never leave a page that is all gaps, at
    // which the phone would stop for good.
    const page = cachedRead<[number, string, number, number], NoticeRow>(
      db,
      `SELECT id, type, title, content, status, sent_at, deleted FROM notices
       WHERE user_id = ? AND (deleted = 0 OR deleted_in = ?)
       ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    const holdsPlaces = cachedRead<[number, string], { held: number }>(
      db,
      'SELECT EXISTS (SELECT 1 FROM notices WHERE user_id = ? AND deleted_in = ?) AS held',
    );
    const forgetPlaces = db.prepare<[number, string]>('UPDATE notices SET deleted_in = NULL WHERE user_id = ? AND deleted_in = ?');
    const markDeleted = db.prepare<[string, number, number]>(
      'UPDATE notices SET deleted = 1, deleted_in = ? WHERE id = ? AND user_id = ? AND deleted = 0',
    );
    const markRead = db.prepare<[number, number]>('UPDATE notices SET status = 1 WHERE id = ? AND user_id = ? AND deleted = 0');
    const sessionOf = (request: FastifyRequest) => tokenDigest(auth.tokenOf(request) ?? '');

    app.get('/appNotice', async (request) => {
      const user = requireUser(request);
      const q = query(request);
      const begin = requireInt(q, 'begin', { min: 0, max: 1_000_000 });
      const count = requireInt(q, 'count', { min: 1, max: MAX_NOTICE_PAGE });
      const session = sessionOf(request);
      // A write only when there is something to forget: most first pages are plain reads.
      if (begin === 0 && holdsPlaces.get(user.id, session)!.held) forgetPlaces.run(user.id, session);
      const base = `${request.protocol}://${request.host}/`;
      // Kept per address the phone used, which the picture addresses are built from.
      const noticeList = kept(db, 'notice page', `${base} ${user.id} ${session} ${count} ${begin}`, () =>
        page
          .allAs(noticeItem, user.id, session, count, begin)
          .filter((item) => item !== undefined)
          .map((item) => ({ ...item, content: withFullAddresses(item.content, base) })),
      );
      return ok({ noticeList });
    });

    // Only the caller's own notices: another user's id gets the same answer as a missing one.
    app.get('/appDelANotice', async (request) => {
      const user = requireUser(request);
      const nid = requireInt(query(request), 'nid', { min: 1 });
      if (markDeleted.run(sessionOf(request), nid, user.id).changes === 0) throw refuse.noRecord(NO_NOTICE);
      return ok();
    });

    app.get('/appNoticeSetReaded', async (request) => {
      const user = requireUser(request);
      const nid = requireInt(query(request), 'nid', { min: 1 });
      if (markRead.run(nid, user.id).changes === 0) throw refuse.noRecord(NO_NOTICE);
      return ok();
    });
  },
};
