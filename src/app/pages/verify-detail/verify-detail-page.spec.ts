/*
 * Runs the detail page in TestBed over a test platform and checks both what is drawn and what is
 * sent. `open` creates the page without loading; `load` then runs the enter hook, waits, and
 * renders the deferred decision block. Replies are queued with `http.reply` ahead of the request
 * that uses them, while `http.answer` settles one that is already waiting. A successful decision
 * causes another detail request, so tests that follow one through need a second reply. Tests that
 * open two pages reset TestBed and the platform in between.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { VerifyDetailPage } from './verify-detail-page';
import { ListDecisions } from '../../common/list-screen/list-decisions';
import { NavController } from '@ionic/angular/nav-controller';
import { OpeningReply } from '../../common/opening-reply';
import { RestProvider } from '../../providers/rest';

/**
 * The progress table puts one of these after the name of a step's actor, but not after the
 * submitter's name.
 */
const NB = '\u00a0';
/**
 * The actor of the first step; its id 1 is what `flowActorId` refers to when a test marks that
 * step as passed.
 */
const TANG = { id: 1, userLite: { name: '唐杰' } };

/**
 * Changes replace whole top-level keys and are not merged deeper: passing `zhaolu` with only
 * `baseInfo` also drops `zl` and `zlzp`. The ids 9101, 101 and 5101 differ, so a test notices when
 * one is sent in place of another.
 */
function detailReply(changes: Record<string, unknown> = {}) {
  return {
    resultCode: 0,
    edu: 1,
    zhaoluId: 9101,
    isStudent: false,
    state: 1,
    zhaolu: {
      baseInfo: { name: '钱浩然', headImg: 'upload/zhaolu/photo-1.svg', sex: '男', country: '中国', bankImg: 'upload/zhaolu/bank-card.svg' },
      zl: { id: 101, type: { id: 'T101', name: '住院医师培训招录' } },
      zlzp: { major: '内科', studentType: '社会人', commissionDep: '岫川县人民医院', workExpList: [] },
      zlhl: { height: '160' },
    },
    flow: {
      id: 5101,
      applyId: 'ZL2026001',
      submitter: { userLite: { name: '钱浩然' } },
      currentNodeIndex: 0,
      nodeList: [
        { name: '科教科初审', status: 'PROCESSING', actorList: [TANG], actionList: [] },
        { name: '科教科复审', status: 'AWAIT', actorList: [{ id: 2, userLite: { name: '冯雪' } }], actionList: [] },
      ],
    },
    whatShouldDoInCurNode: ['Approve'],
    ...changes,
  };
}

/**
 * Kept as JSON text because the test compares the exact body, key order included. An undefined
 * value would vanish from the JSON, so this also proves that the nulls are real nulls.
 */
const BODY_NULLS =
  '"ext1":null,"ext2":null,"ext3":null,"ext4":null,"ext5":null,' +
  '"zlyjs":{"schoolName":null,"major":null,"subject":null,"researchName":null,"studentType":null,"trainingType":null,"tutor":null,"tutorId":null},' +
  '"zlzp":{"staffCode":null,"trainTimeConfirm":null,"trainDate":null,"trainEndDate":null,"trainStatus":null,"quitTrainReason":null}';

