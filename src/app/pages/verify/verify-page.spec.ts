/*
 * Runs the review list against a fake HTTP layer, a fake clock and a stubbed modal, and checks
 * which requests leave, what badges and rows show, and what remains after refused, failed, late or
 * malformed replies. The usual path is to queue a reply, open the page and advance the clock by
 * 100 ms, which triggers the first load. Later requests come from the filter, from view lifecycle
 * events or from login events. Time moves only when a case advances it, so a request count can be
 * checked on either side of a delay.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { EventBus } from '../../platform/event-bus';
import { VerifyFilterPage } from '../verify-filter/verify-filter-page';
import { VerifyPage } from './verify-page';
import { viewEvent } from '../../../testing/view-lifecycle';
import { ListDecisions } from '../../common/list-screen/list-decisions';

/**
 * The state picks the label at the end of a drawn row: the cases below expect 1 as 待审核, 3 as 不通过
 * and 4 as 已审核.
 */
const row = (id: number, name: string, state = 1) => ({ id, name, phone: '138', grade: '2026届', major: '内科', studentType: '社会人', lastUpdateTime: 't', state });
/**
 * The first-load reply shared by the cases. Its two rows differ in state, and its count of two is
 * what later checks use to tell kept rows from replaced ones. A case that needs other rows spreads
 * it into a new object and leaves this one unchanged.
 */
const LIST = { resultCode: 0, zlRoundList: ['2026届', '2025届'], edu: 1, isMgr: false, grade: '2026届', zhaoluDatas: [row(101, '钱浩然'), row(102, '吴梓萱', 4)] };

