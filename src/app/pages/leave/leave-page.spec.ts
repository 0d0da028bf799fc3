/*
 * Runs LeavePage in a component fixture against a scripted server, a mocked modal and a spied
 * navigation, and checks the DOM, the requests sent and the UserData store. A typical test queues
 * a reply, lets open() create the screen and pass the 100 ms start-up delay, then drives it
 * through presentFilter, bus events or view events and settles before reading the page. A reply is
 * queued before the step that triggers the load, or delivered afterwards with answer() while the
 * request is pending. The platform and the mocks are rebuilt for each test.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { EventBus } from '../../platform/event-bus';
import { UserData } from '../../providers/user-data';
import { LeaveFilterPage } from '../leave-filter/leave-filter-page';
import { conditionBadges } from './leave-conditions';
import { readLeaveEntry } from '@contract/leave';
import { ListDecisions } from '../../common/list-screen/list-decisions';
import { LeavePage } from './leave-page';
import { leaveRow } from './leave-row';
import { viewEvent } from '../../../testing/view-lifecycle';

// A request as the server sends it.
const rec = (id: unknown, dateStr: unknown, more: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  dateStr,
  userName: '张伟',
  leaveType: '病假',
  startTime: '2026-05-11 08:00',
  endTime: '2026-05-11 17:30',
  status: '等待审批',
  ...more,
});

/** Lets the server client's promise chain run to its end. */
async function flush(): Promise<void> {
  // Each await gives up one microtask turn, so a promise chain of up to about twenty steps
  // completes. It moves no timers: anything waiting on setTimeout still needs
  // advanceTimersByTimeAsync.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('LeavePage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<LeavePage>;
  let page: LeavePage;
  let el: HTMLElement;
  // What the mocked dialog reports on dismissal. The mock reads this variable only when
  // onWillDismiss is called, so a test can assign it after open() and before presentFilter().
  let modalResult: { data?: unknown };
  let modalCreate: Mock<() => Promise<unknown>>;
  let forward: ReturnType<typeof vi.spyOn>;

  /** Creates the screen, shows it and lets the 100 ms start-up load run with the given reply. */
  async function open(first?: unknown): Promise<void> {
    // Queued before the component exists, because the start-up load is sent inside the timer
    // advance below and needs its reply ready by then.
    if (first !== undefined) platform.http.reply(first);
    fixture = TestBed.createComponent(LeavePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    viewEvent(fixture, 'ionViewWillEnter');
    // Exactly the start-up delay: one millisecond less would send no request, and the grouping and
    // row checks would find an empty list.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  // Two steps in this order: the promise chain has to deliver the reply into the component's state
  // first, and only then does change detection write that state to the DOM.
  async function settle(): Promise<void> {
    await flush();
    fixture.detectChanges();
  }

  // Trims the text, so headings that differ only in surrounding blanks look equal here. A test
  // that cares about such a difference has to count sections or look at the data.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent.trim());
  const badges = () => texts('app-condition-header ion-badge');
  /** [date, [row headings]] per section. */
  const sections = () =>
    [...el.querySelectorAll('.leave-section')].map((g) => [
      g.querySelector('.plain-heading')?.textContent.trim(),
      [...g.querySelectorAll('.leave-row .row-title')].map((h) => h.textContent.trim()),
    ]);
  const store = () => TestBed.inject(UserData);
  // The last request's name and value pairs as an object, for checks that don't care about order.
  // The values are text, so a year is compared as '2025', not 2025.
  const params = () => Object.fromEntries(platform.http.lastParams());

  beforeEach(() => {
    // Only these three are faked. Promises stay real, which flush() depends on, while the 100 ms
    // delays move only when a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from zero, so this is 10 May 2026, 9:00 local time. The year badge '2026' and
    // the request parameter year=2026 expected below follow from it.
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
    platform = new TestPlatform();
    TestBed.configureTestingModule({ imports: [LeavePage], providers: platform.providers() });
    // Without a data property the dialog counts as closed without a choice, so tests that set
    // nothing here trigger no reload by opening the filter.
    modalResult = {};
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onWillDismiss: async () => modalResult,
    }));
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(modalCreate as never);
    forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // Pins both sides of the delay: nothing is sent at 99 ms, one request at 100 ms. The parameters
  // are compared as an ordered list of pairs, so their order counts as well as their values.
  it('starts with the current year and ALL, and loads once, 100 ms after creation', async () => {
    fixture = TestBed.createComponent(LeavePage);
    el = fixture.nativeElement;
    fixture.detectChanges();
    expect(badges()).toEqual(['2026', '所有月份', '所有请假类型', '所有状态']);
    expect(texts('.empty')).toEqual(['没有内容']);
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.http.sent).toEqual([]);
    platform.http.reply({ resultCode: 0, showType: 1, myLeaveList: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.sent.length).toBe(1);
    expect(new URL(platform.http.sent[0].url).pathname).toBe('/appAsk4leaveList');
    expect(platform.http.lastParams()).toEqual([
      ['year', '2026'],
      ['month', 'ALL'],
      ['leaveType', 'ALL'],
      ['leaveStatus', 'ALL'],
      ['loginId', 'null'],
    ]);
    // A further second without a request shows that the start-up load does not repeat itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.sent.length).toBe(1);
  });

  describe('grouping', () => {
    // expected lists the sections as rendered, shown the ids in data order after flattening the
    // groups. In the first case record 1 opens the group 2026-05-09, 2 opens 2026-05-08, and 3
    // joins the first group, which gives 1, 3, 2. In the exact-text case '2026-05-09 ' with a
    // trailing blank forms its own group, but its heading reads like the first one because
    // sections() trims. Ids 5 and '5' are doubles because they compare as text, while '' is no id
    // at all.
    const cases: { why: string; reply: object; expected: [string, string[]][]; shown: unknown[] }[] = [
      {
        why: 'equal dates apart in the reply share the group where the date first occurs',
        reply: { showType: 1, myLeaveList: [rec(1, '2026-05-09'), rec(2, '2026-05-08'), rec(3, '2026-05-09')] },
        expected: [['2026-05-09', ['张伟（病假）', '张伟（病假）']], ['2026-05-08', ['张伟（病假）']]],
        shown: [1, 3, 2],
      },
      {
        why: 'the same id twice on one date shows only the first',
        reply: { showType: 2, fdLeaveList: [rec(5, 'd', { userName: 'A' }), rec('5', 'd', { userName: 'B' })] },
        expected: [['d', ['A（病假）']]],
        shown: [5],
      },
      {
        why: 'records without an id are never taken for doubles',
        reply: { showType: 2, fdLeaveList: [rec('', 'd', { userName: 'A' }), rec('', 'd', { userName: 'B' }), rec(7, 'd', { userName: 'C' })] },
        expected: [['d', ['A（病假）', 'B（病假）', 'C（病假）']]],
        shown: ['', '', 7],
      },
      {
        why: 'the same id on two dates shows in each group',
        reply: { showType: 2, fdLeaveList: [rec(5, 'd1'), rec(5, 'd2')] },
        expected: [['d1', ['张伟（病假）']], ['d2', ['张伟（病假）']]],
        shown: [5, 5],
      },
      {
        why: 'dates are compared as exact text, not as days',
        reply: { showType: 1, myLeaveList: [rec(1, '2026-05-09'), rec(2, '2026-5-9'), rec(3, '2026-05-09 ')] },
        expected: [['2026-05-09', ['张伟（病假）']], ['2026-5-9', ['张伟（病假）']], ['2026-05-09', ['张伟（病假）']]],
        shown: [1, 2, 3],
      },
      {
        why: 'showType 1 takes myLeaveList only',
        reply: { showType: 1, myLeaveList: [rec(1, 'mine')], fdLeaveList: [rec(2, 'theirs')] },
        expected: [['mine', ['张伟（病假）']]],
        shown: [1],
      },
      {
        why: 'showType 2 takes fdLeaveList only',
        reply: { showType: 2, myLeaveList: [rec(1, 'mine')], fdLeaveList: [rec(2, 'theirs')] },
        expected: [['theirs', ['张伟（病假）']]],
        shown: [2],
      },
      { why: 'another showType has no records', reply: { showType: 3, myLeaveList: [rec(1, 'x')], fdLeaveList: [rec(2, 'y')] }, expected: [], shown: [] },
    ];
    // Checks the same reply three ways: the rendered sections, the ids in leaveData, and
    // showLeave, which has to equal the number of groups. The empty notice has to be there exactly
    // when there are no groups.
    for (const { why, reply, expected, shown } of cases) {
      it(why, async () => {
        await open({ resultCode: 0, ...reply });
        expect(sections()).toEqual(expected);
        expect(page.leaveData().flatMap((g) => g.datas.map((d) => d.id))).toEqual(shown);
        expect(page.showLeave()).toBe(expected.length);
        expect(texts('.empty')).toEqual(expected.length ? [] : ['没有内容']);
      });
    }

    // Uses toBe, so the store must hold the same object the list shows, not an equal copy. Asking
    // for '8' finds the entry with the numeric id 8. After the second load id 8 is gone, so a load
    // replaces the stored entries and does not add to them.
    it('hands the very entries on show to the session store, and replaces them on the next load', async () => {
      await open({ resultCode: 0, showType: 2, fdLeaveList: [rec(7, 'd'), rec(8, 'd')] });
      expect(store().getLeave('8')).toBe(page.leaveData()[0].datas[1]);
      modalResult = { data: { year: 2025, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' } };
      platform.http.reply({ resultCode: 0, showType: 2, fdLeaveList: [rec(9, 'e')] });
      await page.presentFilter();
      await settle();
      expect(store().getLeave(8)).toBeUndefined();
      expect(store().getLeave(9)).toBe(page.leaveData()[0].datas[0]);
    });
  });

  it('rows: heading, period, badge colour by status and the bar colour', async () => {
    // Each row is the status, the badge colour or null for no badge, and the bar colour. The two
    // colours follow different rules: a refused request has a danger badge but a tertiary bar, and
    // of these statuses only '审批通过' changes the bar. A status outside the known ones, or a number,
    // gets no badge and the tertiary bar.
    const statuses: [unknown, string | null, string][] = [
      ['等待审批', 'tertiary', 'tertiary'],
      ['审批通过', 'success', 'success'],
      ['审批不通过', 'danger', 'tertiary'],
      ['已销假', 'primary', 'tertiary'],
      ['已撤销', 'medium', 'tertiary'],
      ['已过期', null, 'tertiary'],
      [3, null, 'tertiary'],
    ];
    // The index serves as id to keep the records apart. They share the date 'd', so with equal ids
    // the grouping would keep the first and drop the rest. Index 0 is a valid id too.
    await open({
      resultCode: 0,
      showType: 1,
      myLeaveList: statuses.map(([status], i) => rec(i, 'd', { status, userName: '李明', leaveType: '事假', startTime: 'S', endTime: 'E' })),
    });
    const rows = [...el.querySelectorAll('.leave-row')];
    expect(rows.map((r) => r.querySelector('.row-title')?.textContent)).toEqual(statuses.map(() => '李明（事假）'));
    expect(rows.map((r) => r.querySelector('.row-sub')?.textContent)).toEqual(statuses.map(() => 'S 至 E'));
    rows.forEach((row, i) => {
      const [status, badge, bar] = statuses[i];
      const shown = row.querySelector<HTMLElement>('.badge');
      // Compares null with null when no badge is due, so a missing badge and an unexpected one
      // both fail. Otherwise the text must be the status itself and the colour class must be
      // present.
      expect(shown ? [shown.textContent.trim(), shown.classList.contains(`ion-color-${badge}`)] : null).toEqual(badge ? [status, true] : null);
      expect(row.querySelector('.bar')?.classList).toContain(`bar-${bar}`);
    });
  });

  // Calls conditionBadges directly, without a screen. Month '12' becomes '12月' and 'ALL' becomes
  // '所有月份', while the year has no text for 'ALL' and is just turned into text.
  it('condition badges: texts and colours for each kind of value', () => {
    const cases = [
      { c: { year: 2026, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' }, texts: ['2026', '所有月份', '所有请假类型', '所有状态'] },
      { c: { year: 2024, month: '12', leaveType: '陪产假', leaveStatus: '审批不通过' }, texts: ['2024', '12月', '陪产假', '审批不通过'] },
      { c: { year: 2025, month: '1', leaveType: 'ALL', leaveStatus: '已撤销' }, texts: ['2025', '1月', '所有请假类型', '已撤销'] },
    ];
    // Inside this loop texts and badges are the case's expected texts and the computed badges;
    // they hide the DOM helpers of the same names.
    for (const { c, texts } of cases) {
      const badges = conditionBadges(c);
      expect(badges.map((b) => b.text)).toEqual(texts);
      expect(badges.map((b) => b.color)).toEqual(['secondary', 'tertiary', 'success', 'warning']);
      // The status stands on its own line, after an empty one.
      expect(badges.map((b) => b.lineBreak === true)).toEqual([false, false, false, true]);
    }
  });

  describe('bad replies leave the screen usable and show what was readable', () => {
    // The replies all carry resultCode 0, so they count as successful and only their content is
    // odd. showType '1' works like 1, and a list that is missing or is not an array gives no
    // sections. Fields are read one by one: a numeric date 20260509 and name 12 turn into text,
    // while an object as leave type becomes empty, hence '12（）'. Records without a date share the
    // section with the empty heading, and without ids both stay.
    const cases: { why: string; reply: object; sections: [string, string[]][] }[] = [
      { why: 'no showType', reply: { myLeaveList: [rec(1, 'd')] }, sections: [] },
      { why: 'showType as text', reply: { showType: '1', myLeaveList: [rec(1, 'd')] }, sections: [['d', ['张伟（病假）']]] },
      { why: 'showType of another kind', reply: { showType: 'mine', myLeaveList: [rec(1, 'd')] }, sections: [] },
      { why: 'the chosen list missing', reply: { showType: 1, fdLeaveList: [rec(1, 'd')] }, sections: [] },
      { why: 'the chosen list null', reply: { showType: 1, myLeaveList: null }, sections: [] },
      { why: 'the chosen list an object', reply: { showType: 2, fdLeaveList: { 0: rec(1, 'd') } }, sections: [] },
      { why: 'the chosen list a text', reply: { showType: 2, fdLeaveList: 'none' }, sections: [] },
      {
        why: 'elements that are not records',
        reply: { showType: 1, myLeaveList: [null, 3, 'x', [rec(9, 'z')], rec(1, 'd')] },
        sections: [['d', ['张伟（病假）']]],
      },
      {
        why: 'numbers and objects where texts are expected',
        reply: { showType: 1, myLeaveList: [{ id: 1, dateStr: 20260509, userName: 12, leaveType: { a: 1 }, status: null }] },
        sections: [['20260509', ['12（）']]],
      },
      {
        why: 'records without date or id',
        reply: { showType: 1, myLeaveList: [{ userName: '甲' }, { userName: '乙' }] },
        sections: [['', ['甲（）', '乙（）']]],
      },
    ];
    for (const { why, reply, sections: expected } of cases) {
      it(why, async () => {
        await open({ resultCode: 0, ...reply });
        expect(sections()).toEqual(expected);
        expect(texts('.empty')).toEqual(expected.length ? [] : ['没有内容']);
        expect(badges()).toEqual(['2026', '所有月份', '所有请假类型', '所有状态']);
      });
    }

    // Tells a missing id from the id 0: the first row must do nothing, the second must navigate
    // with '0'. A plain truthiness check on the id would make the second row dead as well.
    it('a row without an id opens nothing', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [{ dateStr: 'd', userName: '甲' }, rec(0, 'd')] });
      const rows = el.querySelectorAll<HTMLElement>('.leave-row');
      rows[0].click();
      expect(forward).not.toHaveBeenCalled();
      rows[1].click();
      expect(forward).toHaveBeenCalledWith(['leave-detail', '0']);
    });
  });

  describe('failures keep what was loaded', () => {
    // Each entry is a function of the platform because beforeEach builds a new one for each test,
    // which does not exist yet when this table is evaluated.
    for (const [why, fail] of [
      ['a network failure', (p: TestPlatform) => p.http.fail()],
      ['a refused reply', (p: TestPlatform) => p.http.reply({ resultCode: 1, msg: '查询失败' })],
      ['a reply with another code', (p: TestPlatform) => p.http.reply({ resultCode: 2, msg: '参数错误：缺少 year' })],
    ] as const) {
      // The new conditions are adopted before the load and are not rolled back when it fails, so
      // the badges show 2025 above rows loaded for 2026. The toBe check on the stored entry shows
      // that the failed load did not write to the store.
      it(`${why} after a confirmed filter: new conditions above the previous rows, store unchanged`, async () => {
        await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
        const kept = store().getLeave(1);
        // Arranged after open(), so the start-up load succeeds and the failure hits the load that
        // follows the filter.
        fail(platform);
        modalResult = { data: { year: 2025, month: '12', leaveType: '婚假', leaveStatus: '已销假' } };
        await page.presentFilter();
        await settle();
        expect(badges()).toEqual(['2025', '12月', '婚假', '已销假']);
        expect(sections()).toEqual([['d', ['张伟（病假）']]]);
        expect(store().getLeave(1)).toBe(kept);
      });
    }
  });

  describe('the filter', () => {
    // No reply is queued for the second request, so the badges are read while it is still
    // unanswered: the conditions must change on confirmation, not on arrival of the data.
    it('hands over the current conditions and, on a value, adopts it at once and loads with it', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [] });
      modalResult = { data: { year: 2024, month: '3', leaveType: '事假', leaveStatus: '等待审批' } };
      await page.presentFilter();
      // The mock keeps references to its arguments, and this check runs after the new conditions
      // were adopted. It passes only if the object handed to the dialog was left unchanged, that
      // is, if the page did not write 2024 into it.
      expect(modalCreate).toHaveBeenCalledWith({
        component: LeaveFilterPage,
        componentProps: { conditions: { year: 2026, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' } },
      });
      fixture.detectChanges();
      expect(badges()).toEqual(['2024', '3月', '事假', '等待审批']);
      expect(params()).toMatchObject({ year: '2024', month: '3', leaveType: '事假', leaveStatus: '等待审批' });
      expect(platform.http.sent.length).toBe(2);
    });

    // The values equal the current ones, yet a second request is expected: confirming works as a
    // refresh, so comparing the conditions to save a request would break this.
    it('reloads when confirmed with unchanged values', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [] });
      modalResult = { data: { year: 2026, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' } };
      await page.presentFilter();
      expect(platform.http.sent.length).toBe(2);
    });

    it('closed without a value changes nothing', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      // The cast is needed because the declared type of modalResult has no role.
      modalResult = { data: undefined, role: 'backdrop' } as { data?: unknown };
      await page.presentFilter();
      fixture.detectChanges();
      expect(platform.http.sent.length).toBe(1);
      expect(badges()).toEqual(['2026', '所有月份', '所有请假类型', '所有状态']);
    });

    it('opens from the options button and from every badge', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [] });
      const targets = [
        el.querySelector<HTMLElement>('[data-test=leave-filter]')!,
        ...el.querySelectorAll<HTMLElement>('app-condition-header ion-badge'),
      ];
      for (const target of targets) {
        target.click();
        // Lets the dialog open and close before the next tap. Without it the following taps would
        // meet an open dialog and be ignored, and the count would fall short of the five: one
        // button and four badges.
        await flush();
      }
      expect(modalCreate).toHaveBeenCalledTimes(5);
    });

    it('a second tap while the dialog is open opens no second one', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [] });
      // Receives the resolver of the pending onWillDismiss promise, so the dialog stays open until
      // the test calls it.
      let close!: (result: { data?: unknown }) => void;
      modalCreate.mockImplementation(async () => ({
        present: async () => undefined,
        onWillDismiss: () => new Promise((resolve) => (close = resolve)),
      }));
      el.querySelector<HTMLElement>('[data-test=leave-filter]')!.click();
      // No flush between these two taps: the second arrives while the first dialog is still being
      // created. The page therefore has to mark itself busy before it waits for create, not after.
      // The tap on the badge further down covers the dialog once it is open.
      el.querySelector<HTMLElement>('[data-test=leave-filter]')!.click();
      await flush();
      el.querySelector<HTMLElement>('app-condition-header ion-badge')!.click();
      await flush();
      expect(modalCreate).toHaveBeenCalledTimes(1);
      // Queued before close, because closing with a value starts the load at once.
      platform.http.reply({ resultCode: 0, showType: 1, myLeaveList: [] });
      close({ data: { year: 2025, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' } });
      await flush();
      expect(platform.http.sent.length).toBe(2);
      // Closed: the next tap opens it again.
      el.querySelector<HTMLElement>('[data-test=leave-filter]')!.click();
      await flush();
      expect(modalCreate).toHaveBeenCalledTimes(2);
    });
  });

  describe('session events', () => {
    it('"user:login" while shown empties the list and reloads 100 ms later with the current conditions', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      modalResult = { data: { year: 2025, month: '7', leaveType: 'ALL', leaveStatus: 'ALL' } };
      platform.http.reply({ resultCode: 0, showType: 1, myLeaveList: [rec(2, 'e')] });
      await page.presentFilter();
      await settle();
      TestBed.inject(EventBus).publish('user:login');
      await vi.advanceTimersByTimeAsync(99);
      fixture.detectChanges();
      // At 99 ms the old row is still there and no third request has gone out: emptying and
      // reloading happen together at the end of the delay, not when the event is published.
      expect(sections()).toEqual([['e', ['张伟（病假）']]]);
      expect(platform.http.sent.length).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      // The third request has no reply queued, so the cleared list stays visible. With a reply
      // ready, new rows could hide that it was emptied first.
      expect(texts('.empty')).toEqual(['没有内容']);
      expect(platform.http.sent.length).toBe(3);
      expect(params()).toMatchObject({ year: '2025', month: '7' });
    });

    // Waits 500 ms, well past the 100 ms delay, so a reload that was merely postponed would show
    // up in the count.
    it('"user:login" while not shown does nothing', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      viewEvent(fixture, 'ionViewDidLeave');
      TestBed.inject(EventBus).publish('user:login');
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      expect(platform.http.sent.length).toBe(1);
      expect(sections()).toEqual([['d', ['张伟（病假）']]]);
    });

    // Unlike the login event this one works on a screen that is not shown and without any delay:
    // no timer is advanced before the check. The rows go, but the filter badges and the stored
    // entry stay, and no request follows.
    it('"user:logout" empties the list at once, shown or not, keeping conditions and the store', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      modalResult = { data: { year: 2025, month: 'ALL', leaveType: '年假', leaveStatus: 'ALL' } };
      platform.http.reply({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      await page.presentFilter();
      await settle();
      viewEvent(fixture, 'ionViewDidLeave');
      TestBed.inject(EventBus).publish('user:logout');
      fixture.detectChanges();
      expect(texts('.empty')).toEqual(['没有内容']);
      expect(badges()).toEqual(['2025', '所有月份', '年假', '所有状态']);
      expect(store().getLeave(1)).toBeDefined();
      expect(platform.http.sent.length).toBe(2);
    });

    // Had the early login event been heard, its own reload would have been due within the 250 ms
    // advanced here and made two requests. The single one is the start-up load. The second event,
    // after destroy, shows that the subscription has ended.
    it('does not listen before the 100 ms mark, and stops when destroyed', async () => {
      fixture = TestBed.createComponent(LeavePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      viewEvent(fixture, 'ionViewWillEnter');
      const bus = TestBed.inject(EventBus);
      bus.publish('user:login');
      await vi.advanceTimersByTimeAsync(50);
      platform.http.reply({ resultCode: 0, showType: 1, myLeaveList: [] });
      await vi.advanceTimersByTimeAsync(200);
      expect(platform.http.sent.length).toBe(1);
      fixture.destroy();
      bus.publish('user:login');
      await vi.advanceTimersByTimeAsync(200);
      expect(platform.http.sent.length).toBe(1);
    });

    // Destroying the screen has to cancel the start-up timer; otherwise the request would still go
    // out at 100 ms for a screen that is gone.
    it('a screen destroyed before the 100 ms mark never loads', async () => {
      fixture = TestBed.createComponent(LeavePage);
      fixture.detectChanges();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(200);
      expect(platform.http.sent).toEqual([]);
    });

    describe('a reply to a request made before a session event is dropped', () => {
      it.each(['user:logout', 'user:login'] as const)('%s: no old rows, nothing handed to the store', async (event) => {
        await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
        // The view is left first so that the login event schedules no reload. What remains to be
        // seen is only whether the late reply is dropped.
        viewEvent(fixture, 'ionViewDidLeave');
        // Started without a queued reply and not awaited, so the request is still open when the
        // event is published. The answer then belongs to the earlier session.
        const late = page.loadLeave();
        TestBed.inject(EventBus).publish(event);
        platform.http.answer({ resultCode: 0, showType: 2, fdLeaveList: [rec(7, 'old', { userName: '前任' })] });
        await late;
        await settle();
        // The outcomes differ because logout empties the list even when it is not shown, while
        // login leaves a hidden list alone. In neither case may the row of id 7 appear.
        expect(sections()).toEqual(event === 'user:logout' ? [] : [['d', ['张伟（病假）']]]);
        expect(store().getLeave(7)).toBeUndefined();
      });
    });

    it('the reply that arrives last decides when loads overlap', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [] });
      modalResult = { data: { year: 2025, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' } };
      await page.presentFilter();
      // Not awaited, since it cannot finish before answer() is called; awaiting it here would
      // block the test. Together with the load from the filter, two requests are now pending.
      void page.loadLeave();
      await flush();
      expect(platform.http.pending).toBe(2);
      platform.http.answer({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'first')] });
      await settle();
      expect(sections()).toEqual([['first', ['张伟（病假）']]]);
      platform.http.answer({ resultCode: 0, showType: 1, myLeaveList: [rec(2, 'second')] });
      await settle();
      expect(sections()).toEqual([['second', ['张伟（病假）']]]);
      // The second reply replaces the store as well as the rows, so the entry of the first is
      // gone. Overlapping loads without a session event in between are both accepted, in order of
      // arrival.
      expect(store().getLeave(1)).toBeUndefined();
    });
  });

  describe('a decision taken on the detail', () => {
    // Counts the requests through the whole path: start-up is the first, the filter the second,
    // the return after a decision the third. A second return must leave it at three, so the noted
    // decision is used up by the reload it causes.
    it('the list loads once with its current conditions when it appears again, and shows what the server says', async () => {
      await open({ resultCode: 0, showType: 2, fdLeaveList: [rec(7, 'd', { iamApprover: true }), rec(8, 'd')] });
      modalResult = { data: { year: 2025, month: '3', leaveType: '病假', leaveStatus: '等待审批' } };
      platform.http.reply({ resultCode: 0, showType: 2, fdLeaveList: [rec(7, 'd', { iamApprover: true }), rec(8, 'd')] });
      await page.presentFilter();
      await settle();
      viewEvent(fixture, 'ionViewDidLeave');
      // Names only the list, with no id and no outcome. The page cannot patch a row from that and
      // has to ask the server again.
      TestBed.inject(ListDecisions).decided('leave');
      // The server still calls it pending (a further approval step): nothing is made up.
      platform.http.reply({ resultCode: 0, showType: 2, fdLeaveList: [rec(7, 'd', { status: '等待审批' }), rec(8, 'd')] });
      viewEvent(fixture, 'ionViewWillEnter');
      await settle();
      expect(platform.http.sent.length).toBe(3);
      expect(params()).toMatchObject({ year: '2025', month: '3', leaveType: '病假', leaveStatus: '等待审批' });
      expect(texts('.leave-row .badge')).toEqual(['等待审批', '等待审批']);
      // The reply on return leaves iamApprover out, while the earlier ones had it true. False here
      // shows that the stored entry was replaced and that a missing flag is read as false.
      expect(store().getLeave(7)?.iamApprover).toBe(false);
      // Once: a later return loads nothing.
      viewEvent(fixture, 'ionViewDidLeave');
      viewEvent(fixture, 'ionViewWillEnter');
      await settle();
      expect(platform.http.sent.length).toBe(3);
    });

    it('a return without a decision loads nothing, and a decision on a review entry is not this list\'s', async () => {
      await open({ resultCode: 0, showType: 1, myLeaveList: [rec(1, 'd')] });
      viewEvent(fixture, 'ionViewDidLeave');
      TestBed.inject(ListDecisions).decided('review');
      viewEvent(fixture, 'ionViewWillEnter');
      await settle();
      expect(platform.http.sent.length).toBe(1);
      // take still returns true, so the leave list did not use up a note meant for the review
      // list. Reading it before would have left that list without its reload.
      expect(TestBed.inject(ListDecisions).take('review')).toBe(true);
    });
  });

  // The record's id is the number 42, but the route receives it as the text '42'.
  it('a tap on a row opens its detail by id', async () => {
    await open({ resultCode: 0, showType: 2, fdLeaveList: [rec(42, 'd')] });
    el.querySelector<HTMLElement>('.leave-row')!.click();
    expect(forward).toHaveBeenCalledWith(['leave-detail', '42']);
  });

  it('leaveRow writes the heading with full-width brackets and the period with " 至 "', () => {
    // Goes through readLeaveEntry first, because leaveRow works on a decoded entry and not on the
    // raw record. Start and end lie on different days, so mixing them up would show in the period.
    const row = leaveRow(readLeaveEntry(rec(1, 'd', { userName: '王芳', leaveType: '调休', startTime: '2026-05-11 08:00', endTime: '2026-05-12 17:30' })));
    expect(row.heading).toBe('王芳（调休）');
    expect(row.period).toBe('2026-05-11 08:00 至 2026-05-12 17:30');
  });
});
