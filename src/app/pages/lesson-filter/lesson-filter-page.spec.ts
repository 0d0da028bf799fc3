/*
 * Renders the lesson filter dialog with a stubbed modal controller and checks its texts, its
 * options, its starting values and what it hands back on closing. Each test calls open(), which
 * builds a fresh page, and then reads the ion-select elements in their display order: department,
 * course type, trainee type, period. User choices are imitated by dispatching ionChange events,
 * and the outcome is read from the argument given to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { LessonFilterPage } from './lesson-filter-page';
import { LessonFilterValues } from './lesson-filter-values';

describe('LessonFilterPage', () => {
  async function open(filterValues?: LessonFilterValues) {
    TestBed.configureTestingModule({ imports: [LessonFilterPage], providers: new TestPlatform().providers() });
    // The spy replaces the real dismiss, so no overlay has to be open, and its argument is the
    // dialog's result.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LessonFilterPage);
    // The modal hands its props over before the first change detection.
    fixture.componentInstance.filterValues = filterValues;
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored list, so each call queries the DOM again and sees the values
    // after the latest change detection.
    const selects = () => [...el.querySelectorAll('ion-select')] as HTMLIonSelectElement[];
    return { fixture, page: fixture.componentInstance, dismiss, el, selects };
  }

  it('shows the title, the heading, the four rows with their labels and the two buttons', async () => {
    const { el, selects } = await open();
    expect(el.querySelector('ion-title')!.textContent.trim()).toBe('筛选课程');
    expect(el.querySelector('ion-list-header')!.textContent.trim()).toBe('筛选条件');
    expect(selects().map((s) => s.label)).toEqual(['部门：', '课程类型：', '培训对象：', '发布时间：']);
    expect(selects().map((s) => [s.okText, s.cancelText])).toEqual(Array(4).fill(['确定', '取消']));
    expect([...el.querySelectorAll('.actions ion-button')].map((b) => [b.textContent.trim(), b.getAttribute('color')])).toEqual([
      ['取消', 'danger'],
      ['确定', 'success'],
    ]);
  });

  it('offers the options of each row in order', async () => {
    const { selects } = await open();
    const options = selects().map((s) => [...s.querySelectorAll('ion-select-option')].map((o) => `${o.value}=${o.textContent.trim()}`));
    // The number before each name is its index in the name table, whose entry 0 is dropped in
    // favour of "全部": the third department is therefore "3=护士培训". Trainee types use their own name
    // as value. The period row has no "全部"; there "0" stands last and means one year.
    expect(options).toEqual([
      ['0=全部', '1=住院医师培训', '2=护理教学', '3=护士培训', '4=研究生教育', '5=本科生教育', '6=进修管理', '7=专科医师培训', '8=技能培训中心'],
      ['0=全部', '1=固定课程', '2=公共课程', '3=个人培训', '4=考试考核'],
      ['0=全部', ...['住培医师', '实习护生', '轮训护士', '研究生', '本科生', '进修医师', '专培医师', '个人'].map((t) => `${t}=${t}`)],
      ['7=最近1周', '30=最近1个月', '90=最近3个月', '180=最近半年', '0=最近1年'],
    ]);
  });

  it('starts from the defaults without handed-in values, and from the handed-in ones otherwise', async () => {
    const first = await open();
    expect(first.selects().map((s) => s.value)).toEqual(['0', '0', '0', '30']);
    // open() configures the testing module again, which Angular refuses once a component has been
    // created from it, so the module is reset between the two dialogs.
    TestBed.resetTestingModule();
    const second = await open({ department: '3', projectType: '4', studentType: '个人', daysAgo: '180' });
    expect(second.selects().map((s) => s.value)).toEqual(['3', '4', '个人', '180']);
  });

  it('"确定" returns the four values as they stand, including changes', async () => {
    const { page, dismiss, selects, fixture } = await open({ department: '0', projectType: '0', studentType: '0', daysAgo: '30' });
    // Index 2 is the trainee type and index 0 the department; the other two selectors keep their
    // handed-in values, which must also be in the result.
    selects()[2].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '个人' } }));
    selects()[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '8' } }));
    fixture.detectChanges();
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ projectType: '0', studentType: '个人', daysAgo: '30', department: '8' });
  });

  it('"确定" with nothing changed still returns the values', async () => {
    const values = { department: '2', projectType: '1', studentType: '研究生', daysAgo: '7' };
    const { el, dismiss } = await open(values);
    (el.querySelector('[data-test=filter-apply]') as HTMLElement).click();
    // Nothing is awaited between the click and this check, so dismiss has to be called
    // synchronously by the click handler.
    expect(dismiss).toHaveBeenCalledWith(values);
  });

  it('the bottom "取消" returns nothing, whatever was changed', async () => {
    const { el, dismiss, selects } = await open();
    selects()[1].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    (el.querySelector('[data-test=filter-cancel]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('does not change the object it was handed', async () => {
    const values = { department: '0', projectType: '0', studentType: '0', daysAgo: '30' };
    const { page, selects, fixture } = await open(values);
    selects()[3].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' } }));
    fixture.detectChanges();
    await page.applyFilters();
    // The page works on a copy: after choosing "0" and applying, the caller's object still holds
    // "30".
    expect(values.daysAgo).toBe('30');
  });
});
