// Leave requests: the list of the caller's own requests (trainees) or of the
// requests the caller decides on (leave approvers), and the decision itself.

import type { Db } from '../db.ts';
import { param, querySchema } from '../http/param-schema.ts';
import { ok, refuse } from '../http/reply.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import type { ServerModule } from '../module.ts';
import { seedLeaves } from '../seed/leave.ts';
import { hasRole, type User } from '../users.ts';
import {
  LEAVE_STATUSES,
  LEAVE_TYPES,
  OP_AGREE,
  OP_REFUSE,
  SHOW_MINE,
  SHOW_TO_DECIDE,
  STATUS_APPROVED,
  STATUS_PENDING,
  STATUS_REFUSED,
} from '../../contract/leave-values.ts';
import type { LeaveEntryWire } from '../../contract/leave.ts';
import { derived } from '../read-cache.ts';
import { statement } from '../statements.ts';


interface LeaveRow {
  id: number;
  user_id: number;
  approver_id: number;
  leave_type: string;
  status: string;
  applied_date: string;
  applied_time: string;
  start_time: string;
  end_time: string;
  days: number;
  reason: string;
  phone: string;
  role_name: string;
  belong: string;
  user_name: string;
  user_head_img: string | null;
  /** The attachment paths as a JSON array, in their order. */
  attachments: string;
}

// The attachments come in the same row, so a list costs one statement, not one per request.
const SELECT_LEAVE = `
  SELECT l.id, l.user_id, l.approver_id, l.leave_type, l.status, l.applied_date, l.applied_time, l.start_time,
         l.end_time, l.days, l.reason, l.phone, l.role_name, l.belong,
         u.name AS user_name, u.head_img AS user_head_img,
         (SELECT json_group_array(a.path ORDER BY a.position) FROM leave_attachment a WHERE a.leave_id = l.id) AS attachments
  FROM leave_request l JOIN users u ON u.id = l.user_id`;

/** The list of the requests the caller made (trainees) or decides on (approvers). */
const listSql = (column: 'l.user_id' | 'l.approver_id') => `${SELECT_LEAVE}
  WHERE ${column} = @me
    AND substr(l.applied_date, 1, 4) = @year
    AND (@month IS NULL OR CAST(substr(l.applied_date, 6, 2) AS INTEGER) = @month)
    AND (@leaveType IS NULL OR l.leave_type = @leaveType)
    AND (@leaveStatus IS NULL OR l.status = @leaveStatus)
  ORDER BY l.applied_date DESC, l.applied_time DESC, l.id DESC`;

/** Who may decide on a request: its own approver, while still holding the role. */
function decides(user: User, row: Pick<LeaveRow, 'approver_id'>): boolean {
  return row.approver_id === user.id && hasRole(user, 'leaveApprover');
}

function entryOf(user: User, row: LeaveRow): LeaveEntryWire {
  return {
    id: row.id,
    userName: row.user_name,
    leaveType: row.leave_type,
    startTime: row.start_time,
    endTime: row.end_time,
    status: row.status,
    dateStr: row.applied_date,
    timeStr: row.applied_time,
    phone: row.phone,
    roleName: row.role_name,
    belong: row.belong,
    days: row.days,
    reason: row.reason,
    attachmentList: JSON.parse(row.attachments) as string[],
    // Only a pending request can still be decided.
    iamApprover: decides(user, row) && row.status === STATUS_PENDING,
    userHeadImg: row.user_head_img ?? '',
  };
}

interface ListConditions {
  me: number;
  year: string;
  month: number | null;
  leaveType: string | null;
  leaveStatus: string | null;
}

/**
 * Records the decision if the request is still pending. The status check is part
 * of the update, so two decisions at once (also through two connections to the
 * database) cannot both pass. Returns whether this one did.
 */
export function decideLeave(db: Db, leaveId: number, status: string, userId: number, at: number): boolean {
  const decide = statement<[string, number, number, number, string]>(
    db,
    'UPDATE leave_request SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = ?',
  );
  return decide.run(status, userId, at, leaveId, STATUS_PENDING).changes === 1;
}

