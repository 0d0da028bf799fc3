/*
 * Exercises the lesson list page as a rendered component: the tests feed it replies, taps and
 * scanned codes, then judge it by the drawn text, the requests sent, the log lines and the
 * scanner's recorded events. `open` configures the module, sets the user and waits out the start
 * delay, so whatever a test needs in place for the first load has to be set before it. After an
 * action, `settle` runs the timers and redraws, and the small DOM readers turn the result into
 * plain text. The platform double and the scanner double are new for each test and shared between
 * the test body and the page.
 */
import { readLessonItem } from '@contract/lesson';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject } from 'rxjs';
import { TestPlatform } from '../../../testing/test-platform';
import { Feedback } from '../../common/feedback';
import { Clock } from '../../platform/clock';
import { EventBus } from '../../platform/event-bus';
import { CheckInCodePage } from '../check-in-code/check-in-code-page';
import { encodeCheckInCode } from '../check-in-code/check-in-payload';
import { CameraAuthorization, QrScanner } from '../../platform/qr-scanner';
import { UserData } from '../../providers/user-data';
import { UserRecord } from '@contract/user-record';
import { LessonFilterPage } from '../lesson-filter/lesson-filter-page';
import { LessonFilterValues } from '../lesson-filter/lesson-filter-values';
import { LessonListPage } from './lesson-list-page';

/** Scanner double: a chosen permission outcome, and codes pushed by the test. */
class FakeScanner extends QrScanner {
  /**
   * Read when `prepare` is called, so a test sets it before the check-in; an Error makes `prepare`
   * reject, a status makes it resolve.
   */
  outcome: CameraAuthorization | Error = 'authorized';
  /**
   * A plain Subject keeps nothing: a code pushed before the page has subscribed through `scan` is
   * lost, so the check-in has to reach the scan first.
   */
  readonly codes = new Subject<string>();
  scanning = false;
  /**
   * One shared sequence for all calls, so that a test can check their order and not just that they
   * happened.
   */
  readonly events: string[] = [];

  async prepare(): Promise<CameraAuthorization> {
    // Recorded before the outcome is looked at, so a denied or failed permission leaves a
    // 'prepare' entry as well.
    this.events.push('prepare');
    if (this.outcome instanceof Error) {
      throw this.outcome;
    }
    return this.outcome;
  }

  scan(): Observable<string> {
    // Cold: neither the event nor the flag changes until the page subscribes, so 'scan' in the
    // events proves a subscription and not merely a call.
    return new Observable<string>((subscriber) => {
      this.events.push('scan');
      this.scanning = true;
      const sub = this.codes.subscribe(subscriber);
      // Runs when the page unsubscribes and also when its `take(1)` completes after the first
      // code. In the second case the page's handler has already run, which is why 'hide' comes
      // before 'stop' in the events.
      return () => {
        this.events.push('stop');
        this.scanning = false;
        sub.unsubscribe();
      };
    });
  }

  async hide(): Promise<void> {
    // Does not end the scan: `scanning` stays true until the subscription is torn down.
    this.events.push('hide');
  }
}

/**
 * The id equals the default `teacherId` of `item`, so this user teaches each course that does not
 * override it; the trainee's id matches no course.
 */
const TEACHER: UserRecord = { id: 10002, baseInfo: { name: '林薇' } };
const TRAINEE: UserRecord = { id: 10102, baseInfo: { name: '张伟' } };

/**
 * The overrides are spread last and win over the defaults, which describe a course not signed up
 * for, with 12 of 20 places taken.
 */
const item = (id: number, projectType: number, over: Record<string, unknown> = {}) => ({
  id, projectType, projectName: `课程${id}`, date: '2026-12-28', week: '星期一', timeArea2: '14:00-16:00',
  staObject: '住培医师', grade: 1, major: '内科', classroomName: '教学楼301', teacherName: '林薇', teacherId: 10002,
  studentCount: 20, signUpCount: 12, signUpStatus: 0, ...over,
});

/**
 * The courses of type 2 cover the cases of the "my courses" rule for TEACHER: 21 is taught but not
 * signed up for, 22 is signed up for but taught by someone else, and 23 is neither.
 */
const REPLY = {
  resultCode: 0,
  appointMap: {
    '4': [item(40, 4)],
    '1': [item(10, 1, { signUpStatus: 1 })],
    '2': [item(21, 2), item(22, 2, { teacherId: 10003, signUpStatus: 1 }), item(23, 2, { teacherId: 10003 })],
  },
};

