/*
 * Drives SchedulePage against scripted HTTP replies under fake timers and checks the rendered
 * badges, names and empty line. A test queues its replies first, then `open` creates the screen,
 * sends the enter event and runs the clock up to the first load. Tests with overlapping requests
 * answer them by hand instead. The filter dialog is a stub that records its params and takes its
 * result from `modalAnswers`, so a search is scripted by pushing an answer and queueing a reply
 * before `presentFilter` is called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { EventBus } from '../../platform/event-bus';
import { UserData } from '../../providers/user-data';
import { ScheduleConditions } from './schedule-conditions';
import { SchedulePage } from './schedule-page';
import { viewEvent } from '../../../testing/view-lifecycle';

/**
 * Stored as the `loginId` credential before the page exists, and expected back as the `loginId`
 * parameter of the requests.
 */
const TOKEN = 'tok-9';

/**
 * Phone and staff code are built from the id, so `row(101, ...)` yields "1380000101" and "S101",
 * the texts the row test looks for.
 */
const row = (id: number | string, name: string, detailList: unknown = []) => ({
  studentUserId: id, studentName: name, phone: `1380000${id}`, staffCode: `S${id}`, detailList,
});
/**
 * `extra` is spread last and so overrides any default field. `trainType` is a number here, while
 * the page holds it as the text "1".
 */
const managerReply = (extra: Record<string, unknown> = {}) => ({
  resultCode: 0, isMgr: true, edu: 5, trainType: 1, grade: '2025', studentType: 'ALL',
  scheduleData: [row(101, '吴昊', [{ first: '届别', second: '2025' }]), row(102, '郑爽')], ...extra,
});
/**
 * Carries neither `edu` nor conditions, so loading it leaves the page's programme and conditions
 * as they were.
 */
const ownReply = { resultCode: 0, isMgr: false, detailData: { studentName: '张伟', phone: '1', staffCode: 'S2', detailList: [], scheduleDetailList: [{ startDate: 'a', endDate: 'b', scheduleType: 3, detailList: [] }] } };