describe('VerifyPage', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // The fake clock must be in place before the page is created, or its 100 ms delay would run on
    // real time.
    vi.useFakeTimers();
    platform = new TestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  // Opens the page with navigation and the modal stubbed. The modal closes at once with
  // filterResult as its data; without one it reports the role backdrop and no data, like a sheet
  // closed without a choice. VerifyFilterPage itself is never drawn here.
  async function open(filterResult?: unknown) {
    TestBed.configureTestingModule({ imports: [VerifyPage], providers: platform.providers() });
    const nav = TestBed.inject(NavController);
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    const modalCtrl = TestBed.inject(ModalController);
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data: filterResult, role: filterResult ? undefined : 'backdrop' })) };
    const create = vi.spyOn(modalCtrl, 'create').mockResolvedValue(modal as unknown as HTMLIonModalElement);
    const fixture = TestBed.createComponent(VerifyPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Like the two readers below, this draws before reading, so it reflects signals changed since
    // the last call.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent;
    };
    // Gives one array per row, with its cells in document order: name, detail lines, state. The
    // last entry is therefore the state label.
    const rows = () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.zhaolu-row')].map((r) =>
        [...r.querySelectorAll('.name, .row-line, .state')].map((e) => e.textContent.trim()),
      );
    };
    const badges = () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-condition-header ion-badge')].map((b) => [b.textContent.trim(), b.getAttribute('color')]);
    };
    return { fixture, page, forward, create, modal, text, rows, badges, events: TestBed.inject(EventBus) };
  }

  it('opens one filter dialog for a double tap, and another once it has closed', async () => {
    platform.http.reply(LIST);
    const { page, modal, create } = await open();
    await vi.advanceTimersByTimeAsync(100);
    let close!: (v: { data: unknown; role: string | undefined }) => void;
    // Keeps the first dialog open: its promise settles only when the case calls close. Being a
    // one-time override, it leaves the third presentFilter with the stub that closes at once.
    modal.onWillDismiss.mockImplementationOnce(() => new Promise((r) => (close = r)));
    const first = page.presentFilter();
    // Lets the first call run on to its wait for the dialog before the second tap arrives.
    await vi.advanceTimersByTimeAsync(0);
    await page.presentFilter();
    expect(create).toHaveBeenCalledTimes(1);
    close({ data: undefined, role: 'backdrop' });
    await first;
    await page.presentFilter();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('shows 无, an empty grade and the empty line before the first reply, and loads 100 ms after creation', async () => {
    platform.http.reply(LIST);
    const { page, text, badges } = await open();
    // Before a reply the programme is 0, which has no name and shows 无; the grade badge is present
    // but empty.
    expect(page.badges()).toEqual([{ text: '无', color: 'secondary' }, { text: '', color: 'tertiary' }]);
    expect(badges().map((b) => b[0])).toEqual(['无', '']);
    expect(text()).toContain('没有查询到相应的招录信息！');
    // One millisecond short of the delay nothing has been sent; the next one sends the first
    // request.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.http.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.sent.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(['appZhaoluList']);
  });

  it('shows the programme, grade and rows of the reply with their badges, and opens a row by its id', async () => {
    platform.http.reply(LIST);
    const { page, text, rows, badges, forward } = await open();
    await vi.advanceTimersByTimeAsync(100);
    expect(badges()).toEqual([['住院医师培训', 'secondary'], ['2026届', 'tertiary']]);
    expect(text()).not.toContain('没有查询到相应的招录信息！');
    expect(rows()).toEqual([
      ['钱浩然', '电话：138', '界别：2026届', '专业：内科', '学员类型：社会人', '更新时间：t', '待审核'],
      ['吴梓萱', '电话：138', '界别：2026届', '专业：内科', '学员类型：社会人', '更新时间：t', '已审核'],
    ]);
    expect(page.showDatas()).toBe(2);
    page.goToZhaoluDetail(page.rows()[1].summary);
    expect(forward).toHaveBeenCalledWith('verify-detail', { queryParams: { id: 102 } });
  });

  it('asks for the record with the tap, before its screen is made', async () => {
    platform.http.reply(LIST);
    const { page, forward } = await open();
    await vi.advanceTimersByTimeAsync(100);
    // Checking inside the navigation stub proves the order: the detail request has already left
    // when navigation starts. A check afterwards would pass for either order.
    forward.mockImplementation(async () => {
      expect(platform.http.sent.at(-1)?.url).toContain('/appZhaoluDetail?');
      return true;
    });
    page.goToZhaoluDetail(page.rows()[1].summary);
    expect(forward).toHaveBeenCalledTimes(1);
    expect(platform.http.lastParams()).toEqual([['loginId', 'null'], ['zhaoluId', '102']]);
  });

  it('hands the filter the current values and searches with the grade it returns, showing it at once', async () => {
    platform.http.reply(LIST);
    const { page, create, badges, rows } = await open({ grade: '2025届' });
    await vi.advanceTimersByTimeAsync(100);
    // Not awaited, and no second reply is queued, so the search stays pending. That lets the new
    // grade be seen on the badge before the answer arrives.
    const search = page.presentFilter();
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: VerifyFilterPage, componentProps: { edu: 1, grade: '2026届', zlRoundList: ['2026届', '2025届'] } }));
    expect(badges()[1]).toEqual(['2025届', 'tertiary']);
    expect(platform.http.lastParams()).toEqual([['loginId', 'null'], ['edu', '1'], ['grade', '2025届']]);
    platform.http.answer({ resultCode: 0, edu: 1, grade: '2025届', zhaoluDatas: [row(111, '孙一鸣', 3)] });
    await search;
    expect(rows()).toEqual([['孙一鸣', '电话：138', '界别：2026届', '专业：内科', '学员类型：社会人', '更新时间：t', '不通过']]);
    // The search reply carries no zlRoundList, and the earlier one is kept, so the filter can
    // still offer its grades next time.
    expect(page.zlRoundList()).toEqual(['2026届', '2025届']);
  });

  it('after a decision accepted on the record, appearing again repeats the last search once; other returns load nothing', async () => {
    // Replies are used in order: the first for the initial load, the second for the filter's
    // search.
    platform.http.reply(LIST, { resultCode: 0, edu: 1, grade: '2025届', zhaoluDatas: [row(111, '孙一鸣')] });
    const { fixture, page, rows } = await open({ grade: '2025届' });
    await vi.advanceTimersByTimeAsync(100);
    await page.presentFilter();
    viewEvent(fixture, 'ionViewDidLeave');
    viewEvent(fixture, 'ionViewWillEnter');
    // Leaving and returning without a decision adds no request to those two.
    expect(platform.http.sent).toHaveLength(2);

    viewEvent(fixture, 'ionViewDidLeave');
    // The same call the detail page's commit makes after an accepted decision.
    TestBed.inject(ListDecisions).decided('review');
    platform.http.reply({ resultCode: 0, edu: 1, grade: '2025届', zhaoluDatas: [row(111, '孙一鸣', 4)] });
    viewEvent(fixture, 'ionViewWillEnter');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.sent).toHaveLength(3);
    // The repeat goes to the search address with 2025届 and not to the first-load address, so the
    // reviewer's chosen grade survives the refresh.
    expect(new URL(platform.http.sent[2].url).pathname).toBe('/appZhaoluListSearch');
    expect(platform.http.lastParams()).toEqual([['loginId', 'null'], ['edu', '1'], ['grade', '2025届']]);
    expect(rows()[0].at(-1)).toBe('已审核');

    // The first return used up the decision, so a second one sends nothing and the count stays at
    // 3.
    viewEvent(fixture, 'ionViewDidLeave');
    viewEvent(fixture, 'ionViewWillEnter');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.sent).toHaveLength(3);
  });

  it('keeps the old rows under the new grade when the search fails', async () => {
    // Covers both ways to fail: here the server refuses with resultCode 1, and further down the
    // request itself fails. In both the badge takes the requested grade while the two old rows
    // stay.
    platform.http.reply(LIST, { resultCode: 1, msg: '失败' });
    const { page, badges, rows } = await open({ grade: '2025届' });
    await vi.advanceTimersByTimeAsync(100);
    await page.presentFilter();
    expect(badges()[1][0]).toBe('2025届');
    expect(rows()).toHaveLength(2);
    platform.http.fail();
    await page.search('2024届');
    expect(badges()[1][0]).toBe('2024届');
    expect(rows()).toHaveLength(2);
  });

  it('sends the same grade again when the filter confirms it unchanged, and nothing when it is cancelled', async () => {
    platform.http.reply(LIST, LIST);
    const confirmed = await open({ grade: '2026届' });
    await vi.advanceTimersByTimeAsync(100);
    await confirmed.page.presentFilter();
    expect(platform.http.lastParams()).toEqual([['loginId', 'null'], ['edu', '1'], ['grade', '2026届']]);
    // A test module cannot be configured again once it has created something, so the second page
    // needs a reset. The new platform also starts its request count from zero.
    TestBed.resetTestingModule();

    platform = new TestPlatform();
    platform.http.reply(LIST);
    const cancelled = await open(undefined);
    await vi.advanceTimersByTimeAsync(100);
    await cancelled.page.presentFilter();
    expect(platform.http.sent).toHaveLength(1);
    expect(cancelled.page.grade()).toBe('2026届');
  });

  it('reloads 100 ms after a login only while shown, and empties at once on a logout even when hidden', async () => {
    platform.http.reply(LIST);
    const { fixture, events, rows, text } = await open();
    await vi.advanceTimersByTimeAsync(100);
    viewEvent(fixture, 'ionViewWillEnter');
    // The page is now hidden, so the login below must not load anything, even after 200 ms.
    viewEvent(fixture, 'ionViewDidLeave');
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.http.sent).toHaveLength(1);

    viewEvent(fixture, 'ionViewWillEnter');
    platform.http.reply(LIST);
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(99);
    // The old rows stay visible while the reload waits; a login does not empty the list.
    expect(rows()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.sent).toHaveLength(2);
    expect(rows()).toHaveLength(2);

    viewEvent(fixture, 'ionViewDidLeave');
    events.publish('user:logout');
    // No time is advanced between the logout and this check: the rows go at once, although the
    // page is hidden.
    expect(rows()).toEqual([]);
    expect(text()).toContain('没有查询到相应的招录信息！');
  });

  it.each(['user:logout', 'user:login'] as const)('drops a reply to a request made before %s', async (event) => {
    platform.http.reply(LIST);
    const { page, events, rows } = await open();
    await vi.advanceTimersByTimeAsync(100);
    // No reply is queued, so this request is still open when the event is published.
    const late = page.loadVerify();
    events.publish(event);
    platform.http.answer({ ...LIST, zhaoluDatas: [row(9, '前任')] });
    await late;
    // The late reply has one row, so a count of 1 would mean it was accepted. After a logout the
    // list is empty, and after a login the two rows of the first load remain.
    expect(rows()).toHaveLength(event === 'user:logout' ? 0 : 2);
  });

  it('stops listening when destroyed', async () => {
    platform.http.reply(LIST);
    const { fixture, events } = await open();
    await vi.advanceTimersByTimeAsync(100);
    // The page must count as shown first: a hidden page ignores a login anyway, and the case would
    // then prove nothing about destruction.
    viewEvent(fixture, 'ionViewWillEnter');
    fixture.destroy();
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.http.sent).toHaveLength(1);
  });

  it('changes nothing on a refused or failed load', async () => {
    // The refused reply carries a row and an edu on purpose: resultCode decides, so neither may
    // reach the screen and edu stays 0.
    platform.http.reply({ resultCode: 1, msg: '无权限', zhaoluDatas: [row(1, 'x')], edu: 6 });
    const { page, text } = await open();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.edu()).toBe(0);
    expect(text()).toContain('没有查询到相应的招录信息！');
  });

  describe('bad replies', () => {
    // Each entry gives the reply, then the expected row count, programme badge and grade badge. An
    // edu of '4' counts as the number 4, 'abc' falls back to 无, and the number 2026 becomes text.
    // A list that is not an array gives no rows, but entries that are not records still count, so
    // [null, 5, 'x'] draws three.
    it.each([
      ['no list', { resultCode: 0, edu: 1, grade: '2026届' }, 0, '住院医师培训', '2026届'],
      ['a null list', { resultCode: 0, edu: 1, grade: '2026届', zhaoluDatas: null }, 0, '住院医师培训', '2026届'],
      ['a list that is an object', { resultCode: 0, edu: 1, zhaoluDatas: { 0: row(1, 'x') } }, 0, '住院医师培训', ''],
      ['a text edu and a number grade', { resultCode: 0, edu: '4', grade: 2026, zhaoluDatas: [row(1, 'x', 2)] }, 1, '研究生教育', '2026'],
      ['an unknown edu', { resultCode: 0, edu: 'abc', grade: '2026届', zhaoluDatas: [row(1, 'x')] }, 1, '无', '2026届'],
      ['rows that are not records', { resultCode: 0, edu: 1, grade: 'g', zhaoluDatas: [null, 5, 'x'] }, 3, '住院医师培训', 'g'],
      ['grades that are not texts', { resultCode: 0, edu: 1, grade: 'g', zlRoundList: 'x', zhaoluDatas: [] }, 0, '住院医师培训', 'g'],
    ])('stays usable with %s', async (_why, reply, count, eduText, grade) => {
      platform.http.reply(reply);
      const { rows, badges, page } = await open({ grade: 'g2' });
      await vi.advanceTimersByTimeAsync(100);
      expect(rows()).toHaveLength(count);
      expect(badges().map((b) => b[0])).toEqual([eduText, grade]);
      // A search after the bad reply shows that the page still works: a success without a list
      // empties the rows.
      platform.http.reply({ resultCode: 0 });
      await page.presentFilter();
      expect(rows()).toHaveLength(0);
    });
  });
});
