/*
 * Checks when a logout ends the session on the device and what the user sees for each kind of
 * server answer. loggedIn builds a platform with a stored session, one leave record and spies, and
 * each test then scripts the server and compares token, storage, events and toasts. The logout
 * method waits for the server and keeps the session when no answer arrives, whereas endHere ends
 * it without waiting. The real RestProvider takes part, so its own toasts and its reaction to -1
 * are covered too.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../testing/test-platform';
import { EventBus } from '../platform/event-bus';
import { RestProvider } from './rest';
import { SessionLogout } from './session-logout';
import { UserData } from './user-data';

describe('SessionLogout', () => {
  let platform: TestPlatform;
  let toasts: string[];

  // Must be awaited first in each test, as it creates the platform and empties the toast list that
  // the checks use.
  async function loggedIn() {
    platform = new TestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers() });
    const userData = TestBed.inject(UserData);
    await userData.login('zhang', 'pw', false, 'tok-1', { id: 1 });
    // One leave record with id 9 gives the logout something to clear; getLeave(9) is looked up
    // afterwards.
    userData.setLeaveData([{ dateStr: 'd', datas: [{ id: 9 }] }]);
    toasts = [];
    vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockImplementation(async (message: string) => {
      toasts.push(message);
      return {} as HTMLIonToastElement;
    });
    // Keeps the client's move to the login screen from starting real routing when a reply carries
    // -1.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const logouts: string[] = [];
    // Subscribed after the login, so the list holds one entry for each logout made by the test
    // itself.
    TestBed.inject(EventBus).subscribe('user:logout', () => logouts.push('user:logout'));
    return { userData, logout: TestBed.inject(SessionLogout), logouts };
  }

  // Lets promise callbacks already queued run before the checks, since the client does not await
  // its toasts or its own logout.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('ends the session on the server, then here: token gone from memory and storage, lists emptied', async () => {
    const { userData, logout, logouts } = await loggedIn();
    platform.http.reply({ resultCode: 0 });
    await expect(logout.logout()).resolves.toBe(true);
    expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appLogout?loginId=tok-1']);
    // The token is held both in memory and in the credential store, so each copy is checked; one
    // left in storage could be read again later.
    expect(userData.getLoginIdCache()).toBeNull();
    expect(await platform.credentials.get('loginId')).toBeUndefined();
    expect(userData.getLeave(9)).toBeUndefined();
    expect(logouts).toEqual(['user:logout']);
    // The next request of any screen carries no token of the ended session.
    platform.http.reply({ resultCode: -1 });
    await TestBed.inject(RestProvider).appAsk4leaveList(2026, 'ALL', 'ALL', 'ALL');
    expect(platform.http.sent[1].url).toContain('loginId=null');
  });

  // Nothing usable stays on the phone after a local logout; on a shared ward phone the user must always be able to leave.
  it.each<[string, () => void, string[]]>([
    ['refused with a message', () => platform.http.reply({ resultCode: 2, msg: '服务器忙' }), ['服务器忙']],
    ['refused without a message', () => platform.http.reply({ resultCode: 2 }), []],
    ['refused with an empty message', () => platform.http.reply({ resultCode: '3', msg: '' }), []],
  ])('%s still ends the session here, with no message of its own', async (_case, answer, shown) => {
    const { userData, logout, logouts } = await loggedIn();
    // The table's functions read platform only when called, so this has to come after loggedIn has
    // created it.
    answer();
    await expect(logout.logout()).resolves.toBe(true);
    await settle();
    expect(await userData.isLoggedIn()).toBe(false);
    expect(userData.getLoginIdCache()).toBeNull();
    expect(await platform.credentials.get('loginId')).toBeUndefined();
    expect(logouts).toEqual(['user:logout']);
    // The only text shown is the server's own, passed on by the client; a refusal without text, or
    // with an empty one, stays silent.
    expect(toasts).toEqual(shown);
  });

  it('offline keeps the session whole and says why', async () => {
    const { userData, logout, logouts } = await loggedIn();
    platform.http.fail();
    // False tells the caller that the session goes on. Unlike a refusal, a lost connection means
    // that no answer came, so token and login state remain.
    await expect(logout.logout()).resolves.toBe(false);
    await settle();
    expect(await userData.isLoggedIn()).toBe(true);
    expect(userData.getLoginIdCache()).toBe('tok-1');
    expect(logouts).toEqual([]);
    // This message comes from the server client, whose logout request here is not a quiet one.
    expect(toasts).toEqual(['联网失败，请检查网络！']);
  });

  it('-1 is left to the server client: one logout, and false for the caller', async () => {
    const { userData, logout, logouts } = await loggedIn();
    platform.http.reply({ resultCode: -1 });
    await expect(logout.logout()).resolves.toBe(false);
    await settle();
    // One entry proves that the local logout ran once: the client does it on -1, and a second one
    // by SessionLogout would add another event. The caller gets false although the token is gone.
    expect(logouts).toEqual(['user:logout']);
    expect(userData.getLoginIdCache()).toBeNull();
  });

  it('taps while one is on its way send one request and share its outcome', async () => {
    const { logout } = await loggedIn();
    const first = logout.logout();
    const second = logout.logout();
    // No reply has been queued, so the first request is still open when the second call comes;
    // that call must join it instead of sending its own.
    expect(platform.http.sent).toHaveLength(1);
    // Answering the single open request settles both promises.
    platform.http.answer({ resultCode: 0 });
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  describe('endHere', () => {
    it('sends the logout with the current token, then ends the session before any answer', async () => {
      const { userData, logout, logouts } = await loggedIn();
      await logout.endHere();
      // tok-1 in the URL shows that the request is built before the local logout; in the reverse
      // order it would carry loginId=null.
      expect(platform.http.sent.map((r) => r.url)).toEqual([TEST_DOMAIN + 'appLogout?loginId=tok-1']);
      // The request is still unanswered although endHere has resolved, so leaving does not depend
      // on the server.
      expect(platform.http.pending).toBe(1);
      expect(userData.getLoginIdCache()).toBeNull();
      expect(await userData.isLoggedIn()).toBe(false);
      expect(logouts).toEqual(['user:logout']);
    });

    // An ordinary call would react to each of these: -1 with toast, logout and login screen, a
    // refusal with its message, and the text body with the network toast. After endHere none of
    // that may reach a user who has already left.
    it.each<[string, (p: TestPlatform) => void]>([
      ['-1', (p) => p.http.answer({ resultCode: -1, msg: '登录已过期' })],
      ['a refusal', (p) => p.http.answer({ resultCode: 5, msg: '服务器忙' })],
      ['a body that is not an object', (p) => p.http.answer('down')],
    ])('a late %s changes nothing more: no toast, no second logout, no login screen', async (_case, answer) => {
      const { logout, logouts } = await loggedIn();
      // The spy is only counted, never called here.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const nav = vi.mocked(TestBed.inject(NavController).navigateForward);
      // Has to come before the answer, which needs an open request to settle.
      await logout.endHere();
      answer(platform);
      // Two turns leave room for a logout followed by a navigation, so a wrongly started chain
      // would show up in the checks.
      await settle();
      await settle();
      expect(toasts).toEqual([]);
      // The single entry is the logout made by endHere itself; the late answer adds none.
      expect(logouts).toEqual(['user:logout']);
      expect(nav).not.toHaveBeenCalled();
    });
  });
});
