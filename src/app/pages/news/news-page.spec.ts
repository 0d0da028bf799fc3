/*
 * Tests the news list from outside: replies are queued on a fake HTTP layer, fake timers step over
 * the delay before the first load, and the rendered rows, the empty text and the sent requests are
 * checked. The order matters in each test: queue the reply, create the page, advance the clock
 * past the delay, then run change detection before reading the DOM. A fresh platform and fake
 * timers are set up for each test, so no queued reply or sent request carries over.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { RestProvider } from '../../providers/rest';
import { LIST_LOAD_DELAY_MS as NEWS_LOAD_DELAY_MS } from '../../common/list-screen/list-screen';
import { NewsPage } from './news-page';

describe('NewsPage', () => {
  let platform: TestPlatform;

  function create() {
    TestBed.configureTestingModule({ imports: [NewsPage], providers: platform.providers() });
    const nav = TestBed.inject(NavController);
    // The spy resolves to true without navigating, so a tap can be checked by its arguments and no
    // `news-detail` route has to exist.
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    const fixture = TestBed.createComponent(NewsPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, forward };
  }

  // The reply is queued before the page exists, because the request leaves as soon as the delay
  // has passed. The async timer call also lets the reply's promises settle, and the second
  // `detectChanges` draws what they brought.
  async function loaded(reply: unknown) {
    platform.http.reply(reply);
    const opened = create();
    await vi.advanceTimersByTimeAsync(NEWS_LOAD_DELAY_MS);
    opened.fixture.detectChanges();
    return opened;
  }

  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-test=news-row]')].map((row) => [
      row.querySelector('.title')?.textContent.trim(),
      row.querySelector('.time')?.textContent.trim(),
    ]);
  // Gives undefined when there is no `.empty` element, so `toBeUndefined` means the text is not
  // drawn at all.
  const empty = (el: HTMLElement) => el.querySelector('.empty')?.textContent.trim();

  beforeEach(() => {
    platform = new TestPlatform();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows 没有内容 and loads once, 100 ms after creation, without a loginId even when logged in', async () => {
    await platform.credentials.set('loginId', 'tok-9');
    platform.http.reply({ resultCode: 0, contentList: [] });
    const { fixture, page } = create();
    await vi.advanceTimersByTimeAsync(0); // the store reads its token
    expect(empty(fixture.nativeElement)).toBe('没有内容');
    // Stops one millisecond short of the delay to show that nothing is sent early; the single
    // millisecond after it must bring the request.
    await vi.advanceTimersByTimeAsync(NEWS_LOAD_DELAY_MS - 1);
    expect(platform.http.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Compares the whole URL, so a token added to it as a query would fail here.
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appArticleList']);

    // Calls the Ionic hook only if the page has one. `NewsPage` loads from `ngOnInit` alone, and
    // this keeps it so: returning to the screen must not send a second request.
    (page as unknown as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.sent).toHaveLength(1);
  });

  it('lists the articles in the server order with modifyTime as sent', async () => {
    const { fixture, page } = await loaded({
      resultCode: 0,
      contentList: [
        { id: 7, title: '第二条', modifyTime: '2026-03-09 14:05:09' },
        { id: 3, title: '第一条', modifyTime: 1741500309000 },
      ],
    });
    // The numeric `modifyTime` appears as its plain digits, not turned into a date, and id 7 stays
    // ahead of id 3 because nothing is sorted.
    expect(rows(fixture.nativeElement)).toEqual([
      ['第二条', '2026-03-09 14:05:09'],
      ['第一条', '1741500309000'],
    ]);
    expect(page.showDatas()).toBe(2);
    expect(empty(fixture.nativeElement)).toBeUndefined();
  });

  it('opens the detail with the tapped row id as the query parameter id', async () => {
    const { fixture, forward } = await loaded({ resultCode: 0, contentList: [{ id: 7, title: 'a' }, { id: '12', title: 'b' }] });
    // Index 1 is the row whose id is the text '12', and it must reach the query parameter
    // unchanged. The check follows the click without waiting, so navigation has to start within
    // the click itself.
    (fixture.nativeElement.querySelectorAll('[data-test=news-row]')[1] as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith('news-detail', { queryParams: { id: '12' } });
  });

  describe('keeps 没有内容', () => {
    // The refused reply carries one readable article on purpose: with a `resultCode` of 3 it must
    // not be listed, so the count stays 0.
    it.each([
      ['an empty list', { resultCode: 0, contentList: [] }],
      ['a reply without contentList', { resultCode: 0 }],
      ['a refused reply', { resultCode: 3, msg: 'x', contentList: [{ id: 1, title: 'a' }] }],
    ])('on %s', async (_what, reply) => {
      const { fixture, page } = await loaded(reply);
      expect(empty(fixture.nativeElement)).toBe('没有内容');
      expect(page.showDatas()).toBe(0);
    });
  });

  // Each case holds a function rather than a reply, since the platform it acts on is created in
  // `beforeEach`, after this table is built.
  it.each<[string, (p: TestPlatform) => unknown]>([
    ['a network failure', (p) => p.http.fail()],
    ['a reply that is a list', (p) => p.http.reply([{ resultCode: 0 }])],
    ['a reply that is a text', (p) => p.http.reply('<html>')],
    ['a reply that is null', (p) => p.http.reply(null)],
  ])('after %s, the empty list says 加载失败; 重试 asks again and shows what it brings', async (_why, failing) => {
    failing(platform);
    const { fixture } = create();
    await vi.advanceTimersByTimeAsync(NEWS_LOAD_DELAY_MS);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(empty(el)).toBeUndefined();
    expect(el.querySelector('[data-test=load-failure]')?.textContent).toContain('加载失败');
    platform.http.reply({ resultCode: 0, contentList: [{ id: 1, title: '新闻一' }] });
    (el.querySelector('[data-test=list-retry]') as HTMLElement).click();
    // Advancing by 0 only settles promises, so the retry has to send at once, without the delay of
    // the first load.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appArticleList', TEST_DOMAIN + 'appArticleList']);
    expect(el.querySelector('[data-test=load-failure]')).toBeNull();
    expect([...el.querySelectorAll('[data-test=news-row] .title')].map((t) => t.textContent)).toEqual(['新闻一']);
  });

  describe('bad replies', () => {
    it.each([
      ['contentList null', { resultCode: 0, contentList: null }, []],
      ['contentList an object', { resultCode: 0, contentList: { id: 1, title: 'x' } }, []],
      ['contentList a text', { resultCode: 0, contentList: 'abc' }, []],
      ['entries that are not records', { resultCode: 0, contentList: [null, 5, 'x', { id: 1, title: '可读' }] }, [['可读', '']]],
      ['title a number, modifyTime an object', { resultCode: 0, contentList: [{ id: 1, title: 42, modifyTime: { t: 1 } }] }, [['42', '']]],
    ])('%s', async (_what, reply, shown) => {
      const { fixture } = await loaded(reply);
      expect(rows(fixture.nativeElement)).toEqual(shown);
      // An empty `shown` expects the empty text; one readable row, such as ['42', ''], expects
      // none.
      expect(empty(fixture.nativeElement)).toBe(shown.length ? undefined : '没有内容');
    });
  });
});
