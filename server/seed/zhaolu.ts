// Demo recruitment: for every programme three grades (the newest full of
// applications in every state, the one before with a few, the oldest empty),
// approval flows of two and three steps with the programme's two reviewers,
// resubmissions, and applicants with and without pictures. Last year's passed
// application of each programme belongs to the programme's first demo trainee,
// who may read it.

import { EDU_CODES, EDU_NAME, type Edu } from '../../contract/edu.ts';
import type { SeedContext } from '../module.ts';
import { SUB_RECORD, STATE, stamp } from '../modules/zhaolu/store.ts';
import type { DemoUser } from './users.ts';
import { baseInfo, dates, pic, zlbks, zlhl, zlhs, zljx, zlyjs, zlzp, type Dates } from './zhaolu-records.ts';
import { statement } from '../statements.ts';

/** States of the newest grade's applications, in list order (most recent first). */
const NEWEST_STATES = [STATE.WAITING, STATE.WAITING, STATE.REVIEWING, STATE.RESUBMITTED, STATE.REJECTED, STATE.PASSED, STATE.ADMITTED, STATE.ENROLLED, STATE.UNKNOWN, STATE.DRAFT];
/**
 * PASSED has to stay first, because seedZhaolu gives the entry at index 0 to the demo trainee.
 */
const EARLIER_STATES = [STATE.PASSED, STATE.REJECTED, STATE.REVIEWING];

const SURNAMES = ['赵', '钱', '孙', '周', '吴', '郑', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '尤', '许', '何', '吕'];
const GIVEN = ['子涵', '浩然', '雨桐', '思远', '欣怡', '宇航', '梓萱', '一鸣', '诗琪', '俊杰', '佳怡', '明轩', '若溪'];
/**
 * Entries must be spelled as in GIVEN; a given name not listed here yields 男 except in programmes
 * 2 and 3.
 */
const FEMALE_GIVEN = new Set(['雨桐', '欣怡', '梓萱', '诗琪', '佳怡', '若溪', '子涵']);
/**
 * The empty entry is the applicant without a picture, reached when i % 6 is 4.
 */
const PHOTOS = [pic('photo-1'), pic('photo-2'), pic('photo-3'), pic('photo-4'), '', pic('photo-2')];

type Make = (i: number, d: Dates) => Record<string, unknown>;
/**
 * Programme 7 has no builder, so its applications are stored with a null programme_record and
 * summaryColumns derives their columns from i.
 */
const SUB_RECORDS: Partial<Record<Edu, Make>> = { 1: zlzp, 2: zlhl, 3: zlhs, 4: zlyjs, 5: zlbks, 6: zljx };

/** The list columns of a summary, taken from the programme's own record. */
function summaryColumns(edu: Edu, sub: Record<string, unknown> | null, i: number) {
  // A missing key, a number or a list becomes null, while an empty string is passed through
  // unchanged.
  const s = (key: string) => (sub && typeof sub[key] === 'string' ? sub[key] : null);
  // Each case returns the same five keys, because seedZhaolu spreads the result into an insert
  // that names all five.
  switch (edu) {
    case 1:
      return { height: null, school: null, major: s('major'), studentType: s('studentType'), studyTime: null };
    case 2:
      return { height: s('height'), school: s('graduateSchool'), major: s('graduateMajor'), studentType: null, studyTime: null };
    case 3:
      return { height: s('height'), school: s('highestSchool'), major: s('highestMajor'), studentType: null, studyTime: null };
    case 4:
      return { height: null, school: s('schoolName'), major: s('subject'), studentType: s('studentType'), studyTime: null };
    case 5: {
      const doctor = s('studentType') === '岫大八年制博士研究生';
      const school = doctor ? s('doctorSchool') : s('school');
      // Looks up the free-text field when the chosen school is 其它. For i = 2 the eight-year
      // student's doctorSchool is 其它, so the column shows 岫川大学联合培养点.
      return { height: null, school: school === '其它' ? s(doctor ? 'doctorOtherSchool' : 'otherSchool') : school, major: s(doctor ? 'doctorMajor' : 'major'), studentType: s('studentType'), studyTime: null };
    }
    case 6: {
      const majors = Array.isArray(sub?.['jinxiuMajorList']) ? (sub['jinxiuMajorList'] as Record<string, string>[]) : [];
      // The first study entry supplies the major. With an empty list, as for i = 2, it falls back
      // to workMajor, here 外科.
      return { height: null, school: null, major: majors[0]?.studyDivision ?? s('workMajor'), studentType: null, studyTime: s('studyStartTime') };
    }
    case 7:
      return { height: null, school: null, major: ['心血管内科专科', '呼吸与危重症医学专科', '重症医学专科'][i % 3], studentType: i % 2 === 0 ? '本单位学员' : '外单位委培学员', studyTime: null };
  }
}

