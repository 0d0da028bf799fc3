/*
 * Runs the login screen against a TestPlatform that supplies the stored values and the server
 * replies. Stored values are set before open(), because creating the page starts its reads of
 * them; replies are queued before onLogin(), which sends the request. Going back and the busy
 * overlay are replaced by spies, so each case checks the form, what was sent, what was stored and
 * which of those calls were made.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { md5Hex } from '../../platform/md5-digest';
import { UserData } from '../../providers/user-data';
import { LoginPage } from './login-page';

describe('LoginPage', () => {
  let platform: TestPlatform;

  /** `beforeReads` acts as the user does before the remembered values have been read. */
  async function open(beforeReads?: (page: LoginPage) => void) {
    // The providers come from the platform of the current test, so whatever a test put into kv or
    // credentials beforehand is what the page reads.
    TestBed.configureTestingModule({ imports: [LoginPage], providers: platform.providers() });
    const nav = TestBed.inject(NavController);
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    const loading = vi.spyOn(page, 'presentLoading').mockResolvedValue({} as HTMLIonLoadingElement);
    const dismiss = vi.spyOn(page, 'dismissLoading').mockResolvedValue();
    // The first detectChanges runs ngOnInit, which starts the three reads. Their callbacks cannot
    // run before the next await, so beforeReads on the following line still finds the empty form.
    fixture.detectChanges();
    beforeReads?.(page);
    await fixture.whenStable();
    // Let the reads of the remembered values complete.
    await new Promise((r) => setTimeout(r));
    return { fixture, page, back, loading, dismiss, userData: TestBed.inject(UserData) };
  }

  const errors = (el: HTMLElement) => [...el.querySelectorAll('.field-error')].map((e) => e.textContent.trim());

  beforeEach(() => {
    platform = new TestPlatform();
  });

  it('shows no message before the first press, and both after pressing with empty fields, sending nothing', async () => {
    const { fixture, page } = await open();
    expect(errors(fixture.nativeElement)).toEqual([]);
    // With both fields empty onLogin returns before the overlay and the request, but it has
    // already set the submitted signal that lets the messages show.
    await page.onLogin();
    await fixture.whenStable();
    expect(errors(fixture.nativeElement)).toEqual(['请输入 账号/医院工号/大学教职工号', '请输入密码']);
    expect(platform.http.sent).toEqual([]);
  });

  it('counts a name of blanks as filled in', async () => {
    const { page } = await open();
    // The form is replaced only after open() has let the reads finish; otherwise a late read could
    // still fill a field that is empty here.
    page.login = { username: '  ', password: 'x', remember: false };
    platform.http.reply({ resultCode: 1 });
    await page.onLogin();
    expect(platform.http.lastParams()[0]).toEqual(['name', '  ']);
  });

  it('fills in the remembered name, password and choice', async () => {
    await platform.kv.set('username', 'zhangwei');
    await platform.kv.set('remember', true);
    await platform.credentials.set('password', 'pw1');
    const { page } = await open();
    expect(page.login).toEqual({ username: 'zhangwei', password: 'pw1', remember: true });
  });

  // Each field is judged alone against its empty value. The name and the toggle differ from '' and
  // false, so the stored 'zhangwei' and false are dropped, while the untouched password takes
  // 'pw1'.
  it('keeps what the user typed or chose before the remembered values came, and fills in the rest', async () => {
    await platform.kv.set('username', 'zhangwei');
    await platform.kv.set('remember', false);
    await platform.credentials.set('password', 'pw1');
    const { page } = await open((p) => {
      p.login.username = 'linwei';
      p.login.remember = true;
    });
    expect(page.login).toEqual({ username: 'linwei', password: 'pw1', remember: true });
    platform.http.reply({ resultCode: 1 });
    await page.onLogin();
    expect(platform.http.lastParams()[0]).toEqual(['name', 'linwei']);
  });

  it('sends the MD5 digest of the UTF-8 password and records the session on success', async () => {
    const { page, back, dismiss, userData } = await open();
    const login = vi.spyOn(userData, 'login');
    page.login = { username: 'zhang wei', password: '密码abc', remember: true };
    platform.http.reply({ resultCode: 0, loginId: 'tok-1', userData: { id: 3 } });
    await page.onLogin();
    const params = Object.fromEntries(platform.http.lastParams());
    expect(params).toEqual({ name: 'zhang wei', password: md5Hex('密码abc'), remember: '1' });
    // Pins the digest to a literal, since the check above compares md5Hex only with itself. The
    // Chinese characters make the result depend on the UTF-8 encoding.
    expect(md5Hex('密码abc')).toBe('f47bf2fb76cf064228af8ae8b5568eae');
    expect(platform.http.sent[0].url).not.toContain(encodeURIComponent('密码'));
    // The session receives the password as typed, not its digest, together with the loginId and
    // the userData of the reply.
    expect(login).toHaveBeenCalledWith('zhang wei', '密码abc', true, 'tok-1', { id: 3 });
    expect(back).toHaveBeenCalledWith('app/tabs/home');
    expect(dismiss).toHaveBeenCalled();
  });

  it('on a refusal clears the password and the remembered one, keeping name and toggle', async () => {
    await platform.credentials.set('password', 'old');
    const { page, back, dismiss } = await open();
    page.login = { username: 'zhang', password: 'wrong', remember: true };
    platform.http.reply({ resultCode: 1, msg: '账号或密码错误' });
    await page.onLogin();
    expect(page.login).toEqual({ username: 'zhang', password: '', remember: true });
    // onLogin does not wait for setPsw, so one timer turn lets that write finish before the store
    // is read. The entry is then an empty text, not a missing one.
    await new Promise((r) => setTimeout(r));
    expect(platform.credentials.data.get('password')).toBe('');
    expect(back).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  it('on a network failure closes the overlay 100 ms later and changes nothing', async () => {
    const { page, dismiss, back } = await open();
    // Fake timers start only after open(), which itself waits for a real setTimeout and would hang
    // on a fake one.
    vi.useFakeTimers();
    try {
      page.login = { username: 'zhang', password: 'pw', remember: false };
      platform.http.fail();
      await page.onLogin();
      expect(dismiss).not.toHaveBeenCalled();
      // 99 ms is one short of LOGIN_FAILURE_DISMISS_MS, so the overlay must still be up; the next
      // single millisecond closes it.
      await vi.advanceTimersByTimeAsync(99);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(page.login).toEqual({ username: 'zhang', password: 'pw', remember: false });
      expect(back).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or the open() of the next test would wait forever.
      vi.useRealTimers();
    }
  });

  it('取消 goes back without touching the session', async () => {
    const { page, back } = await open();
    await page.onCancel();
    expect(back).toHaveBeenCalledWith('app/tabs/home');
    expect(platform.kv.data.size).toBe(0);
  });
});
