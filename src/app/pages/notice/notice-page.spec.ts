/*
 * Drives a real NoticePage, built by TestBed, against a fake platform whose HTTP side records
 * requests and plays the server, while toasts, navigation and alerts are stubbed. A test calls
 * setUp, then usually firstLoad to pass the 100 ms start delay, and after that calls page methods
 * or publishes login events and checks the requests, the grouped list, the markup and the paging
 * offset begin. The notices array acts as the server's state: handlers slice it at request time,
 * so changing it in mid-test changes what the next request gets. Time is fake and replies arrive
 * through promises, so a test has to await the call or settle before it checks their effect.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/core';
import { EventBus } from '../../platform/event-bus';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { NoticeItem } from '@contract/notice';
import { NoticePage } from './notice-page';

const TOKEN = 'tok-9';

/**
 * Fields other than id are typed unknown and mostly optional because this is the raw server shape,
 * before the page has made NoticeItem records of it.
 */
interface ServerNotice {
  id: number | string;
  dateStr: unknown;
  timeStr?: unknown;
  title?: unknown;
  status?: unknown;
  type?: unknown;
  content?: unknown;
}

/** 25 notices newest first: five a day. */
function serverNotices(): ServerNotice[] {
  // Position decides everything. Index 0 is id 100 on 2026-03-20 at 17:00, index 5 is id 95 on
  // 2026-03-19, index 24 is id 76 on 2026-03-16. Indexes divisible by 3 are unread (100, 97, 94),
  // and indexes 3, 7, 11 and so on are to-do items of type 1 (97, 93, 89). Tests rely on these
  // ids, so a change to the pattern shifts their expected lists.
  return Array.from({ length: 25 }, (_, i) => ({
    id: 100 - i,
    dateStr: `2026-03-${String(20 - Math.floor(i / 5)).padStart(2, '0')}`,
    timeStr: `${String(17 - (i % 5)).padStart(2, '0')}:00`,
    title: `通知 ${100 - i}`,
    status: i % 3 === 0 ? 0 : 1,
    type: i % 4 === 3 ? 1 : 0,
    content: '<p>正文</p>',
  }));
}

