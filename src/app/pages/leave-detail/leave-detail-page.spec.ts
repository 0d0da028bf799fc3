/*
 * Runs LeaveDetailPage with its real template against a test platform that records requests and
 * plays the server's answers. The open() helper fills the UserData store, creates the page and
 * calls its enter hook, after which the tests read the drawn elements or send a decision. The
 * record is expected to come from the store alone, so a request is sent only for a decision. The
 * spy on navigateBack shows whether the page left, and ListDecisions whether the list was told to
 * load again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { UserData } from '../../providers/user-data';
import { recordsOf } from '@contract/fields';
import { readLeaveEntry } from '@contract/leave';
import { ListDecisions } from '../../common/list-screen/list-decisions';
import { LeaveDetailPage } from './leave-detail-page';

// A request as the server sends it; the list decodes it before handing it to the store.
const full = (more: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  userName: '张伟',
  status: '等待审批',
  dateStr: '2026-05-09',
  timeStr: '08:42',
  phone: '13900010102',
  roleName: '住院医师',
  belong: '心血管内科',
  leaveType: '病假',
  startTime: '2026-05-09 08:00',
  endTime: '2026-05-09 17:30',
  days: 1.5,
  reason: '发热，门诊就诊。',
  attachmentList: ['upload/leave/sick-note.svg', 'upload/leave/receipt.svg'],
  iamApprover: true,
  userHeadImg: 'upload/head/10102.svg',
  ...more,
});

/**
 * A click hands back no promise to wait for, so this lets up to 20 chained promise steps run. It
 * does not wait for timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('LeaveDetailPage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<LeaveDetailPage>;
  let page: LeaveDetailPage;
  let el: HTMLElement;
  let back: ReturnType<typeof vi.spyOn>;
  // Read by the route's paramMap getter at each lookup, so open() can choose the id after
  // beforeEach has configured the module.
  let leaveId: string;

  // The id and the store must be set before ionViewWillEnter, where the page looks its record up.
  // That hook is called by hand because creating a component through TestBed does not run Ionic's
  // page hooks; detectChanges then draws the result.
  function open(records: unknown[], id = '7'): void {
    leaveId = id;
    // Decodes the raw records with readLeaveEntry, so the tests cover what the screen makes of odd
    // server values too.
    TestBed.inject(UserData).setLeaveData([{ dateStr: 'd', datas: recordsOf(records).map(readLeaveEntry) }]);
    fixture = TestBed.createComponent(LeaveDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Pairs each button's text with the colour set as a property on its element, in drawn order.
  const buttons = () => [...el.querySelectorAll('.actions ion-button')].map((b) => [b.textContent.trim(), (b as HTMLElement & { color?: string }).color]);
  const button = (text: string) => [...el.querySelectorAll<HTMLElement>('.actions ion-button')].find((b) => b.textContent.trim() === text)!;
  // The attachments row counts as a line, which makes ten with the nine of DETAIL_LINES and gives
  // it index 9. Runs of white space shrink to one space, so the template's layout does not matter.
  const lines = () => [...el.querySelectorAll('.lines .line, .lines .attachments')].map((l) => l.textContent.replace(/\s+/g, ' ').trim());
  const head = () => el.querySelector<HTMLImageElement>('img.head')!;
  // Reads the attribute as written; the src property would give the address resolved against the
  // page's own.
  const attachments = () => [...el.querySelectorAll<HTMLImageElement>('img.attachment')].map((i) => i.getAttribute('src'));

  beforeEach(() => {
    // A new platform for each test, so that the requests counted in http.sent are that test's own.
    platform = new TestPlatform();
    TestBed.configureTestingModule({
      imports: [LeaveDetailPage],
      providers: [
        ...platform.providers(),
        { provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap({ leaveId }); } } } },
      ],
    });
    const nav = TestBed.inject(NavController);
    // Keeps the test from really navigating; resolving to true lets the commit that awaits the way
    // back finish.
    back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
  });

  afterEach(() => fixture.destroy());

  it('shows the header and the ten lines in order, attachments from the base URL', () => {
    open([full()]);
    expect(el.querySelector('ion-title')?.textContent).toBe('请假详情');
    expect(el.querySelector('.applicant h2')?.textContent).toBe('张伟');
    const badge = el.querySelector<HTMLElement>('.applicant .badge')!;
    expect([badge.textContent, badge.classList.contains('ion-color-tertiary')]).toEqual(['等待审批', true]);
    expect(lines()).toEqual([
      '申请时间：2026-05-09 08:42',
      '联系方式：13900010102',
      '角色名称：住院医师',
      '所属科室：心血管内科',
      '请假类型：病假',
      '开始时间：2026-05-09 08:00',
      '结束时间：2026-05-09 17:30',
      '请假天数：1.5',
      '请假事由：发热，门诊就诊。',
      '附件图片：',
    ]);
    expect(attachments()).toEqual([TEST_DOMAIN + 'upload/leave/sick-note.svg', TEST_DOMAIN + 'upload/leave/receipt.svg']);
    expect(head().getAttribute('src')).toBe(TEST_DOMAIN + 'upload/head/10102.svg');
    // Nothing is fetched: the record comes from the kept list.
    expect(platform.http.sent).toEqual([]);
  });

  // Both records lie in one group and the wanted one is second, so looking at a group's first
  // entry alone would fail. The stored id is the number 7, the route's the text "7".
  it('finds the record when the route gives its numeric id as text, and the later entry of a group', () => {
    open([full({ id: 6, userName: '甲' }), full({ id: 7, userName: '乙' })], '7');
    expect(el.querySelector('.applicant h2')?.textContent).toBe('乙');
  });

  it.each<[string, unknown[], string]>([
    ['an id the store does not hold', [full()], '8'],
    ['an empty store (after a reload or a logout)', [], '7'],
  ])('for %s says the request is no longer in the list and leads back to it', (_why, records, id) => {
    open(records, id);
    expect(el.querySelector('ion-title')?.textContent).toBe('请假详情');
    expect(el.querySelector('.applicant')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(el.querySelector('[data-test=missing-record]')?.textContent.trim()).toBe('该请假记录已不在列表中');
    el.querySelector<HTMLElement>('[data-test=back-to-list]')!.click();
    expect(back).toHaveBeenCalledWith('/leave');
    expect(platform.http.sent).toEqual([]);
  });

  it('looks the record up again each time it is about to appear', () => {
    open([full()]);
    // Emptying the store does not change the open page: its leave signal is set only in
    // ionViewWillEnter, hence the second call.
    TestBed.inject(UserData).setLeaveData([]);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.applicant')).toBeNull();
  });

  describe('the decision buttons', () => {
    // Each row holds iamApprover, status and whether the buttons show. LeaveView compares with
    // true strictly, so "true" and 1 show them only because decoding has already made them true;
    // "yes" and "0" do not become true. A status other than the waiting one hides them even from
    // the approver.
    const cases: [unknown, unknown, boolean][] = [
      [true, '等待审批', true],
      [false, '等待审批', false],
      [undefined, '等待审批', false],
      ['true', '等待审批', true],
      [1, '等待审批', true],
      ['0', '等待审批', false],
      ['yes', '等待审批', false],
      [true, '审批通过', false],
      [true, '审批不通过', false],
      [true, '已销假', false],
      [true, '已撤销', false],
      [true, undefined, false],
    ];
    for (const [iamApprover, status, shown] of cases) {
      it(`iamApprover ${JSON.stringify(iamApprover)} and status ${JSON.stringify(status)}: ${shown ? 'shown' : 'none'}`, () => {
        open([full({ iamApprover, status })]);
        expect(buttons()).toEqual(shown ? [['拒绝', 'danger'], ['同意', 'success']] : []);
      });
    }
  });

  describe('commit', () => {
    // Agreeing is "0" and refusing "1", the reverse of what the boolean given to commit() might
    // suggest.
    for (const [text, opCode] of [
      ['同意', '0'],
      ['拒绝', '1'],
    ] as const) {
      it(`"${text}" sends opCode ${opCode} with the record's id and goes back on success`, async () => {
        open([full({ id: 31 })], '31');
        // The answer must be set before the click, since the click sends the request at once.
        platform.http.reply({ resultCode: 0, msg: '已同意该请假申请' });
        button(text).click();
        await flush();
        expect(new URL(platform.http.sent[0].url).pathname).toBe('/appLeaveApprove');
        expect(platform.http.lastParams()).toEqual([
          ['leaveId', '31'],
          ['opCode', opCode],
          ['loginId', 'null'],
        ]);
        expect(back).toHaveBeenCalledWith('leave');
        // The list loads again when it appears; no status is made up on the phone.
        expect(TestBed.inject(ListDecisions).take('leave')).toBe(true);
        // Asked with a number here and with the text "7" in other tests: the store finds the
        // record either way.
        expect(TestBed.inject(UserData).getLeave(31)?.status).toBe('等待审批');
      });
    }

    // The two failures leave commit() by different paths: a refusal arrives as a reply with a
    // resultCode other than 0, a network failure as an exception. Both must reset the deciding
    // flag.
    for (const [why, answer] of [
      ['a refusal', (p: TestPlatform) => p.http.reply({ resultCode: 1, msg: '该请假申请已是“审批通过”，不能再审批' })],
      ['a network failure', (p: TestPlatform) => p.http.fail()],
    ] as const) {
      it(`after ${why} stays, record and buttons as they were, usable again`, async () => {
        open([full()]);
        answer(platform);
        await page.commit(true);
        fixture.detectChanges();
        expect(back).not.toHaveBeenCalled();
        expect(TestBed.inject(UserData).getLeave('7')?.status).toBe('等待审批');
        expect(buttons().map((b) => b[0])).toEqual(['拒绝', '同意']);
        expect(TestBed.inject(ListDecisions).take('leave')).toBe(false);
        platform.http.reply({ resultCode: 0 });
        // Shows that the flag was reset: were it still set, this call would return early and the
        // count of requests would stay at 1.
        await page.commit(false);
        expect(platform.http.sent.length).toBe(2);
        expect(back).toHaveBeenCalledTimes(1);
      });
    }

    it('a second tap while the decision is on its way sends nothing more', async () => {
      open([full()]);
      // No answer is set yet, so this decision stays on its way. The flag is set before the
      // request goes out, which is why the second call, made without waiting, already finds it.
      const first = page.commit(true);
      void page.commit(false);
      expect(platform.http.sent.length).toBe(1);
      platform.http.answer({ resultCode: 0 });
      await first;
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('after a decision taps during the way back send nothing', async () => {
      open([full()]);
      let arrived!: (done: boolean) => void;
      // Leaves the way back unfinished until arrived() is called. After a success commit() does
      // not reset its flag, so the tap in between sends nothing.
      back.mockImplementation(() => new Promise<boolean>((resolve) => (arrived = resolve)));
      platform.http.reply({ resultCode: 0 });
      void page.commit(true);
      await flush();
      expect(back).toHaveBeenCalledTimes(1);
      await page.commit(false);
      expect(platform.http.sent.length).toBe(1);
      // Lets the first commit finish, so that no promise is left waiting at the end of the test.
      arrived(true);
    });

    it('does not change the record after a decision', async () => {
      open([full()]);
      const stored = TestBed.inject(UserData).getLeave('7');
      // A copy is needed: if the store hands out its own object, a change to it would show on both
      // sides of the comparison and go unnoticed.
      const before = structuredClone(stored);
      platform.http.reply({ resultCode: 0 });
      await page.commit(true);
      expect(TestBed.inject(UserData).getLeave('7')).toEqual(before);
    });
  });

  describe('the head picture', () => {
    for (const userHeadImg of [undefined, null, '', 12, {}]) {
      // JSON.stringify gives undefined for undefined, not a text, so the test name needs the
      // fallback word.
      it(`${(JSON.stringify(userHeadImg) as string | undefined) ?? 'missing'} shows the built-in picture`, () => {
        open([full({ userHeadImg })]);
        expect(head().getAttribute('src')).toBe('/assets/img/head.jpg');
      });
    }

    it('falls back to the built-in picture once when the picture fails to load', () => {
      open([full()]);
      head().dispatchEvent(new Event('error'));
      // The src property holds the full address, so the path is looked for inside it.
      expect(head().src).toContain('/assets/img/head.jpg');
      // A marker that a second swap would overwrite. The fallback must act once only, or a
      // built-in picture that failed to load would set itself again on each error.
      head().src = 'about:blank#other';
      head().dispatchEvent(new Event('error'));
      expect(head().src).toBe('about:blank#other');
    });
  });

  describe('bad records leave the screen usable and show what was readable', () => {
    // The keys of lines are positions in the drawn list, counted from 0; a case names just those
    // its record changes. The attachments are paths without the base URL, and unusable entries are
    // expected to be dropped, not drawn as broken pictures.
    const cases: { why: string; record: Record<string, unknown>; lines?: Record<number, string>; attachments: string[] }[] = [
      { why: 'no attachment list', record: { attachmentList: undefined }, attachments: [] },
      { why: 'an empty attachment list', record: { attachmentList: [] }, attachments: [] },
      { why: 'attachments as a text', record: { attachmentList: 'upload/x.svg' }, attachments: [] },
      { why: 'attachments as an object', record: { attachmentList: { 0: 'upload/x.svg' } }, attachments: [] },
      { why: 'attachment entries of other kinds', record: { attachmentList: [null, 5, '', 'upload/a.svg', {}] }, attachments: ['upload/a.svg'] },
      {
        why: 'numbers and objects where texts are expected',
        record: { phone: 13900010102, days: '2', dateStr: null, timeStr: 830, reason: { text: 'x' }, userName: 12 },
        lines: { 0: '申请时间： 830', 1: '联系方式：13900010102', 7: '请假天数：2', 8: '请假事由：' },
        attachments: ['upload/leave/sick-note.svg', 'upload/leave/receipt.svg'],
      },
    ];
    for (const { why, record, lines: expected, attachments: shown } of cases) {
      it(why, () => {
        open([full(record)]);
        expect(attachments()).toEqual(shown.map((p) => TEST_DOMAIN + p));
        // The row with its label stays even when there is no picture to show.
        expect(lines()[9]).toBe('附件图片：');
        // Object.entries gives the keys as texts, hence Number(index). With dateStr null and
        // timeStr 830, the first line is an empty text, a space and "830", drawn as "申请时间： 830".
        for (const [index, text] of Object.entries(expected ?? {})) {
          expect(lines()[Number(index)]).toBe(text);
        }
      });
    }

    it('a status outside the table shows no badge', () => {
      // An unknown status costs the badge alone; the rest of the header is still drawn.
      open([full({ status: '已过期' })]);
      expect(el.querySelector('.applicant .badge')).toBeNull();
      expect(el.querySelector('.applicant h2')?.textContent).toBe('张伟');
    });
  });
});