interface Step {
  status: 'AWAIT' | 'PROCESSING' | 'REJECT' | 'PASS';
  /**
   * The actor is an index into the node's own actors, not a user id; seedZhaolu translates it once
   * those rows exist. Null marks an action by the applicant.
   */
  actions: { type: 'Approve' | 'Resubmit'; result: string | null; actor: number | null; opinion: string | null }[];
}

/** The flow's steps and current position for an application in the given state. */
function flowFor(state: number, stepCount: number): { current: number; steps: Step[] } {
  // The factory makes a separate object per step, which matters because the cases below change
  // single steps in place. At least two steps are required, since several states write to
  // steps[1].
  const steps: Step[] = Array.from({ length: stepCount }, () => ({ status: 'AWAIT', actions: [] }));
  const pass = (k: number, opinion: string | null = '材料齐全，同意') => {
    steps[k] = { status: 'PASS', actions: [{ type: 'Approve', result: 'Pass', actor: 0, opinion }] };
  };
  switch (state) {
    case STATE.WAITING:
      steps[0].status = 'PROCESSING';
      return { current: 0, steps };
    case STATE.REVIEWING:
      pass(0);
      steps[1].status = 'PROCESSING';
      return { current: 1, steps };
    // Both actions stay on the first step, which is open again, so the history shows the rejection
    // followed by the resubmission.
    case STATE.RESUBMITTED:
      steps[0] = {
        status: 'PROCESSING',
        actions: [
          { type: 'Approve', result: 'RejectSubmitter', actor: 0, opinion: '学历证书扫描件不清晰，请重新上传' },
          { type: 'Resubmit', result: null, actor: null, opinion: null },
        ],
      };
      return { current: 0, steps };
    // The position stays on the step that rejected; a third step, if there is one, remains AWAIT.
    case STATE.REJECTED:
      pass(0);
      steps[1] = { status: 'REJECT', actions: [{ type: 'Approve', result: 'RejectSubmitter', actor: 0, opinion: '不符合本年度招录条件' }] };
      return { current: 1, steps };
    // The first step is forwarded and then passed, and the position moves on, yet the second step
    // stays AWAIT, so no step is PROCESSING in this state.
    case STATE.UNKNOWN:
      steps[0] = {
        status: 'PASS',
        actions: [
          { type: 'Approve', result: 'PassOnTo', actor: 0, opinion: '转交复核' },
          { type: 'Approve', result: 'Pass', actor: 0, opinion: null },
        ],
      };
      return { current: 1, steps };
    case STATE.PASSED:
    case STATE.ADMITTED:
    case STATE.ENROLLED:
      // Passes every step, with an opinion on the first only. The position is the last index, 2
      // for a three-step flow.
      steps.forEach((_, k) => pass(k, k === 0 ? '同意' : null));
      return { current: stepCount - 1, steps };
    // A draft has not entered approval: all steps wait and none has an action.
    default:
      return { current: 0, steps };
  }
}

function curStatusFor(state: number): string | null {
  if (state === STATE.ADMITTED) return '拟录取';
  if (state === STATE.ENROLLED) return '已报到';
  return null;
}

/**
 * Rows are written parent first (application, flow, node, actors, actions), because each level
 * needs the id of the one above.
 */