describe('SchedulePage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<SchedulePage>;
  let page: SchedulePage;
  let el: HTMLElement;
  let forward: unknown;
  // Gets one entry per dialog created, so its length also counts the dialogs.
  let modalProps: unknown[];
  // Taken from the front, one per dialog; `undefined` stands for a dialog closed without a choice.
  let modalAnswers: (ScheduleConditions | undefined)[];

  // Advancing by 0 ms lets pending promise callbacks run without moving the clock on; only then
  // does change detection draw what they stored.
  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  /** Creates the screen, shows it, and lets the first load run with these replies. */
  async function open(...replies: unknown[]) {
    // Queued before the component is created, so the first load finds its answer waiting. The text
    // "fail" queues a failed request instead of a reply body.
    for (const r of replies) {
      if (r === 'fail') platform.http.fail();
      else platform.http.reply(r);
    }
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    // No router outlet hosts the fixture, so the enter event has to be sent by hand. The reload
    // after a login depends on the page counting as shown.
    viewEvent(fixture, 'ionViewWillEnter');
    // Exactly the delay before the first load; at 99 ms no request has gone out yet.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  // Fake timers come first so that the page's start delay falls under the test's control. The
  // credential is stored before the providers are used, and its reading is awaited, so that the
  // first request already carries it.
  beforeEach(async () => {
    vi.useFakeTimers();
    platform = new TestPlatform();
    await platform.credentials.set('loginId', TOKEN);
    TestBed.configureTestingModule({ imports: [SchedulePage], providers: platform.providers() });
    await TestBed.inject(UserData).loginIdRead;
    forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    modalProps = [];
    modalAnswers = [];
    // Mimics the two ways a dialog ends: with data and no role, or without data and with the role
    // "backdrop". It closes at once, so `presentFilter` never waits for a user.
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (options) => {
      modalProps.push(options.componentProps?.['params']);
      const data = modalAnswers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data, role: data ? undefined : 'backdrop' }) } as unknown as HTMLIonModalElement;
    });
  });

  // The page is destroyed while the timers are still fake. One test destroys its fixture itself,
  // which is fine because a second `destroy` of a fixture does nothing.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // A badge without text stays in the result as an empty string, so the position of each condition
  // can be checked.
  const badges = () => [...el.querySelectorAll('app-condition-header ion-badge')].map((b) => b.textContent.trim());
  const names = () => [...el.querySelectorAll('.trainees app-trainee-label .trainee-name')].map((b) => b.textContent.trim());
  // Gives null when the line is absent, which differs from a line that is present but blank.
  const emptyLine = () => el.querySelector('.empty')?.textContent.trim() ?? null;
  // The greedy pattern cuts everything up to the last slash, leaving the endpoint name and its
  // query.
  const requests = () => platform.http.sent.map((s) => s.url.replace(/^.*\//, ''));

  // Does not use `open`, because it has to look at the screen before the first load has run.
  it('starts in list mode with only the heading, and loads once, 100 ms after creation', async () => {
    platform.http.reply(managerReply());
    fixture = TestBed.createComponent(SchedulePage);
    el = fixture.nativeElement;
    fixture.detectChanges();
    expect(el.querySelector('app-condition-header h3')!.textContent).toBe('查询条件');
    expect(badges()).toEqual([]);
    expect(emptyLine()).toBe('没有查询到相应的排班信息！');
    await vi.advanceTimersByTimeAsync(99);
    expect(requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A further second passes to show that the load does not repeat.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests()).toEqual([`appSchedule?loginId=${TOKEN}`]);
  });

  it('shows a manager the rows and the conditions of the reply', async () => {
    await open(managerReply({ trainType: 2 }));
    expect(badges()).toEqual(['本科生教育', '2025', '五年制见习', '所有学生类型']);
    expect(names()).toEqual(['吴昊', '郑爽']);
    const first = el.querySelector('.trainees .trainee-row')!;
    expect([...first.querySelectorAll('.row-sub')].map((p) => p.textContent.trim())).toEqual(['电话：1380000101', '学号：S101', '届别：2025']);
    expect(el.querySelector('[data-test=filter]')).not.toBeNull();
    // The count of rows in the reply, here two.
    expect(page.showSchedule()).toBe(2);
  });

  // The id stays the number 102 from the row, while the reply's `trainType` 2 has become the text
  // "2" on its way through `takeConditions`.
  it('opens the detail of a tapped row with the row id, the programme and the internship type as text', async () => {
    await open(managerReply({ trainType: 2 }));
    (el.querySelectorAll('.trainees .trainee-row')[1] as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith('schedule-detail', { queryParams: { userId: 102, edu: 5, trainType: '2' } });
  });

  // Programme 6 has no entry in the table of carried conditions, so the reply's `trainType` 3 and
  // `grade` "1999" are ignored although both are readable.
  it('shows a manager reply of another programme with the heading alone, and the filter offers no fields', async () => {
    await open(managerReply({ edu: 6, trainType: 3, grade: '1999' }));
    expect(badges()).toEqual([]);
    expect(names()).toEqual(['吴昊', '郑爽']);
    // Conditions of a programme without any stay as they were.
    expect(page.conditions()).toEqual({ trainType: '1', grade: '', studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL' });
  });

  it('shows everybody else the own schedule, without header or filter', async () => {
    await open(ownReply);
    expect(el.querySelector('app-condition-header')).toBeNull();
    expect(el.querySelector('[data-test=filter]')).toBeNull();
    expect(el.querySelector('app-schedule-detail-view app-trainee-label .trainee-name')!.textContent.trim()).toBe('张伟');
    expect(el.querySelector('.type-line')!.textContent).toBe('学习');
  });

  describe('bad replies with resultCode 0', () => {
    // Omitted `names` means that no rows are expected; omitted `badges` means that the badges are
    // not checked. In the case with conditions of other types, the object and the null are not
    // taken, so `grade` stays blank and `trainType` stays "1", while the number 5 becomes the text
    // "5".
    const cases: [string, unknown, { names?: string[]; empty: string | null; badges?: string[] }][] = [
      ['a manager reply without scheduleData', { resultCode: 0, isMgr: true, edu: 3, grade: '2026', sex: 'ALL' }, { empty: '没有查询到相应的排班信息！', badges: ['护士培训', '2026', '所有性别'] }],
      ['scheduleData null', managerReply({ scheduleData: null }), { empty: '没有查询到相应的排班信息！' }],
      ['scheduleData an object', managerReply({ scheduleData: { a: 1 } }), { empty: '没有查询到相应的排班信息！' }],
      ['rows that are not records', managerReply({ scheduleData: [3, null, row(7, '甲')] }), { names: ['甲'], empty: null }],
      ['an edu that is text', managerReply({ edu: 'x' }), { names: ['吴昊', '郑爽'], empty: null, badges: [] }],
      ['conditions of other types', managerReply({ grade: { y: 1 }, studentType: 5, trainType: null }), { names: ['吴昊', '郑爽'], empty: null, badges: ['本科生教育', '', '五年制实习', '5'] }],
      ['an own reply without detailData', { resultCode: 0, isMgr: false }, { empty: '没有查询到您的排班信息！' }],
      ['an own reply with detailData a list', { resultCode: 0, detailData: [1, 2] }, { empty: '没有查询到您的排班信息！' }],
      ['an own reply with detailData text', { resultCode: 0, isMgr: 'yes', detailData: 'x' }, { empty: '没有查询到您的排班信息！' }],
      ['an own reply with a bare record', { resultCode: 0, isMgr: false, detailData: { scheduleDetailList: null } }, { empty: null }],
    ];
    for (const [name, reply, expected] of cases) {
      it(name, async () => {
        await open(reply);
        expect(emptyLine()).toBe(expected.empty);
        expect(names()).toEqual(expected.names ?? []);
        if (expected.badges) {
          expect(badges()).toEqual(expected.badges);
        }
      });
    }
  });

  // A failed request and a reply with a non-zero `resultCode` must both leave rows and conditions
  // alone, since the page changes them only when a reply is applied.
  for (const [name, second] of [['a failure', 'fail'], ['a refusal', { resultCode: 3, msg: '没有权限' }]] as const) {
    it(`keeps what it shows on ${name} of a later load`, async () => {
      await open(managerReply());
      if (second === 'fail') {
        platform.http.fail();
      } else {
        platform.http.reply(second);
      }
      // Called directly, so the start delay plays no part here.
      await page.loadSchedule();
      await settle();
      expect(names()).toEqual(['吴昊', '郑爽']);
      expect(badges()).toEqual(['本科生教育', '2025', '五年制实习', '所有学生类型']);
    });
  }

  describe('search', () => {
    // Differs from the first reply in three conditions, so a stale value would show up in the
    // request or the badges.
    const chosen: ScheduleConditions = { trainType: '2', grade: '2024', studentType: '外校学生', numOfYears: 'ALL', school: 'ALL', sex: 'ALL' };

    // The parameters are compared as a list of pairs, so their order counts as well as their
    // values. `edu` comes from the last reply, not from the dialog's answer.
    it('hands the filter the programme and conditions, and sends all seven in order', async () => {
      await open(managerReply());
      modalAnswers.push(chosen);
      platform.http.reply(managerReply({ trainType: '2', grade: '2024', studentType: '外校学生', scheduleData: [row(102, '郑爽')] }));
      await page.presentFilter();
      await settle();
      expect(modalProps).toEqual([{ edu: 5, trainType: '1', grade: '2025', studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL' }]);
      expect(platform.http.lastParams()).toEqual([
        ['loginId', TOKEN], ['edu', '5'], ['grade', '2024'], ['studentType', '外校学生'], ['trainType', '2'],
        ['numOfYears', 'ALL'], ['school', 'ALL'], ['sex', 'ALL'],
      ]);
      expect(names()).toEqual(['郑爽']);
      expect(badges()).toEqual(['本科生教育', '2024', '五年制见习', '外校学生']);
    });

    it('with 护理教学 sends the chosen school and cohort with the other conditions last held', async () => {
      await open(managerReply({ edu: 2, grade: '2025-2026', school: 'ALL', trainType: 3, studentType: 'x' }));
      // trainType and studentType were not taken for programme 2.
      modalAnswers.push({ trainType: '1', grade: '2024-2025', studentType: 'ALL', numOfYears: 'ALL', school: '长江大学', sex: 'ALL' });
      platform.http.reply(managerReply({ edu: 2, grade: '2024-2025', school: '长江大学', scheduleData: [] }));
      await page.presentFilter();
      await settle();
      // `slice(1)` drops the leading `loginId` pair and leaves the seven search parameters.
      expect(platform.http.lastParams().slice(1)).toEqual([
        ['edu', '2'], ['grade', '2024-2025'], ['studentType', 'ALL'], ['trainType', '1'], ['numOfYears', 'ALL'], ['school', '长江大学'], ['sex', 'ALL'],
      ]);
      expect(badges()).toEqual(['护理教学', '2024-2025', '长江大学']);
      expect(emptyLine()).toBe('没有查询到相应的排班信息！');
    });

    // The failed first load leaves `edu` at 0 and `grade` empty, and both are sent as they are.
    it('before any reply sends edu 0 with the initial conditions', async () => {
      await open('fail');
      modalAnswers.push({ trainType: '1', grade: '', studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL' });
      platform.http.reply({ resultCode: 1 });
      await page.presentFilter();
      expect(platform.http.lastParams().slice(1)).toEqual([
        ['edu', '0'], ['grade', ''], ['studentType', 'ALL'], ['trainType', '1'], ['numOfYears', 'ALL'], ['school', 'ALL'], ['sex', 'ALL'],
      ]);
    });

    // Both calls start before the first dialog has closed, so the second must end without creating
    // one; a single queued answer is therefore enough. The later call shows that closing the
    // dialog lets the next one open.
    it('opens one dialog for a double tap, and another once it has closed', async () => {
      await open(managerReply());
      modalAnswers.push(undefined);
      await Promise.all([page.presentFilter(), page.presentFilter()]);
      expect(modalProps.length).toBe(1);
      modalAnswers.push(undefined);
      await page.presentFilter();
      expect(modalProps.length).toBe(2);
    });

    it('sends nothing and changes nothing when the filter closes without a value', async () => {
      await open(managerReply());
      modalAnswers.push(undefined);
      await page.presentFilter();
      await settle();
      // Only the request of the first load is there.
      expect(requests()).toEqual([`appSchedule?loginId=${TOKEN}`]);
      expect(badges()).toEqual(['本科生教育', '2025', '五年制实习', '所有学生类型']);
    });

    // The conditions are set before the search is sent, but the rows change only when a reply is
    // applied. After a failure the new badges therefore stand above the old rows.
    it('on a failed search shows the chosen conditions above the previous rows', async () => {
      await open(managerReply());
      modalAnswers.push(chosen);
      platform.http.fail();
      await page.presentFilter();
      await settle();
      expect(badges()).toEqual(['本科生教育', '2024', '五年制见习', '外校学生']);
      expect(names()).toEqual(['吴昊', '郑爽']);
    });

    // Starts from the own schedule, so the search has to change the mode and drop the detail
    // record as well. A plain load of the same reply would have stayed with the own schedule.
    it('switches to list mode on success whatever the reply says of isMgr', async () => {
      await open(ownReply);
      modalAnswers.push(chosen);
      platform.http.reply({ ...managerReply(), isMgr: false });
      await page.presentFilter();
      await settle();
      expect(page.showDetail()).toBe(false);
      expect(page.detailData()).toBeNull();
      expect(names()).toEqual(['吴昊', '郑爽']);
    });

    it('lets the reply that arrives last decide between an overlapping load and search', async () => {
      await open(managerReply());
      // Both wait for an answer; the search is answered last.
      const load = page.loadSchedule();
      modalAnswers.push(chosen);
      const search = page.presentFilter();
      // The dialog stub closes at once, so 0 ms is enough for the search to send its request. Both
      // requests are then pending before either is answered.
      await vi.advanceTimersByTimeAsync(0);
      platform.http.answer(managerReply({ scheduleData: [row(1, '先')] }));
      platform.http.answer(managerReply({ scheduleData: [row(2, '后')] }));
      await Promise.all([load, search]);
      await settle();
      expect(names()).toEqual(['后']);
    });
  });

  describe('session events', () => {
    // The reply is queued after the login but before the delay has run out. At 99 ms the count is
    // still the one request of the first load.
    it('reloads 100 ms after a login while shown, from empty', async () => {
      await open(managerReply());
      TestBed.inject(EventBus).publish('user:login');
      platform.http.reply(ownReply);
      await vi.advanceTimersByTimeAsync(99);
      expect(requests().length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(requests().length).toBe(2);
      expect(el.querySelector('app-schedule-detail-view')).not.toBeNull();
    });

    // Well past the delay there is still no second request, and the old rows remain, because
    // clearing belongs to the same handler as the reload.
    it('does not reload after a login while left', async () => {
      await open(managerReply());
      viewEvent(fixture, 'ionViewDidLeave');
      TestBed.inject(EventBus).publish('user:login');
      await vi.advanceTimersByTimeAsync(500);
      expect(requests().length).toBe(1);
      expect(names()).toEqual(['吴昊', '郑爽']);
    });

    // The page is left before the logout, which shows that clearing, unlike the reload after a
    // login, does not depend on being shown.
    it('empties the list at once on logout, keeping mode and conditions', async () => {
      await open(managerReply());
      viewEvent(fixture, 'ionViewDidLeave');
      TestBed.inject(EventBus).publish('user:logout');
      fixture.detectChanges();
      expect(names()).toEqual([]);
      expect(emptyLine()).toBe('没有查询到相应的排班信息！');
      expect(badges()).toEqual(['本科生教育', '2025', '五年制实习', '所有学生类型']);
    });

    // The mode survives the logout, so the own schedule's empty text appears and not the list's.
    it('empties the own schedule on logout', async () => {
      await open(ownReply);
      TestBed.inject(EventBus).publish('user:logout');
      fixture.detectChanges();
      expect(emptyLine()).toBe('没有查询到您的排班信息！');
    });

    // The request is sent before the event and answered after it, so its row must not appear in
    // either case. The old rows stay after the login because the page has been left and its login
    // handler does not run.
    it.each(['user:logout', 'user:login'] as const)('drops a reply to a request made before %s', async (event) => {
      await open(managerReply());
      viewEvent(fixture, 'ionViewDidLeave');
      const late = page.loadSchedule();
      TestBed.inject(EventBus).publish(event);
      platform.http.answer(managerReply({ scheduleData: [row(9, '前任')] }));
      await late;
      await settle();
      expect(names()).toEqual(event === 'user:logout' ? [] : ['吴昊', '郑爽']);
    });

    // The event is published after the destruction; a listener still registered would send a
    // second request within the 500 ms.
    it('stops listening when destroyed', async () => {
      await open(managerReply());
      fixture.destroy();
      TestBed.inject(EventBus).publish('user:login');
      await vi.advanceTimersByTimeAsync(500);
      expect(requests().length).toBe(1);
    });
  });
});
