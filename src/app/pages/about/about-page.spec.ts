/*
 * Drives the about screen against TestPlatform's HTTP, key-value and credential stores, and reads
 * the outcome from the rendered elements, the user store and the requests sent. Tests go through
 * `create`, which seeds the session, builds the component and returns a `settle` that moves the
 * fake clock on and renders again. The screen applies session changes 100 ms late, so a test must
 * settle before it can see one. A response is either queued ahead of its request with `reply` or
 * `fail`, or given to a waiting request with `answer`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../../testing/test-platform';
import { DEFAULT_HEAD_IMAGE } from '../../common/head-image';
import { EventBus } from '../../platform/event-bus';
import { md5Hex } from '../../platform/md5-digest';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { UserRecord } from '@contract/user-record';
import { ABOUT_LOGIN_DELAY_MS, AboutPage } from './about-page';
import { viewEvent } from '../../../testing/view-lifecycle';

/**
 * A record with every field the profile shows. Cases spread it and change single fields; as it is
 * shared, no test may alter it in place.
 */
const LIMING: UserRecord = {
  id: 10101,
  staffCode: 'H2023101',
  unCode: 'S20230112',
  baseInfo: { name: '李明', headImg: 'upload/head/10101.svg' },
  roleList: [{ description: '住院医师' }, { description: '研究生' }],
};

