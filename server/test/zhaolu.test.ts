/*
 * Starts one server on seeded data and drives the application review operations over HTTP as
 * reviewers, trainees and others, looking into the database where a reply does not show enough. A
 * typical test reads an application with `detail`, turns the reply into a decision with `bodyFrom`
 * and sends it with `submit`. The server, its database and the login tokens are shared by the
 * whole file, and decisions are not undone. Tests therefore pick their applications by current
 * state when they run, and the checks of the seeded data come before the first decision.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { demo } from '../seed/users.ts';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
const tokens: Record<string, string> = {};
/**
 * Logs in on the first use of a name and reuses the token afterwards. It needs the started server,
 * so it may be called inside tests but not while they are being registered.
 */
const token = async (login: string) => (tokens[login] ??= await s.login(login));

before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * The lists are keyed by programme number and follow the order of the steps: tangjie decides the
 * first step of programme 1 and fengxue the second.
 */
const [tangjie, fengxue] = demo.reviewers[1];
const [panfeng] = demo.reviewers[6];

/** The application ids of a programme by state, from the seeded data. */
function idsIn(edu: number, state: number): number[] {
  // Queried afresh on each call, so the answer follows the decisions made so far: an application
  // passed at its first step moves from state 1 to 2 and is no longer found under 1.
  return (s.db.prepare('SELECT id FROM zhaolu WHERE edu = ? AND state = ? ORDER BY id').all(edu, state) as { id: number }[]).map((r) => r.id);
}

function stepCount(zhaoluId: number): number {
  return (
    s.db
      .prepare('SELECT COUNT(*) AS n FROM zhaolu_flow_nodes n JOIN zhaolu_flows f ON f.id = n.flow_id WHERE f.zhaolu_id = ?')
      .get(zhaoluId) as { n: number }
  ).n;
}

const detail = async (login: string, zhaoluId: unknown) => s.get('appZhaoluDetail', { loginId: await token(login), zhaoluId: zhaoluId as string });

/** The body the phone sends, filled from a detail reply. */
function bodyFrom(reply: any, result: string, opinion: string | null = null): Record<string, unknown> {
  // `flow.id` names the step that was open when the reply was made. A body therefore stays tied to
  // that step, and a new reply has to be read before the next step can be decided.
  return {
    type: reply.zhaolu.zl.type.id,
    zhaoluId: reply.zhaolu.zl.id,
    processId: reply.flow.id,
    result,
    opinion,
    ext1: null,
    ext2: null,
    ext3: null,
    ext4: null,
    ext5: null,
    zlyjs: { schoolName: null, major: null, subject: null, researchName: null, studentType: null, trainingType: null, tutor: null, tutorId: null },
    zlzp: { staffCode: null, trainTimeConfirm: null, trainDate: null, trainEndDate: null, trainStatus: null, quitTrainReason: null },
  };
}

/**
 * A string goes out unchanged, which lets the tests send broken JSON or repeat exactly the same
 * body; anything else is serialised first.
 */
const submit = async (login: string, zhaoluId: unknown, body: unknown) =>
  s.post('appZhaoluApproveSubmit', { loginId: await token(login), zhaoluId: zhaoluId as string }, typeof body === 'string' ? body : JSON.stringify(body));

