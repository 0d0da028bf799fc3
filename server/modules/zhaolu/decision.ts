// The reviewer's decision: the JSON body read strictly, then recorded at the
// flow's current step, which moves the flow on or ends it.

import type { Db } from '../../db.ts';
import type { TimeZone } from '../../time-zone.ts';
import { requireInt, type Params } from '../../http/params.ts';
import { ParamError, refuse } from '../../http/reply.ts';
import { STATE, actorAt, nodesOf, openNode, stamp, type FlowRow, type ZhaoluRow } from './store.ts';
import { statement } from '../../statements.ts';

export const PASS = '是';
export const REJECT = '否';
const OPINION_MAX = 500;
/** A decision on a step that another decision has already closed. */
export const STEP_DONE = '该审核环节已审核完毕，请刷新后查看最新进度';

const EXT_KEYS = ['ext1', 'ext2', 'ext3', 'ext4', 'ext5'] as const;
const ZLYJS_KEYS = ['schoolName', 'major', 'subject', 'researchName', 'studentType', 'trainingType', 'tutor', 'tutorId'];
const ZLZP_KEYS = ['staffCode', 'trainTimeConfirm', 'trainDate', 'trainEndDate', 'trainStatus', 'quitTrainReason'];
const KEYS = new Set<string>(['type', 'zhaoluId', 'processId', 'result', 'opinion', ...EXT_KEYS, 'zlyjs', 'zlzp']);

export interface Decision {
  type: number;
  zhaoluId: number;
  processId: number;
  pass: boolean;
  opinion: string | null;
}

/** Programme extras the client sends along; only nulls or short texts of the known fields are accepted. */
function checkExtras(body: Params, name: 'zlyjs' | 'zlzp', keys: readonly string[]): void {
  const value = body[name];
  if (value === undefined || value === null) return;
  if (typeof value !== 'object' || Array.isArray(value)) throw new ParamError(`${name} 必须是对象`);
  for (const [k, v] of Object.entries(value)) {
    if (!keys.includes(k)) throw new ParamError(`${name} 不支持字段 ${k}`);
    if (v !== null && (typeof v !== 'string' || v.length > 200)) throw new ParamError(`${name}.${k} 必须是文本或 null`);
  }
}

export function readDecision(body: Params): Decision {
  for (const key of Object.keys(body)) {
    if (!KEYS.has(key)) throw new ParamError(`不支持的字段 ${key}`);
  }
  const whole = (name: string) => {
    if (typeof body[name] === 'boolean') throw new ParamError(`${name} 必须是整数`);
    return requireInt(body, name, { min: 1 });
  };
  const type = whole('type');
  const zhaoluId = whole('zhaoluId');
  const processId = whole('processId');
  const result = body['result'];
  if (result !== PASS && result !== REJECT) throw new ParamError(`result 只能是 ${PASS} 或 ${REJECT}`);
  const opinion = body['opinion'];
  if (opinion !== undefined && opinion !== null && typeof opinion !== 'string') throw new ParamError('opinion 必须是文本或 null');
  if (typeof opinion === 'string' && [...opinion].length > OPINION_MAX) throw new ParamError(`opinion 过长（最多 ${OPINION_MAX} 个字符）`);
  for (const key of EXT_KEYS) {
    if (body[key] !== undefined && body[key] !== null) throw new ParamError(`${key} 必须为 null`);
  }
  checkExtras(body, 'zlyjs', ZLYJS_KEYS);
  checkExtras(body, 'zlzp', ZLZP_KEYS);
  return { type, zhaoluId, processId, pass: result === PASS, opinion: typeof opinion === 'string' ? opinion : null };
}

/**
 * Records the decision of `userId` at the current step. A pass hands the
 * application to the next step, or ends the flow at the last one; a reject
 * ends it. Throws a refusal when the decision does not fit the application.
 */
export function applyDecision(
  db: Db,
  zhaolu: ZhaoluRow,
  flow: FlowRow | undefined,
  userId: number,
  d: Decision,
  now: number,
  zone: TimeZone,
): void {
  if (!flow) throw refuse.failed('该申请没有审批流程');
  if (d.zhaoluId !== zhaolu.id) throw refuse.failed('提交的招录编号与当前申请不一致');
  if (d.type !== zhaolu.type_id) throw refuse.failed('提交的申请类型与当前申请不一致');
  // `processId` is the step the reviewer saw (the detail's flow.id names the current
  // step): a repeated tap or a slow reply must not decide the step after it.
  const named = nodesOf(db, flow.id).find((n) => n.id === d.processId);
  if (!named) throw refuse.failed('提交的审批编号与当前审批流程不一致');
  if (named.status === 'PASS' || named.status === 'REJECT') throw refuse.failed(STEP_DONE);
  const node = openNode(db, zhaolu, flow);
  if (!node) throw refuse.failed('该申请当前不在审核中');
  if (node.id !== named.id) throw refuse.failed('提交的审批编号与当前审批流程不一致');
  const actor = actorAt(db, node.id, userId);
  if (!actor) throw refuse.forbidden('当前环节不由您审核');

  const at = stamp(zone, now);
  const position = statement<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM zhaolu_flow_actions WHERE node_id = ?').get(node.id)!.n;
  statement(
    db,
    `INSERT INTO zhaolu_flow_actions (node_id, position, type, result, flow_actor_id, opinion, acted_at)
     VALUES (?, ?, 'Approve', ?, ?, ?, ?)`,
  ).run(node.id, position, d.pass ? 'Pass' : 'RejectSubmitter', actor.id, d.opinion, at);

  const setNode = statement(db, 'UPDATE zhaolu_flow_nodes SET status = ? WHERE id = ?');
  // Written only when something differs (a second decision within the minute may leave it as it was).
  const setStateWhereDiffers = statement<[number, string | null, string, number, number, string | null, string]>(
    db,
    'UPDATE zhaolu SET state = ?, cur_status = ?, last_update_time = ? WHERE id = ? AND NOT (state IS ? AND cur_status IS ? AND last_update_time IS ?)',
  );
  const setState = { run: (state: number, curStatus: string | null, at: string, id: number) => setStateWhereDiffers.run(state, curStatus, at, id, state, curStatus, at) };
  if (!d.pass) {
    setNode.run('REJECT', node.id);
    setState.run(STATE.REJECTED, zhaolu.edu === 4 ? '未录取' : null, at, zhaolu.id);
    return;
  }
  setNode.run('PASS', node.id);
  const next = nodesOf(db, flow.id).find((n) => n.position === node.position + 1);
  if (next) {
    setNode.run('PROCESSING', next.id);
    statement(db, 'UPDATE zhaolu_flows SET current_node_index = ? WHERE id = ?').run(next.position, flow.id);
    setState.run(STATE.REVIEWING, zhaolu.edu === 4 ? '审核中' : null, at, zhaolu.id);
  } else if (zhaolu.edu === 4) {
    // Postgraduates carry their own status once admitted.
    setState.run(STATE.ADMITTED, '拟录取', at, zhaolu.id);
  } else {
    setState.run(STATE.PASSED, null, at, zhaolu.id);
  }
}