describe('LessonListPage', () => {
  let platform: TestPlatform;
  let scanner: FakeScanner;

  beforeEach(() => {
    platform = new TestPlatform();
    scanner = new FakeScanner();
    // Just these two timers are faked; Date stays real, so the tests about the age of a code fix
    // the time through `Clock` instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    // Without this the faked timers would stay in force after the test.
    vi.useRealTimers();
  });

  /** `reply` null: no answer until the test gives one. */
  async function open(user: UserRecord | null = null, reply: unknown = REPLY) {
    // For the same token a later provider wins, so the scanner double comes after the platform's
    // providers.
    TestBed.configureTestingModule({
      imports: [LessonListPage],
      providers: [...platform.providers(), { provide: QrScanner, useValue: scanner }],
    });
    // The first inject instantiates the test module, and TestBed refuses overrides from then on: a
    // test that replaces a provider does so before calling `open`.
    const userData = TestBed.inject(UserData);
    // Set before the component exists, so the first drawing already decides the buttons by this
    // user.
    userData.setUserInfo(user);
    if (reply !== null) {
      platform.http.on('appSkillLesson', () => reply);
    }
    // The screen's own toasts (check-in) are looked at where a test asks for them.
    const toasts = vi.spyOn(TestBed.inject(Feedback), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    const fixture = TestBed.createComponent(LessonListPage);
    fixture.detectChanges();
    // The page sends its first load 100 ms after it is created; a shorter wait would return a page
    // without courses.
    await settle(fixture, 100);
    return { fixture, page: fixture.componentInstance, userData, toasts, el: fixture.nativeElement as HTMLElement };
  }

  // The order matters: timers and the promises behind them run first, then Angular's pending work,
  // and the redraw comes last so that it shows what they changed.
  async function settle(fixture: ComponentFixture<unknown>, ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The question mark is part of the match: without it the sign-up requests, whose path begins
  // with the same text, would be counted as loads.
  const lessonRequests = () => platform.http.sent.filter((r) => r.url.includes('/appSkillLesson?'));
  const signUpRequests = () => platform.http.sent.filter((r) => r.url.includes('/appSkillLessonSignUp?'));
  const headings = (el: HTMLElement) => [...el.querySelectorAll('.group-heading')].map((h) => h.textContent.trim());
  const badges = (el: HTMLElement) => [...el.querySelectorAll('app-condition-header ion-badge')].map((b) => b.textContent.trim());
  // Reads what is drawn at the time of the call, so a result taken earlier serves as a "before"
  // picture to compare with.
  const cards = (el: HTMLElement) =>
    [...el.querySelectorAll('.lesson-card')].map((c) => ({
      name: c.querySelector('h2')!.textContent.trim(),
      lines: [...c.querySelectorAll('.line')].map((l) => l.textContent.trim()),
      buttons: [...c.querySelectorAll('ion-button')].map((b) => b.textContent.trim()),
    }));
  // Undefined when no card of that name is drawn; callers that go on with `!` then fail at once.
  const card = (el: HTMLElement, name: string) => cards(el).find((c) => c.name === name);
  // `nth` chooses among buttons with the same label: a signed-up course shows "签到" twice.
  const press = (el: HTMLElement, name: string, label: string, nth = 0) => {
    const c = [...el.querySelectorAll('.lesson-card')].find((x) => x.querySelector('h2')!.textContent.trim() === name)!;
    [...c.querySelectorAll('ion-button')].filter((b) => b.textContent.trim() === label)[nth].dispatchEvent(new Event('click'));
  };

  describe('loading', () => {
    it('loads 100 ms after creation with the default filter, then shows the groups public first', async () => {
      // Set up by hand because `open` waits the full 100 ms, and this test has to look one
      // millisecond earlier.
      TestBed.configureTestingModule({ imports: [LessonListPage], providers: [...platform.providers(), { provide: QrScanner, useValue: scanner }] });
      platform.http.on('appSkillLesson', () => REPLY);
      const fixture = TestBed.createComponent(LessonListPage);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(99);
      expect(lessonRequests()).toEqual([]);
      await settle(fixture, 1);
      // The default filter sends 30 days and '0' for the other choices. With no login id stored by
      // the test, the parameter carries the text 'null'.
      expect(platform.http.lastParams()).toEqual([
        ['daysAgo', '30'], ['studentType', '0'], ['projectType', '0'], ['department', '0'], ['onlymine', '0'], ['loginId', 'null'],
      ]);
      const el = fixture.nativeElement as HTMLElement;
      // The public courses have key 2 and still lead; the remaining keys follow in numeric order,
      // 1 and then 4.
      expect(headings(el)).toEqual(['公共课程', '固定课程', '考试考核']);
      expect(cards(el).map((c) => c.name)).toEqual(['课程21', '课程22', '课程23', '课程10', '课程40']);
      expect(badges(el)).toEqual(['所有部门', '所有类型', '所有培训对象', '最近1个月']);
    });

    it('shows the card lines and the headcount by group type', async () => {
      const { el } = await open(TRAINEE);
      // Course 21 is in the public group and shows signed-up and total numbers, 12/20; courses 10
      // and 40, of types 1 and 4, show the total alone.
      expect(card(el, '课程21')!.lines).toEqual([
        '时间：2026-12-28（星期一）14:00-16:00', '对象：住培医师 — — (1年级) — — 内科', '教室：教学楼301', '老师：林薇', '人数：12/20',
      ]);
      expect(card(el, '课程10')!.lines.at(-1)).toBe('人数：20');
      expect(card(el, '课程40')!.lines.at(-1)).toBe('人数：20');
    });

    it('a failed or refused load keeps the list; a pull-to-refresh is completed either way', async () => {
      const { page, el, fixture } = await open(TRAINEE);
      const before = cards(el);
      const loader = { complete: vi.fn() };
      platform.http.on('appSkillLesson', () => ({ resultCode: 3, msg: '没有权限' }));
      await page.doRefresh(loader);
      platform.http.on('appSkillLesson', () => {
        throw new Error('down');
      });
      // Whether the returned promise rejects is left open here; what counts is that the refresher
      // was completed and the list kept.
      await page.doRefresh(loader).catch(() => undefined);
      await settle(fixture);
      expect(loader.complete).toHaveBeenCalledTimes(2);
      expect(cards(el)).toEqual(before);
    });

    it('of two overlapping loads, the later reply decides', async () => {
      // No route handler: every request waits until the test answers it.
      const { page, el, fixture } = await open(TRAINEE, null);
      // Answers the load that `open` started, so that the two waiting requests are the ones made
      // below.
      platform.http.answer(REPLY);
      const first = page.loadLesson();
      const second = page.loadLesson();
      platform.http.answer({ resultCode: 0, appointMap: { '1': [item(1, 1)] } });
      platform.http.answer({ resultCode: 0, appointMap: { '3': [item(3, 3)] } });
      await Promise.all([first, second]);
      await settle(fixture);
      // The group of type 1 from the earlier answer is gone: an applied reply replaces the whole
      // list and is not merged into it.
      expect(headings(el)).toEqual(['公共课程', '个人培训']);
    });
  });

  describe('bad replies', () => {
    // Loaded first in each row, so an expected 课程21 means the earlier list was kept, and its
    // absence means the new reply replaced it.
    const good = { resultCode: 0, appointMap: { '2': [item(21, 2)] } };
    // A map that cannot be read as a whole keeps the old list, while a map with a bad part
    // replaces it. The object in place of a list leaves just the public heading, and of the four
    // entries `[null, 3, 'x', item(5, 2)]` one course remains.
    it.each([
      ['no appointMap', { resultCode: 0 }, ['公共课程'], ['课程21']],
      ['appointMap null', { resultCode: 0, appointMap: null }, ['公共课程'], ['课程21']],
      ['appointMap a list', { resultCode: 0, appointMap: [item(1, 2)] }, ['公共课程'], ['课程21']],
      ['appointMap a number', { resultCode: 0, appointMap: 7 }, ['公共课程'], ['课程21']],
      ['a course list that is null', { resultCode: 0, appointMap: { '2': null, '1': [item(1, 1)] } }, ['公共课程', '固定课程'], ['课程1']],
      ['a course list that is an object', { resultCode: 0, appointMap: { '2': { a: item(1, 2) } } }, ['公共课程'], []],
      ['entries that are no record', { resultCode: 0, appointMap: { '2': [null, 3, 'x', item(5, 2)] } }, ['公共课程'], ['课程5']],
    ])('%s: the screen stays usable and shows what was readable', async (_what, reply, groups, names) => {
      const { page, el, fixture } = await open(TRAINEE, good);
      platform.http.on('appSkillLesson', () => reply);
      await page.loadLesson();
      await settle(fixture);
      expect(headings(el)).toEqual(groups);
      expect(cards(el).map((c) => c.name)).toEqual(names);
    });

    it('shows a course whose fields have other types without failing', async () => {
      // Numbers are shown as text (12 becomes '12') and null, a list or a missing field as
      // nothing, hence the bare '/' in the headcount. The text '1' still counts as signed up and
      // gives the cancel button.
      const odd = { id: { x: 1 }, projectType: '2', projectName: 12, date: null, week: [], timeArea2: 5, signUpStatus: '1', teacherId: null };
      const { el } = await open(TRAINEE, { resultCode: 0, appointMap: { '2': [odd] } });
      expect(cards(el)).toEqual([
        { name: '12', lines: ['时间：（）5', '对象： — — (年级) — —', '教室：', '老师：', '人数：/'], buttons: ['取消报名', '签到', '签到'] },
      ]);
    });

    // Type and count are judged separately, each falling back to the value the card had: status 0
    // and 12 places. A number sent as text is accepted, so '13' gives 13/20.
    it.each([
      ['type and count missing', {}, ['报名', '签到'], '人数：12/20'],
      ['type and count as texts', { type: '1', count: '13' }, ['取消报名', '签到', '签到'], '人数：13/20'],
      ['type null, count an object', { type: null, count: { n: 1 } }, ['报名', '签到'], '人数：12/20'],
    ])('a sign-up reply with %s keeps what it cannot read', async (_what, fields, buttons, headcount) => {
      const { el, fixture } = await open(TRAINEE);
      platform.http.reply({ resultCode: 0, ...fields });
      press(el, '课程21', '报名');
      await settle(fixture);
      expect(card(el, '课程21')!.buttons).toEqual(buttons);
      expect(card(el, '课程21')!.lines.at(-1)).toBe(headcount);
    });
  });

  describe('segment "我的课程"', () => {
    it('shows the courses the user attends or teaches; headings stay', async () => {
      const { page, el, fixture } = await open(TEACHER);
      page.segmentChanged(1);
      await settle(fixture);
      expect(headings(el)).toEqual(['公共课程', '固定课程', '考试考核']);
      // Course 23 drops out: another teacher gives it and it is not signed up for. Course 22 stays
      // through its sign-up, 21 and 40 through the teacher's id.
      expect(cards(el).map((c) => c.name)).toEqual(['课程21', '课程22', '课程10', '课程40']);
      // The segment filters the courses already loaded, so the count stays at the one request from
      // `open`.
      expect(lessonRequests()).toHaveLength(1);
    });

    it('without a user record shows only the courses signed up for', async () => {
      const { page, el, fixture } = await open(null);
      page.segmentChanged(1);
      await settle(fixture);
      // With no user there is no id to compare with the teacher's, so the sign-up status alone
      // decides: 22 and 10 have status 1.
      expect(cards(el).map((c) => c.name)).toEqual(['课程22', '课程10']);
      expect(card(el, '课程22')!.buttons).toEqual(['取消报名', '签到', '签到']);
    });
  });

  describe('the user record', () => {
    it('follows the store: a record that arrives after a restart turns the teacher\'s 报名 into 签到二维码 at once', async () => {
      const { el, fixture, userData } = await open(null);
      expect(card(el, '课程21')!.buttons).toEqual(['报名', '签到']);
      // The page reads the record through a signal of the store, so the buttons change without a
      // new load; the request count below confirms that.
      userData.setUserInfo(TEACHER);
      await settle(fixture);
      expect(card(el, '课程21')!.buttons).toEqual(['签到二维码', '签到']);
      expect(lessonRequests()).toHaveLength(1);

      // The event, unlike the record itself, does cause a load: the count goes from one to two.
      TestBed.inject(EventBus).publish('user:login');
      await settle(fixture);
      expect(lessonRequests()).toHaveLength(2);
      expect(card(el, '课程21')!.buttons).toEqual(['签到二维码', '签到']);
    });

    it('a record the start-up could not fetch is asked for quietly when the list appears, and decides the buttons', async () => {
      // The stored login is what separates this case from the logged-out one below, where the same
      // call asks for nothing.
      await platform.kv.set('hasLoggedIn', true);
      await platform.credentials.set('loginId', 'tok-2');
      const { el, fixture, page } = await open(null);
      const infoRequests = () => platform.http.sent.filter((r) => r.url.includes('/appGetUserInfo?'));
      platform.http.on('appGetUserInfo', () => ({ resultCode: 0, userData: TEACHER }));
      // Called by hand because TestBed creates the component without Ionic's navigation, which is
      // what normally fires this hook.
      page.ionViewWillEnter();
      await settle(fixture);
      expect(infoRequests().map((r) => new URL(r.url).searchParams.get('loginId'))).toEqual(['tok-2']);
      expect(card(el, '课程21')!.buttons).toEqual(['签到二维码', '签到']);
      // The record is there now, so appearing again must not fetch it a second time.
      page.ionViewWillEnter();
      await settle(fixture);
      expect(infoRequests()).toHaveLength(1);
    });

    it('logged out, appearing asks for no record', async () => {
      const { fixture, page } = await open(null);
      page.ionViewWillEnter();
      await settle(fixture);
      expect(platform.http.sent.filter((r) => r.url.includes('/appGetUserInfo?'))).toEqual([]);
    });

    it('"user:logout" changes nothing and requests nothing', async () => {
      const { el, fixture } = await open(TEACHER);
      const before = cards(el);
      TestBed.inject(EventBus).publish('user:logout');
      await settle(fixture);
      // The page registers a handler for login alone, so a logout leaves both the cards and the
      // request count as they were.
      expect(cards(el)).toEqual(before);
      expect(lessonRequests()).toHaveLength(1);
    });

    it('drops a reply to a request made before a login; the login\'s own load shows', async () => {
      const { page, el, fixture } = await open(TRAINEE, null);
      platform.http.answer(REPLY);
      await settle(fixture);
      const before = headings(el);
      // Still unanswered when the login is published, so two requests wait: this one, answered
      // with type 3 and to be dropped, and the login's own, answered with type 1 and to be shown.
      const late = page.loadLesson();
      TestBed.inject(EventBus).publish('user:login');
      platform.http.answer({ resultCode: 0, appointMap: { '3': [item(3, 3)] } });
      await late;
      await settle(fixture);
      expect(headings(el)).toEqual(before);
      platform.http.answer({ resultCode: 0, appointMap: { '1': [item(1, 1)] } });
      await settle(fixture);
      expect(headings(el)).toEqual(['公共课程', '固定课程']);
    });

    it('stops listening when the screen is destroyed', async () => {
      const { fixture } = await open(TEACHER);
      fixture.destroy();
      TestBed.inject(EventBus).publish('user:login');
      // Just the timers are advanced: the view is destroyed, so there is nothing to redraw with
      // `settle`.
      await vi.advanceTimersByTimeAsync(0);
      expect(lessonRequests()).toHaveLength(1);
    });
  });

  describe('sign-up and cancellation', () => {
    it('"报名" answered with type 1 and count 13 turns the card into a signed-up one', async () => {
      const { el, fixture } = await open(TRAINEE);
      // Put in place before the tap, so that it is ready when the request goes out.
      platform.http.reply({ resultCode: 0, msg: '报名成功', type: 1, count: 13 });
      press(el, '课程21', '报名');
      await settle(fixture);
      expect(signUpRequests().map((r) => [...new URL(r.url).searchParams])).toEqual([[['id', '21'], ['type', '1'], ['loginId', 'null']]]);
      expect(card(el, '课程21')).toEqual(expect.objectContaining({ buttons: ['取消报名', '签到', '签到'] }));
      expect(card(el, '课程21')!.lines.at(-1)).toBe('人数：13/20');
      // A neighbour in the same group keeps its 12, which shows that the reply changes the one
      // course and not the group.
      expect(card(el, '课程22')!.lines.at(-1)).toBe('人数：12/20');
    });

    it('in "我的课程" a cancelled course the user does not teach disappears at once', async () => {
      const { page, el, fixture } = await open(TRAINEE);
      page.segmentChanged(1);
      await settle(fixture);
      expect(cards(el).map((c) => c.name)).toEqual(['课程22', '课程10']);
      platform.http.reply({ resultCode: 0, type: 0, count: 11 });
      press(el, '课程22', '取消报名');
      await settle(fixture);
      expect(signUpRequests().map((r) => new URL(r.url).searchParams.get('type'))).toEqual(['0']);
      // The reply sets the status of course 22 to 0, and since someone else teaches it, neither
      // reason to show it is left. The card goes through the filter, without a reload.
      expect(cards(el).map((c) => c.name)).toEqual(['课程10']);
    });

    // The rows hold functions because the table is built while the tests are being collected,
    // before `beforeEach` has created `platform`. The refusal carries a type and a count on
    // purpose: with a result code other than 0 they must not reach the card.
    it.each([
      ['a refusal', () => platform.http.reply({ resultCode: 1, msg: '报名人数已满', type: 1, count: 20 })],
      ['a network failure', () => platform.http.fail()],
    ])('%s leaves the card as it was', async (_what, answer) => {
      const { el, fixture } = await open(TRAINEE);
      const before = card(el, '课程21');
      answer();
      press(el, '课程21', '报名');
      await settle(fixture);
      expect(signUpRequests()).toHaveLength(1);
      expect(card(el, '课程21')).toEqual(before);
    });

    it('updates the course in the first group of its type only, found by id of either form', async () => {
      // The same id occurs under two types, so the id alone is not enough: the group is found by
      // the course's type first, then the course by id within it.
      const reply = { resultCode: 0, appointMap: { '2': [item(21, 2)], '1': [item(21, 1)] } };
      const { page, el, fixture } = await open(TRAINEE, reply);
      platform.http.reply({ resultCode: 0, type: 1, count: 13 });
      // The id is passed as the text '21' while the reply had the number 21; both forms have to
      // find the same course.
      await page.signUp(readLessonItem({ ...item(21, 2), id: '21' }), 1);
      await settle(fixture);
      const lines = cards(el).map((c) => c.lines.at(-1));
      expect(lines).toEqual(['人数：13/20', '人数：20']);
    });

    it('a double tap sends one request; the next tap after the reply sends again', async () => {
      const { el, fixture } = await open(TRAINEE, REPLY);
      platform.http.on('appSkillLessonSignUp', () => ({ resultCode: 0, type: 1, count: 13 }));
      press(el, '课程21', '报名');
      // The first tap notes the course id before it waits for the reply, so this one finds the id
      // and returns. The id is released once the request has ended, which lets the later
      // cancellation through.
      press(el, '课程21', '报名');
      await settle(fixture);
      expect(signUpRequests()).toHaveLength(1);
      expect(card(el, '课程21')!.buttons).toEqual(['取消报名', '签到', '签到']);
      platform.http.on('appSkillLessonSignUp', () => ({ resultCode: 0, type: 0, count: 12 }));
      press(el, '课程21', '取消报名');
      await settle(fixture);
      expect(signUpRequests().map((r) => new URL(r.url).searchParams.get('type'))).toEqual(['1', '0']);
      expect(card(el, '课程21')!.buttons).toEqual(['报名', '签到']);
    });

    it('"签到二维码" opens the course\'s check-in code full-screen; it sends nothing and starts no scan', async () => {
      const { el, fixture } = await open(TEACHER);
      // Loading the list has already sent a request, so the check compares with this count and not
      // with zero.
      const sent = platform.http.sent.length;
      // `onWillDismiss` never settles: the dialog counts as open for the rest of the test and
      // nothing that follows a close can run.
      const create = vi
        .spyOn(TestBed.inject(ModalController), 'create')
        .mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined), onWillDismiss: () => new Promise(() => undefined) } as never);
      press(el, '课程21', '签到二维码');
      await settle(fixture);
      expect(create).toHaveBeenCalledWith({
        component: CheckInCodePage,
        componentProps: { course: expect.objectContaining({ projectName: '课程21' }) },
        cssClass: 'full-screen-modal',
      });
      expect(platform.http.sent).toHaveLength(sent);
      expect(scanner.events).toEqual([]);
    });
  });

  describe('filter', () => {
    // Makes `create` return a modal that stays open until the returned function is called with the
    // dismissal result. A promise settles once, so each further opening needs a new call. The
    // executor runs synchronously, so `close` is assigned before it is returned.
    function fakeModal(fixtureCreate: ReturnType<typeof vi.spyOn>) {
      let close!: (r: { data?: LessonFilterValues; role?: string }) => void;
      const closed = new Promise<{ data?: LessonFilterValues; role?: string }>((r) => (close = r));
      fixtureCreate.mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined), onWillDismiss: () => closed });
      return close;
    }

    it('opens the filter with the current values and adopts what "确定" returns, then loads', async () => {
      const { page, el, fixture } = await open(TRAINEE);
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      const close = fakeModal(create);
      // Resolves without waiting for the dialog to close; otherwise this await would hang, since
      // `close` is called further down.
      await page.presentFilter();
      expect(create).toHaveBeenCalledWith({
        component: LessonFilterPage,
        componentProps: { filterValues: { projectType: '0', studentType: '0', daysAgo: '30', department: '0' } },
      });
      close({ data: { department: '8', projectType: '2', studentType: '个人', daysAgo: '0' } });
      await settle(fixture);
      expect(platform.http.lastParams().slice(0, 5)).toEqual([
        ['daysAgo', '0'], ['studentType', '个人'], ['projectType', '2'], ['department', '8'], ['onlymine', '0'],
      ]);
      // Department, type and period are translated to names, the period '0' to one year, while a
      // trainee kind other than '0' is shown as it stands.
      expect(badges(el)).toEqual(['技能培训中心', '公共课程', '个人', '最近1年']);

      const again = fakeModal(create);
      await page.presentFilter();
      expect(create).toHaveBeenLastCalledWith(
        expect.objectContaining({ componentProps: { filterValues: { projectType: '2', studentType: '个人', daysAgo: '0', department: '8' } } }),
      );
      // The same values as before still cause a load, the third after the one from `open` and the
      // first choice: confirming is enough, and no comparison is made.
      again({ data: { department: '8', projectType: '2', studentType: '个人', daysAgo: '0' } });
      await settle(fixture);
      expect(lessonRequests()).toHaveLength(3);
    });

    it('a second tap while the filter opens or is open stacks no second dialog; after it closes, it opens again', async () => {
      const { page } = await open(TRAINEE);
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      const close = fakeModal(create);
      // Two calls before the first dialog is up, then a third while it is open, cover both phases
      // in which a second dialog must not appear.
      await Promise.all([page.presentFilter(), page.presentFilter()]);
      await page.presentFilter();
      expect(create).toHaveBeenCalledTimes(1);
      close({ data: undefined });
      // Lets the promises behind the close run, so that the page no longer regards the dialog as
      // open.
      await vi.advanceTimersByTimeAsync(0);
      fakeModal(create);
      await page.presentFilter();
      expect(create).toHaveBeenCalledTimes(2);
    });

    // Both ways end without data, and the missing data is what the page goes by, not the role.
    it.each([
      ['"取消"', { data: undefined }],
      ['the backdrop', { data: undefined, role: 'backdrop' }],
    ])('closing with %s changes nothing and requests nothing', async (_what, result) => {
      const { page, el, fixture } = await open(TRAINEE);
      const close = fakeModal(vi.spyOn(TestBed.inject(ModalController), 'create'));
      await page.presentFilter();
      close(result);
      await settle(fixture);
      expect(lessonRequests()).toHaveLength(1);
      expect(badges(el)).toEqual(['所有部门', '所有类型', '所有培训对象', '最近1个月']);
    });

    it.each([
      ['7', '最近1周'], ['30', '最近1个月'], ['90', '最近3个月'], ['180', '最近半年'], ['0', '最近1年'],
    ])('shows the period "%s" as %s', async (daysAgo, text) => {
      const { page, el, fixture } = await open(TRAINEE);
      // Changes the signal directly, without the dialog, so just the badges are recomputed and no
      // load is started.
      page.filterValues.update((values) => ({ ...values, daysAgo }));
      await settle(fixture);
      expect(badges(el)[3]).toBe(text);
    });
  });

  describe('check-in', () => {
    it('authorized: scans, logs the first code, hides the preview and stops; nothing is sent or changed', async () => {
      const { el, fixture } = await open(TRAINEE);
      const before = cards(el);
      const sent = platform.http.sent.length;
      press(el, '课程40', '签到');
      await settle(fixture);
      expect(scanner.scanning).toBe(true);
      scanner.codes.next('QT-CHECKIN-40');
      // The page takes one code and unsubscribes, so this one reaches nobody: the log below holds
      // a single line.
      scanner.codes.next('second code');
      await settle(fixture);
      expect(scanner.events).toEqual(['prepare', 'scan', 'hide', 'stop']);
      expect(platform.log.lines.filter((l) => l.startsWith('Scanned'))).toEqual(['Scanned something QT-CHECKIN-40']);
      expect(platform.http.sent).toHaveLength(sent);
      expect(cards(el)).toEqual(before);
    });

    it('is the same flow for the conditional "签到"', async () => {
      const { el, fixture } = await open(TRAINEE);
      press(el, '课程22', '签到', 0);
      await settle(fixture);
      // The page writes the log line while the code is being delivered, so it can be checked
      // without settling.
      scanner.codes.next('abc');
      expect(platform.log.lines).toContain('Scanned something abc');
    });

    it.each(['denied', 'notGranted'] as const)('%s: nothing happens and nothing is logged', async (outcome) => {
      scanner.outcome = outcome;
      const { page, fixture } = await open(TRAINEE);
      await page.checkIn();
      await settle(fixture);
      // The flow ends after the permission: no 'scan' follows, and a refusal by the user is not
      // logged as an error.
      expect(scanner.events).toEqual(['prepare']);
      expect(platform.log.errors).toEqual([]);
    });

    it('a failed prepare writes "Error is" with the reason', async () => {
      scanner.outcome = new Error('no camera');
      const { page } = await open(TRAINEE);
      await page.checkIn();
      expect(scanner.events).toEqual(['prepare']);
      expect(platform.log.errors).toEqual(['Error is no camera']);
    });

    it('a second tap while the camera is being prepared starts no second scan', async () => {
      const { page, fixture } = await open(TRAINEE);
      // The page marks itself as preparing before it awaits the permission, so the second call
      // returns at once and 'prepare' appears a single time.
      await Promise.all([page.checkIn(), page.checkIn()]);
      await settle(fixture);
      expect(scanner.events).toEqual(['prepare', 'scan']);
      scanner.codes.next('one');
      await settle(fixture);
      // A denied third attempt ends after 'prepare'. That entry shows the mark was cleared, so a
      // new check-in can begin after a finished scan.
      scanner.outcome = 'denied';
      await page.checkIn();
      expect(scanner.events).toEqual(['prepare', 'scan', 'hide', 'stop', 'prepare']);
    });

    describe('what the trainee is told', () => {
      // A fixed time in milliseconds; months count from zero here, so 11 is December.
      const NOW = Date.UTC(2026, 11, 31, 15, 59, 30);
      // Builds a genuine code issued `age` milliseconds before NOW: 90,000 is still accepted,
      // 180,000 counts as expired.
      const code = (age: number) => encodeCheckInCode({ courseId: '21', courseName: '课程21', issuedAt: NOW - age });

      it.each([
        ['a code drawn 90 s ago', code(90_000), '已扫描签到码：课程21', 'success'],
        ['a code drawn 3 min ago', code(180_000), '签到码已过期，请让老师刷新后重新扫描', 'tip'],
        ['any other code', 'QT-CHECKIN-40', '这不是本平台的签到二维码', 'tip'],
      ])('%s', async (_what, text, message, style) => {
        // Has to come before `open`, which instantiates the module. The page then measures the age
        // of a code against NOW and not the real time.
        TestBed.overrideProvider(Clock, { useValue: { now: () => NOW } });
        const { page, fixture, toasts } = await open(TRAINEE);
        await page.checkIn();
        scanner.codes.next(text);
        await settle(fixture);
        expect(platform.log.lines).toContain('Scanned something ' + text);
        // Compares the full list of calls, so a second message would fail the test as well as a
        // wrong one.
        expect(toasts.mock.calls).toEqual([[message, style]]);
      });

      // Both refusals by permission share one text; a `prepare` that rejects is reported as a
      // device that cannot scan.
      it.each([
        ['denied', '无法使用相机，请检查相机权限'],
        ['notGranted', '无法使用相机，请检查相机权限'],
        [new Error('no camera'), '此设备不支持扫码签到'],
      ] as const)('a camera %s: one tip naming the cause', async (outcome, message) => {
        scanner.outcome = outcome;
        const { page, toasts } = await open(TRAINEE);
        await page.checkIn();
        expect(toasts.mock.calls).toEqual([[message, 'tip']]);
      });
    });

    it('leaving the screen stops a scan still running', async () => {
      const { page, fixture } = await open(TRAINEE);
      await page.checkIn();
      expect(scanner.scanning).toBe(true);
      // Drops the page's subscription, whose teardown resets `scanning`; no code was read, so
      // nothing else would have ended the scan.
      page.ionViewWillLeave();
      await settle(fixture);
      expect(scanner.scanning).toBe(false);
    });
  });
});