describe('seeded applications', () => {
  test('every programme has applications in every state, flows of two and three steps and a resubmission', () => {
    for (const edu of [1, 2, 3, 4, 5, 6, 7]) {
      for (const state of [0, 1, 2, 3, 4, 5, 6, 7, 51]) {
        assert.ok(idsIn(edu, state).length > 0, `programme ${edu} state ${state}`);
      }
      // Collects the distinct step counts of the applications in states 1 and 2. The comparison is
      // exact, so a flow with one or four steps would fail it just as a missing length would.
      const counts = new Set(idsIn(edu, 1).concat(idsIn(edu, 2)).map(stepCount));
      assert.deepEqual([...counts].sort(), [2, 3], `programme ${edu} step counts`);
      const resubmits = s.db
        .prepare(
          `SELECT COUNT(*) AS n FROM zhaolu_flow_actions x JOIN zhaolu_flow_nodes n ON n.id = x.node_id
           JOIN zhaolu_flows f ON f.id = n.flow_id JOIN zhaolu z ON z.id = f.zhaolu_id WHERE z.edu = ? AND x.type = 'Resubmit'`,
        )
        .get(edu) as { n: number };
      assert.ok(resubmits.n > 0);
    }
  });

  test('repeating lists occur with none, one and three entries', () => {
    const rows = s.db.prepare('SELECT edu, programme_record FROM zhaolu WHERE edu IN (1, 3, 6)').all() as { edu: number; programme_record: string }[];
    for (const [edu, list] of [[1, 'workExpList'], [1, 'turnDepartmentList'], [1, 'inHospitalTrainingList'], [3, 'workExpList'], [6, 'jinxiuMajorList']] as const) {
      // The set holds the list lengths that occur among the programme's records, and all of 0, 1
      // and 3 must be there with no other. The default sort compares as text, which is right for
      // single digits.
      const lengths = new Set(rows.filter((r) => r.edu === edu).map((r) => JSON.parse(r.programme_record)[list].length));
      assert.deepEqual([...lengths].sort(), [0, 1, 3], `${edu} ${list}`);
    }
  });

  test('the pictures the records name are served, except the one kept missing to show the fallback', async () => {
    const paths = new Set<string>();
    for (const r of s.db.prepare('SELECT base_info, programme_record FROM zhaolu').all() as { base_info: string; programme_record: string | null }[]) {
      // Searches the raw JSON text of both columns, so a picture is found at whatever depth it is
      // named. A null programme record counts as empty text, and the set makes each path be
      // fetched once.
      for (const m of (r.base_info + (r.programme_record ?? '')).matchAll(/upload\/[\w/.-]+\.svg/g)) paths.add(m[0]);
    }
    assert.ok(paths.size > 5);
    for (const p of paths) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, p.endsWith('/missing.svg') ? 404 : 200, p);
    }
  });
});

describe('appZhaoluList', () => {
  test('gives a reviewer the grades on offer and the newest grade of the own programme', async () => {
    const reply = await s.get('appZhaoluList', { loginId: await token(panfeng.login) });
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.edu, 6);
    assert.equal(reply.isMgr, false);
    assert.equal(reply.zlRoundList.length, 3);
    // The first entry of the round list is the grade shown by default, and the rows below must all
    // belong to it.
    assert.equal(reply.grade, reply.zlRoundList[0]);
    assert.ok(reply.zhaoluDatas.length >= 9);
    for (const row of reply.zhaoluDatas) {
      assert.equal(row.grade, reply.grade);
      // Application ids carry the programme in their hundreds: 601 / 100 rounds down to 6, so a
      // row of another programme would show up here.
      assert.equal(Math.floor(row.id / 100), 6, 'only programme 6');
      assert.equal(typeof row.lastUpdateTime, 'string');
    }
    // The exact set of keys is compared, so a field added to the list rows fails this test until
    // it is named here.
    assert.deepEqual(Object.keys(reply.zhaoluDatas[0]).sort(), ['curStatus', 'grade', 'height', 'id', 'lastUpdateTime', 'major', 'name', 'phone', 'school', 'state', 'studentType', 'studyTime']);
  });

  for (const login of [demo.trainees[1][0].login, demo.teacher.login, demo.managers[1].login, demo.newcomer.login]) {
    test(`refuses ${login}, who reviews no programme`, async () => {
      // The token is fetched inside the test because the loop runs while tests are registered,
      // before the server has started.
      assert.deepEqual(await s.get('appZhaoluList', { loginId: await token(login) }), { resultCode: 3, msg: '您没有招录审核权限' });
    });
  }

  test('answers -1 without a valid session', async () => {
    assert.equal((await s.get('appZhaoluList', { loginId: null })).resultCode, -1);
    assert.equal((await s.get('appZhaoluList', { loginId: 'forged' })).resultCode, -1);
  });
});