describe('AboutPage', () => {
  let platform: TestPlatform;
  // Messages given to the page's own presentToast, emptied by each `create`. Toasts of
  // RestProvider go to a separate spy and do not appear here.
  let toasts: string[];

  /** Creates the screen; with a record, as after a login in this run, else as after a restart. */
  async function create(options: { loggedIn?: boolean; record?: UserRecord | null } = {}) {
    // The flag and token must be stored before UserData is injected below, where the reading of
    // the token is awaited.
    if (options.loggedIn) {
      await platform.kv.set('hasLoggedIn', true);
      await platform.credentials.set('loginId', 'tok-7');
    }
    TestBed.configureTestingModule({ imports: [AboutPage], providers: platform.providers() });
    const userData = TestBed.inject(UserData);
    await userData.loginIdRead;
    userData.setUserInfo(options.record ?? null);
    const rest = TestBed.inject(RestProvider);
    vi.spyOn(rest, 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    const nav = TestBed.inject(NavController);
    // Navigation only records its call, so the same page instance stays in place and its delayed
    // change of view can be watched after a logout.
    const root = vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AboutPage);
    const page = fixture.componentInstance;
    toasts = [];
    vi.spyOn(page, 'presentToast').mockImplementation(async (message: string) => {
      toasts.push(message);
      return {} as HTMLIonToastElement;
    });
    // The first detectChanges runs the component's init hooks, so the spies have to be in place
    // before it.
    fixture.detectChanges();
    const settle = async (ms = ABOUT_LOGIN_DELAY_MS) => {
      // The async form also runs promise callbacks between timers, so `settle(0)` is enough to
      // carry a reply through to the view.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, page, userData, root, forward, settle, el: fixture.nativeElement as HTMLElement };
  }

  // Null means that the element is not there, an empty text that it is there with nothing in it.
  // So a name of null is a body not drawn, and '' a record without a name.
  const view = (el: HTMLElement) => ({
    login: el.querySelector('[data-test=about-login]') !== null,
    name: el.querySelector('[data-test=user-name]')?.textContent.trim() ?? null,
    lines: [...el.querySelectorAll('[data-test=profile-line]')].map((l) => l.textContent.trim()),
    roles: [...el.querySelectorAll('[data-test=role]')].map((r) => r.textContent.trim()),
    head: el.querySelector('[data-test=head-image]')?.getAttribute('src') ?? null,
  });

  beforeEach(() => {
    platform = new TestPlatform();
    // Switched on before `create`, so that the timers the screen sets are on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('starting logged in shows 登录 until 100 ms after the flag was read, then the profile', async () => {
    const { el, settle } = await create({ loggedIn: true, record: LIMING });
    // One millisecond short of the delay: the session and the record are both there, but the
    // screen still shows its logged-out start.
    await settle(ABOUT_LOGIN_DELAY_MS - 1);
    expect(view(el)).toMatchObject({ login: true, name: null });
    await settle(1);
    expect(view(el)).toMatchObject({ login: false, name: '李明' });
  });

  it('logged out, offers 登录, which opens the login screen', async () => {
    const { el, settle, forward } = await create();
    await settle();
    expect(view(el)).toMatchObject({ login: true, name: null });
    (el.querySelector('[data-test=about-login]') as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith('login');
  });

  describe('profile of the record in the store', () => {
    // Each case names only the fields it is about, and toMatchObject leaves the others unchecked.
    // A null or absent number drops its whole line, while the picture falls back to the default
    // for an empty, null or missing headImg.
    const cases: [string, UserRecord, Partial<ReturnType<typeof view>>][] = [
      ['both numbers and two roles', LIMING, {
        name: '李明',
        lines: ['平台ID：10101', '工号：H2023101', '学号：S20230112'],
        roles: ['住院医师', '研究生'],
        head: TEST_DOMAIN + 'upload/head/10101.svg',
      }],
      ['no staffCode', { ...LIMING, staffCode: null }, { lines: ['平台ID：10101', '学号：S20230112'] }],
      ['no unCode field at all', { ...LIMING, unCode: undefined }, { lines: ['平台ID：10101', '工号：H2023101'] }],
      ['an empty roleList', { ...LIMING, roleList: [] }, { roles: [] }],
      ['an empty headImg', { ...LIMING, baseInfo: { name: '张伟', headImg: '' } }, { name: '张伟', head: DEFAULT_HEAD_IMAGE }],
      ['a null headImg', { ...LIMING, baseInfo: { name: '陈浩', headImg: null } }, { head: DEFAULT_HEAD_IMAGE }],
      ['no baseInfo', { ...LIMING, baseInfo: undefined }, { name: '', head: DEFAULT_HEAD_IMAGE }],
    ];
    it.each(cases)('%s', async (_what, record, expected) => {
      const { el, settle } = await create({ loggedIn: true, record });
      await settle();
      expect(view(el)).toMatchObject({ login: false, ...expected });
      expect(el.textContent).toContain('身份：');
      // With the record already in the store, the screen has nothing to ask the server for.
      expect(platform.http.sent).toEqual([]);
    });
  });

  it('after a restart shows an empty body until getUserInfo answers, then the record, and hands it to the store', async () => {
    const { el, settle, userData } = await create({ loggedIn: true });
    await settle();
    // No reply was queued, so this request stays open and the view in between can be checked
    // before it is answered below.
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appGetUserInfo?loginId=tok-7']);
    expect(view(el)).toMatchObject({ login: false, name: null, lines: [] });
    expect(el.querySelector('ion-list')).toBeNull();

    platform.http.answer({ resultCode: 0, userData: LIMING });
    await settle(0);
    expect(view(el)).toMatchObject({ name: '李明', head: TEST_DOMAIN + 'upload/head/10101.svg' });
    expect(userData.getUserInfo()).toEqual(LIMING);
  });

  it('after a fetch that failed offline, asks again each time the tab appears until the record is there', async () => {
    const { el, settle, fixture } = await create({ loggedIn: true });
    // Queued for the request that the first settle sets off; the second settle lets the failure
    // work its way through.
    platform.http.fail();
    await settle();
    await settle(0);
    expect(view(el)).toMatchObject({ login: false, name: null });
    platform.http.reply({ resultCode: 0, userData: LIMING });
    viewEvent(fixture, 'ionViewWillEnter');
    await settle(0);
    expect(view(el)).toMatchObject({ name: '李明' });
    // The record is there now, so this entry sends nothing. That leaves two requests in all: the
    // one that failed and the one that brought the record.
    viewEvent(fixture, 'ionViewWillEnter');
    await settle(0);
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appGetUserInfo?loginId=tok-7', TEST_DOMAIN + 'appGetUserInfo?loginId=tok-7']);
  });

  it('does not bring the record back when getUserInfo answers after a logout', async () => {
    const { el, settle, userData } = await create({ loggedIn: true });
    await settle();
    await userData.logout();
    await settle();
    // The request belongs to the session that has ended. If its late answer were stored, the store
    // would hold a user who is logged out.
    platform.http.answer({ resultCode: 0, userData: LIMING });
    await settle(0);
    expect(userData.getUserInfo()).toBeNull();
    expect(view(el).login).toBe(true);
  });

  it('does not bring the record back when getUserInfo answers between the logout and its application', async () => {
    const { el, settle, userData } = await create({ loggedIn: true });
    await settle();
    await userData.logout();
    // Comes within the 100 ms before the screen applies the logout, while it does not yet show 登录.
    // The record has to be refused all the same.
    platform.http.answer({ resultCode: 0, userData: LIMING });
    await settle(0);
    expect(userData.getUserInfo()).toBeNull();
    await settle();
    expect(view(el).login).toBe(true);
    // Checked again after the delay, so that a reply held back and stored later would be noticed
    // too.
    expect(userData.getUserInfo()).toBeNull();
  });

  it('keeps the next user when the previous user\'s getUserInfo answers after a new login', async () => {
    const { el, settle, userData } = await create({ loggedIn: true });
    await settle();
    await userData.logout();
    await settle();
    // Has no staffCode and no picture, unlike the first user, so anything left over from the old
    // record would show up as an extra line or a wrong head image.
    const next: UserRecord = { ...LIMING, id: 10102, baseInfo: { name: '张伟', headImg: '' }, staffCode: null, unCode: 'S20230115' };
    await userData.login('zhangwei', '123456', false, 'tok-8', next);
    await settle();
    // Answers the first user's request, still open from before the logout, now that another
    // session is running.
    platform.http.answer({ resultCode: 0, userData: LIMING });
    await settle(0);
    expect(userData.getUserInfo()).toEqual(next);
    expect(view(el)).toMatchObject({ name: '张伟', lines: ['平台ID：10102', '学号：S20230115'], head: DEFAULT_HEAD_IMAGE });
  });

  describe('bad getUserInfo replies leave the body empty and the store without a record', () => {
    // Only a plain object counts as a record: the list holds a perfectly good one and the text is
    // a name, yet neither may be shown or stored.
    it.each([
      ['refused', { resultCode: 3, msg: '没有权限' }],
      ['no userData', { resultCode: 0 }],
      ['userData null', { resultCode: 0, userData: null }],
      ['userData a list', { resultCode: 0, userData: [LIMING] }],
      ['userData a text', { resultCode: 0, userData: '李明' }],
    ])('%s', async (_what, reply) => {
      // Queued before the component exists, so that its first request receives it.
      platform.http.reply(reply);
      const { el, settle, userData } = await create({ loggedIn: true });
      await settle();
      await settle(0);
      expect(view(el)).toMatchObject({ login: false, name: null, lines: [] });
      expect(userData.getUserInfo()).toBeNull();
    });

    it('a network failure', async () => {
      platform.http.fail();
      const { el, settle } = await create({ loggedIn: true });
      await settle();
      expect(view(el)).toMatchObject({ login: false, name: null });
    });
  });

  it('shows what is readable of a record with fields of other types', async () => {
    // Traced field by field: an object as id leaves its label with nothing after it, the number 42
    // is shown as text, a null unCode drops its line, a text as baseInfo gives an empty name and
    // the default picture, and a roleList that is no list gives no roles.
    const odd = { id: { x: 1 }, staffCode: 42, unCode: null, baseInfo: '李明', roleList: { description: 'x' } } as unknown as UserRecord;
    const { el, settle } = await create({ loggedIn: true, record: odd });
    await settle();
    expect(view(el)).toMatchObject({ name: '', lines: ['平台ID：', '工号：42'], roles: [], head: DEFAULT_HEAD_IMAGE });

    // Four entries in, three out: null is dropped, the number 5 becomes '5', and an entry without
    // a description stays as an empty role.
    const mixedRoles = { ...LIMING, roleList: [null, { description: 5 }, { name: 'no description' }, { description: '带教老师' }] } as unknown as UserRecord;
    TestBed.inject(UserData).setUserInfo(mixedRoles);
    // The event makes the screen take up the changed record, again after the delay.
    TestBed.inject(EventBus).publish('user:login');
    await settle();
    expect(view(el).roles).toEqual(['5', '', '带教老师']);
  });

  it('applies each session event 100 ms later, in order, with its log line', async () => {
    const { el, settle, userData } = await create();
    await settle();
    const events = TestBed.inject(EventBus);
    userData.setUserInfo(LIMING);
    events.publish('user:login');
    // The log line is written at once; only the change of view waits.
    expect(platform.log.lines).toContain('about login event');
    await settle(ABOUT_LOGIN_DELAY_MS - 1);
    expect(view(el).login).toBe(true);
    await settle(1);
    expect(view(el).name).toBe('李明');

    // Counting from here, the logout is due at 100 ms and the sign-up, published at 50, at 150.
    // Each event keeps its own delay: if the second one restarted or replaced the first, the
    // logged-out view at 100 ms would not appear.
    events.publish('user:logout');
    await settle(50);
    events.publish('user:signup');
    await settle(50);
    expect(view(el).login).toBe(true); // the logout applied
    expect(platform.log.lines).toContain('about logout event');
    await settle(50);
    expect(view(el).name).toBe('李明'); // then the sign-up
  });

  describe('注销', () => {
    it.each<[number, string | null]>([
      [1, '服务器忙，请稍后再试'],
      [500, null],
    ])('refused with resultCode %s still ends the session here and shows 登录, with only the server\'s own message', async (code, msg) => {
      const { el, page, settle, root, userData } = await create({ loggedIn: true, record: LIMING });
      await settle();
      // Spying on a method that is already spied on returns the existing spy, so this is the one
      // `create` set up.
      const clientToasts = vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
      platform.http.reply({ resultCode: code, msg });
      await page.logout();
      expect(await userData.isLoggedIn()).toBe(false);
      expect(userData.getLoginIdCache()).toBeNull();
      expect(await platform.credentials.get('loginId')).toBeUndefined();
      expect(root).toHaveBeenCalledWith('app/tabs/about');
      await settle();
      expect(view(el).login).toBe(true);
      // Code 500 comes with a null message and must produce no toast at all, not even a general
      // one; code 1 passes on the server's text unchanged.
      expect(clientToasts.mock.calls.map((c) => c[0])).toEqual(msg ? [msg] : []);
    });

    it('with resultCode 0 ends the session, opens the tab and shows 登录 100 ms later', async () => {
      const code = 0;
      const { el, page, settle, root, userData } = await create({ loggedIn: true, record: LIMING });
      await settle();
      platform.http.reply({ resultCode: code });
      await page.logout();
      expect(platform.http.sent[0].url).toBe(TEST_DOMAIN + 'appLogout?loginId=tok-7');
      expect(await userData.isLoggedIn()).toBe(false);
      expect(userData.getUserInfo()).toBeNull();
      expect(userData.getLoginIdCache()).toBeNull();
      expect(root).toHaveBeenCalledWith('app/tabs/about');
      await settle(ABOUT_LOGIN_DELAY_MS - 1);
      // The store has no record any more, but the screen keeps the profile until the delay has run
      // out.
      expect(view(el).name).toBe('李明');
      await settle(1);
      expect(view(el).login).toBe(true);
    });

    it('a second tap while the first is waiting sends nothing more', async () => {
      const { page, settle, root } = await create({ loggedIn: true, record: LIMING });
      await settle();
      // Not awaited: no reply is queued, so this logout stays open until the answer below, and the
      // second call is made while it waits.
      const first = page.logout();
      const second = page.logout();
      // Nothing has been awaited yet, so this also shows that the request goes out within the call
      // itself.
      expect(platform.http.sent).toHaveLength(1);
      platform.http.answer({ resultCode: 0 });
      await Promise.all([first, second]);
      expect(root).toHaveBeenCalledTimes(1);
      // Nor in the moment before the logged-out view is applied.
      await page.logout();
      expect(platform.http.sent).toHaveLength(1);
    });

    it('after a failed attempt, 注销 can be tapped again', async () => {
      const { page, settle, root } = await create({ loggedIn: true, record: LIMING });
      await settle();
      // Used up in order: the first logout fails, the second gets code 0. It can only be sent if
      // the failure lifted the block on further taps.
      platform.http.fail().reply({ resultCode: 0 });
      await page.logout();
      await page.logout();
      expect(platform.http.sent).toHaveLength(2);
      expect(root).toHaveBeenCalledTimes(1);
    });

    it('with resultCode -1 leaves the logout and the login screen to the server client', async () => {
      const { el, page, settle, root, userData } = await create({ loggedIn: true, record: LIMING });
      await settle();
      // Counts the events because both the server client and the screen are able to end a session;
      // 1 means that only one of them did.
      let logouts = 0;
      TestBed.inject(EventBus).subscribe('user:logout', () => logouts++);
      platform.http.reply({ resultCode: -1 });
      await page.logout();
      await settle(ABOUT_LOGIN_DELAY_MS);
      expect(logouts).toBe(1);
      expect(await userData.isLoggedIn()).toBe(false);
      expect(root).not.toHaveBeenCalled();
      expect(view(el).login).toBe(true);
    });

    it('offline keeps the session and the logged-in view', async () => {
      const { el, page, settle, root, userData } = await create({ loggedIn: true, record: LIMING });
      await settle();
      // No answer at all is treated differently from a refusal: here the session stays, whereas
      // code 1 or 500 ends it.
      platform.http.fail();
      await page.logout();
      await settle();
      expect(await userData.isLoggedIn()).toBe(true);
      expect(root).not.toHaveBeenCalled();
      expect(view(el).name).toBe('李明');
    });
  });

  describe('修改密码', () => {
    it('opens the dialog with two password fields; 确定 hands both entries on', async () => {
      const { page } = await create({ loggedIn: true, record: LIMING });
      const alertCtrl = TestBed.inject(AlertController);
      const present = vi.fn().mockResolvedValue(undefined);
      const createAlert = vi.spyOn(alertCtrl, 'create').mockResolvedValue(Object.assign(document.createElement('div'), { present }) as unknown as HTMLIonAlertElement);
      // Replaced so that only the handing over of the entries is seen; what it does with them is
      // tested further down.
      const doChange = vi.spyOn(page, 'doChangePassword').mockResolvedValue();
      await page.changePassword();
      const options = createAlert.mock.calls[0][0]!;
      expect(options.header).toBe('修改密码');
      expect(options.inputs).toEqual([
        { name: 'oldPassword', type: 'password', placeholder: '请输入旧密码' },
        { name: 'newPassword', type: 'password', placeholder: '请输入新密码' },
      ]);
      const [cancel, ok] = options.buttons as { text: string; role?: string; handler?: (d: unknown) => unknown }[];
      expect([cancel.text, cancel.role, ok.text]).toEqual(['取消', 'cancel', '确定']);
      expect(present).toHaveBeenCalled();
      // Returning anything but false lets the dialog close.
      expect(ok.handler!({ oldPassword: 'a', newPassword: 'b' })).not.toBe(false);
      expect(doChange).toHaveBeenCalledWith('a', 'b');
    });

    it('a second tap while the dialog is being opened opens no second dialog', async () => {
      const { page } = await create({ loggedIn: true, record: LIMING });
      const alertCtrl = TestBed.inject(AlertController);
      const present = vi.fn().mockResolvedValue(undefined);
      const createAlert = vi.spyOn(alertCtrl, 'create').mockResolvedValue(Object.assign(document.createElement('div'), { present }) as unknown as HTMLIonAlertElement);
      // Both calls start before the first alert has been created, so the second is stopped only if
      // the page notes the opening ahead of its first await.
      await Promise.all([page.changePassword(), page.changePassword()]);
      expect(createAlert).toHaveBeenCalledTimes(1);
      expect(present).toHaveBeenCalledTimes(1);
      // Once the dialog is up the block is lifted, and a later tap opens a new one.
      await page.changePassword();
      expect(createAlert).toHaveBeenCalledTimes(2);
    });

    // The old password is checked first, so with both missing only its message appears. Undefined,
    // null and '' all count as missing.
    it.each([
      ['both missing', undefined, undefined, '请输入旧密码'],
      ['both empty', '', '', '请输入旧密码'],
      ['old empty', '', 'new', '请输入旧密码'],
      ['new empty', 'old', '', '请输入新密码'],
      ['new missing', 'old', null, '请输入新密码'],
    ])('%s: only its message, nothing sent', async (_what, oldPsw, newPsw, message) => {
      const { page } = await create({ loggedIn: true, record: LIMING });
      await page.doChangePassword(oldPsw, newPsw);
      expect(toasts).toEqual([message]);
      expect(platform.http.sent).toEqual([]);
    });

    it('sends both digests and the token', async () => {
      const { page } = await create({ loggedIn: true, record: LIMING });
      platform.http.reply({ resultCode: 0, msg: '密码修改成功' });
      await page.doChangePassword('旧密码1', 'new pass');
      // Compared as a list of pairs, so the order of the parameters counts as well as their
      // values.
      expect(platform.http.lastParams()).toEqual([
        ['oldPassword', md5Hex('旧密码1')],
        ['newPassword', md5Hex('new pass')],
        ['loginId', 'tok-7'],
      ]);
      // The digest is what the server receives as the password, so it has to stay out of the log
      // just like the text typed.
      expect(platform.log.lines.join('\n')).not.toContain(md5Hex('new pass'));
    });

    // The stored password changes only when the server accepts and remember is on. A remember of
    // undefined leaves the key unwritten, and a reply of null makes the request fail.
    it.each([
      ['success with remember on takes the new password', true, { resultCode: 0 }, 'new-pw'],
      ['success with remember off leaves it', false, { resultCode: 0 }, 'old-pw'],
      ['success with remember never chosen leaves it', undefined, { resultCode: 0 }, 'old-pw'],
      ['a refusal with remember on leaves it', true, { resultCode: 1, msg: '旧密码不正确' }, 'old-pw'],
      ['a network failure with remember on leaves it', true, null, 'old-pw'],
    ])('%s', async (_what, remember, reply, kept) => {
      if (remember !== undefined) {
        await platform.kv.set('remember', remember);
      }
      await platform.credentials.set('password', 'old-pw');
      const { page } = await create({ loggedIn: true, record: LIMING });
      if (reply) {
        platform.http.reply(reply);
      } else {
        platform.http.fail();
      }
      await page.doChangePassword('old-pw', 'new-pw');
      expect(platform.credentials.data.get('password')).toBe(kept);
      // The page's own toast stays unused in all five cases, even for the refusal that carries a
      // message.
      expect(toasts).toEqual([]);
    });
  });
});
