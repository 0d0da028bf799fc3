/*
 * Tests the notice detail screen against the real session store, with a fake route that supplies
 * `sessionId` and a fake HTTP layer. `setUp` fills the store first, then creates the page and runs
 * the enter hook, because the page looks its notice up only in that hook. The tests then read the
 * title, the time line and the content root, covering found, changed, absent and oddly typed
 * notices.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { UserData } from '../../providers/user-data';
import { richContentMarkup, richContentRoot } from '../../../testing/rich-content';
import { TestPlatform } from '../../../testing/test-platform';
import { readNoticeItem } from '@contract/notice';
import { NoticeGroup, NoticeItem } from '@contract/notice';
import { NoticeDetailPage } from './notice-detail-page';

describe('NoticeDetailPage', () => {
  let fixture: ComponentFixture<NoticeDetailPage>;
  let page: NoticeDetailPage;
  let userData: UserData;
  let platform: TestPlatform;

  // A notice as the server sends it, decoded as the list decodes it.
  const notice = (over: Record<string, unknown> = {}): NoticeItem => ({
    ...readNoticeItem({
    id: 7,
    dateStr: '2026-03-20',
    timeStr: '09:30',
    title: '教学查房安排',
    status: 0,
    type: 0,
    content: '<h3>安排</h3><p style="color:#f04141" onclick="window.hit=1">周四</p><script>window.hit=2</script><img src="upload/notice/a.svg" onerror="window.hit=3">',
    ...over,
    }),
    tracks: ['primary'],
  });

  // No Ionic outlet runs in the test, so the enter hook is called by hand. It comes before the
  // first `detectChanges`, so the first drawing already has the lookup's result.
  function setUp(sessionId: string, groups: NoticeGroup[]) {
    platform = new TestPlatform();
    TestBed.configureTestingModule({
      providers: [...platform.providers(), { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId }) } } }],
    });
    userData = TestBed.inject(UserData);
    userData.setNoticeData(groups);
    fixture = TestBed.createComponent(NoticeDetailPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Drops the comment nodes Angular leaves in the DOM. The result is null when the element is
  // absent and '' when it is there but empty.
  const markup = (selector: string) => el().querySelector(selector)?.innerHTML.replace(/<!--[\s\S]*?-->/g, '').trim() ?? null;

  // The sample content sets `window.hit` from a click handler, a script and an image error.
  // Clearing it keeps one test's value from reaching the next.
  afterEach(() => {
    delete (window as { hit?: unknown }).hit;
  });

  it('shows the store\'s record for the route id: title, day and time, sanitized body', () => {
    const record = notice();
    setUp('7', [{ dateStr: '2026-03-20', sessions: [record] }]);
    // `toBe` asks for the same object, not an equal one: the screen shows the store's record
    // itself, so changes made to it there can show here.
    expect(page.session()).toBe(record);
    expect(markup('.title')).toBe('教学查房安排');
    expect(markup('.when')).toBe('2026-03-20 09:30');
    // The script and both event handlers are gone, the colour style stays, and the relative image
    // path now starts with the server's address.
    expect(richContentMarkup(el())).toBe('<h3>安排</h3><p style="color:#f04141">周四</p><img src="http://server.test:8100/upload/notice/a.svg">');
    expect((window as { hit?: unknown }).hit).toBeUndefined();
  });

  it('looks the notice up again each time it is about to appear', () => {
    const record = notice();
    setUp('7', [{ dateStr: '2026-03-20', sessions: [record] }]);
    // The record is changed in place, so the lookup returns the same reference. The page's signal
    // treats no two values as equal, which is what makes setting it again redraw the title.
    record.status = 1;
    record.title = '教学查房安排（已更新）';
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(markup('.title')).toBe('教学查房安排（已更新）');

    userData.setNoticeData([{ dateStr: '2026-03-21', sessions: [notice({ id: '7', title: '新的记录', content: '' })] }]);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(markup('.title')).toBe('新的记录');
    expect(richContentMarkup(el())).toBe('');
  });

  it.each([
    ['an id the store does not hold', '8', [{ dateStr: '2026-03-20', sessions: [notice()] }]],
    ['an empty store (after a reload or a logout)', '7', []],
  ])('for %s says the notice is no longer in the list and offers the way back to it', async (_why, id, groups) => {
    setUp(id, groups);
    expect(page.session()).toBeUndefined();
    expect(el().querySelector('[data-test=missing-record]')?.textContent.trim()).toBe('该通知已不在列表中');
    expect(el().querySelector('app-rich-content')).toBeNull();
    // An absent notice is not fetched from the server; the store is the only source.
    expect(platform.http.sent).toHaveLength(0);
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    el().querySelector<HTMLElement>('[data-test=back-to-list]')!.click();
    expect(back).toHaveBeenCalledWith('/app/tabs/notice');
  });

  it('a found notice shows no missing message, and a body style stays inside the content root', () => {
    setUp('7', [{ dateStr: '2026-03-20', sessions: [notice({ content: '<style>ion-tab-bar,.title{display:none !important}</style><p>x</p>' })] }]);
    expect(el().querySelector('[data-test=missing-record]')).toBeNull();
    // `querySelector` on the page does not reach into a shadow root. Finding no style here but two
    // in the content root shows the body's rule cannot hide the page's title or tab bar.
    expect(el().querySelector('style')).toBeNull();
    expect(richContentRoot(el())!.querySelectorAll('style')).toHaveLength(2);
  });

  // The overrides are spread after the defaults, so `content: undefined` really replaces the
  // sample body before decoding.
  it.each([
    ['missing', { content: undefined }, ''],
    ['a number', { content: 12 }, '12'],
    ['an object', { content: { html: '<p>x</p>' } }, ''],
  ])('shows title and date when the body is %s', (_why, over, body) => {
    setUp('7', [{ dateStr: '2026-03-20', sessions: [notice(over)] }]);
    expect(markup('.title')).toBe('教学查房安排');
    expect(richContentMarkup(el())).toBe(body);
  });

  it('shows what is readable of a record with fields of other types', () => {
    // The number 20260320 is drawn as text. The null time leaves only the separating space, which
    // `markup` trims.
    setUp('7', [{ dateStr: '20260320', sessions: [notice({ title: 5, dateStr: 20260320, timeStr: null })] }]);
    expect(markup('.title')).toBe('5');
    expect(markup('.when')).toBe('20260320');
  });
});
