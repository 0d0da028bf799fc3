/*
 * Drives the REST client against a scripted test platform and checks what leaves it and what comes
 * back. A test awaits setUp, queues replies or a failure on platform.http, calls an operation,
 * then inspects the requests sent, the log lines, and the toasts and navigations recorded by
 * spies. setUp must come first because it fills the shared variables. Reactions to a reply are not
 * awaited by the operation itself, so tests that look at toasts, logouts or navigation wait with
 * settle beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../testing/test-platform';
import { RestProvider } from './rest';
import { UserData } from './user-data';

const TOKEN = 'tok-123';

describe('RestProvider', () => {
  // Assigned by setUp rather than by a hook, so a test can choose its token; reading any of these
  // before awaiting setUp gives undefined or a value left by an earlier test.
  let platform: TestPlatform;
  let rest: RestProvider;
  let userData: UserData;
  let toasts: [string, string][];
  let navigations: string[];

  // Passing null leaves the credential store empty; omitting the argument selects TOKEN through
  // the default, and so would undefined.
  async function setUp(token: string | null = TOKEN) {
    platform = new TestPlatform();
    if (token) {
      await platform.credentials.set('loginId', token);
    }
    TestBed.configureTestingModule({ providers: platform.providers() });
    userData = TestBed.inject(UserData);
    // Operations read the cached token synchronously while building their URL, so the stored one
    // has to be read before the first call; otherwise a request could go out with loginId=null.
    await userData.loginIdRead;
    rest = TestBed.inject(RestProvider);
    toasts = [];
    // The client calls its own presentToast for network failures and server messages, so replacing
    // it on the instance captures both. The mock also replaces the default style, which is why
    // 'tip' is repeated here.
    vi.spyOn(rest, 'presentToast').mockImplementation(async (message: string, style = 'tip') => {
      toasts.push([message, style]);
      return {} as HTMLIonToastElement;
    });
    navigations = [];
    const nav = TestBed.inject(NavController);
    // Resolves like a successful navigation without routing, so the logout path runs to its end
    // and leaves its targets in call order.
    vi.spyOn(nav, 'navigateForward').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
  }

  // A zero timeout fires only after the queued promise callbacks have run, which gives work the
  // client started without awaiting a chance to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('request line of every operation', () => {
    // Each row holds the test name, the call and the expected URL after the domain. The whole
    // string is compared, so parameter order counts: loginId closes the notice and leave queries
    // but opens the schedule and zhaolu ones. The scheduleSearch row passes undefined and null and
    // expects the text null for both, and the article rows carry no loginId.
    const cases: [string, (r: RestProvider) => Promise<unknown>, string][] = [
      ['login', (r) => r.login('zhang', 'e10adc3949ba59abbe56e057f20f883e'), 'appLogin?name=zhang&password=e10adc3949ba59abbe56e057f20f883e&remember=1'],
      ['getUserInfo', (r) => r.getUserInfo(), `appGetUserInfo?loginId=${TOKEN}`],
      ['logout', (r) => r.logout(), `appLogout?loginId=${TOKEN}`],
      ['changePassword', (r) => r.changePassword('aa', 'bb'), `appModifyUserPassword?oldPassword=aa&newPassword=bb&loginId=${TOKEN}`],
      ['loadNotice', (r) => r.loadNotice(0, 10), `appNotice?begin=0&count=10&loginId=${TOKEN}`],
      ['deleteNotice', (r) => r.deleteNotice(42), `appDelANotice?nid=42&loginId=${TOKEN}`],
      ['noticeSetRead', (r) => r.noticeSetRead('43'), `appNoticeSetReaded?nid=43&loginId=${TOKEN}`],
      ['loadSkillLesson', (r) => r.loadSkillLesson('30', '0', '1', '0', 1), `appSkillLesson?daysAgo=30&studentType=0&projectType=1&department=0&onlymine=1&loginId=${TOKEN}`],
      ['skillLessonSignUp', (r) => r.skillLessonSignUp(7, 0), `appSkillLessonSignUp?id=7&type=0&loginId=${TOKEN}`],
      ['appAsk4leaveList', (r) => r.appAsk4leaveList(2026, 'ALL', 'ALL', 'ALL'), `appAsk4leaveList?year=2026&month=ALL&leaveType=ALL&leaveStatus=ALL&loginId=${TOKEN}`],
      ['leaveApprove', (r) => r.leaveApprove(5, 1), `appLeaveApprove?leaveId=5&opCode=1&loginId=${TOKEN}`],
      ['scheduleList', (r) => r.scheduleList(), `appSchedule?loginId=${TOKEN}`],
      ['scheduleSearch', (r) => r.scheduleSearch(5, '2025', undefined, 'ALL', null, 'ALL', 'ALL'), `appScheduleSearch?loginId=${TOKEN}&edu=5&grade=2025&studentType=null&trainType=ALL&numOfYears=null&school=ALL&sex=ALL`],
      ['scheduleDetail', (r) => r.scheduleDetail(9, 1, 2), `appScheduleDetail?loginId=${TOKEN}&userId=9&edu=1&trainType=2`],
      ['zhaoluList', (r) => r.zhaoluList(), `appZhaoluList?loginId=${TOKEN}`],
      ['zhaoluSearch', (r) => r.zhaoluSearch(1, '2026'), `appZhaoluListSearch?loginId=${TOKEN}&edu=1&grade=2026`],
      ['zhaoluDetail', (r) => r.zhaoluDetail(11), `appZhaoluDetail?loginId=${TOKEN}&zhaoluId=11`],
      ['zhaoluApproveSubmit', (r) => r.zhaoluApproveSubmit(11, { a: 1 }), `appZhaoluApproveSubmit?loginId=${TOKEN}&zhaoluId=11`],
      ['articleList', (r) => r.articleList(), 'appArticleList'],
      ['articleView', (r) => r.articleView(3), 'appArticleView?id=3'],
    ];

    it.each(cases)('%s', async (_name, call, expected) => {
      await setUp();
      // The reply has nothing but a code, so each operation's decoder must also cope with absent
      // lists and records, or the awaited call would reject.
      platform.http.reply({ resultCode: 0 });
      await call(rest);
      // Exactly one request may go out per call; a retry or a second lookup would fail here even
      // with the right URL.
      expect(platform.http.sent).toHaveLength(1);
      expect(platform.http.sent[0].url).toBe(TEST_DOMAIN + expected);
    });

    it('sends the decision record as the body of the one POST', async () => {
      await setUp();
      platform.http.reply({ resultCode: 0 });
      await rest.zhaoluApproveSubmit(11, { result: '是', opinion: null });
      // Null stays a real null in the body, unlike in the query, where it becomes the text null.
      expect(platform.http.sent[0]).toMatchObject({ verb: 'POST', body: { result: '是', opinion: null } });
    });

    it('sends loginId null while the store holds no token', async () => {
      await setUp(null);
      platform.http.reply({ resultCode: 0 });
      await rest.getUserInfo();
      // The parameter is kept with the text null instead of being dropped from the query.
      expect(platform.http.sent[0].url).toBe(`${TEST_DOMAIN}appGetUserInfo?loginId=null`);
    });
  });

  describe('encoding of values', () => {
    // Each row gives a raw value and its expected form in the URL. A space must become %20 and not
    // a plus sign, and !'()* must be escaped although encodeURIComponent leaves them as they are.
    it.each([
      ['spaces and ampersand', 'a b&c=d', 'a%20b%26c%3Dd'],
      ['Chinese as UTF-8', '张三', '%E5%BC%A0%E4%B8%89'],
      ['the characters the URI encoder leaves alone', "!'()*", '%21%27%28%29%2A'],
      ['unreserved characters', 'Az09-._~', 'Az09-._~'],
      ['plus, slash, question mark, hash, percent', '+/?#%', '%2B%2F%3F%23%25'],
    ])('%s', async (_case, value, encoded) => {
      await setUp();
      platform.http.reply({ resultCode: 0 });
      await rest.login(value, 'x');
      expect(platform.http.sent[0].url).toBe(`${TEST_DOMAIN}appLogin?name=${encoded}&password=x&remember=1`);
      expect(platform.http.lastParams()[0]).toEqual(['name', value]);
      // Three pairs prove that the value did not break the query apart: an unescaped 'a b&c=d'
      // would add c=d as a fourth.
      expect(platform.http.lastParams()).toHaveLength(3);
    });
  });

  describe('log line', () => {
    it('masks password digests and the token, and the request still carries them', async () => {
      await setUp();
      // Two replies are queued because two requests follow; they are used up in order.
      platform.http.reply({ resultCode: 0 }, { resultCode: 0 });
      await rest.login('zhang', 'digest1');
      await rest.changePassword('old1', 'new1');
      // Only the secret values turn into ***; the user name and remember stay readable in the
      // line.
      expect(platform.log.lines).toContain(`联网Get:${TEST_DOMAIN}appLogin?name=zhang&password=***&remember=1`);
      expect(platform.log.lines).toContain(`联网Get:${TEST_DOMAIN}appModifyUserPassword?oldPassword=***&newPassword=***&loginId=***`);
      // Searching all lines together also catches a secret written by some other log call than the
      // two checked above.
      const all = platform.log.lines.join('\n');
      for (const secret of ['digest1', 'old1', 'new1', TOKEN]) {
        expect(all).not.toContain(secret);
      }
      // The second request is the password change; its real values show that masking touches the
      // logged copy alone.
      expect(platform.http.sent[1].url).toContain('oldPassword=old1&newPassword=new1');
    });

    it('writes "联网Post:" for the POST', async () => {
      await setUp();
      platform.http.reply({ resultCode: 0 });
      await rest.zhaoluApproveSubmit(3, {});
      // loginId comes first in this query, so masking has to work wherever the parameter stands,
      // while zhaoluId stays readable.
      expect(platform.log.lines).toContain(`联网Post:${TEST_DOMAIN}appZhaoluApproveSubmit?loginId=***&zhaoluId=3`);
    });
  });

  describe('reply handling', () => {
    // Each row pairs a reply body with the toasts it should cause. Only a non-empty text or a
    // number is shown, always in the 'tip' style and whatever the result code; objects, lists and
    // booleans count as no message.
    it.each([
      ['a non-empty msg with success', { resultCode: 0, msg: '已保存' }, [['已保存', 'tip']]],
      ['a msg with failure', { resultCode: 3, msg: '无权操作' }, [['无权操作', 'tip']]],
      ['an empty msg', { resultCode: 0, msg: '' }, []],
      ['a null msg', { resultCode: 0, msg: null }, []],
      ['no msg', { resultCode: 0 }, []],
      ['a number msg, as its digits', { resultCode: 3, msg: 42 }, [['42', 'tip']]],
      ['an object msg', { resultCode: 3, msg: { text: '无权操作' } }, []],
      ['a list msg', { resultCode: 3, msg: ['无权操作'] }, []],
      ['an empty list msg', { resultCode: 0, msg: [] }, []],
      ['a boolean msg', { resultCode: 0, msg: true }, []],
    ])('%s', async (_case, body, expected) => {
      await setUp();
      platform.http.reply(body);
      const reply = await rest.loadNotice(0, 10);
      // Waiting before the toasts are compared means that an unexpected late one would be noticed
      // too.
      await settle();
      // The caller gets the typed reply: the code as sent, the message as shown (null when none).
      expect(reply).toEqual({ resultCode: body.resultCode, msg: expected[0]?.[0] ?? null, noticeList: [] });
      expect(toasts).toEqual(expected);
    });

    it('getUrlReturn gives the reply as received, the operations their decoded record', async () => {
      await setUp();
      // The first entry needs repair in several fields, and 'x' is no record at all. Decoding
      // turns the numeric date into text, the null title and the absent timeStr into '', status
      // '0' into 0 and the absent type into null, and drops both extra and the 'x' entry.
      const body = { resultCode: 0, noticeList: [{ id: 3, dateStr: 20260301, title: null, status: '0', extra: 1 }, 'x'], other: true };
      // The same body is queued twice, once for the raw call and once for the decoded one.
      platform.http.reply(body, body);
      expect(await rest.getUrlReturn('appNotice')).toEqual(body);
      expect((await rest.loadNotice(0, 10)).noticeList).toEqual([
        { id: 3, dateStr: '20260301', timeStr: '', title: '', status: 0, type: null, content: '' },
      ]);
    });

    it('reads a decimal text in resultCode as its number', async () => {
      await setUp();
      // '0' must arrive as 0 and '-1' as -1, sign included, so that callers can compare the code
      // with plain numbers.
      platform.http.reply({ resultCode: '0', noticeList: [] }, { resultCode: '-1' });
      expect((await rest.loadNotice(0, 10)).resultCode).toBe(0);
      expect((await rest.loadNotice(0, 10)).resultCode).toBe(-1);
    });

    it('on resultCode -1 delivers the reply, shows msg, logs out, then opens login', async () => {
      await setUp();
      // Logging in first makes the final isLoggedIn check meaningful, since it has to change from
      // true to false.
      await userData.login('zhang', 'pw', true, TOKEN, { id: 1 });
      const order: string[] = [];
      // Bracket access reaches the private event bus, which TypeScript allows for a literal
      // property name.
      userData['events'].subscribe('user:logout', () => order.push('logout'));
      platform.http.reply({ resultCode: -1, msg: '请重新登录' });
      const reply = await rest.getUserInfo();
      order.push('caller');
      expect(reply.resultCode).toBe(-1);
      // Navigation starts only after the logout has completed, so two timer turns are allowed for
      // the chain.
      await settle();
      await settle();
      expect(toasts).toEqual([['请重新登录', 'tip']]);
      // The caller resumes before the logout event is published, so it can still act on the reply
      // while the session is ending.
      expect(order).toEqual(['caller', 'logout']);
      expect(navigations).toEqual(['login']);
      expect(await userData.isLoggedIn()).toBe(false);
    });

    // Reactions are not merged: each -1 reply runs its own logout and its own navigation.
    it('two -1 replies log out twice and navigate to login twice', async () => {
      await setUp();
      let logouts = 0;
      userData['events'].subscribe('user:logout', () => logouts++);
      platform.http.reply({ resultCode: -1 }, { resultCode: -1 });
      await Promise.all([rest.loadNotice(0, 10), rest.scheduleList()]);
      await settle();
      await settle();
      expect(logouts).toBe(2);
      expect(navigations).toEqual(['login', 'login']);
    });
  });

  describe('failures', () => {
    // Each row arranges a different way to get no usable object. Arrays and null are listed
    // because typeof reports 'object' for them as well.
    it.each([
      ['no connection', (p: TestPlatform) => p.http.fail('connection refused')],
      ['a JSON array', (p: TestPlatform) => p.http.reply([1, 2])],
      ['a JSON number', (p: TestPlatform) => p.http.reply(5)],
      ['JSON null', (p: TestPlatform) => p.http.reply(null)],
      ['a JSON text', (p: TestPlatform) => p.http.reply('ok')],
    ])('%s fails the call with one network toast and no reply handling', async (_case, arrange) => {
      await setUp();
      arrange(platform);
      // The rejection may be the transport's own error or the one the client throws for a wrong
      // body, so any truthy reason is accepted.
      await expect(rest.loadNotice(0, 10)).rejects.toBeTruthy();
      await settle();
      expect(toasts).toEqual([['联网失败，请检查网络！', 'error']]);
      expect(navigations).toEqual([]);
    });
  });

  describe('quiet calls', () => {
    // The last column tells whether the caller receives a reply: a well-formed refusal or -1 still
    // resolves, while a lost connection or a non-object body rejects.
    it.each<[string, (p: TestPlatform) => void, boolean]>([
      ['no connection', (p) => p.http.fail('connection refused'), false],
      ['a body that is not an object', (p) => p.http.reply([1]), false],
      ['-1 with a message', (p) => p.http.reply({ resultCode: -1, msg: '登录已过期，请重新登录' }), true],
      ['a refusal with a message', (p) => p.http.reply({ resultCode: 3, msg: '服务器忙' }), true],
    ])('%s: the caller gets the outcome, and nothing is shown, logged out or opened', async (_case, arrange, replied) => {
      await setUp();
      await userData.login('zhang', 'pw', false, TOKEN, { id: 1 });
      let logouts = 0;
      userData['events'].subscribe('user:logout', () => logouts++);
      arrange(platform);
      // Both endings become plain text, so a rejection does not abort the test before the checks
      // for side effects.
      const outcome = await rest.getUserInfo({ quiet: true }).then(
        () => 'reply',
        () => 'failure',
      );
      await settle();
      await settle();
      expect(outcome).toBe(replied ? 'reply' : 'failure');
      expect(platform.http.sent[0].url).toBe(TEST_DOMAIN + `appGetUserInfo?loginId=${TOKEN}`);
      expect(toasts).toEqual([]);
      expect(navigations).toEqual([]);
      expect(logouts).toBe(0);
      // Even after a -1 the token stays cached, because a quiet call leaves the decision to end
      // the session to its caller.
      expect(userData.getLoginIdCache()).toBe(TOKEN);
    });
  });
});
