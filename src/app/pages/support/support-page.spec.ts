/*
 * Checks the toasts and the error line of SupportPage. The toast controller is stubbed to collect
 * the options of each toast, so tests compare message and duration without anything being shown.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { SUPPORT_TOAST_MS, SupportPage } from './support-page';

describe('SupportPage', () => {
  let toasts: object[];

  function create() {
    TestBed.configureTestingModule({ imports: [SupportPage], providers: new TestPlatform().providers() });
    // Emptied for each page created, so no toast carries over between tests.
    toasts = [];
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (options) => {
      toasts.push(options!);
      return { present: vi.fn().mockResolvedValue(undefined) } as unknown as HTMLIonToastElement;
    });
    const fixture = TestBed.createComponent(SupportPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Null means that the error line is not drawn at all.
  const error = (el: HTMLElement) => el.querySelector('.field-error')?.textContent.trim() ?? null;

  it('shows a plain toast each time it has appeared', async () => {
    const { page } = create();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // `ionViewDidEnter` does not return its promise, so a real timer turn gives both toasts time
    // to be created.
    await new Promise((r) => setTimeout(r));
    const notice = { message: 'This does not actually send a support request.', duration: SUPPORT_TOAST_MS };
    // Exact equality also proves that no position or colour is set.
    expect(toasts).toEqual([notice, notice]);
  });

  it('an empty message shows the error line and no toast', async () => {
    const { fixture, page, el } = create();
    expect(error(el)).toBeNull();
    await page.submit();
    fixture.detectChanges();
    expect(error(el)).toBe('Support message is required');
    expect(toasts).toEqual([]);
  });

  it('a message is cleared, the error line hidden again, and the sent toast shown', async () => {
    const { fixture, page, el } = create();
    // This first submit, with an empty message, brings up the error state that the second one has
    // to clear.
    await page.submit();
    page.supportMessage = 'The app crashes on start';
    await page.submit();
    fixture.detectChanges();
    expect(page.supportMessage).toBe('');
    expect(error(el)).toBeNull();
    expect(toasts).toEqual([{ message: 'Your support request has been sent.', duration: SUPPORT_TOAST_MS }]);
  });
});
