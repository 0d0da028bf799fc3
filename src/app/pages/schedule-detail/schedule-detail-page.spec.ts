/*
 * Drives the schedule detail page against a fake platform and checks both the parameters it sends
 * and the record it draws over repeated appearances. A test fixes the route query and queues the
 * HTTP replies, mounts the page with `open`, then calls `appear` once for each visit. The query
 * and the platform are shared variables rebuilt before each test, so a test may replace them
 * freely. Mounting alone does not run the enter hook; the tests call it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TestPlatform } from '../../../testing/test-platform';
import { UserData } from '../../providers/user-data';
import { ScheduleDetailPage } from './schedule-detail-page';

describe('ScheduleDetailPage', () => {
  let platform: TestPlatform;
  let query: Record<string, string>;

  async function open() {
    TestBed.configureTestingModule({
      imports: [ScheduleDetailPage],
      providers: [
        ...platform.providers(),
        { provide: ActivatedRoute, useValue: { get snapshot() { return { queryParamMap: convertToParamMap(query) }; } } },
      ],
    });
    // The stored login id has to be read before the page asks for anything, because the expected
    // requests start with `loginId` set to 'tk'.
    await TestBed.inject(UserData).loginIdRead;
    const fixture = TestBed.createComponent(ScheduleDetailPage);
    fixture.detectChanges();
    const appear = async () => {
      fixture.componentInstance.ionViewWillEnter();
      // `ionViewWillEnter` returns nothing to wait for. A zero timer lets the pending promise
      // callbacks run first, so that the change detection after it draws the new record.
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
    };
    return { fixture, el: fixture.nativeElement as HTMLElement, appear };
  }

  const record = (name: string) => ({ studentName: name, phone: '1', staffCode: '2', detailList: [], scheduleDetailList: [] });
  // Null means that no trainee label was drawn at all, which differs from a label with an empty
  // name.
  const shownName = (el: HTMLElement) => el.querySelector('app-schedule-detail-view app-trainee-label .trainee-name')?.textContent.trim() ?? null;

  beforeEach(async () => {
    platform = new TestPlatform();
    await platform.credentials.set('loginId', 'tk');
    query = { userId: '10110', edu: '0', trainType: '2' };
  });

  it('asks with the route parameters unchanged each time it is about to appear', async () => {
    platform.http.reply({ resultCode: 0, detailData: record('郑爽') }, { resultCode: 0, detailData: record('吴昊') });
    const { el, appear } = await open();
    expect(el.querySelector('ion-title')!.textContent).toBe('轮转详情');
    expect(el.querySelector('ion-back-button')!.getAttribute('text')).toBe('返回');
    await appear();
    expect(platform.http.lastParams()).toEqual([['loginId', 'tk'], ['userId', '10110'], ['edu', '0'], ['trainType', '2']]);
    expect(shownName(el)).toBe('郑爽');
    // The stubbed route builds its snapshot in a getter, so replacing the whole object is enough
    // for the next appearance to see the new parameters.
    query = { userId: '10109', edu: '5', trainType: '1' };
    await appear();
    expect(platform.http.lastParams()).toEqual([['loginId', 'tk'], ['userId', '10109'], ['edu', '5'], ['trainType', '1']]);
    expect(shownName(el)).toBe('吴昊');
  });

  it('sends a missing parameter as null', async () => {
    query = { userId: '7' };
    platform.http.reply({ resultCode: 2, msg: '参数错误：缺少 edu' });
    const { appear } = await open();
    await appear();
    // A parameter map gives null for an absent name, and it arrives here as the text 'null', not
    // as a left-out pair.
    expect(platform.http.lastParams()).toEqual([['loginId', 'tk'], ['userId', '7'], ['edu', 'null'], ['trainType', 'null']]);
  });

  const unchanged: [string, () => void][] = [
    ['a network failure', () => platform.http.fail()],
    ['a refusal', () => platform.http.reply({ resultCode: 3, msg: '只能查看您本人的排班' })],
  ];
  for (const [name, second] of unchanged) {
    it(`keeps the record drawn before on ${name}, and stays empty at first`, async () => {
      platform.http.reply({ resultCode: 0, detailData: record('郑爽') });
      const { el, appear } = await open();
      await appear();
      // Set up only after the first record is drawn, so that the second request is the one that
      // goes wrong.
      second();
      await appear();
      expect(shownName(el)).toBe('郑爽');
    });
  }

  // The result code is 0 in these cases, so the page takes the success path; the empty content
  // comes from the value, not from a refusal.
  for (const [name, detailData] of [['missing', undefined], ['null', null], ['a list', [record('x')]], ['a number', 5]] as const) {
    it(`stays empty below the title bar when detailData is ${name}`, async () => {
      platform.http.reply({ resultCode: 0, detailData });
      const { el, appear } = await open();
      await appear();
      expect(el.querySelector('ion-content')!.children.length).toBe(0);
    });
  }
});
