/*
 * Drives the account screen as a rendered component on top of a TestPlatform and checks both what
 * the user sees and what reaches storage, the server and navigation. A test that needs a user name
 * puts it in the key-value store before calling create, because the page reads the name on its own
 * once its view is up. Actions then enter through page.run, and dialog answers through the button
 * handlers taken from a mocked alert. Results are read back from the DOM, the stores, the sent
 * requests and the navigateForward spy.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TEST_SETTINGS, TestPlatform } from '../../../testing/test-platform';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { AVATAR_PLACEHOLDER, AccountPage } from './account-page';

describe('AccountPage', () => {
  let platform: TestPlatform;

  // The avatar address has to go in with the settings: the page picks its portrait while it is
  // being constructed. navigateForward is stubbed before the component exists, so no real routing
  // takes place.
  async function create(avatarUrl = '') {
    TestBed.configureTestingModule({ imports: [AccountPage], providers: platform.providers({ ...TEST_SETTINGS, avatarUrl }) });
    const nav = TestBed.inject(NavController);
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    // The page starts reading the name without anyone awaiting it. The zero timeout lets those
    // pending promises finish, and the second change detection brings the new signal value into
    // the DOM.
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
    };
    await settle();
    return { fixture, page: fixture.componentInstance, forward, settle, el: fixture.nativeElement as HTMLElement };
  }

  const entries = (el: HTMLElement) => [...el.querySelectorAll('ion-item')].map((i) => i.textContent.trim());
  const avatar = (el: HTMLElement) => el.querySelector<HTMLImageElement>('[data-test=avatar]');

  // A new platform for each test keeps stored names, tokens and sent requests from leaking into
  // the next one.
  beforeEach(() => {
    platform = new TestPlatform();
  });

  it('shows only its title bar while no user name is stored', async () => {
    const { el } = await create();
    expect(el.querySelector('ion-title')?.textContent).toBe('Account');
    expect(el.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('shows the portrait, the name and the five entries', async () => {
    await platform.kv.set('username', 'zhangwei');
    const { el } = await create();
    expect(el.querySelector('[data-test=account-name]')?.textContent).toBe('zhangwei');
    expect(entries(el)).toEqual(['Update Picture', 'Change Username', 'Change Password', 'Support', 'Logout']);
  });

  it.each([
    ['no avatar service set', '', AVATAR_PLACEHOLDER],
    ['an avatar service set', 'https://avatar.example.org/default?s=140', 'https://avatar.example.org/default?s=140'],
  ])('with %s shows %s', async (_what, url, shown) => {
    await platform.kv.set('username', 'zhangwei');
    const { el } = await create(url);
    expect(avatar(el)?.getAttribute('src')).toBe(shown);
  });

  it('falls back to our placeholder once when the service picture fails to load', async () => {
    await platform.kv.set('username', 'zhangwei');
    const { el, fixture } = await create('https://avatar.example.org/default');
    // The error event is sent by hand, so the fallback does not depend on a real image load.
    avatar(el)!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(avatar(el)?.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
    // This time the placeholder itself fails. avatarFailed leaves the signal alone when the
    // placeholder is already shown, so a missing placeholder cannot start a loop of reloads.
    avatar(el)!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(avatar(el)?.getAttribute('src')).toBe(AVATAR_PLACEHOLDER);
  });

  it('Update Picture and Change Password change nothing', async () => {
    await platform.kv.set('username', 'zhangwei');
    const { page, forward } = await create();
    const alert = vi.spyOn(TestBed.inject(AlertController), 'create');
    // A copy, since platform.kv.data is the live map and comparing it with itself would pass
    // whatever the page had written.
    const before = new Map(platform.kv.data);
    await page.run('updatePicture');
    await page.run('changePassword');
    expect(alert).not.toHaveBeenCalled();
    expect(forward).not.toHaveBeenCalled();
    expect(platform.kv.data).toEqual(before);
  });

  describe('Change Username', () => {
    // Opens the dialog against a stub that has only present, so nothing appears on screen and a
    // test presses a button by calling its handler.
    async function openAlert() {
      await platform.kv.set('username', 'zhangwei');
      const opened = await create();
      const present = vi.fn().mockResolvedValue(undefined);
      const createAlert = vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue({ present } as unknown as HTMLIonAlertElement);
      await opened.page.run('changeUsername');
      const options = createAlert.mock.calls[0][0]!;
      // Relies on the button order, Cancel before Ok. The cast gives both a handler, but the page
      // defines one for Ok only.
      const [cancel, ok] = options.buttons as { text: string; role?: string; handler: (d: unknown) => unknown }[];
      return { ...opened, options, cancel, ok };
    }

    it('offers the current name in one input with Cancel and Ok', async () => {
      const { options, cancel, ok } = await openAlert();
      expect(options.header).toBe('Change Username');
      expect(options.inputs).toEqual([{ name: 'username', type: 'text', value: 'zhangwei', placeholder: 'username' }]);
      expect([cancel.text, cancel.role, ok.text]).toEqual(['Cancel', 'cancel', 'Ok']);
    });

    it('Ok stores the name and shows it', async () => {
      const { ok, el, settle } = await openAlert();
      // The handler returns before the name is stored. Writing it and reading it back run on as a
      // promise chain, which settle waits for before the DOM is checked.
      ok.handler({ username: 'wang' });
      await settle();
      expect(platform.kv.data.get('username')).toBe('wang');
      expect(el.querySelector('[data-test=account-name]')?.textContent).toBe('wang');
    });

    it('an empty name hides the content', async () => {
      const { ok, el, settle } = await openAlert();
      ok.handler({ username: '' });
      await settle();
      expect(el.querySelector('ion-content')?.children).toHaveLength(0);
    });
  });

  it('Support opens the support screen', async () => {
    await platform.kv.set('username', 'zhangwei');
    const { page, forward } = await create();
    await page.run('support');
    expect(forward).toHaveBeenLastCalledWith('support');
  });

  describe('Logout', () => {
    async function loggedIn() {
      await platform.kv.set('username', 'zhangwei');
      await platform.kv.set('hasLoggedIn', true);
      await platform.credentials.set('loginId', 'tok-5');
      const made = await create();
      // The token must have been read from the credentials before logout runs, as the request
      // below is expected to carry tok-5.
      await TestBed.inject(UserData).loginIdRead;
      vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
      return made;
    }

    // The answer never matters: the session ends here and the login screen opens, also while no reply has come.
    it.each<[string, () => void]>([
      ['answered 0', () => platform.http.reply({ resultCode: 0 })],
      ['refused by the server', () => platform.http.reply({ resultCode: 3, msg: '稍后再试' })],
      ['answered -1', () => platform.http.reply({ resultCode: -1, msg: '登录已过期' })],
      ['offline', () => platform.http.fail()],
      ['never answered', () => undefined],
    ])('%s: tells the server with the token, ends the session here and opens the login screen, with no toast', async (_case, answer) => {
      const { page, forward } = await loggedIn();
      const userData = TestBed.inject(UserData);
      const toasts = vi.spyOn(TestBed.inject(RestProvider), 'presentToast');
      let logouts = 0;
      userData['events'].subscribe('user:logout', () => logouts++);
      // Set up before the logout starts; in the last case nothing is set up, and run must still
      // complete.
      answer();
      await page.run('logout');
      // Leaves time for a reply to arrive after run has returned, so that its effects would show
      // in the checks below.
      await new Promise((r) => setTimeout(r));
      // The token in the address shows that the request was built before the session was cleared,
      // and the exact list rules out a second request.
      expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appLogout?loginId=tok-5']);
      expect(await userData.isLoggedIn()).toBe(false);
      expect(userData.getLoginIdCache()).toBeNull();
      expect(await platform.credentials.get('loginId')).toBeUndefined();
      expect(forward.mock.calls).toEqual([['login']]);
      // One event even for the -1 answer, where the reply itself also reports an ended session.
      expect(logouts).toBe(1);
      expect(toasts).not.toHaveBeenCalled();
      expect(platform.kv.data.get('username')).toBe('zhangwei');
    });
  });
});
