// News: the public article list and one article's content. Neither needs a
// login; a loginId sent along is ignored.

import type { ServerModule } from '../module.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { ok, refuse } from '../http/reply.ts';
import { DEMO_ARTICLES } from '../seed/article.ts';
import type { TimeZone } from '../time-zone.ts';
import type { ArticleSummaryWire } from '../../contract/article.ts';
import { kept } from '../read-cache.ts';
import { statement } from '../statements.ts';

const DAY_MS = 24 * 3600_000;

interface ArticleRow {
  id: number;
  title: string;
  applicant_name: string;
  modify_time: number;
  content: string;
}

/** The moment `daysAgo` days before `now`, at the hospital's local time "HH:mm". */
function hospitalMoment(zone: TimeZone, now: Date, daysAgo: number, at: string): number {
  const [hh, mm] = at.split(':').map(Number);
  return zone.momentAt(zone.calendarDay(now.getTime() - daysAgo * DAY_MS), hh, mm);
}

export const article: ServerModule = {
  name: 'article',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS articles (
        id             INTEGER PRIMARY KEY,
        title          TEXT NOT NULL,
        applicant_name TEXT NOT NULL,
        modify_time    INTEGER NOT NULL,
        content        TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS articles_modify_time ON articles(modify_time);
    `);
  },

  seed({ db, now, zone }) {
    const insert = statement(db, 'INSERT INTO articles (title, applicant_name, modify_time, content) VALUES (?, ?, ?, ?)');
    // Oldest first, so that ids grow with time as they would on a live server.
    for (const a of [...DEMO_ARTICLES].reverse()) {
      insert.run(a.title, a.author, hospitalMoment(zone, now, a.daysAgo, a.at), a.content);
    }
  },

  routes(app, { db, zone }) {
    const list = statement<[], Pick<ArticleRow, 'id' | 'title' | 'modify_time'>>(db, 'SELECT id, title, modify_time FROM articles ORDER BY modify_time DESC, id DESC');
    const one = statement<[number], ArticleRow>(db, 'SELECT id, title, applicant_name, modify_time, content FROM articles WHERE id = ?');

    app.get('/appArticleList', async () => {
      // Kept until the database changes: writing the times out is the costly part.
      const contentList = kept(db, 'article list', zone.name, () =>
        list.all().map((r): ArticleSummaryWire => ({ id: r.id, title: r.title, modifyTime: zone.dateTime(r.modify_time) })),
      );
      return ok({ contentList });
    });

    app.get('/appArticleView', { schema: { querystring: querySchema({ id: param.int({ min: 1 }) }) } }, async ({ query: { id } }) => {
      const row = one.get(id);
      if (!row) throw refuse.noRecord('文章不存在或已被删除');
      // The article's time travels as epoch milliseconds; the client writes it in the device's time zone.
      return ok({
        articleContent: {
          id: row.id,
          title: row.title,
          modifyTime: row.modify_time,
          applicantName: row.applicant_name,
          content: row.content,
        },
      });
    });
  },
};
