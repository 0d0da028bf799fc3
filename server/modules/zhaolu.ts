// Recruitment review: a reviewer lists the applications of the own programme
// by grade, reads an applicant's record with the approval flow, and decides at
// the step where it is the reviewer's turn. An applicant who has an account
// may read the own application.

import type { Db } from '../db.ts';
import type { ServerModule } from '../module.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { bodyObject } from '../http/params.ts';
import { ok, refuse } from '../http/reply.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { seedZhaolu } from '../seed/zhaolu.ts';
import { hasRole, userById, type User } from '../users.ts';
import { applyDecision, readDecision } from './zhaolu/decision.ts';
import { createZhaoluTables } from './zhaolu/schema.ts';
import { actorAt, flowOf, flowRecord, openNode, roundsOf, summaries, zhaoluById, zhaoluRecord } from './zhaolu/store.ts';
import { derived, kept } from '../read-cache.ts';

/** The programme a user reviews; refuses anyone who reviews none. */
function reviewScope(user: User): number {
  if (!hasRole(user, 'reviewer') || !user.edu) throw refuse.forbidden('您没有招录审核权限');
  return user.edu;
}

/** Selection scores of programme 2 are for the reviewers; the applicant's own reply leaves them out. */
const REVIEWER_ONLY: Readonly<Record<string, readonly string[]>> = { zlhl: ['interviewResults', 'writtenScore', 'operateScore'] };

function hideReviewerOnly(record: Record<string, unknown>): void {
  for (const [key, fields] of Object.entries(REVIEWER_ONLY)) {
    const sub = record[key];
    if (sub && typeof sub === 'object') for (const f of fields) delete (sub as Record<string, unknown>)[f];
  }
}

const SEARCH_QUERY = querySchema({ edu: param.int({ min: 0, max: 7 }), grade: param.text(40) });
const ONE_QUERY = querySchema({ zhaoluId: param.int({ min: 1 }) });

function isReviewerOf(user: User, edu: number): boolean {
  return hasRole(user, 'reviewer') && user.edu === edu;
}

function listReply(db: Db, user: User, edu: number, grade: string) {
  // The same summaries for every reviewer of the programme: kept until the applications change.
  const zhaoluDatas = kept(db, 'zhaolu list', `${edu} ${grade}`, () => summaries(db, edu, grade));
  return { edu, isMgr: hasRole(user, 'admin'), grade, zhaoluDatas };
}

/** The detail reply for one reader: a function of the database alone, so it is kept with the rows it comes from. */
function detailReply(db: Db, userId: number, id: number) {
  const user = userById(db, userId);
  if (!user) throw refuse.forbidden('没有权限查看该招录信息');
  const row = zhaoluById(db, id);
  if (!row) throw refuse.noRecord('招录信息不存在');
  const reviewer = isReviewerOf(user, row.edu);
  const applicant = row.applicant_user_id !== null && row.applicant_user_id === user.id;
  if (!reviewer && !applicant) throw refuse.forbidden('没有权限查看该招录信息');
  const flow = flowOf(db, row.id);
  const node = flow && openNode(db, row, flow);
  const mayDecide = reviewer && node !== undefined && actorAt(db, node.id, user.id) !== undefined;
  return ok({
    // The record is the same for every reader of a kind: kept with its row.
    zhaolu: derived(row, `zhaolu record ${reviewer}`, (row) => {
      const record = zhaoluRecord(row);
      if (!reviewer) hideReviewerOnly(record);
      return record;
    }),
    edu: row.edu,
    zhaoluId: row.id,
    isStudent: !reviewer,
    state: row.state,
    flow: flow ? flowRecord(db, flow, row) : null,
    whatShouldDoInCurNode: mayDecide ? ['Approve'] : [],
  });
}

export const zhaolu: ServerModule = {
  name: 'zhaolu',

  schema: createZhaoluTables,

  seed: seedZhaolu,

  routes(app, { db, now, zone }) {
    app.get('/appZhaoluList', SIGNED_IN, async ({ user }) => {
      const edu = reviewScope(user);
      const rounds = roundsOf(db, edu);
      return ok({ zlRoundList: rounds, ...listReply(db, user, edu, rounds[0] ?? '') });
    });

    const search = { config: { signedIn: true, access: reviewScope }, schema: { querystring: SEARCH_QUERY } };
    app.get('/appZhaoluListSearch', search, async ({ user, query: { edu, grade } }) => {
      const scope = reviewScope(user);
      if (edu !== scope) throw refuse.forbidden('只能查看本人负责项目的招录信息');
      return ok(listReply(db, user, edu, grade));
    });

    app.get('/appZhaoluDetail', { ...SIGNED_IN, schema: { querystring: ONE_QUERY } }, async ({ user, query: { zhaoluId: id } }) => {
      return kept(db, 'zhaolu detail reply', `${user.id} ${id}`, () => detailReply(db, user.id, id));
    });

    app.post('/appZhaoluApproveSubmit', { ...SIGNED_IN, schema: { querystring: ONE_QUERY } }, async (request) => {
      const { user } = request;
      const id = request.query.zhaoluId;
      const decision = readDecision(bodyObject(request));
      const row = zhaoluById(db, id);
      if (!row) throw refuse.noRecord('招录信息不存在');
      if (!isReviewerOf(user, row.edu)) throw refuse.forbidden('没有权限审核该招录信息');
      // Read again inside the transaction so the decision applies to the state it checks.
      // Immediate: the write lock is taken (or waited for) before the reads, so another process's write cannot void it.
      db.transaction(() => applyDecision(db, zhaoluById(db, id)!, flowOf(db, id), user.id, decision, now(), zone)).immediate();
      return ok({ msg: decision.pass ? '审核通过，已提交' : '审核不通过，已提交' });
    });
  },
};
