// Reading applications and their flows, shaped as the phone client reads them.

import type { Db } from '../../db.ts';
import type { TimeZone } from '../../time-zone.ts';
import type { ApplicationSummaryWire } from '../../../contract/review.ts';
import { statement } from '../../statements.ts';

/** Application status (`state`) values the server sets. */
export const STATE = { DRAFT: 0, WAITING: 1, REVIEWING: 2, REJECTED: 3, PASSED: 4, ADMITTED: 5, RESUBMITTED: 6, UNKNOWN: 7, ENROLLED: 51 } as const;
/** States in which the current step's actors may decide. */
export const OPEN_STATES: readonly number[] = [STATE.WAITING, STATE.REVIEWING, STATE.RESUBMITTED];

/** Sub-record key of `zhaolu` per programme; programme 7 has none. */
export const SUB_RECORD: Readonly<Record<number, string>> = { 1: 'zlzp', 2: 'zlhl', 3: 'zlhs', 4: 'zlyjs', 5: 'zlbks', 6: 'zljx' };

export interface ZhaoluRow {
  id: number;
  edu: number;
  grade: string;
  type_id: number;
  type_name: string;
  state: number;
  cur_status: string | null;
  applicant_user_id: number | null;
  name: string;
  phone: string | null;
  height: string | null;
  school: string | null;
  major: string | null;
  student_type: string | null;
  study_time: string | null;
  last_update_time: string;
  base_info: string;
  programme_record: string | null;
}

export interface FlowRow {
  id: number;
  zhaolu_id: number;
  apply_id: string;
  current_node_index: number;
}

export interface NodeRow {
  id: number;
  position: number;
  name: string;
  status: string;
}

interface ActorRow {
  id: number;
  node_id: number;
  user_id: number;
  name: string;
}

interface ActionRow {
  id: number;
  node_id: number;
  type: string;
  result: string | null;
  flow_actor_id: number | null;
  opinion: string | null;
  acted_at: string;
}

type SummaryRow = Pick<
  ZhaoluRow,
  'id' | 'name' | 'phone' | 'grade' | 'height' | 'school' | 'major' | 'student_type' | 'study_time' | 'last_update_time' | 'state' | 'cur_status'
>;

export function roundsOf(db: Db, edu: number): string[] {
  return statement<[number], { grade: string }>(db, 'SELECT grade FROM zhaolu_rounds WHERE edu = ? ORDER BY position')
    .all(edu)
    .map((r) => r.grade);
}

/** The application summaries of one programme and grade, most recently changed first. */
export function summaries(db: Db, edu: number, grade: string): ApplicationSummaryWire[] {
  // The list columns only: the personal data and sub-record documents stay in the database.
  const rows = statement<[number, string], SummaryRow>(
    db,
    `SELECT id, name, phone, grade, height, school, major, student_type, study_time, last_update_time, state, cur_status
     FROM zhaolu WHERE edu = ? AND grade = ? ORDER BY last_update_time DESC, id DESC`,
  ).all(edu, grade);
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    phone: r.phone,
    grade: r.grade,
    height: r.height,
    school: r.school,
    major: r.major,
    studentType: r.student_type,
    studyTime: r.study_time,
    lastUpdateTime: r.last_update_time,
    state: r.state,
    curStatus: r.cur_status,
  }));
}

export function zhaoluById(db: Db, id: number): ZhaoluRow | undefined {
  return statement<[number], ZhaoluRow>(db, 'SELECT * FROM zhaolu WHERE id = ?').get(id);
}

export function flowOf(db: Db, zhaoluId: number): FlowRow | undefined {
  return statement<[number], FlowRow>(db, 'SELECT * FROM zhaolu_flows WHERE zhaolu_id = ?').get(zhaoluId);
}

export function nodesOf(db: Db, flowId: number): readonly NodeRow[] {
  return statement<[number], NodeRow>(db, 'SELECT id, position, name, status FROM zhaolu_flow_nodes WHERE flow_id = ? ORDER BY position').all(flowId);
}

/** The actor entry of the user at a step, if the user acts there. */
export function actorAt(db: Db, nodeId: number, userId: number): { id: number } | undefined {
  return statement<[number, number], { id: number }>(db, 'SELECT id FROM zhaolu_flow_actors WHERE node_id = ? AND user_id = ?').get(nodeId, userId);
}

/** The record `zhaolu` of the detail reply: personal data, head, and the programme's own sub-record. */
export function zhaoluRecord(row: ZhaoluRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    baseInfo: JSON.parse(row.base_info),
    zl: { id: row.id, type: { id: row.type_id, name: row.type_name } },
  };
  const key = SUB_RECORD[row.edu];
  if (key && row.programme_record) record[key] = JSON.parse(row.programme_record);
  return record;
}

/** The flow of the detail reply, with every step's actors and actions in order. */
export function flowRecord(db: Db, flow: FlowRow, zhaolu: ZhaoluRow): Record<string, unknown> {
  const nodes = nodesOf(db, flow.id);
  const actors = statement<[number], ActorRow>(
    db,
    `SELECT a.id, a.node_id, a.user_id, u.name FROM zhaolu_flow_actors a JOIN users u ON u.id = a.user_id
     JOIN zhaolu_flow_nodes n ON n.id = a.node_id WHERE n.flow_id = ? ORDER BY a.position, a.id`,
  ).all(flow.id);
  const actions = statement<[number], ActionRow>(
    db,
    `SELECT x.id, x.node_id, x.type, x.result, x.flow_actor_id, x.opinion, x.acted_at FROM zhaolu_flow_actions x
     JOIN zhaolu_flow_nodes n ON n.id = x.node_id WHERE n.flow_id = ? ORDER BY x.position, x.id`,
  ).all(flow.id);
  return {
    // The current step names the flow on the wire: a decision carries it back as
    // `processId`, so it is bound to the step the reviewer saw.
    id: nodes.find((n) => n.position === flow.current_node_index)?.id ?? flow.id,
    applyId: flow.apply_id,
    submitter: { id: zhaolu.applicant_user_id, userLite: { id: zhaolu.applicant_user_id, name: zhaolu.name } },
    currentNodeIndex: flow.current_node_index,
    nodeList: nodes.map((n) => ({
      id: n.id,
      name: n.name,
      status: n.status,
      actorList: actors.filter((a) => a.node_id === n.id).map((a) => ({ id: a.id, userLite: { id: a.user_id, name: a.name } })),
      actionList: actions
        .filter((x) => x.node_id === n.id)
        .map((x) => ({ id: x.id, type: x.type, result: x.result, flowActorId: x.flow_actor_id, opinion: x.opinion, time: x.acted_at })),
    })),
  };
}

/** The current step, when the flow is still waiting for a decision there. */
export function openNode(db: Db, zhaolu: ZhaoluRow, flow: FlowRow): NodeRow | undefined {
  if (!OPEN_STATES.includes(zhaolu.state)) return undefined;
  const node = nodesOf(db, flow.id).find((n) => n.position === flow.current_node_index);
  return node && node.status === 'PROCESSING' ? node : undefined;
}

/** Time of a change as the lists show it ("YYYY-MM-DD HH:mm"), in the hospital's time zone. */
export function stamp(zone: TimeZone, ms: number): string {
  return zone.dateTime(ms).slice(0, 16);
}
