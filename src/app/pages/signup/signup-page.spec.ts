import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { UserData } from '../../providers/user-data';
import { SignupPage } from './signup-page';

describe('SignupPage', () => {
  let platform: TestPlatform;

  // Called by each test after `beforeEach` has made a new platform. Navigation is stubbed before
  // the component exists, so no route is needed.
  function create() {
    TestBed.configureTestingModule({ imports: [SignupPage], providers: platform.providers() });
    const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SignupPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root, el: fixture.nativeElement as HTMLElement };
  }

  const errors = (el: HTMLElement) => [...el.querySelectorAll('.field-error')].map((e) => e.textContent.trim());

  beforeEach(() => {
    platform = new TestPlatform();
  });

  it.each([
    ['both fields empty', '', '', ['Username is required', 'Password is required']],
    ['the username empty', '', 'pw', ['Username is required']],
    ['the password empty', 'li', '', ['Password is required']],
  ])('with %s shows only those error lines and stays', async (_what, username, password, shown) => {
    const { fixture, page, root, el } = create();
    // The fields are empty from the start, yet no error shows before the first submit.
    expect(errors(el)).toEqual([]);
    page.signup = { username, password, remember: false };
    await page.onSignup();
    fixture.detectChanges();
    expect(errors(el)).toEqual(shown);
    expect(root).not.toHaveBeenCalled();
    // The session flag must be absent altogether, not merely false.
    expect(platform.kv.data.has('hasLoggedIn')).toBe(false);
  });

  it('with both filled records the session under the name, keeps no password, and opens the notices tab', async () => {
    const { page, root } = create();
    // Spied on without a replacement, so the real method runs and its stored results can be
    // checked below.
    const signup = vi.spyOn(TestBed.inject(UserData), 'signup');
    page.signup = { username: 'newbie', password: 'secret', remember: false };
    await page.onSignup();
    expect(signup).toHaveBeenCalledWith('newbie', '');
    expect(await TestBed.inject(UserData).isLoggedIn()).toBe(true);
    expect(platform.kv.data.get('username')).toBe('newbie');
    expect([...platform.credentials.data.values()]).not.toContain('secret');
    // Signing up makes no request at all.
    expect(platform.http.sent).toEqual([]);
    expect(root).toHaveBeenCalledWith('app/tabs/notice');
  });
});
