/*
 * Drives the root component through start, session events, logout and menu taps, with the platform
 * faked and the clock under the tests' control. A test first stores whatever the start should
 * find, then calls `create`, which runs the component's start-up, and then moves the clock by hand
 * to see the menu before and after its 300 ms delay. Root navigations are recorded in `roots`
 * instead of being carried out, so a test can tell "home opened" from "nothing opened". The last
 * group swaps Ionic's menu controller for a fake one to check the closing of the menu.
 */
import { TestBed } from '@angular/core/testing';
import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../testing/test-platform';
import { AppComponent } from './app.component';
import { EventBus } from './platform/event-bus';
import { UserData } from './providers/user-data';

describe('AppComponent menu', () => {
  let platform: TestPlatform;
  let roots: string[];

  // Stored flags, tokens and replacement providers must be ready before this call, because the
  // component reads them as it starts. The providers of a test come after those of the platform,
  // so they win for the same token.
  async function create(providers: Provider[] = []) {
    TestBed.configureTestingModule({ imports: [AppComponent], providers: [...platform.providers(), ...providers] });
    const nav = TestBed.inject(NavController);
    // Emptied here, so each created component starts with its own record of root navigations.
    roots = [];
    vi.spyOn(nav, 'navigateRoot').mockImplementation(async (url) => {
      roots.push(String(url));
      return true;
    });
    const fixture = TestBed.createComponent(AppComponent);
    // The stub is in place before `detectChanges`, which triggers `ngOnInit`; no real toast
    // element is put on the page by this component.
    vi.spyOn(fixture.componentInstance, 'presentToast').mockResolvedValue({} as HTMLIonToastElement);
    fixture.detectChanges();
    return fixture;
  }

  // Text of the first menu element whose `data-test` starts with "menu-": 登录 or 注销, depending on
  // the login state. It reads the drawn page, so `detectChanges` has to run after a state change.
  const accountEntry = (el: HTMLElement) => el.querySelector('[data-test^=menu-]')?.textContent.trim();

  beforeEach(() => {
    platform = new TestPlatform();
    // Fake timers have to be on before the component is created, or its 300 ms timeout would run
    // on the real clock.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('starting while logged in shows 登录 until 300 ms after the stored flag was read', async () => {
    // Written before `create`, since the flag is read once in `ngOnInit`.
    await platform.kv.set('hasLoggedIn', true);
    const fixture = await create();
    // The stored flag is read through promises, which take no fake time, so the delay counts from
    // 0: at 299 ms the old entry still shows, and one more millisecond turns it.
    await vi.advanceTimersByTimeAsync(299);
    fixture.detectChanges();
    expect(accountEntry(fixture.nativeElement)).toBe('登录');
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(accountEntry(fixture.nativeElement)).toBe('注销');
  });

  it('starting with a stored session fetches the user record once and hands it to the store', async () => {
    await platform.kv.set('hasLoggedIn', true);
    await platform.credentials.set('loginId', 'tok-s');
    platform.http.on('appGetUserInfo', () => ({ resultCode: 0, userData: { id: 10003 } }));
    await create();
    // Advancing by 0 ms lets the waiting promises finish without reaching the menu's delay.
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list of addresses also proves that no second request was sent.
    expect(platform.http.sent.map((r) => r.url)).toEqual(['http://server.test:8100/appGetUserInfo?loginId=tok-s']);
    expect(TestBed.inject(UserData).userRecord()).toEqual({ id: 10003 });
  });

  it('follows the session events 300 ms late, the last event deciding', async () => {
    const fixture = await create();
    const app = fixture.componentInstance;
    const events = TestBed.inject(EventBus);
    // Lets the timer of the start-up check (due at 300 ms) run out first, so that it cannot set
    // `loggedIn` in the middle of the steps below.
    await vi.advanceTimersByTimeAsync(400);
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(299);
    expect(app.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.loggedIn()).toBe(true);

    // Neither event cancels the other's timer. Counted from here, the logout takes effect at 300
    // ms and the signup, published at 100 ms, at 400 ms; hence false after 100 + 200 ms and true
    // 100 ms later.
    events.publish('user:logout');
    await vi.advanceTimersByTimeAsync(100);
    events.publish('user:signup');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.loggedIn()).toBe(true);
  });

  it('logout answered with success ends the local session, token included, and opens the home tab', async () => {
    const fixture = await create();
    const userData = TestBed.inject(UserData);
    await userData.login('zhang', 'pw', false, 'tok', { id: 1 });
    platform.http.reply({ resultCode: 0 });
    await fixture.componentInstance.logout();
    expect(platform.http.sent[0].url).toContain('appLogout?loginId=tok');
    expect(await userData.isLoggedIn()).toBe(false);
    expect(userData.getLoginIdCache()).toBeNull();
    // The token lives in two places, the cached copy and the credential store; both have to be
    // gone, or a later start could restore the session.
    expect(await platform.credentials.get('loginId')).toBeUndefined();
    expect(roots).toEqual(['app/tabs/home']);
  });

  it.each<[string, object]>([
    ['with a message', { resultCode: 7, msg: '注销失败' }],
    ['without one', { resultCode: 500 }],
  ])('logout refused by the server %s still ends the local session: the menu says 登录 and home opens', async (_case, reply) => {
    // The flag makes the menu start as logged in, so the change from 注销 to 登录 can be seen on the
    // page.
    await platform.kv.set('hasLoggedIn', true);
    const fixture = await create();
    const userData = TestBed.inject(UserData);
    await userData.login('zhang', 'pw', false, 'tok', { id: 1 });
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    expect(accountEntry(fixture.nativeElement)).toBe('注销');
    platform.http.reply(reply);
    await fixture.componentInstance.logout();
    // The menu follows the logout 300 ms late, so its entry is read after this step, while `roots`
    // is already filled.
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    expect(await userData.isLoggedIn()).toBe(false);
    expect(userData.getLoginIdCache()).toBeNull();
    expect(await platform.credentials.get('loginId')).toBeUndefined();
    expect(accountEntry(fixture.nativeElement)).toBe('登录');
    expect(roots).toEqual(['app/tabs/home']);
  });

  it('logout answered with -1 is left to the client: one logout, and the login screen rather than home', async () => {
    const fixture = await create();
    const userData = TestBed.inject(UserData);
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    await userData.login('zhang', 'pw', false, 'tok', { id: 1 });
    let logouts = 0;
    TestBed.inject(EventBus).subscribe('user:logout', () => logouts++);
    platform.http.reply({ resultCode: -1 });
    await fixture.componentInstance.logout();
    // Gives a second logout event or a late move to home the chance to happen before the checks
    // below count them.
    await vi.advanceTimersByTimeAsync(0);
    expect(logouts).toBe(1);
    expect(forward).toHaveBeenCalledWith('login');
    expect(roots).toEqual([]);
  });

  it('logout while offline keeps the session', async () => {
    const fixture = await create();
    const userData = TestBed.inject(UserData);
    await userData.login('zhang', 'pw', false, 'tok', { id: 1 });
    // The request itself fails here, unlike the refusals above, where the server did answer.
    // Without an answer the session stays and no screen opens.
    platform.http.fail();
    await fixture.componentInstance.logout();
    expect(await userData.isLoggedIn()).toBe(true);
    expect(roots).toEqual([]);
  });

  describe('a tap on an entry leaves the menu closed', () => {
    /** The menu as Ionic's controller reports it: still sliding open, or at rest. */
    function menuThat(animating: boolean) {
      const el = document.createElement('ion-menu');
      // `closeMenu` needs just these three methods, and an element on which it can listen for the
      // end of the sliding.
      const controller = { get: vi.fn(async () => el), isAnimating: vi.fn(async () => animating), close: vi.fn(async () => true) };
      return { el, controller, provider: { provide: MenuController, useValue: controller } };
    }

    const ENTRIES: [string, (app: AppComponent) => Promise<unknown>][] = [
      ['a screen', (app) => app.navigate('app/tabs/notice')],
      ['登录', (app) => app.openLogin()],
      ['注销', (app) => app.logout()],
    ];

    // Three entries times two menu states give six cases; the last value of each becomes `opening`
    // below.
    const CASES = ENTRIES.flatMap(([entry, tap]) => [
      [`${entry}, tapped while the menu slides open: closed once it is open (its toggle is ignored then)`, tap, true] as const,
      [`${entry}, tapped on the open menu: closed at once`, tap, false] as const,
    ]);

    it.each(CASES)('%s', async (_case, tap, opening) => {
      const menu = menuThat(opening);
      const fixture = await create([menu.provider]);
      vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
      platform.http.reply({ resultCode: 0 });
      // The result is not awaited because the entries close the menu in the background: their
      // promise says nothing about the closing.
      void tap(fixture.componentInstance);
      await vi.advanceTimersByTimeAsync(0);
      if (opening) {
        // While the menu slides, a close would be dropped by Ionic, so none may be asked for
        // before `ionDidOpen` arrives.
        expect(menu.controller.close).not.toHaveBeenCalled();
        menu.el.dispatchEvent(new CustomEvent('ionDidOpen'));
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(menu.controller.close).toHaveBeenCalled();
    });
  });

  it('lists the navigation entries in order', async () => {
    const fixture = await create();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The navigation entries are expected in the menu's second list, so a list added before it in
    // the template moves the index.
    const lists = fixture.nativeElement.querySelectorAll('ion-menu ion-list');
    const labels = [...lists[1].querySelectorAll('ion-item')].map((l: Element) => l.textContent.trim());
    expect(labels).toEqual(['首页', '通知', '课程', '个人资料']);
  });
});