describe('appZhaoluListSearch', () => {
  test('lists another grade, and an empty one', async () => {
    const t = await token(tangjie.login);
    const { zlRoundList } = await s.get('appZhaoluList', { loginId: t });
    const earlier = await s.get('appZhaoluListSearch', { loginId: t, edu: 1, grade: zlRoundList[1] });
    assert.equal(earlier.resultCode, 0);
    assert.equal(earlier.grade, zlRoundList[1]);
    assert.equal(earlier.edu, 1);
    assert.equal(earlier.zhaoluDatas.length, 3);
    assert.ok(earlier.zhaoluDatas.every((r: any) => r.grade === zlRoundList[1]));
    // The search reply leaves out the round list, which comes with appZhaoluList; a client has to
    // keep the one it got there.
    assert.equal(earlier.zlRoundList, undefined);
    // A grade that is on offer but has no applications gives an empty list, not a refusal.
    const empty = await s.get('appZhaoluListSearch', { loginId: t, edu: 1, grade: zlRoundList[2] });
    assert.deepEqual(empty.zhaoluDatas, []);
  });

  // Code 2 marks a parameter that is missing, malformed or out of range, and code 3 a well-formed
  // request for a programme the reviewer does not have. Thus edu 6 gives 3 but edu 9 gives 2. The
  // long grade has 41 characters, one over the limit.
  for (const [why, edu, grade, code, msg] of [
    ["another programme's", 6, '2026届', 3, '只能查看本人负责项目的招录信息'],
    ['a malformed edu', 'x', '2026届', 2, '参数错误：edu 必须是整数'],
    ['a missing edu', null, '2026届', 2, '参数错误：缺少 edu'],
    ['an edu out of range', 9, '2026届', 2, '参数错误：edu 必须在 0 到 7 之间'],
    ['a missing grade', 1, null, 2, '参数错误：缺少 grade'],
    ['an over-long grade', 1, '届'.repeat(41), 2, '参数错误：grade 过长（最多 40 个字符）'],
  ] as const) {
    test(`refuses ${why} request`, async () => {
      assert.deepEqual(await s.get('appZhaoluListSearch', { loginId: await token(tangjie.login), edu, grade }), { resultCode: code, msg });
    });
  }
});