export function seedZhaolu({ db, demo, now, zone }: SeedContext): void {
  const d = dates(now, zone);
  const grades = [`${d.year}届`, `${d.year - 1}届`, `${d.year - 2}届`];
  const insertRound = statement(db, 'INSERT INTO zhaolu_rounds (edu, grade, position) VALUES (?, ?, ?)');
  const insertZhaolu = statement(
    db,
    `INSERT INTO zhaolu (id, edu, grade, type_id, type_name, state, cur_status, applicant_user_id, name, phone, height, school,
       major, student_type, study_time, last_update_time, base_info, programme_record)
     VALUES (@id, @edu, @grade, @typeId, @typeName, @state, @curStatus, @applicant, @name, @phone, @height, @school,
       @major, @studentType, @studyTime, @lastUpdateTime, @baseInfo, @programmeRecord)`,
  );
  const insertFlow = statement(db, 'INSERT INTO zhaolu_flows (id, zhaolu_id, apply_id, current_node_index) VALUES (?, ?, ?, ?)');
  const insertNode = statement(db, 'INSERT INTO zhaolu_flow_nodes (flow_id, position, name, status) VALUES (?, ?, ?, ?)');
  const insertActor = statement(db, 'INSERT INTO zhaolu_flow_actors (node_id, user_id, position) VALUES (?, ?, ?)');
  const insertAction = statement(
    db,
    'INSERT INTO zhaolu_flow_actions (node_id, position, type, result, flow_actor_id, opinion, acted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // Runs on across programmes, unlike j, which restarts for each one; this keeps names, phones and
  // record variants from repeating the same pattern in every programme.
  let i = 0;
  for (const edu of EDU_CODES) {
    grades.forEach((g, position) => insertRound.run(edu, g, position));
    const reviewers = demo.reviewers[edu];
    const dept = reviewers[0].dept ?? '科教科';
    const applications: { grade: string; state: number; owner?: DemoUser }[] = [
      ...NEWEST_STATES.map((state) => ({ grade: grades[0], state })),
      ...EARLIER_STATES.map((state, k) => ({ grade: grades[1], state, owner: k === 0 ? demo.trainees[edu][0] : undefined })),
    ];
    applications.forEach(({ grade, state, owner }, j) => {
      // Programme 3 with j = 12 gives 313, and its flow becomes 5313. The scheme leaves room for
      // 99 applications per programme.
      const id = edu * 100 + j + 1;
      // The step of 5 shares no factor with the 13 names, so the 13 applications of one programme
      // draw 13 different given names.
      const given = GIVEN[(i * 5 + edu) % GIVEN.length];
      const name = owner?.name ?? SURNAMES[(i * 3 + edu) % SURNAMES.length] + given;
      const sex = owner?.sex ?? (FEMALE_GIVEN.has(given) || edu === 2 || edu === 3 ? '女' : '男');
      const phone = `1${['38', '39', '58', '77', '86'][i % 5]}${String(20_000_000 + i * 104_729).slice(-8)}`;
      // One applicant per programme points at a picture that does not exist, to show the fallback.
      const headImg = owner ? (owner.headImg ?? '') : j === 8 ? pic('missing') : PHOTOS[i % PHOTOS.length];
      const make = SUB_RECORDS[edu];
      const sub = make ? make(i, d) : null;
      // Has to happen before the record is serialised below; for other states the status chosen by
      // the builder remains.
      if (sub && SUB_RECORD[edu] === 'zlyjs' && curStatusFor(state)) sub['curStatus'] = curStatusFor(state);
      // Each application is 26 hours older than the one before it, which makes list order newest
      // first. Programme 4 with j = 2 lies 52 + 5 = 57 hours back.
      const changedAt = now.getTime() - (j * 26 + (edu % 3) * 5) * 3600_000;
      insertZhaolu.run({
        id,
        edu,
        grade,
        typeId: edu * 100 + 1,
        typeName: `${EDU_NAME[edu]}招录`,
        state,
        curStatus: curStatusFor(state),
        applicant: owner?.id ?? null,
        name,
        phone,
        ...summaryColumns(edu, sub, i),
        lastUpdateTime: stamp(zone, changedAt),
        baseInfo: JSON.stringify(baseInfo(i, name, sex, phone, headImg, d)),
        programmeRecord: sub ? JSON.stringify(sub) : null,
      });

      const stepCount = j % 2 === 1 ? 3 : 2;
      const { current, steps } = flowFor(state, stepCount);
      const flowId = 5000 + id;
      insertFlow.run(flowId, id, `ZL${d.year}${edu}${String(j + 1).padStart(3, '0')}`, current);
      const names = [`${dept}初审`, `${dept}复审`, '分管领导终审'];
      steps.forEach((step, position) => {
        const nodeId = Number(insertNode.run(flowId, position, names[position], step.status).lastInsertRowid);
        // The first two steps have one reviewer each, in the order of the pair; the third step
        // lists both.
        const actorUsers = position === 2 ? [reviewers[0], reviewers[1]] : [reviewers[position]];
        // Kept in the order of actorUsers, so that an action's actor index finds the right row id.
        const actorIds = actorUsers.map((u, k) => Number(insertActor.run(nodeId, u.id, k).lastInsertRowid));
        step.actions.forEach((a, k) => {
          // Later steps and later actions get later times, all before changedAt. In a three-step
          // flow a single action on the first step lies 3 + 72 hours back, and on the last 3 + 24.
          // Two actions on one step are three hours apart.
          const at = stamp(zone, changedAt - (step.actions.length - k) * 3 * 3600_000 - (stepCount - position) * 86_400_000);
          insertAction.run(nodeId, k, a.type, a.result, a.actor === null ? null : actorIds[a.actor], a.opinion, at);
        });
      });
      i++;
    });
  }
}
