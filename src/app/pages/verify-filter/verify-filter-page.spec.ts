/*
 * Builds the grade filter with handed-in properties, plays a choice through its ion-select and
 * checks what the page passes to the spied ModalController.dismiss, or how the dialog is drawn.
 * One opener sets up the page, the spy and the drawn element; a helper imitates the select's
 * report, so no real choice dialog is needed. The handed-in grade acts as the fallback: it comes
 * back when no other grade was picked.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { VerifyFilterPage } from './verify-filter-page';

describe('VerifyFilterPage', () => {
  // Keys left out keep the page's own defaults, while a key given as undefined is still assigned
  // and replaces the default; the missing-list case relies on this. The returned options is a
  // function, so it reads the drawn options at the moment of the call.
  function open(props: Partial<Pick<VerifyFilterPage, 'edu' | 'grade' | 'zlRoundList'>>) {
    TestBed.configureTestingModule({ imports: [VerifyFilterPage], providers: new TestPlatform().providers() });
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(VerifyFilterPage);
    // The list hands its values over the way the modal does: as properties, before the first drawing.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, dismiss, el, options: () => [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent.trim()) };
  }

  /** What the control reports after its choice dialog's "确定": the picked grade, or nothing when none was picked. */
  function confirmChoice(el: HTMLElement, value: string | undefined): void {
    const select = el.querySelector('ion-select') as HTMLIonSelectElement;
    // Element and event carry the same value, so the outcome does not depend on which of the two
    // is read.
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  it('offers the grades in their order, with no "all" option, and returns the chosen one on 确定', async () => {
    const { page, dismiss, el, options } = open({ edu: 1, grade: '2026届', zlRoundList: ['2026届', '2025届', '2024届'] });
    expect(el.querySelector('ion-title')?.textContent).toBe('招录筛选');
    expect(el.textContent).toContain('筛选条件');
    const select = el.querySelector('ion-select') as HTMLIonSelectElement;
    expect([select.label, select.okText, select.cancelText, select.value]).toEqual(['届别：', '确定', '取消', '2026届']);
    expect(options()).toEqual(['2026届', '2025届', '2024届']);
    confirmChoice(el, '2025届');
    await page.applyFilters();
    // The result holds the grade alone, although edu was handed in as well: result() rebuilds the
    // object from that one field.
    expect(dismiss).toHaveBeenCalledWith({ grade: '2025届' });
  });

  it('returns nothing on 取消, even after a choice', async () => {
    const { page, dismiss, el } = open({ grade: '2026届', zlRoundList: ['2026届', '2025届'] });
    confirmChoice(el, '2025届');
    await page.dismiss();
    // Matches a call with no argument at all, which is why the page's dismiss has its own branch
    // for undefined.
    expect(dismiss).toHaveBeenCalledWith();
  });

  // All three end as an empty grade list: handedIn() replaces anything that is not an array by [],
  // because the options are built with map, which a string lacks.
  it.each([
    ['an empty list', [] as string[]],
    ['a missing list', undefined],
    ['a list that is not a list', 'x' as unknown as string[]],
  ])('with %s offers nothing and returns the handed-in grade', async (_why, zlRoundList) => {
    const { page, dismiss, options } = open({ grade: '2023届', zlRoundList });
    expect(options()).toEqual([]);
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ grade: '2023届' });
  });

  // The options do not limit the result: confirming without a choice must not turn 2019届 into
  // 2026届.
  it('returns a handed-in grade that matches no option unchanged', async () => {
    const { page, dismiss } = open({ grade: '2019届', zlRoundList: ['2026届'] });
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ grade: '2019届' });
  });

  it.each([
    ['nothing picked keeps the handed-in grade', undefined, '2019届'],
    ['a picked grade is returned', '2025届', '2025届'],
  ])('choice dialog "确定" with %s', async (_why, picked, returned) => {
    const { page, dismiss, el } = open({ grade: '2019届', zlRoundList: ['2026届', '2025届'] });
    confirmChoice(el, picked);
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ grade: returned });
  });

  it('places 取消 in red on the left and 确定 in green on the right', () => {
    const { el } = open({});
    const buttons = [...el.querySelectorAll('.actions ion-button')].map((b) => [b.textContent.trim(), b.getAttribute('color')]);
    // The comparison is ordered, and querySelectorAll yields document order, so the first pair is
    // the first button.
    expect(buttons).toEqual([['取消', 'danger'], ['确定', 'success']]);
  });
});