describe('appZhaoluDetail', () => {
  test('gives the reviewer of the current step the record, the flow and "Approve"', async () => {
    const id = idsIn(1, 1)[0];
    const reply = await detail(tangjie.login, id);
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.edu, 1);
    assert.equal(reply.zhaoluId, id);
    assert.equal(reply.isStudent, false);
    assert.equal(reply.state, 1);
    assert.deepEqual(Object.keys(reply.zhaolu).sort(), ['baseInfo', 'zl', 'zlzp']);
    assert.deepEqual(reply.zhaolu.zl, { id, type: { id: 101, name: '住院医师培训招录' } });
    assert.equal(typeof reply.zhaolu.baseInfo.name, 'string');
    assert.equal(reply.flow.submitter.userLite.name, reply.zhaolu.baseInfo.name);
    assert.equal(reply.flow.currentNodeIndex, 0);
    assert.equal(reply.flow.nodeList[0].status, 'PROCESSING');
    assert.equal(reply.flow.nodeList[0].actorList[0].userLite.name, tangjie.name);
    assert.deepEqual(reply.whatShouldDoInCurNode, ['Approve']);
  });

  test('gives the next step\'s reviewer no "Approve", and the programme 7 record no sub-record', async () => {
    // The reviewer of a later step may already read the application, but is not offered the
    // decision until the flow gets there.
    const reply = await detail(fengxue.login, idsIn(1, 1)[0]);
    assert.deepEqual(reply.whatShouldDoInCurNode, []);
    const zhuan = await detail(demo.reviewers[7][0].login, idsIn(7, 1)[0]);
    assert.deepEqual(Object.keys(zhuan.zhaolu).sort(), ['baseInfo', 'zl']);
  });

  test('shows a resubmission after the reviewer\'s rejection at the same step', async () => {
    const reply = await detail(tangjie.login, idsIn(1, 6)[0]);
    const step = reply.flow.nodeList[0];
    // The rejection names the actor who made it, while the resubmission has neither result nor
    // actor. Both stay in the action list of the same step, in the order they happened.
    assert.deepEqual(
      step.actionList.map((a: any) => [a.type, a.result, a.flowActorId]),
      [['Approve', 'RejectSubmitter', step.actorList[0].id], ['Resubmit', null, null]],
    );
    assert.deepEqual(reply.whatShouldDoInCurNode, ['Approve']);
  });

  test('lets an applicant with an account read the own application as a student, without "Approve"', async () => {
    const owner = demo.trainees[2][0];
    const [row] = s.db.prepare('SELECT id FROM zhaolu WHERE applicant_user_id = ?').all(owner.id) as { id: number }[];
    const reply = await detail(owner.login, row.id);
    assert.equal(reply.resultCode, 0);
    assert.equal(reply.isStudent, true);
    assert.deepEqual(reply.whatShouldDoInCurNode, []);
    assert.equal(reply.zhaolu.baseInfo.name, owner.name);
    // Belonging to the same programme is not enough: another of its trainees is refused the
    // application.
    assert.equal((await detail(demo.trainees[2][1].login, row.id)).resultCode, 3);
  });

  test("the applicant's own nursing application comes without the selection scores, which reviewers get", async () => {
    const owner = demo.trainees[2][0];
    const [row] = s.db.prepare('SELECT id FROM zhaolu WHERE applicant_user_id = ? AND edu = 2').all(owner.id) as { id: number }[];
    const scores = ['interviewResults', 'writtenScore', 'operateScore'];
    const mine = await detail(owner.login, row.id);
    assert.equal(mine.isStudent, true);
    assert.ok(mine.zhaolu.zlhl && typeof mine.zhaolu.zlhl === 'object');
    // The keys themselves must be absent. A score sent as null would still fail this check.
    for (const key of scores) assert.ok(!(key in mine.zhaolu.zlhl), key);
    assert.ok('graduateSchool' in mine.zhaolu.zlhl, 'the rest of the record stays');
    const reviewed = await detail(demo.reviewers[2][0].login, row.id);
    for (const key of scores) assert.equal(typeof reviewed.zhaolu.zlhl[key], 'string', key);
  });

  // The codes tell the causes apart: 2 for an id that is missing or not a whole number, 4 for one
  // that matches no application, 3 for an existing application the user may not see.
  for (const [why, login, id, code, msg] of [
    ["another programme's reviewer", panfeng.login, 101, 3, '没有权限查看该招录信息'],
    ['a trainee who did not apply', demo.trainees[1][1].login, 101, 3, '没有权限查看该招录信息'],
    ['an unknown application', tangjie.login, 99999, 4, '招录信息不存在'],
    ['a malformed id', tangjie.login, '10a', 2, '参数错误：zhaoluId 必须是整数'],
    ['a missing id', tangjie.login, null, 2, '参数错误：缺少 zhaoluId'],
  ] as const) {
    test(`refuses ${why}`, async () => {
      assert.deepEqual(await detail(login, id), { resultCode: code, msg });
    });
  }
});