describe('NoticePage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<NoticePage>;
  let page: NoticePage;
  let userData: UserData;
  let events: EventBus;
  // The default handler reads this variable on each request, so unshift and splice in a test act
  // like changes on the server.
  let notices: ServerNotice[];
  let navigations: unknown[];
  let alerts: AlertOptions[];
  /** Closes the alert of the same index, as a button or the backdrop would. */
  let dismissAlert: (() => void)[];

  /** Lets the replies and the reactions to them run. */
  async function settle(): Promise<void> {
    // Microtask turns don't move the fake clock, so settling never fires the 100 ms start timer by
    // itself. Twenty is simply enough turns for the promise chains used here; a longer chain of
    // awaits may need more.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  }

  // With answer set to false no appNotice handler is installed, and the test supplies the replies
  // itself: queued beforehand with reply or fail, or given with answer to a request already under
  // way.
  async function setUp(options: { answer?: boolean } = {}): Promise<void> {
    // Fake timers have to be in place before the component is created, otherwise its start delay
    // would run on the real clock and firstLoad could not step over it.
    vi.useFakeTimers();
    platform = new TestPlatform();
    // The token is stored before UserData is injected, and loginIdRead is awaited before the
    // component exists, because the expected request URLs carry this token.
    await platform.credentials.set('loginId', TOKEN);
    notices = serverNotices();
    if (options.answer !== false) {
      platform.http.on('appNotice', (url) => {
        const begin = Number(url.searchParams.get('begin'));
        const count = Number(url.searchParams.get('count'));
        // Plain offset paging over whatever the array holds now: begin 20 with count 10 gives the
        // last five notices, begin 25 gives an empty list.
        return { resultCode: 0, noticeList: notices.slice(begin, begin + count) };
      });
    }
    TestBed.configureTestingModule({ providers: platform.providers() });
    userData = TestBed.inject(UserData);
    await userData.loginIdRead;
    events = TestBed.inject(EventBus);
    vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    navigations = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async (url) => {
      navigations.push(url);
      return true;
    });
    alerts = [];
    dismissAlert = [];
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (opts) => {
      alerts.push(opts ?? {});
      // The dismissal stays pending until the test calls the matching dismissAlert entry. The page
      // clears its flag for an open question on that promise, so a test that never dismisses
      // leaves further deletes blocked.
      const dismissed = new Promise<void>((resolve) => dismissAlert.push(resolve));
      // Only the two members removeNotice uses are provided, hence the cast through unknown.
      return { present: async () => undefined, onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
    });
    fixture = TestBed.createComponent(NoticePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function firstLoad(): Promise<void> {
    // Fires the delayed start, which subscribes to the login events and sends the first request.
    // Calling it later than 100 ms does no harm, as the start happens once.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  afterEach(() => {
    // The component is destroyed while the fake clock is still installed, so its teardown runs
    // against the same timers it started with. Destroying a fixture twice is harmless, which
    // matters for the test that destroys its own.
    fixture.destroy();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Ionic's components patch textContent and childNodes once hydrated; read the markup itself.
  const textIn = (node: Element): string => node.innerHTML.replace(/<!--[\s\S]*?-->|<[^>]*>/g, '');
  const headings = () => [...el().querySelectorAll('.plain-heading')].map((e) => textIn(e).trim());
  const rowTitles = () => [...el().querySelectorAll('ion-item-sliding .title')].map((e) => textIn(e).trim());
  const rowOf = (title: string) => [...el().querySelectorAll('ion-item-sliding')].find((r) => textIn(r.querySelector('.title')!).trim() === title);
  const emptyText = () => (el().querySelector('.empty') ? textIn(el().querySelector('.empty')!).trim() : null);
  // The list element stays in the document when there is nothing to show, so its hidden property
  // is checked and not its presence.
  const listHidden = () => (el().querySelector('.notice-list') as HTMLElement).hidden;
  const requests = () => platform.http.sent.map((r) => r.url.replace(TEST_DOMAIN, ''));
  // Searches the page's data and not the markup, so it also finds notices that the current segment
  // leaves out, such as 97. The comparison is strict: the id must be a number here.
  const listed = (id: number): NoticeItem | undefined => page.groups().flatMap((g) => g.sessions).find((s) => s.id === id);

  describe('loading', () => {
    it('asks for the first page 100 ms after creation and shows it grouped by day', async () => {
      await setUp();
      // One millisecond short of the delay: no request yet, and the empty text is already showing.
      await vi.advanceTimersByTimeAsync(99);
      expect(platform.http.sent).toHaveLength(0);
      expect(emptyText()).toBe('没有内容');
      await firstLoad();

      expect(requests()).toEqual([`appNotice?begin=0&count=10&loginId=${TOKEN}`]);
      expect(platform.log.lines).toContain('loadNotice, begin:0 count:10');
      expect(page.begin).toBe(10);
      // Counts day groups, not notices: ten notices over two days give 2.
      expect(page.shownSessions()).toBe(2);
      expect(headings()).toEqual(['2026-03-20', '2026-03-19']);
      // Eight rows for ten notices: 97 and 93 are of type 1 and belong to the other segment.
      expect(rowTitles()).toEqual(['通知 100', '通知 99', '通知 98', '通知 96', '通知 95', '通知 94', '通知 92', '通知 91']);
      expect(emptyText()).toBeNull();
      expect(listHidden()).toBe(false);
      expect(rowOf('通知 100')?.querySelector('.mark')?.getAttribute('data-track')).toBe('primary');
      expect(rowOf('通知 99')?.querySelector('.mark')?.getAttribute('data-track')).toBe('success');
    });

    it('hands the very groups and records to the session store', async () => {
      await setUp();
      await firstLoad();
      // toBe checks identity, not equality. The store must hold the same objects as the list, so
      // that marking a notice read in place shows in both. The id is given once as text and once
      // as a number to cover both ways of looking it up.
      expect(userData.getNotice('96')).toBe(listed(96));
      await page.loadData(null);
      expect(userData.getNotice(86)).toBe(listed(86));
    });

    it('pages on from begin, continues a day across pages, and asks again for the same page at the end', async () => {
      await setUp();
      await firstLoad();
      const loader = { complete: vi.fn() };
      // A loader may come as an event with a target or as the bare object; both forms must be
      // completed.
      await page.loadData({ target: loader as unknown as EventTarget });
      await page.loadData(loader);
      await settle();
      // Begin grows by what arrived, not by the page size: 10, then 20, then 25, as the last page
      // holds five. From there the empty replies add nothing, so the same offset is asked for
      // again.
      expect(page.begin).toBe(25);
      expect(headings()).toEqual(['2026-03-20', '2026-03-19', '2026-03-18', '2026-03-17', '2026-03-16']);
      await page.loadData(loader);
      await page.loadData(loader);
      expect(page.begin).toBe(25);
      expect(requests().slice(1).map((u) => u.split('&')[0])).toEqual([
        'appNotice?begin=10', 'appNotice?begin=20', 'appNotice?begin=25', 'appNotice?begin=25',
      ]);
      expect(loader.complete).toHaveBeenCalledTimes(4);
      expect(platform.log.lines.filter((l) => l.startsWith('loadNotice'))).toEqual([
        'loadNotice, begin:0 count:10', 'loadNotice, begin:10 count:10', 'loadNotice, begin:20 count:10',
        'loadNotice, begin:25 count:10', 'loadNotice, begin:25 count:10',
      ]);
    });

    it('refreshes from offset 0 without moving begin; a new notice joins the end of its day', async () => {
      await setUp();
      await firstLoad();
      const loader = { complete: vi.fn() };
      await page.doRefresh({ target: loader as unknown as EventTarget });
      expect(page.begin).toBe(10);
      expect(page.groups()[0].sessions.map((s) => s.id)).toEqual([100, 99, 98, 97, 96]);

      // Although 18:00 is later than the rest of its day, the notice is expected last in its
      // group: merging appends new records to a day and does not sort by time.
      notices.unshift({ id: 101, dateStr: '2026-03-20', timeStr: '18:00', title: '新通知', status: 0, type: 0 });
      await page.doRefresh(loader);
      await settle();
      expect(requests().at(-1)).toBe(`appNotice?begin=0&count=10&loginId=${TOKEN}`);
      // The refresh brought one new notice, 101, but begin counts what paged loads brought, so it
      // stays at 10.
      expect(page.begin).toBe(10);
      expect(page.groups()[0].sessions.map((s) => s.id)).toEqual([100, 99, 98, 97, 96, 101]);
      expect(rowTitles().slice(0, 5)).toEqual(['通知 100', '通知 99', '通知 98', '通知 96', '新通知']);
      expect(loader.complete).toHaveBeenCalledTimes(2);
    });

    it('merges overlapping loads as they arrive, without doubles', async () => {
      await setUp({ answer: false });
      platform.http.reply({ resultCode: 0, noticeList: notices.slice(0, 10) });
      await firstLoad();
      // A new notice arrives on the server while a refresh and a next-page load are both under way.
      notices.unshift({ id: 101, dateStr: '2026-03-20', timeStr: '18:00', title: '新通知', status: 0, type: 0 });
      // Both calls send before either reply is given, so the two answers below go to them in this
      // order: offset 0 for the refresh, offset 10 for the next page.
      const refresh = page.doRefresh(null);
      const more = page.loadData(null);
      platform.http.answer({ resultCode: 0, noticeList: notices.slice(0, 10) });
      platform.http.answer({ resultCode: 0, noticeList: notices.slice(10, 20) });
      await Promise.all([refresh, more]);
      const ids = page.groups().flatMap((g) => g.sessions.map((s) => s.id));
      // 101 joins the end of the first day, and the rest runs from 95 down to 82. Notice 91 comes
      // a second time, since the new notice pushed it from offset 9 to 10, and must not be listed
      // twice.
      expect(ids).toEqual([100, 99, 98, 97, 96, 101, ...notices.slice(6, 20).map((s) => s.id)]);
      expect(new Set(ids).size).toBe(ids.length);
      // The paged reply holds ten notices, but 91 was already counted by the first load, so begin
      // rises by nine: 10 + 9 = 19.
      expect(page.begin).toBe(19);
    });

    const unchanged: [string, (p: TestPlatform) => void][] = [
      ['a network failure', (p) => p.http.fail()],
      ['a refusal', (p) => p.http.reply({ resultCode: 3, msg: '没有权限执行此操作' })],
      ['resultCode 0 without noticeList', (p) => p.http.reply({ resultCode: 0 })],
      ['noticeList null', (p) => p.http.reply({ resultCode: 0, noticeList: null })],
      ['noticeList an object', (p) => p.http.reply({ resultCode: 0, noticeList: { id: 1, dateStr: 'x' } })],
      ['noticeList a text', (p) => p.http.reply({ resultCode: 0, noticeList: 'none' })],
    ];
    it.each(unchanged)('%s leaves the list as it was and completes the loader', async (_why, answer) => {
      await setUp({ answer: false });
      platform.http.reply({ resultCode: 0, noticeList: notices.slice(0, 10) });
      await firstLoad();
      // A deep copy is needed because the page changes its groups in place; a kept reference would
      // equal itself whatever happened.
      const before = structuredClone(page.groups());
      // Queued after the first load, so it is the next request that meets this outcome.
      answer(platform);
      const loader = { complete: vi.fn() };
      await page.loadData({ target: loader as unknown as EventTarget });
      await settle();
      expect(page.groups()).toEqual(before);
      expect(page.begin).toBe(10);
      expect(headings()).toEqual(['2026-03-20', '2026-03-19']);
      expect(loader.complete).toHaveBeenCalledTimes(1);
    });

    it('shows what is readable of notices with fields of other types', async () => {
      await setUp({ answer: false });
      platform.http.reply({
        resultCode: 0,
        noticeList: [
          { id: 1, dateStr: 20260320, timeStr: 900, title: 42, status: '0', type: 0 },
          { id: 2, dateStr: { d: 1 }, timeStr: null, title: ['x'], status: 0, type: 0 },
          { id: 3, dateStr: '2026-03-19', title: '正常', status: 0, type: 0 },
          null,
        ],
      });
      await firstLoad();
      // Numbers are shown as text, while an object as date or an array as title becomes an empty
      // string. The notice without a readable date still gets a group of its own, under an empty
      // heading.
      expect(headings()).toEqual(['20260320', '', '2026-03-19']);
      expect(rowTitles()).toEqual(['42', '', '正常']);
      // The null entry is skipped and not counted, so four entries move begin by three.
      expect(page.begin).toBe(3);
    });
  });

  describe('segments', () => {
    // Type 2 matches neither segment, so 其他三 is never drawn, yet its day keeps its heading.
    // Headings come from the loaded groups, whether or not the segment leaves rows under them.
    it('shows each row under its type only, and every day heading under both', async () => {
      await setUp({ answer: false });
      platform.http.reply({
        resultCode: 0,
        noticeList: [
          { id: 1, dateStr: 'D1', title: '通知一', status: 0, type: 0 },
          { id: 2, dateStr: 'D2', title: '待办二', status: 0, type: 1 },
          { id: 3, dateStr: 'D2', title: '其他三', status: 0, type: 2 },
        ],
      });
      await firstLoad();
      expect(headings()).toEqual(['D1', 'D2']);
      expect(rowTitles()).toEqual(['通知一']);
      // Switching segments filters what is already loaded, so the number of requests must not
      // change.
      const sent = platform.http.sent.length;
      page.updateNotice(1);
      fixture.detectChanges();
      expect(headings()).toEqual(['D1', 'D2']);
      expect(rowTitles()).toEqual(['待办二']);
      expect(platform.http.sent).toHaveLength(sent);
    });
  });

  describe('opening a notice', () => {
    it('opens an unread notice at once and turns it read when the server confirms', async () => {
      await setUp();
      await firstLoad();
      const notice = listed(100)!;
      platform.http.on('appNoticeSetReaded', () => ({ resultCode: 0 }));
      page.goToSessionDetail(notice);
      // Checked before anything is awaited: navigation must not wait for the server. The id is
      // passed in the route as text.
      expect(navigations).toEqual([['/app/tabs/notice/session', '100']]);
      // The mark still shows unread here, as it changes only after a reply with resultCode 0.
      expect(notice.tracks).toEqual(['primary']);
      await settle();
      expect(requests().at(-1)).toBe(`appNoticeSetReaded?nid=100&loginId=${TOKEN}`);
      // The same object changes in place, so the reference taken before the call shows the new
      // state, and so does the record in the session store.
      expect([notice.status, notice.tracks]).toEqual([1, ['success']]);
      expect(userData.getNotice(100)?.status).toBe(1);
      expect(rowOf('通知 100')?.querySelector('.mark')?.getAttribute('data-track')).toBe('success');
    });

    it.each([
      ['refuses', (p: TestPlatform) => p.http.on('appNoticeSetReaded', () => ({ resultCode: 4, msg: '通知不存在或已删除' }))],
      ['cannot be reached', (p: TestPlatform) => p.http.on('appNoticeSetReaded', () => { throw new Error('down'); })],
    ])('keeps the notice unread when the server %s, and asks again on the next opening', async (_why, answer) => {
      await setUp();
      await firstLoad();
      answer(platform);
      const notice = listed(100)!;
      page.goToSessionDetail(notice);
      await settle();
      // The status is still 0 after the failed attempt, so the second opening sends the read
      // request again. Navigation happens both times whatever the server says.
      page.goToSessionDetail(notice);
      await settle();
      expect(requests().filter((u) => u.startsWith('appNoticeSetReaded'))).toHaveLength(2);
      expect([notice.status, notice.tracks]).toEqual([0, ['primary']]);
      expect(navigations).toHaveLength(2);
    });

    it('opens a read notice without a request', async () => {
      await setUp();
      await firstLoad();
      const sent = platform.http.sent.length;
      // 99 has status 1, which skips the read request and leaves just the navigation.
      page.goToSessionDetail(listed(99)!);
      await settle();
      expect(platform.http.sent).toHaveLength(sent);
      expect(navigations).toEqual([['/app/tabs/notice/session', '99']]);
    });
  });

  describe('deleting', () => {
    // Plays the whole dialogue: opens the question, runs the chosen button's handler and dismisses
    // the alert. The delete handler does not wait for its request, so the notice is still listed
    // when this returns, and a test has to settle to see it go.
    async function confirm(notice: NoticeItem, choice: '取消' | '删除') {
      const row = { close: vi.fn() };
      await page.removeNotice(row, notice, '删除通知');
      const alert = alerts.at(-1)!;
      const button = (alert.buttons as { text: string; handler: () => unknown }[]).find((b) => b.text === choice)!;
      button.handler();
      dismissAlert.at(-1)!();
      return row;
    }

    it('a second tap on 删除 while the question is open asks only once; after it closes it asks again', async () => {
      await setUp();
      await firstLoad();
      const row = { close: vi.fn() };
      // The second call starts while the first is still waiting for the alert to be created. It
      // returns early because the flag is set before that first await; set any later, two alerts
      // would stack.
      await Promise.all([page.removeNotice(row, listed(100)!, '删除通知'), page.removeNotice(row, listed(100)!, '删除通知')]);
      expect(alerts).toHaveLength(1);
      dismissAlert[0]();
      // The flag is cleared in a promise callback after the dismissal, so the next question works
      // only once that callback has run.
      await settle();
      await page.removeNotice(row, listed(100)!, '删除通知');
      expect(alerts).toHaveLength(2);
    });

    it('asks "删除通知" / "确定要删除吗？"; 取消 only closes the row', async () => {
      await setUp();
      await firstLoad();
      const sent = platform.http.sent.length;
      const row = await confirm(listed(100)!, '取消');
      expect(alerts[0]).toMatchObject({ header: '删除通知', message: '确定要删除吗？' });
      expect((alerts[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['取消', '删除']);
      expect(row.close).toHaveBeenCalled();
      expect(platform.http.sent).toHaveLength(sent);
      expect(listed(100)).toBeDefined();
    });

    it('删除 closes the row at once, then removes the notice when the server confirms; begin goes down by one', async () => {
      await setUp();
      await firstLoad();
      platform.http.on('appDelANotice', () => ({ resultCode: 0 }));
      const row = await confirm(listed(99)!, '删除');
      expect(row.close).toHaveBeenCalled();
      // The row closes right away, but the notice stays until the server confirms, so a refusal
      // needs no undoing.
      expect(listed(99)).toBeDefined();
      await settle();
      expect(requests().at(-1)).toBe(`appDelANotice?nid=99&loginId=${TOKEN}`);
      expect(listed(99)).toBeUndefined();
      expect(userData.getNotice(99)).toBeUndefined();
      expect(rowTitles()).not.toContain('通知 99');
      // 99 was among the ten notices counted by the first load. Without it the server's next page
      // starts at offset 9, where 90 now stands.
      expect(page.begin).toBe(9);
    });

    describe('paging after deletes, against a server that pages by plain offset over what is left', () => {
      /** The server deletes for real: every later notice moves up by one. */
      function deletesForReal(): void {
        platform.http.on('appDelANotice', (url) => {
          const i = notices.findIndex((n) => String(n.id) === url.searchParams.get('nid'));
          // A second delete of the same id is refused with a code other than 0, which the page
          // must treat as nothing deleted.
          if (i < 0) return { resultCode: 4, msg: '通知不存在或已删除' };
          notices.splice(i, 1);
          return { resultCode: 0 };
        });
      }
      const listedIds = () => page.groups().flatMap((g) => g.sessions.map((n) => n.id));
      // The question mark in the prefix keeps out appNoticeSetReaded requests. The domain is put
      // back because URL cannot parse a relative address by itself.
      const pageStarts = () => requests().filter((u) => u.startsWith('appNotice?')).map((u) => new URL(TEST_DOMAIN + u).searchParams.get('begin'));

      it.each<[string, (p: NoticePage) => Promise<unknown>]>([
        ['a delete, then scrolling to the end', async () => undefined],
        ['a delete and a pull-to-refresh, then scrolling to the end', (p) => p.doRefresh(null)],
      ])('%s shows every other notice once', async (_case, between) => {
        await setUp();
        await firstLoad();
        deletesForReal();
        // Taken before the delete, since the handler splices the notices array itself.
        const all = notices.map((n) => n.id);
        await page.deleteNotice(listed(98)!); // the 3rd
        await between(page);
        for (let i = 0; i < 4; i++) await page.loadData(null);
        await settle();
        // If begin stayed at 10 after the delete, the next page would start behind notice 90,
        // which moved up to offset 9, and 90 would be lost in the case without a refresh.
        expect(listedIds()).toEqual(all.filter((id) => id !== 98));
        expect(page.begin).toBe(24);
        // The offsets run 9, 19, 24 and 24 again, for the 24 notices left. With the refresh in
        // between they are the same: it already lists 90, but 90 is counted when the paged load
        // from 9 brings it, so that page still adds ten.
        expect(pageStarts().filter((b) => b !== '0')).toEqual(['9', '19', '24', '24']);
      });

      it('a delete of a notice that only a refresh brought leaves begin as it was', async () => {
        await setUp();
        await firstLoad();
        deletesForReal();
        notices.unshift({ id: 101, dateStr: '2026-03-20', timeStr: '18:00', title: '新通知', status: 0, type: 0 });
        await page.doRefresh(null);
        await page.deleteNotice(listed(101)!);
        // No paged load ever brought 101, so it was never part of begin, and removing it must not
        // lower the offset. The server's list is back to its earlier positions, and offset 10 is
        // right again.
        expect(page.begin).toBe(10);
        await page.loadData(null);
        expect(listedIds()).toEqual(notices.slice(0, 20).map((n) => n.id));
      });

      it('a delete the server refuses, or of a notice no longer listed, leaves begin as it was', async () => {
        await setUp();
        await firstLoad();
        deletesForReal();
        // The references are taken while the notices are listed, because listed finds nothing
        // after the delete or the logout.
        const gone = listed(97)!;
        const other = listed(96)!;
        await page.deleteNotice(gone);
        await page.deleteNotice(gone); // refused: already deleted
        expect(page.begin).toBe(9);
        events.publish('user:logout');
        await page.deleteNotice(other); // confirmed after the list was emptied
        // The server confirms this delete, but the emptied list no longer holds the notice.
        // Lowering begin for it would give -1.
        expect(page.begin).toBe(0);
      });
    });

    it('removes the day with its last notice and shows "没有内容" after the very last', async () => {
      await setUp({ answer: false });
      // Indexes 0 and 5 are notices 100 and 95, from two different days, so each delete empties a
      // whole day.
      platform.http.reply({ resultCode: 0, noticeList: [notices[0], notices[5]] });
      await firstLoad();
      platform.http.on('appDelANotice', () => ({ resultCode: 0 }));
      await page.deleteNotice(listed(95)!);
      fixture.detectChanges();
      expect(headings()).toEqual(['2026-03-20']);
      expect(page.shownSessions()).toBe(1);
      await page.deleteNotice(listed(100)!);
      fixture.detectChanges();
      expect(page.shownSessions()).toBe(0);
      expect(emptyText()).toBe('没有内容');
      expect(listHidden()).toBe(true);
    });

    it.each([
      ['refuses', { resultCode: 4, msg: '通知不存在或已删除' }],
      ['answers a result code that is not a number', { resultCode: 'ok' }],
    ])('keeps the notice when the server %s', async (_why, answer) => {
      await setUp();
      await firstLoad();
      platform.http.on('appDelANotice', () => answer);
      // Whether the call rejects or resolves with a code other than 0, deleteNotice leaves the
      // list alone and does not throw, so awaiting it is enough here.
      await page.deleteNotice(listed(99)!);
      expect(listed(99)).toBeDefined();
    });
  });

  describe('login events', () => {
    it('a logout empties the list without a request; a login loads again from offset 0', async () => {
      await setUp();
      await firstLoad();
      await page.loadData(null);
      const sent = platform.http.sent.length;
      // Keeps the array from before the logout. A reset has to put a new array in its place and
      // not empty this one, as the two checks on old below require.
      const old = page.groups();

      events.publish('user:logout');
      fixture.detectChanges();
      expect(platform.http.sent).toHaveLength(sent);
      expect([page.begin, page.shownSessions(), page.groups().length]).toEqual([0, 0, 0]);
      expect(page.groups()).not.toBe(old);
      expect(old.length).toBeGreaterThan(0);
      expect(emptyText()).toBe('没有内容');
      // The store is handed the emptied list too, so the ended session's notices can't be looked
      // up by id any more.
      expect(userData.getNotice(100)).toBeUndefined();

      events.publish('user:login');
      await settle();
      expect(requests().slice(sent)).toEqual([`appNotice?begin=0&count=10&loginId=${TOKEN}`]);
      expect(page.begin).toBe(10);
      expect(headings()).toEqual(['2026-03-20', '2026-03-19']);
    });

    it('does not listen before the first load, and stops listening when destroyed', async () => {
      await setUp();
      // The subscription is made in the delayed start, just before the first load. A login
      // published earlier goes unheard and can't cause a second first request.
      events.publish('user:login');
      await settle();
      expect(platform.http.sent).toHaveLength(0);
      await firstLoad();
      fixture.destroy();
      events.publish('user:login');
      await settle();
      // The one request is the first load; the login after the destroy adds none.
      expect(platform.http.sent).toHaveLength(1);
    });

    it('requests nothing while logged out: neither the infinite loader nor a pull-to-refresh; a login loads again', async () => {
      await setUp();
      await firstLoad();
      const sent = platform.http.sent.length;
      events.publish('user:logout');
      const infinite = { complete: vi.fn() };
      const refresher = { complete: vi.fn() };
      await page.loadData({ target: infinite as unknown as EventTarget });
      await page.doRefresh(refresher);
      await settle();
      expect(requests().slice(sent)).toEqual([]);
      // Both loaders must still be completed although nothing was sent, otherwise their spinners
      // would stay on.
      expect([infinite.complete, refresher.complete].map((f) => f.mock.calls.length)).toEqual([1, 1]);
      expect(emptyText()).toBe('没有内容');

      events.publish('user:login');
      await settle();
      // Shows that the login lifts the block for later paging as well, and that paging continues
      // from the offset its own load set.
      await page.loadData(null);
      expect(requests().slice(sent)).toEqual([
        `appNotice?begin=0&count=10&loginId=${TOKEN}`,
        `appNotice?begin=10&count=10&loginId=${TOKEN}`,
      ]);
    });

    it('drops a reply to a request made before a logout, and still completes its loader', async () => {
      await setUp({ answer: false });
      platform.http.reply({ resultCode: 0, noticeList: notices.slice(0, 10) });
      await firstLoad();
      const loader = { complete: vi.fn() };
      // The request leaves before the logout and is answered after it, so the reply belongs to an
      // ended session. Merging it would put ten notices back into the emptied list and move begin
      // to 10.
      const late = page.loadData(loader);
      events.publish('user:logout');
      platform.http.answer({ resultCode: 0, noticeList: notices.slice(10, 20) });
      await late;
      expect(page.groups()).toEqual([]);
      expect(page.begin).toBe(0);
      expect(loader.complete).toHaveBeenCalled();
    });
  });
});