describe('VerifyDetailPage', () => {
  let platform: TestPlatform;

  // A new platform for each test, so that request counts such as `sent` start from nothing.
  beforeEach(() => {
    platform = new TestPlatform();
  });

  // A zero timeout runs after the promise callbacks already queued, which gives a queued reply
  // time to pass through the page.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Draws once but does not load, so a test can look at the bare page or queue replies before
  // calling `load`. A null id opens the page without the query parameter.
  async function open(id: string | null = '9101') {
    await TestBed.configureTestingModule({
      imports: [VerifyDetailPage],
      providers: [
        ...platform.providers(),
        { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path: 'verify-detail' }, queryParamMap: convertToParamMap(id === null ? {} : { id }) } } },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(VerifyDetailPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const draw = () => fixture.detectChanges();
    // Calls the enter hook directly, as no Ionic outlet is there to fire it. Each call stands for
    // one appearance of the page, so calling it twice tests a return to the page.
    const load = async () => {
      page.ionViewWillEnter();
      await settle();
      draw();
      // The app draws the decision block's box and buttons once the page is idle.
      for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
      draw();
    };
    const sections = () => [...el.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
    // The comma expression redraws before it reads, so the caller sees the current state.
    // `sections` does not do this and relies on the draw at the end of `load`.
    const text = () => (draw(), el.querySelector('ion-content')?.textContent ?? '');
    // Gives the cell texts of each row. Index 0 is the heading and 1 the submission, so the first
    // flow step is at index 2.
    const progress = () => (draw(), [...el.querySelectorAll('.progress-row')].map((r) => [...r.querySelectorAll('span')].map((c) => c.textContent)));
    const decisions = () => (draw(), el.querySelectorAll('[data-test=decision]').length);
    return { fixture, page, el, draw, load, sections, text, progress, decisions };
  }

  describe('loading', () => {
    it('shows only the title bar until a record arrives, and asks for the route id as received', async () => {
      // The leading zero matters: an id turned into a number on the way would be sent as 101.
      const { el, load, page } = await open('0101');
      expect(el.querySelector('ion-title')?.textContent).toBe('招录详情');
      expect(el.querySelector('ion-content')?.children.length).toBe(0);
      platform.http.fail();
      await load();
      expect(platform.http.lastParams()).toEqual([['loginId', 'null'], ['zhaoluId', '0101']]);
      expect(el.querySelector('ion-content')?.children.length).toBe(0);
      // After a failed request the picture stays unset, whereas a refused reply sets the built-in
      // one, as a later test shows.
      expect(page.headImage()).toBe('');
    });

    it('shows the reply the review list asked for at the tap without asking again, and asks itself when it appears again', async () => {
      const { load, text } = await open();
      const rest = TestBed.inject(RestProvider);
      // The first reply serves the request made at the tap, the second the page's own request when
      // it appears again.
      platform.http.reply(detailReply(), detailReply());
      // Stubbed to succeed at once, so opening needs no real route to navigate to.
      vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
      await TestBed.inject(OpeningReply).open('verify-detail', { id: 9101 }, () => rest.zhaoluDetail(9101));
      await load();
      // The count is still 1 after the page has loaded, so it used the reply fetched at the tap.
      // It rises to 2 on the next appearance, so that reply is used once only.
      expect(platform.http.sent).toHaveLength(1);
      expect(text()).toContain('委培单位：岫川县人民医院');
      await load();
      expect(platform.http.sent).toHaveLength(2);
    });

    it('shows the header, 基本信息, the programme sections, the bank and the progress', async () => {
      const { el, load, sections, text, progress, decisions } = await open();
      platform.http.reply(detailReply());
      await load();
      expect(el.querySelector<HTMLImageElement>('.head-img')?.getAttribute('src')).toBe(TEST_DOMAIN + 'upload/zhaolu/photo-1.svg');
      expect(el.querySelector('.head h2')?.textContent).toBe('钱浩然');
      // Fixes the order as well: the programme's sections stand between 基本信息 and the bank, and the
      // progress comes last.
      expect(sections()).toEqual(['基本信息', '报名信息', '学习经历', '工作经历', '临床型研究生期间轮科经历', '住院医师培训经历', '银行账号信息（中国工商银行）', '审核进度']);
      expect(text()).toContain(`性${NB.repeat(7)}别：男`);
      expect(text()).toContain('委培单位：岫川县人民医院');
      expect(text()).not.toContain('所在科室：');
      expect(el.querySelector('[data-section=工作经历]')?.textContent.trim().endsWith('无')).toBe(true);
      expect(el.querySelector('[data-section="银行账号信息（中国工商银行）"] img.scan')?.getAttribute('src')).toBe(TEST_DOMAIN + 'upload/zhaolu/bank-card.svg');
      expect(text()).toContain('审批编号：5101');
      expect(text()).toContain('申请人：钱浩然');
      // After the heading comes a row for the submission, then one per node in list order.
      // PROCESSING is shown as 审核中 and AWAIT as 等待审核.
      expect(progress()).toEqual([
        ['环节', '操作人', '审核结果'],
        ['钱浩然提交审核', '钱浩然', '等待审核'],
        ['科教科初审', `唐杰${NB}`, '审核中'],
        ['科教科复审', `冯雪${NB}`, '等待审核'],
      ]);
      expect(decisions()).toBe(1);
      // The decision block has to stand directly below the step being decided, here the first, as
      // `currentNodeIndex` is 0.
      expect(el.querySelector('[data-test=decision]')?.previousElementSibling?.textContent).toContain('科教科初审');
      expect(el.querySelector('[data-section=审核进度] .title')?.classList).toContain('ion-color-secondary');
    });

    // Codes without a layout lose only the programme part of the page. Programme 2 lists one title
    // although it has two free-text blocks as well, because those are not marked as sections.
    it.each([
      [7, []],
      [0, []],
      [12, []],
      [2, ['报名信息']],
    ])('programme %i shows the programme sections %j between 基本信息 and the bank', async (edu, own) => {
      const { load, sections } = await open();
      platform.http.reply(detailReply({ edu }));
      await load();
      expect(sections()).toEqual(['基本信息', ...own, '银行账号信息（中国工商银行）', '审核进度']);
    });

    const withoutFlag = detailReply({ edu: 2 }) as Record<string, unknown>;
    // Deleted and not set to undefined, so that the key is truly absent from the reply.
    delete withoutFlag['isStudent'];
    // The flag may come as a boolean, number or text. Of these values true, 1, 'true' and '1' mean
    // a student; plain truthiness would be wrong for 'false' and 'ja', which must count as staff.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a student', detailReply({ edu: 2, isStudent: true }), false],
      ['staff', detailReply({ edu: 2, isStudent: false }), true],
      ['no flag', withoutFlag, true],
      ['a null flag', detailReply({ edu: 2, isStudent: null }), true],
      ['a text flag', detailReply({ edu: 2, isStudent: 'true' }), false],
      ['the number 1', detailReply({ edu: 2, isStudent: 1 }), false],
      ['the text 1', detailReply({ edu: 2, isStudent: '1' }), false],
      ['the text false', detailReply({ edu: 2, isStudent: 'false' }), true],
      ['the number 0', detailReply({ edu: 2, isStudent: 0 }), true],
      ['an odd flag', detailReply({ edu: 2, isStudent: 'ja' }), true],
    ])('hides the selection scores only from a viewer the reply names a student (%s); without the flag they show', async (why, reply, shown) => {
      const { load, text } = await open();
      platform.http.reply(reply);
      await load();
      // The case name is on both sides so that a failed comparison prints which case it was.
      expect([why, text().includes('面试成绩：')]).toEqual([why, shown]);
    });

    it('keeps the shown record on a refused reply and replaces it on the next good one', async () => {
      const { load, page, text } = await open();
      // The refused reply carries an applicant too, which proves that `resultCode` decides and not
      // whether a record is present.
      platform.http.reply(detailReply(), { resultCode: 1, msg: '稍后再试', zhaolu: { baseInfo: { name: '别人' } } });
      await load();
      await load();
      expect(text()).toContain('钱浩然');
      platform.http.reply(detailReply({ zhaolu: { baseInfo: { name: '孙一鸣' }, zl: { id: 7, type: { id: 3 } } }, flow: { id: 77 } }));
      await load();
      expect(text()).toContain('孙一鸣');
      // The decision record must follow the new applicant: `type` comes from `zl.type.id`,
      // `zhaoluId` from `zl.id` and `processId` from `flow.id`. Old ids left here would decide on
      // the previous record.
      expect(page.approveSubmit).toMatchObject({ type: 3, zhaoluId: 7, processId: 77 });
    });

    // Used for a first reply and for a later one, because the outcome differs: an empty page in
    // one case, the earlier record kept in the other.
    const noRecord: [string, Record<string, unknown>][] = [
      ['without zhaolu', { zhaolu: undefined }],
      ['with zhaolu null', { zhaolu: null }],
      ['with a zhaolu that is a list', { zhaolu: [1, 2] }],
      ['with a zhaolu that is a text', { zhaolu: 'x' }],
    ];
    it.each(noRecord)('a success %s draws the title bar alone', async (_why, changes) => {
      const { el, load, sections } = await open();
      platform.http.reply(detailReply(changes));
      await load();
      expect(sections()).toEqual([]);
      expect(el.querySelector('.head-img')).toBeNull();
      expect(el.querySelector('ion-title')?.textContent).toContain('招录详情');
    });

    it.each(noRecord)('a later success %s keeps the record on screen', async (_why, changes) => {
      const { load, text, progress } = await open();
      // The second reply also changes the programme, the flow and the allowed actions. A page that
      // took over some of these while keeping the old applicant would fail the comparison.
      platform.http.reply(detailReply(), detailReply({ ...changes, edu: 2, flow: null, whatShouldDoInCurNode: null }));
      await load();
      const before = [text(), progress()];
      await load();
      expect([text(), progress()]).toEqual(before);
      expect(text()).toContain('钱浩然');
      expect(text()).toContain('科教科初审');
    });
  });

  describe('head picture', () => {
    // A `headImg` of 5 counts as no path, unlike ordinary lines, where a number is shown as its
    // text.
    it.each([
      ['an empty path', { baseInfo: { name: 'a', headImg: '' } }],
      ['no path', { baseInfo: { name: 'a' } }],
      ['no baseInfo', {}],
      ['a path that is not a text', { baseInfo: { headImg: 5 } }],
    ])('uses the built-in picture for %s', async (_why, zhaolu) => {
      const { load, page } = await open();
      platform.http.reply(detailReply({ zhaolu }));
      await load();
      expect(page.headImage()).toBe('/assets/img/head.jpg');
    });

    it('sets the built-in picture for a refused first reply, and replaces a picture that fails to load once', async () => {
      const first = await open();
      platform.http.reply({ resultCode: 2, msg: '参数错误' });
      await first.load();
      expect(first.page.headImage()).toBe('/assets/img/head.jpg');
      // TestBed cannot be configured again once a component has been created, so a second `open`
      // in the same test needs this reset.
      TestBed.resetTestingModule();

      platform = new TestPlatform();
      const { load, el } = await open();
      platform.http.reply(detailReply());
      await load();
      const img = el.querySelector<HTMLImageElement>('.head-img')!;
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('/assets/img/head.jpg');
      // The second error must leave the source alone. If it set the built-in picture again, a
      // built-in picture that fails to load would keep raising errors without end.
      img.setAttribute('src', 'x');
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('x');
    });
  });

  describe('decision', () => {
    // Uses up one reply and one request, so `sent` holds the detail request before a decision test
    // begins.
    async function ready(reply = detailReply()) {
      const screen = await open();
      platform.http.reply(reply);
      await screen.load();
      return screen;
    }
    const posts = () => platform.http.sent.filter((r) => r.verb === 'POST');

    it('a decision the server accepts is noted for the review list; a refused one is not', async () => {
      const { page } = await ready();
      const decisions = TestBed.inject(ListDecisions);
      platform.http.reply({ resultCode: 1, msg: '不能审核' });
      await page.commit(true);
      expect(decisions.take('review')).toBe(false);
      // Two replies are needed: one accepts the decision, the other serves the reload that follows
      // a success.
      platform.http.reply({ resultCode: 0 }, detailReply());
      await page.commit(true);
      expect(decisions.take('review')).toBe(true);
      // The note is kept per list, so a decision made here does not mark the leave list.
      expect(decisions.take('leave')).toBe(false);
    });

    it('sends the record with its keys in order, nulls as null, the top-level zhaoluId in the query', async () => {
      const { page } = await ready();
      platform.http.reply({ resultCode: 1, msg: '不能审核' });
      await page.commit(false);
      const [post] = posts();
      // Two different ids travel in one request: the query takes the reply's top-level `zhaoluId`
      // (9101), while the body takes `zl.id` (101).
      expect(post.url).toBe(TEST_DOMAIN + 'appZhaoluApproveSubmit?loginId=null&zhaoluId=9101');
      expect(JSON.stringify(post.body)).toBe(`{"type":"T101","zhaoluId":101,"processId":5101,"result":"否","opinion":null,${BODY_NULLS}}`);
    });

    it('sends the opinion as typed, an empty text once cleared, and each tap as its own request', async () => {
      const { page, el, draw } = await ready();
      const box = el.querySelector('ion-textarea') as HTMLIonTextareaElement;
      const type = (value: string) => {
        box.value = value;
        // Setting the value in code fires no input event, so it is raised by hand with the text in
        // `detail`, as Ionic does while someone types.
        box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        draw();
      };
      type('材料齐全');
      // Both decisions are refused, so no reload comes between them and the second one works on
      // the same block and record.
      platform.http.reply({ resultCode: 1 }, { resultCode: 1 });
      await page.commit(false);
      type('');
      await page.commit(true);
      // Cleared text is sent as '', which differs from the null sent when nothing was ever typed.
      expect(posts().map((p) => [(p.body as { result: string }).result, (p.body as { opinion: unknown }).opinion])).toEqual([
        ['否', '材料齐全'],
        ['是', ''],
      ]);
      expect(page.approveSubmit.result).toBe('是');
      expect(el.querySelector('[data-test=decision]')).not.toBeNull();
    });

    it('holds back a second tap while the first waits, then reloads the record after a success', async () => {
      const { page, el, draw, progress, decisions } = await ready();
      // No reply is queued, so this request stays open; awaiting it here would hang the test.
      const first = page.commit(true);
      draw();
      expect((el.querySelector('[data-test=pass]') as HTMLIonButtonElement).disabled).toBe(true);
      // Returns without sending anything, which is why it can be awaited while the first request
      // still waits.
      await page.commit(false);
      expect(posts()).toHaveLength(1);
      const passed = detailReply({ whatShouldDoInCurNode: [] });
      const step = (passed.flow as { nodeList: Record<string, unknown>[] }).nodeList[0];
      step['status'] = 'PASS';
      step['actionList'] = [{ type: 'Approve', result: 'Pass', flowActorId: 1 }];
      // Queued before the waiting decision is answered, because the success starts the reload at
      // once and that request needs its reply ready.
      platform.http.reply(passed);
      platform.http.answer({ resultCode: 0, msg: '审核通过，已提交' });
      await first;
      await settle();
      // Reduces each URL to its last path part, so the list reads as the order of calls: load,
      // decide, load again.
      expect(platform.http.sent.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(['appZhaoluDetail', 'appZhaoluApproveSubmit', 'appZhaoluDetail']);
      expect(progress()[2]).toEqual(['科教科初审', `唐杰${NB}`, '通过']);
      expect(decisions()).toBe(0);
      expect(page.submitting()).toBe(false);
    });

    it('keeps holding taps back until the record has reloaded after a success', async () => {
      // The next step may await the same reviewer: a tap that lands while the old
      // progress is still shown would decide that step too.
      const { page, el, draw } = await ready();
      // Only the decision gets a reply. The reload that follows finds none and stays pending,
      // which is exactly the moment this test examines.
      platform.http.reply({ resultCode: 0, msg: '审核通过，已提交' });
      const first = page.commit(true);
      await settle();
      expect(platform.http.pending).toBe(1);
      draw();
      expect((el.querySelector('[data-test=pass]') as HTMLIonButtonElement).disabled).toBe(true);
      await page.commit(true);
      expect(posts()).toHaveLength(1);
      platform.http.answer(detailReply());
      await first;
      expect(page.submitting()).toBe(false);
    });

    it('leaves the block as it was after a failed request, ready for another tap', async () => {
      const { page, decisions } = await ready();
      platform.http.fail();
      await page.commit(true);
      expect(page.submitting()).toBe(false);
      expect(decisions()).toBe(1);
      platform.http.reply({ resultCode: 1 });
      await page.commit(true);
      expect(posts()).toHaveLength(2);
      // One load and two decisions make three: neither the failed nor the refused decision starts
      // a reload.
      expect(platform.http.sent).toHaveLength(3);
    });

    // Blocks are counted by matching entries, not by step, so a repeated "Approve" gives a second
    // block for the same step.
    it('shows two blocks for two "Approve" entries and none for a viewer without one', async () => {
      expect((await ready(detailReply({ whatShouldDoInCurNode: ['Approve', 'Approve'] }))).decisions()).toBe(2);
      TestBed.resetTestingModule();
      platform = new TestPlatform();
      expect((await ready(detailReply({ whatShouldDoInCurNode: [] }))).decisions()).toBe(0);
    });

    // The page is opened but not loaded. The three ids start at 0, while the result and opinion
    // start at null.
    it('keeps 0 in the record until a record has loaded', async () => {
      const { page } = await open();
      expect(page.approveSubmit).toMatchObject({ type: 0, zhaoluId: 0, processId: 0, result: null, opinion: null });
    });
  });

  describe('bad replies', () => {
    // Each case damages one part of an otherwise good reply, then checks that the page still draws
    // and that a decision can still be sent.
    it.each([
      ['no sub-record', { zhaolu: { baseInfo: { name: 'a' } } }],
      ['a sub-record that is a text', { zhaolu: { baseInfo: 'x', zlzp: 'x', zl: 'x' } }],
      ['no flow', { flow: undefined }],
      ['a flow that is a text', { flow: 'x' }],
      ['steps without lists', { flow: { id: 1, currentNodeIndex: 0, nodeList: [{ name: 's' }] } }],
      ['steps that are a record', { flow: { nodeList: { a: 1 } } }],
      ['a text edu', { edu: '1' }],
      ['an odd edu', { edu: { a: 1 } }],
      ['whatShouldDoInCurNode as a text', { whatShouldDoInCurNode: 'Approve' }],
      ['numbers where texts are expected', { zhaolu: { baseInfo: { name: 5, sex: 1 }, zlzp: { workExpList: [{ workExpDepartment: 3 }] } } }],
    ])('stays usable with %s', async (_why, changes) => {
      const { load, page, text } = await open();
      platform.http.reply(detailReply(changes));
      await load();
      expect(text()).toContain('基本信息');
      // 环节 is the heading of the progress table, so the table must be drawn even when the reply
      // has no usable flow.
      expect(text()).toContain('环节');
      platform.http.reply({ resultCode: 1 });
      await page.commit(true);
      const body = platform.http.sent.at(-1)!.body as Record<string, unknown>;
      // Checks that all twelve keys are there in order, not what they hold, since several cases
      // leave the ids without a source.
      expect(Object.keys(body)).toEqual(['type', 'zhaoluId', 'processId', 'result', 'opinion', 'ext1', 'ext2', 'ext3', 'ext4', 'ext5', 'zlyjs', 'zlzp']);
    });
  });
});