describe('appZhaoluApproveSubmit', () => {
  test('a pass hands a two-step flow to the next reviewer, whose pass ends it', async () => {
    const id = idsIn(1, 1).find((i) => stepCount(i) === 2)!;
    const first = await detail(tangjie.login, id);
    const reply = await submit(tangjie.login, first.zhaoluId, bodyFrom(first, '是', '材料齐全，同意'));
    assert.deepEqual(reply, { resultCode: 0, msg: '审核通过，已提交' });

    const after = await detail(fengxue.login, id);
    assert.equal(after.state, 2);
    assert.equal(after.flow.currentNodeIndex, 1);
    assert.equal(after.flow.nodeList[0].status, 'PASS');
    const [action] = after.flow.nodeList[0].actionList;
    assert.deepEqual([action.type, action.result, action.flowActorId, action.opinion], ['Approve', 'Pass', after.flow.nodeList[0].actorList[0].id, '材料齐全，同意']);
    assert.equal(after.flow.nodeList[1].status, 'PROCESSING');
    assert.deepEqual(after.whatShouldDoInCurNode, ['Approve']);
    // The first reviewer can still read the application after passing it, but no longer has a
    // decision to make, since the open step is now the second.
    assert.deepEqual((await detail(tangjie.login, id)).whatShouldDoInCurNode, []);

    // The body is built from `after`, not from `first`: the flow has moved on and the earlier
    // reply names the finished step. This second pass is the last of the flow and sets state 4.
    assert.equal((await submit(fengxue.login, id, bodyFrom(after, '是'))).resultCode, 0);
    const done = await detail(fengxue.login, id);
    assert.equal(done.state, 4);
    // An opinion sent as null is kept as null, while the rejection test further down expects an
    // empty text to come back as an empty text.
    assert.equal(done.flow.nodeList[1].actionList[0].opinion, null);
    assert.deepEqual(done.whatShouldDoInCurNode, []);
    const listed = (await s.get('appZhaoluList', { loginId: await token(fengxue.login) })).zhaoluDatas.find((r: any) => r.id === id);
    assert.equal(listed.state, 4);
  });

  test('the last step of a three-step flow can be decided by either of its reviewers', async () => {
    // Prefers a three-step flow already in state 2 and otherwise takes one in state 1. The loop
    // below passes whatever steps remain before the last, so either start leads to index 2.
    const id = idsIn(6, 2).find((i) => stepCount(i) === 3) ?? idsIn(6, 1).find((i) => stepCount(i) === 3)!;
    const [r0, r1] = demo.reviewers[6];
    let reply = await detail(r0.login, id);
    while (reply.flow.currentNodeIndex < 2) {
      const actor = reply.flow.currentNodeIndex === 0 ? r0 : r1;
      assert.equal((await submit(actor.login, id, bodyFrom(reply, '是'))).resultCode, 0);
      // Read again after every pass, because the next body must carry the id of the step that has
      // just opened.
      reply = await detail(r0.login, id);
    }
    assert.equal(reply.flow.nodeList[2].actorList.length, 2);
    assert.deepEqual(reply.whatShouldDoInCurNode, ['Approve']);
    assert.deepEqual((await detail(r1.login, id)).whatShouldDoInCurNode, ['Approve']);
    // The body comes from the reply r0 received but is sent by r1. It is accepted because a body
    // names the step and not the reviewer; who decides follows from the session.
    assert.equal((await submit(r1.login, id, bodyFrom(reply, '是'))).resultCode, 0);
    assert.equal((await detail(r0.login, id)).state, 4);
  });

  describe('a decision is bound to the step the reviewer saw', () => {
    /** The seeded three-step flow of a programme that waits at its first step. */
    const threeStep = (edu: number) => idsIn(edu, 1).find((i) => stepCount(i) === 3 && openAt(i) === 0)!;
    // The zero-based index of the open step, read straight from the database so that a check does
    // not depend on the detail reply.
    const openAt = (id: number) =>
      (s.db.prepare('SELECT f.current_node_index AS i FROM zhaolu_flows f WHERE f.zhaolu_id = ?').get(id) as { i: number }).i;
    // Counts the decisions over all steps of the flow. A rejection is also stored with type
    // Approve and so is included, while a resubmission is not.
    const actionsOf = (id: number) =>
      (s.db
        .prepare('SELECT COUNT(*) AS n FROM zhaolu_flow_actions x JOIN zhaolu_flow_nodes n ON n.id = x.node_id JOIN zhaolu_flows f ON f.id = n.flow_id WHERE f.zhaolu_id = ? AND x.type = ?')
        .get(id, 'Approve') as { n: number }).n;

    test('flow.id names the current step and changes when the flow moves on; the old id is refused', async () => {
      const id = threeStep(3);
      const [r0, r1] = demo.reviewers[3];
      const seen = await detail(r0.login, id);
      // Despite its place in the reply, `flow.id` is the id of the current node, which is why it
      // changes with every step.
      assert.equal(seen.flow.id, seen.flow.nodeList[seen.flow.currentNodeIndex].id);
      assert.equal((await submit(r0.login, id, bodyFrom(seen, '是'))).resultCode, 0);
      const next = await detail(r1.login, id);
      assert.equal(next.flow.currentNodeIndex, 1);
      assert.equal(next.flow.id, next.flow.nodeList[1].id);
      assert.notEqual(next.flow.id, seen.flow.id);
      // A slow or repeated tap carrying the finished step is refused, whoever sends it.
      assert.deepEqual(await submit(r1.login, id, bodyFrom(seen, '否')), { resultCode: 1, msg: '该审核环节已审核完毕，请刷新后查看最新进度' });
      // r1 is the reviewer of the step now open, so the refusal above comes from the old step id
      // and not from a lack of permission. The index still being 1 shows that the late 否 did not
      // reject the new step.
      assert.equal(openAt(id), 1);
    });

    test('20 simultaneous taps of a reviewer who acts at steps 1 and 2 decide step 1 only', async () => {
      const id = threeStep(5);
      const [r0, r1] = demo.reviewers[5];
      // The first step is passed by r0 to bring the flow to index 1, where r1 can act.
      assert.equal((await submit(r0.login, id, bodyFrom(await detail(r0.login, id), '是'))).resultCode, 0);
      const seen = await detail(r1.login, id);
      assert.deepEqual(seen.whatShouldDoInCurNode, ['Approve']);
      const body = JSON.stringify(bodyFrom(seen, '是'));
      // Every tap carries the id of the step at index 1. The first one accepted opens index 2,
      // where r1 may act as well, so permission alone would not stop the other nineteen; the step
      // id has to.
      const replies = await Promise.all(Array.from({ length: 20 }, () => submit(r1.login, id, body)));
      assert.equal(replies.filter((r) => r.resultCode === 0).length, 1, JSON.stringify(replies));
      for (const r of replies.filter((r) => r.resultCode !== 0)) {
        assert.deepEqual(r, { resultCode: 1, msg: '该审核环节已审核完毕，请刷新后查看最新进度' });
      }
      const after = await detail(r1.login, id);
      assert.equal(after.flow.currentNodeIndex, 2);
      assert.equal(after.flow.nodeList[2].status, 'PROCESSING');
      assert.deepEqual(after.flow.nodeList[2].actionList, []);
      // One decision by r0 at the first step and one by r1 at the second. Any further tap let
      // through would make this 3 or more.
      assert.equal(actionsOf(id), 2);
    });

    test('simultaneous decisions of two reviewers of one step: exactly one is accepted', async () => {
      const id = threeStep(7);
      const [r0, r1] = demo.reviewers[7];
      // Make both reviewers actors of every step, so a decision on the wrong step would be accepted.
      const nodes = s.db
        .prepare('SELECT n.id FROM zhaolu_flow_nodes n JOIN zhaolu_flows f ON f.id = n.flow_id WHERE f.zhaolu_id = ?')
        .all(id) as { id: number }[];
      // Adds only the actors a step lacks, so nobody is listed twice on a step.
      for (const n of nodes) {
        for (const r of [r0, r1]) {
          const has = s.db.prepare('SELECT 1 FROM zhaolu_flow_actors WHERE node_id = ? AND user_id = ?').get(n.id, r.id);
          if (!has) s.db.prepare('INSERT INTO zhaolu_flow_actors (node_id, user_id, position) VALUES (?, ?, 9)').run(n.id, r.id);
        }
      }
      // Both replies are read before anything is submitted, so the two bodies name the same first
      // step.
      const bodies = [JSON.stringify(bodyFrom(await detail(r0.login, id), '是')), JSON.stringify(bodyFrom(await detail(r1.login, id), '是'))];
      // Even k sends as r0 and odd k as r1, ten requests each, always with the sender's own body.
      const replies = await Promise.all(Array.from({ length: 20 }, (_, k) => submit([r0, r1][k % 2].login, id, bodies[k % 2])));
      assert.equal(replies.filter((r) => r.resultCode === 0).length, 1, JSON.stringify(replies));
      // All the requests are passes, so a second one accepted would have moved the index on to 2.
      assert.equal(openAt(id), 1);
      assert.equal(actionsOf(id), 1);
    });
  });

  test('a reject ends the flow at the current step; a second decision is refused', async () => {
    const id = idsIn(5, 1)[0];
    const [r0] = demo.reviewers[5];
    const reply = await detail(r0.login, id);
    assert.deepEqual(await submit(r0.login, id, bodyFrom(reply, '否', '')), { resultCode: 0, msg: '审核不通过，已提交' });
    const after = await detail(r0.login, id);
    assert.equal(after.state, 3);
    assert.equal(after.flow.nodeList[0].status, 'REJECT');
    assert.equal(after.flow.nodeList[0].actionList[0].result, 'RejectSubmitter');
    assert.equal(after.flow.nodeList[0].actionList[0].opinion, '');
    assert.deepEqual(after.whatShouldDoInCurNode, []);
    // The reviewer was entitled to this step and the body is built from the newest reply, yet a
    // rejected flow takes no more decisions. The answer is the same as for an outdated step.
    assert.deepEqual(await submit(r0.login, id, bodyFrom(after, '是')), { resultCode: 1, msg: '该审核环节已审核完毕，请刷新后查看最新进度' });
  });

  test('a postgraduate passed at the last step carries the status 拟录取', async () => {
    // A two-step flow in state 2 has its first step behind it, so a single pass by the second
    // reviewer completes it.
    const id = idsIn(4, 2).find((i) => stepCount(i) === 2)!;
    const [, r1] = demo.reviewers[4];
    assert.equal((await submit(r1.login, id, bodyFrom(await detail(r1.login, id), '是'))).resultCode, 0);
    // For this programme the final pass gives state 5, where the applications of programmes 1 and
    // 6 above end in state 4.
    assert.deepEqual(s.db.prepare('SELECT state, cur_status FROM zhaolu WHERE id = ?').get(id), { state: 5, cur_status: '拟录取' });
  });

  describe('refusals leave the application as it was', () => {
    let id: number;
    let good: any;
    // Read anew before each case. The check on state 1 also shows that the case before left the
    // application undecided.
    beforeEach(async () => {
      id = idsIn(3, 1)[0];
      good = await detail(demo.reviewers[3][0].login, id);
      assert.equal(good.state, 1);
    });
    // The change replaces whole top-level fields: `zlyjs: { tutorName: null }` drops the other
    // zlyjs keys. A field set to undefined is left out by JSON.stringify, which is how the missing
    // type is produced.
    const withBody = (change: Record<string, unknown>) => ({ ...bodyFrom(good, '是'), ...change });
    // Each case is a function because the table is built while tests are registered, when `id` and
    // `good` have no value yet. It is called inside the test, after `beforeEach` has filled them.
    const cases: [string, () => { login?: string; query?: unknown; body: unknown }, number, string][] = [
      ['the next step\'s reviewer', () => ({ login: demo.reviewers[3][1].login, body: bodyFrom(good, '是') }), 3, '当前环节不由您审核'],
      ['another programme\'s reviewer', () => ({ login: tangjie.login, body: bodyFrom(good, '是') }), 3, '没有权限审核该招录信息'],
      ['a trainee', () => ({ login: demo.trainees[3][0].login, body: bodyFrom(good, '是') }), 3, '没有权限审核该招录信息'],
      ['an unknown application', () => ({ query: 99999, body: bodyFrom(good, '是') }), 4, '招录信息不存在'],
      ['a body for another application', () => ({ body: withBody({ zhaoluId: good.zhaoluId + 1 }) }), 1, '提交的招录编号与当前申请不一致'],
      ['another application type', () => ({ body: withBody({ type: 101 }) }), 1, '提交的申请类型与当前申请不一致'],
      ['another process', () => ({ body: withBody({ processId: good.flow.id + 1 }) }), 1, '提交的审批编号与当前审批流程不一致'],
      ['a body that is not JSON', () => ({ body: '{"type": 301,' }), 2, '请求内容不是有效的 JSON'],
      ['a JSON list', () => ({ body: '[1, 2]' }), 2, '参数错误：请求内容必须是 JSON 对象'],
      ['a result other than 是 or 否', () => ({ body: withBody({ result: 'Pass' }) }), 2, '参数错误：result 只能是 是 或 否'],
      ['a missing result', () => ({ body: withBody({ result: null }) }), 2, '参数错误：result 只能是 是 或 否'],
      ['an opinion that is a number', () => ({ body: withBody({ opinion: 5 }) }), 2, '参数错误：opinion 必须是文本或 null'],
      ['an over-long opinion', () => ({ body: withBody({ opinion: '意'.repeat(501) }) }), 2, '参数错误：opinion 过长（最多 500 个字符）'],
      ['a missing type', () => ({ body: withBody({ type: undefined }) }), 2, '参数错误：缺少 type'],
      ['a type that is not a whole number', () => ({ body: withBody({ type: 3.5 }) }), 2, '参数错误：type 必须是整数'],
      ['a processId that is true', () => ({ body: withBody({ processId: true }) }), 2, '参数错误：processId 必须是整数'],
      ['an unknown field', () => ({ body: withBody({ state: 4 }) }), 2, '参数错误：不支持的字段 state'],
      ['a filled ext field', () => ({ body: withBody({ ext3: 'x' }) }), 2, '参数错误：ext3 必须为 null'],
      ['a zlzp that is a text', () => ({ body: withBody({ zlzp: 'x' }) }), 2, '参数错误：zlzp 必须是对象'],
      ['an unknown zlyjs field', () => ({ body: withBody({ zlyjs: { tutorName: null } }) }), 2, '参数错误：zlyjs 不支持字段 tutorName'],
      ['a malformed query id', () => ({ query: 'abc', body: bodyFrom(good, '是') }), 2, '参数错误：zhaoluId 必须是整数'],
    ];
    for (const [why, make, code, msg] of cases) {
      test(why, async () => {
        // A case states only what differs. By default the sender is the reviewer entitled to the
        // open step and the query names the right application, so the refusal comes from the one
        // thing changed.
        const { login = demo.reviewers[3][0].login, query = id, body } = make();
        assert.deepEqual(await submit(login, query, body), { resultCode: code, msg });
        // Looks again as the entitled reviewer, whoever sent the refused request: same state, no
        // action recorded, and the decision still on offer.
        const now = await detail(demo.reviewers[3][0].login, id);
        assert.equal(now.state, 1);
        assert.deepEqual(now.flow.nodeList[0].actionList, []);
        assert.deepEqual(now.whatShouldDoInCurNode, ['Approve']);
      });
    }
  });

  test('answers -1 without a valid session and records nothing', async () => {
    const id = idsIn(2, 1)[0];
    const good = await detail(demo.reviewers[2][0].login, id);
    // The body is one the entitled reviewer could have sent, so the session is the only thing
    // wrong with the request.
    const reply = await s.post('appZhaoluApproveSubmit', { loginId: 'forged', zhaoluId: id }, JSON.stringify(bodyFrom(good, '是')));
    assert.equal(reply.resultCode, -1);
    assert.equal((await detail(demo.reviewers[2][0].login, id)).state, 1);
  });
});
