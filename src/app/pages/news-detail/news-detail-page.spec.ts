/*
 * Drives the news detail screen from entering it to the drawn article, with the route's query and
 * the server's replies under the test's control. A test queues its replies, creates the page and
 * then calls appear(), which triggers one load and redraws. Expectations look at the requests sent
 * and at the rendered elements, so they also cover how the reply is shaped, how pictures are
 * addressed and how the content is cleaned before it is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { NewsDetailPage } from './news-detail-page';
import { richContentRoot, richContentText } from '../../../testing/rich-content';

describe('NewsDetailPage', () => {
  let platform: TestPlatform;
  // Read by the route stub each time its snapshot is asked for, so assigning a new object changes
  // the id for the next appearance of a page already created.
  let query: Record<string, string>;

  function create() {
    TestBed.configureTestingModule({
      imports: [NewsDetailPage],
      providers: [
        ...platform.providers(),
        { provide: ActivatedRoute, useValue: { get snapshot() { return { queryParamMap: convertToParamMap(query) }; } } },
      ],
    });
    // Refused and failed loads may report themselves in a toast; the stub keeps a real overlay
    // from being created in these tests.
    vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    const fixture = TestBed.createComponent(NewsDetailPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  /** Lets the page appear and its request be answered. */
  async function appear(fixture: ReturnType<typeof create>['fixture']) {
    // Called by hand because no Ionic outlet hosts the page here to fire the hook. Creating the
    // page alone is not enough to get an article.
    fixture.componentInstance.ionViewWillEnter();
    // A timer turn comes after all pending promise callbacks, so the queued reply has passed
    // through the whole chain before the redraw.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  }

  const el = (fixture: ReturnType<typeof create>['fixture']) => fixture.nativeElement as HTMLElement;
  // Gives null for a missing element and '' for an empty one, so a null check proves that nothing
  // was drawn.
  const text = (root: HTMLElement, sel: string) => root.querySelector(sel)?.textContent ?? null;

  // The second picture's onerror and the script are there for the sanitizing check, and the two
  // relative addresses for the rewriting.
  const ARTICLE = {
    title: '技能中心新增设备',
    modifyTime: '2026-03-09 14:05:09',
    applicantName: '科教科',
    content: '<p>正文</p><img src="upload/a.svg"><img src="upload/b.svg" onerror="alert(1)"><script>alert(2)</script>',
  };

  beforeEach(() => {
    platform = new TestPlatform();
    query = { id: '12' };
  });

  it('asks for the query id without a loginId, each time it is about to appear', async () => {
    await platform.credentials.set('loginId', 'tok-1');
    platform.http.on('appArticleView', () => ({ resultCode: 0, articleContent: ARTICLE }));
    const { fixture } = create();
    // Waits until the stored loginId is in the cache, which the next line confirms. Its absence
    // from the URLs below then cannot be due to a read that was still running.
    await TestBed.inject(UserData).loginIdRead;
    expect(TestBed.inject(UserData).getLoginIdCache()).toBe('tok-1');
    await appear(fixture);
    query = { id: '13' };
    await appear(fixture);
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appArticleView?id=12', TEST_DOMAIN + 'appArticleView?id=13']);
  });

  it('sends id null when the route has none', async () => {
    query = {};
    platform.http.reply({ resultCode: 2, msg: '参数错误：缺少 id' });
    const { fixture } = create();
    await appear(fixture);
    // A missing query id is not left out of the request: it travels as the text 'null', and the
    // refusal that answers it draws no article.
    expect(platform.http.lastParams()).toEqual([['id', 'null']]);
    expect(text(el(fixture), 'article')).toBeNull();
  });

  it('shows the title, the date line with three non-breaking spaces, and the sanitized content with server pictures', async () => {
    platform.http.reply({ resultCode: 0, articleContent: ARTICLE });
    const { fixture } = create();
    await appear(fixture);
    const root = el(fixture);
    expect(text(root, '.title')).toBe('技能中心新增设备');
    // Computed with the device's locale, as the page does, so the expected line holds wherever the
    // tests run.
    const time = new Date(2026, 2, 9, 14, 5, 9).toLocaleTimeString();
    expect(text(root, '.date-line')).toBe(`2026-3-9 ${time}\u00a0\u00a0\u00a0作者：科教科`);
    const content = richContentRoot(root)!;
    const pictures = [...content.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([TEST_DOMAIN + 'upload/a.svg', TEST_DOMAIN + 'upload/b.svg']);
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
    expect(content.querySelector('p')?.textContent).toBe('正文');
  });

  it('keeps the article on show when a later load is refused or fails', async () => {
    // One answer for each appearance, in this order: the article, a refusal, a network failure.
    platform.http.reply({ resultCode: 0, articleContent: ARTICLE }, { resultCode: 4, msg: '文章不存在或已被删除' }).fail();
    const { fixture } = create();
    await appear(fixture);
    await appear(fixture);
    await appear(fixture);
    // Three requests prove that both later loads really went out, so the title below was kept and
    // not merely never reloaded.
    expect(platform.http.sent).toHaveLength(3);
    expect(text(el(fixture), '.title')).toBe('技能中心新增设备');
  });

  it('stays empty below the title bar when the first load fails', async () => {
    platform.http.fail();
    const { fixture } = create();
    await appear(fixture);
    expect(el(fixture).querySelector('article')).toBeNull();
  });

  describe('bad replies', () => {
    // The last entry is what must be drawn; null means no article element at all. A damaged field
    // costs only itself: content that is missing or a number becomes empty, while a numeric title
    // or author is shown as text.
    const cases: [string, unknown, { title: string; date: RegExp; content: string } | null][] = [
      ['no articleContent', { resultCode: 0 }, null],
      ['articleContent null', { resultCode: 0, articleContent: null }, null],
      ['articleContent a list', { resultCode: 0, articleContent: [ARTICLE] }, null],
      ['articleContent a text', { resultCode: 0, articleContent: 'x' }, null],
      ['a record without content', { resultCode: 0, articleContent: { ...ARTICLE, content: undefined } }, { title: '技能中心新增设备', date: /^2026-3-9 .*作者：科教科$/, content: '' }],
      ['content a number', { resultCode: 0, articleContent: { ...ARTICLE, content: 5 } }, { title: '技能中心新增设备', date: /^2026-3-9 /, content: '' }],
      ['title and author numbers', { resultCode: 0, articleContent: { ...ARTICLE, title: 2026, applicantName: 7 } }, { title: '2026', date: /作者：7$/, content: '正文' }],
      ['a time that is no time', { resultCode: 0, articleContent: { ...ARTICLE, modifyTime: '上周' } }, { title: '技能中心新增设备', date: /^上周\u00a0{3}作者：科教科$/, content: '正文' }],
      ['no time at all', { resultCode: 0, articleContent: { ...ARTICLE, modifyTime: null } }, { title: '技能中心新增设备', date: /^\u00a0{3}作者：科教科$/, content: '正文' }],
    ];
    it.each(cases)('%s', async (_what, reply, shown) => {
      platform.http.reply(reply);
      const { fixture } = create();
      await appear(fixture);
      const root = el(fixture);
      if (shown === null) {
        expect(root.querySelector('article')).toBeNull();
        return;
      }
      expect(text(root, '.title')).toBe(shown.title);
      // Matched by pattern because the time of day depends on the locale; the rows fix only the
      // date, the gap or the author.
      expect(text(root, '.date-line')).toMatch(shown.date);
      expect(richContentText(root)).toBe(shown.content);
    });
  });
});