const LIST_QUERY = querySchema({
  year: param.int({ min: 1900, max: 2999 }),
  month: param.filterInt({ min: 1, max: 12 }),
  leaveType: param.filterChoice(LEAVE_TYPES),
  leaveStatus: param.filterChoice(LEAVE_STATUSES),
});

const DECISION_QUERY = querySchema({ leaveId: param.int({ min: 1 }), opCode: param.int({ min: OP_AGREE, max: OP_REFUSE }) });

export const leave: ServerModule = {
  name: 'leave',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS leave_request (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        approver_id  INTEGER NOT NULL REFERENCES users(id),
        leave_type   TEXT NOT NULL,
        status       TEXT NOT NULL,
        applied_date TEXT NOT NULL, -- YYYY-MM-DD
        applied_time TEXT NOT NULL, -- HH:MM
        start_time   TEXT NOT NULL,
        end_time     TEXT NOT NULL,
        days         REAL NOT NULL,
        reason       TEXT NOT NULL DEFAULT '',
        -- What the applicant's form said when applying.
        phone        TEXT NOT NULL DEFAULT '',
        role_name    TEXT NOT NULL DEFAULT '',
        belong       TEXT NOT NULL DEFAULT '',
        decided_by   INTEGER REFERENCES users(id),
        decided_at   INTEGER
      );
      CREATE INDEX IF NOT EXISTS leave_request_user ON leave_request(user_id, applied_date);
      CREATE INDEX IF NOT EXISTS leave_request_approver ON leave_request(approver_id, applied_date);
      CREATE TABLE IF NOT EXISTS leave_attachment (
        leave_id INTEGER NOT NULL REFERENCES leave_request(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path     TEXT NOT NULL,
        PRIMARY KEY (leave_id, position)
      );
    `);
  },

  seed(ctx) {
    seedLeaves(ctx);
  },

  routes(app, { db, now }) {
    const listMine = statement<[ListConditions], LeaveRow>(db, listSql('l.user_id'));
    const listToDecide = statement<[ListConditions], LeaveRow>(db, listSql('l.approver_id'));
    const decisionFacts = statement<[number], Pick<LeaveRow, 'id' | 'approver_id' | 'status'>>(
      db,
      'SELECT id, approver_id, status FROM leave_request WHERE id = ?',
    );

    app.get('/appAsk4leaveList', { ...SIGNED_IN, schema: { querystring: LIST_QUERY } }, async ({ user, query }) => {
      const { year, month, leaveType, leaveStatus } = query;

      const approver = hasRole(user, 'leaveApprover');
      const conditions = { me: user.id, year: String(year).padStart(4, '0'), month, leaveType, leaveStatus };
      // The entries follow from the rows of this caller and the caller's approver role: kept with the rows.
      const rows = (approver ? listToDecide : listMine).all(conditions);
      const entries = derived(rows, `leave entries ${approver}`, (rows) => rows.map((row) => entryOf(user, row)));
      return approver
        ? ok({ showType: SHOW_TO_DECIDE, fdLeaveList: entries })
        : ok({ showType: SHOW_MINE, myLeaveList: entries });
    });

    app.get('/appLeaveApprove', { ...SIGNED_IN, schema: { querystring: DECISION_QUERY } }, async ({ user, query }) => {
      const { leaveId, opCode } = query;

      const row = decisionFacts.get(leaveId);
      if (!row) throw refuse.noRecord('该请假申请不存在');
      if (!decides(user, row)) throw refuse.forbidden('您不是该请假申请的审批人');
      const next = opCode === OP_AGREE ? STATUS_APPROVED : STATUS_REFUSED;
      if (!decideLeave(db, leaveId, next, user.id, now())) {
        const { status } = decisionFacts.get(leaveId)!;
        throw refuse.failed(`该请假申请已是“${status}”，不能再审批`);
      }
      return ok({ msg: opCode === OP_AGREE ? '已同意该请假申请' : '已拒绝该请假申请' });
    });
  },
};
