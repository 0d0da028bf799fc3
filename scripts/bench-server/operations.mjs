// The read operations of the server benchmark: what a typical demo user's
// screens ask for, with the parameters the phone sends.
import crypto from 'node:crypto';

export const md5Hex = (text) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

const TRAINEE = 'liming';
const APPROVER = 'wangjun';
const MANAGER = 'liufang';
const REVIEWER = 'tangjie';

const address = (base, op, params) =>
  base + op + (params ? '?' + Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : '');

/**
 * Every operation as { name, url }, each checked once to answer resultCode 0,
 * so that the load measures real replies.
 */
export async function opsOf(base, login, getJson) {
  const year = new Date().getFullYear();
  const as = async (name, op, user, params = {}) => ({ name, url: address(base, op, { ...params, loginId: await login(user) }) });
  const leave = { year, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' };

  const manager = await getJson(address(base, 'appSchedule', { loginId: await login(MANAGER) }));
  const review = await getJson(address(base, 'appZhaoluList', { loginId: await login(REVIEWER) }));
  const articles = await getJson(address(base, 'appArticleList'));
  const ops = [
    await as('appGetUserInfo', 'appGetUserInfo', TRAINEE),
    await as('appNotice', 'appNotice', TRAINEE, { begin: 0, count: 10 }),
    await as('appSkillLesson', 'appSkillLesson', TRAINEE, { daysAgo: 0, studentType: 0, projectType: 0, department: 0, onlymine: 0 }),
    await as('appAsk4leaveList (trainee)', 'appAsk4leaveList', TRAINEE, leave),
    await as('appAsk4leaveList (approver)', 'appAsk4leaveList', APPROVER, leave),
    await as('appSchedule (trainee)', 'appSchedule', TRAINEE),
    await as('appSchedule (manager)', 'appSchedule', MANAGER),
    await as('appScheduleSearch', 'appScheduleSearch', MANAGER, {
      edu: manager.edu, grade: manager.grade, studentType: 'ALL', trainType: 1, numOfYears: 'ALL', school: 'ALL', sex: 'ALL',
    }),
    await as('appScheduleDetail', 'appScheduleDetail', MANAGER, { userId: manager.scheduleData[0].studentUserId, edu: manager.edu, trainType: 1 }),
    await as('appZhaoluList', 'appZhaoluList', REVIEWER),
    await as('appZhaoluListSearch', 'appZhaoluListSearch', REVIEWER, { edu: review.edu, grade: review.grade }),
    await as('appZhaoluDetail', 'appZhaoluDetail', REVIEWER, { zhaoluId: review.zhaoluDatas[0].id }),
    { name: 'appArticleList', url: address(base, 'appArticleList') },
    { name: 'appArticleView', url: address(base, 'appArticleView', { id: articles.contentList[0].id }) },
  ];
  for (const op of ops) {
    const reply = await getJson(op.url);
    if (reply.resultCode !== 0) throw new Error(`${op.name}: resultCode ${reply.resultCode} ${reply.msg ?? ''}`);
  }
  return ops;
}

/**
 * The public courses `loginId`'s trainee may sign up for now (not yet over, a
 * seat free, not signed up): the courses the mix's writes go to.
 */
export async function writableCourses(base, loginId, getJson) {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const reply = await getJson(address(base, 'appSkillLesson', { daysAgo: 0, studentType: 0, projectType: 2, department: 0, onlymine: 0, loginId }));
  const ids = (reply.appointMap?.['2'] ?? [])
    .filter((c) => c.date >= today && c.signUpStatus === 0 && c.signUpCount < c.studentCount)
    .map((c) => c.id);
  if (ids.length === 0) throw new Error('no public course to sign up for');
  return ids;
}
