/*
 * Runs UserRecordLoader with the real UserData and RestProvider on a TestPlatform, so requests,
 * stored entries and the session in memory can be checked together. start() seeds the stores
 * before the services are created and replaces toasts and forward navigation with recording
 * arrays, which is how a quiet call is shown to stay quiet. The cases cover the shared fetch, an
 * ended session, a network failure, and replies that arrive after the session has changed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TEST_DOMAIN, TestPlatform } from '../../testing/test-platform';
import { RestProvider } from './rest';
import { UserData } from './user-data';
import { UserRecordLoader } from './user-record-loader';

const TEACHER = { id: 10003, baseInfo: { name: '林薇', headImg: '' }, roleList: [{ description: '带教老师' }] };

describe('UserRecordLoader', () => {
  let platform: TestPlatform;
  let forward: string[];
  let toasts: string[];

  // The default argument is a stored session with flag and token. Passing {} seeds nothing, and
  // each part can be left out to get a half-stored session.
  async function start(stored: { flag?: boolean; token?: string } = { flag: true, token: 'tok-3' }) {
    platform = new TestPlatform();
    if (stored.flag) {
      await platform.kv.set('hasLoggedIn', true);
    }
    if (stored.token) {
      await platform.credentials.set('loginId', stored.token);
    }
    TestBed.configureTestingModule({ providers: platform.providers() });
    toasts = [];
    // Records the message and returns a dummy element, so no real toast is created and an empty
    // array means that none was requested.
    vi.spyOn(TestBed.inject(RestProvider), 'presentToast').mockImplementation(async (message: string) => {
      toasts.push(message);
      return {} as HTMLIonToastElement;
    });
    forward = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async (url) => {
      forward.push(String(url));
      return true;
    });
    // Injecting UserData starts its token read, so the seeding above has to come first. The loader
    // requests nothing until one of its methods is called.
    return { userData: TestBed.inject(UserData), loader: TestBed.inject(UserRecordLoader) };
  }

  const requests = () => platform.http.sent.map((r) => r.url);

  it('at start with a stored session fetches the record once, with the stored token, and puts it in the store', async () => {
    const { userData, loader } = await start();
    // Not awaited, since restore() settles only after the reply that the test gives further down.
    const restored = loader.restore();
    // Stands in for a screen that asks at the same moment. restore() also reads the login flag
    // before loading, so either caller may come first; the second one gets the promise held in
    // pending.
    const profileTab = (async () => {
      await userData.loginIdRead;
      return loader.load();
    })();
    await userData.loginIdRead;
    // Gives the request time to be sent, so the URL can be checked while the reply is still
    // outstanding.
    await new Promise((r) => setTimeout(r));
    expect(requests()).toEqual([TEST_DOMAIN + 'appGetUserInfo?loginId=tok-3']);
    platform.http.answer({ resultCode: 0, userData: TEACHER });
    await restored;
    expect(await profileTab).toEqual(TEACHER);
    expect(userData.userRecord()).toEqual(TEACHER);
    expect(requests()).toHaveLength(1);
  });

  // restore() needs both the flag and a token: the first case fails on the flag, the second on the
  // null token.
  it.each<[string, { flag?: boolean; token?: string }]>([
    ['no stored session', {}],
    ['a flag without a token', { flag: true }],
  ])('with %s requests nothing', async (_case, stored) => {
    const { loader, userData } = await start(stored);
    await loader.restore();
    expect(requests()).toEqual([]);
    expect(userData.getUserInfo()).toBeNull();
  });

  it('a -1 at start ends the stored session quietly: no toast, no login screen, the logout published', async () => {
    const { loader, userData } = await start();
    let logouts = 0;
    // Bracket access reaches the private event bus of the store, the one on which logout
    // publishes.
    userData['events'].subscribe('user:logout', () => logouts++);
    platform.http.reply({ resultCode: -1, msg: '登录已过期，请重新登录' });
    await loader.restore();
    // Leaves time for a late toast or navigation to show up; without it the empty arrays could
    // just mean too early a look.
    await new Promise((r) => setTimeout(r));
    expect(forward).toEqual([]);
    expect(toasts).toEqual([]);
    expect(logouts).toBe(1);
    expect(userData.getUserInfo()).toBeNull();
    expect(userData.getLoginIdCache()).toBeNull();
    expect(await userData.isLoggedIn()).toBe(false);
    expect(await platform.credentials.get('loginId')).toBeUndefined();
    // Nothing is asked again for a session that has ended.
    await loader.whenNeeded();
    // Still the one request from the start: the token is null after the logout, so whenNeeded()
    // returns the held record, here null, without fetching.
    expect(requests()).toHaveLength(1);
  });

  it('offline at start shows nothing and keeps the session; a screen that needs the record asks again', async () => {
    const { loader, userData } = await start();
    // The failed call yields null and clears pending but leaves the session untouched, which is
    // what allows the second attempt below.
    platform.http.fail();
    await loader.restore();
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([]);
    expect(forward).toEqual([]);
    expect(await userData.isLoggedIn()).toBe(true);
    expect(userData.getLoginIdCache()).toBe('tok-3');

    platform.http.reply({ resultCode: 0, userData: TEACHER });
    await expect(loader.whenNeeded()).resolves.toEqual(TEACHER);
    // The same URL twice: the retry uses the token that survived the failure.
    expect(requests()).toEqual([TEST_DOMAIN + 'appGetUserInfo?loginId=tok-3', TEST_DOMAIN + 'appGetUserInfo?loginId=tok-3']);
    expect(userData.userRecord()).toEqual(TEACHER);
    // Held now: nothing more is asked.
    await loader.whenNeeded();
    // The record is in the store by now, so load() returns it before reaching the server client.
    expect(requests()).toHaveLength(2);
  });

  it('a -1 that comes after a new login leaves the new session alone', async () => {
    const { loader, userData } = await start();
    const restored = loader.restore();
    await userData.loginIdRead;
    // The request must leave with 'tok-3' before the login below replaces the token; otherwise
    // there would be no outdated reply to test.
    await new Promise((r) => setTimeout(r));
    await userData.login('zhangwei', 'x', false, 'tok-4', { id: 7 });
    // fetch() remembered 'tok-3' and now finds 'tok-4', so it returns before looking at the result
    // code. Checking the code first would log the new user out.
    platform.http.answer({ resultCode: -1 });
    await restored;
    expect(userData.getLoginIdCache()).toBe('tok-4');
    expect(await userData.isLoggedIn()).toBe(true);
  });

  it('a reply that arrives after a logout and a new login does not replace the new user', async () => {
    const { loader, userData } = await start();
    const restored = loader.restore();
    await userData.loginIdRead;
    await new Promise((r) => setTimeout(r));
    await userData.logout();
    const next = { id: 7, baseInfo: { name: '张伟' } };
    await userData.login('zhangwei', 'x', false, 'tok-4', next);
    platform.http.answer({ resultCode: 0, userData: TEACHER });
    await restored;
    // The same token comparison drops a successful reply: without it TEACHER, fetched for the
    // ended session, would overwrite the record of the new one.
    expect(userData.getUserInfo()).toEqual(next);
  });
});
