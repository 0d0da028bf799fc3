/*
 * Runs LeaveFilterPage with its real template and checks the choices it offers and what it hands
 * back on closing. The clock is set before the page is created, because the years offered depend
 * on today. Tests open the page with or without conditions, report choices through pick(), and
 * read the result from the spy on the modal's dismiss.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { LeaveFilterPage } from './leave-filter-page';

/**
 * The properties read from an ion-select element, which plain HTMLElement does not declare.
 */
type Select = HTMLElement & { value?: unknown; label?: string; okText?: string; cancelText?: string };

describe('LeaveFilterPage', () => {
  let fixture: ComponentFixture<LeaveFilterPage>;
  let page: LeaveFilterPage;
  let el: HTMLElement;
  let dismiss: ReturnType<typeof vi.spyOn>;

  function open(conditions?: object): void {
    fixture = TestBed.createComponent(LeaveFilterPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // Left unset when no conditions are given, so that the page falls back to its own starting
    // values.
    if (conditions) fixture.componentRef.setInput('conditions', conditions);
    fixture.detectChanges();
  }

  const select = (key: string) => el.querySelector<Select>(`[data-test=filter-${key}]`)!;
  const button = (text: string) => [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent.trim() === text)!;
  /** Lets a choice field report a choice the way its dialog's "确定" does. */
  function pick(key: string, value: unknown): void {
    // Sends ionChange directly, without opening the choice dialog, so it can also carry values the
    // dialog does not offer.
    select(key).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Fakes the date alone; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 January 2026, and the years run from 2027 down to 2021.
    vi.setSystemTime(new Date(2026, 0, 3));
    const platform = new TestPlatform();
    TestBed.configureTestingModule({ imports: [LeaveFilterPage], providers: platform.providers() });
    // No modal is really open here; the spy takes the call and keeps the value the page would
    // return.
    dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  });

  // Brings the real date back, so the fixed one does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('shows the title, the heading and the four fields with their options', () => {
    open();
    expect(el.querySelector('ion-title')?.textContent).toBe('请假筛选');
    expect(el.querySelector('ion-list-header')?.textContent.trim()).toBe('筛选条件');
    const fields = [...el.querySelectorAll<Select>('ion-select')].map((s) => [
      s.label,
      [...s.querySelectorAll<HTMLElement & { value?: unknown }>('ion-select-option')].map((o) => [o.textContent, o.value]),
    ]);
    // The second item of each pair is the option's value: a number for years, a text elsewhere.
    // The comparison is strict about this, so the year "2026" as a text would fail.
    expect(fields).toEqual([
      ['年：', [2027, 2026, 2025, 2024, 2023, 2022, 2021].map((y) => [String(y), y])],
      ['月：', [['全部', 'ALL'], ...Array.from({ length: 12 }, (_, i) => [String(i + 1), String(i + 1)])]],
      [
        '请假类型：',
        [['全部', 'ALL'], ...['事假', '病假', '年假', '调休', '婚假', '产假', '陪产假', '路途假', '见工假', '公假', '丧假', '其他'].map((t) => [t, t])],
      ],
      ['状态：', [['全部', 'ALL'], ...['等待审批', '审批通过', '审批不通过', '已销假', '已撤销'].map((t) => [t, t])]],
    ]);
    expect(page.yearList).toEqual([2027, 2026, 2025, 2024, 2023, 2022, 2021]);
    // The choice dialogs have their own 确定 and 取消.
    for (const s of el.querySelectorAll<Select>('ion-select')) {
      expect([s.okText, s.cancelText]).toEqual(['确定', '取消']);
    }
  });

  it('opens showing the conditions handed in', () => {
    open({ year: 2024, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' });
    expect(['year', 'month', 'leaveType', 'leaveStatus'].map((k) => select(k).value)).toEqual([2024, 'ALL', 'ALL', 'ALL']);
    // Creates a second page; el then points to it, so select() reads the new one.
    open({ year: 2025, month: '12', leaveType: '丧假', leaveStatus: '已撤销' });
    expect(['year', 'month', 'leaveType', 'leaveStatus'].map((k) => select(k).value)).toEqual([2025, '12', '丧假', '已撤销']);
  });

  it('without conditions handed in, starts from the current year and ALL', () => {
    open();
    expect(['year', 'month', 'leaveType', 'leaveStatus'].map((k) => select(k).value)).toEqual([2026, 'ALL', 'ALL', 'ALL']);
  });

  it('"确定" without a change returns the four values handed in', () => {
    const handed = { year: 2023, month: '5', leaveType: '年假', leaveStatus: '审批通过' };
    open(handed);
    button('确定').click();
    expect(dismiss).toHaveBeenCalledWith(handed);
  });

  it('"确定" returns the choices made', () => {
    open({ year: 2026, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' });
    pick('year', 2022);
    pick('month', '12');
    pick('leaveType', '陪产假');
    pick('leaveStatus', '等待审批');
    button('确定').click();
    expect(dismiss).toHaveBeenCalledWith({ year: 2022, month: '12', leaveType: '陪产假', leaveStatus: '等待审批' });
  });

  it('"取消" after changes returns no value', () => {
    open({ year: 2026, month: 'ALL', leaveType: 'ALL', leaveStatus: 'ALL' });
    pick('month', '3');
    button('取消').click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Undefined tells the opener that nothing was chosen; the changed month must not slip out.
    expect(dismiss.mock.calls[0][0]).toBeUndefined();
  });

  it('ignores a choice of the wrong kind', () => {
    open({ year: 2026, month: '2', leaveType: 'ALL', leaveStatus: 'ALL' });
    // Years are offered as numbers, so the text "2020" is ignored, as is a missing month. The
    // values handed in, 2026 and "2", stay.
    pick('year', '2020');
    pick('month', undefined);
    button('确定').click();
    expect(dismiss).toHaveBeenCalledWith({ year: 2026, month: '2', leaveType: 'ALL', leaveStatus: 'ALL' });
  });
});
