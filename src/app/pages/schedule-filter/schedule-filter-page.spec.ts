/*
 * Opens the schedule filter dialog for each programme and checks the fields it offers, the choices
 * it starts with and the value it closes with. `open` plays the part of the list page: it hands in
 * the parameters, and a spy on the modal controller's `dismiss` catches the result. Confirming
 * should give back the full set of conditions, including those the programme does not show, while
 * cancelling gives none. The expected years are worked out from today's date, as in the page.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestPlatform } from '../../../testing/test-platform';
import { ScheduleConditions } from '../schedule/schedule-conditions';
import { ScheduleFilterInput, ScheduleFilterPage } from './schedule-filter-page';

describe('ScheduleFilterPage', () => {
  const Y = new Date().getFullYear();
  const years = [Y + 1, Y, Y - 1, Y - 2, Y - 3, Y - 4, Y - 5].map(String);
  // Next year down to five years ago, seven entries as in `years`. With Y = 2025 the spans run
  // from '2026-2027' to '2020-2021'.
  const spans = [Y + 1, Y, Y - 1, Y - 2, Y - 3, Y - 4, Y - 5].map((y) => `${y}-${y + 1}`);
  // Its cohort '2019' lies below the oldest year offered, Y - 5, from 2025 on; the test of an
  // unlisted cohort relies on that.
  const handed: ScheduleConditions = { trainType: '2', grade: '2019', studentType: 'ALL', numOfYears: '一年', school: '长江大学', sex: '女' };

  function open(params: Partial<ScheduleFilterInput>) {
    TestBed.configureTestingModule({ imports: [ScheduleFilterPage], providers: new TestPlatform().providers() });
    // The stub records the closing value and resolves at once, so no real modal has to be open.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ScheduleFilterPage);
    // Assigned before the first change detection, so the parameters are in place before any
    // initialisation hook runs.
    fixture.componentInstance.params = params;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, page: fixture.componentInstance, el, dismiss };
  }

  /** Each field as [label, [option text, value]...]. */
  function fields(el: HTMLElement) {
    // Label and value are read as element properties, since the bindings need not appear as
    // attributes.
    return [...el.querySelectorAll('ion-select')].map((s) => [
      (s).label,
      [...s.querySelectorAll('ion-select-option')].map((o) => [o.textContent.trim(), (o).value]),
    ]);
  }

  const pairs = (texts: string[]) => texts.map((t) => [t, t]);
  const all = ['全部', 'ALL'];
  const numOfYears = ['培训年限：', [all, ...pairs(['不满一年', '一年', '两年', '三年'])]];
  // The year lists have no '全部' entry, and neither has the staff type of programme 4, which has a
  // single choice.
  const cases: [number, unknown[]][] = [
    [5, [
      ['实习类型：', [['五年制实习', '1'], ['五年制见习', '2'], ['八年制培养实习', '3']]],
      ['届别：', pairs(years)],
      ['学生类型：', [all, ...pairs(['岫大本科生', '岫大八年制博士研究生', '外校学生'])]],
    ]],
    [1, [
      ['届别：', pairs(years)],
      ['人员类型：', [all, ...pairs(['本单位学员', '外单位委培学员', '社会人', '全日制硕士学位研究生'])]],
      numOfYears,
    ]],
    [4, [['届别：', pairs(years)], ['人员类型：', pairs(['全日制硕士学位研究生'])], numOfYears]],
    [2, [
      ['学校', [all, ...pairs([
        '嘉应学院医学院', '岫川大学新华学院', '岫川大学', '广州医科大学', '岫川大学南方学院', '长江大学', '郑州大学西亚斯国际学院',
        '广东药科大学', '海南医学院',
      ])]],
      ['届别：', pairs(spans)],
    ]],
    [3, [['届别：', pairs(years)], ['性别', [all, ...pairs(['女', '男'])]]]],
  ];
  for (const [edu, expected] of cases) {
    it(`programme ${edu} offers its fields in order with their options`, () => {
      const { el } = open({ edu, ...handed });
      expect(el.querySelector('ion-list-header')!.textContent.trim()).toBe('筛选条件');
      expect(fields(el)).toEqual(expected);
    });
  }

  // These programmes have no entry in the field table, so no list is drawn at all.
  for (const edu of [0, 6, 7]) {
    it(`programme ${edu} shows only the title and the buttons, and returns the conditions as handed in`, async () => {
      const { el, dismiss } = open({ edu, ...handed });
      expect(el.querySelector('ion-title')!.textContent).toBe('轮转排班筛选');
      expect(el.querySelector('ion-list')).toBeNull();
      expect([...el.querySelectorAll('ion-button')].map((b) => [b.textContent.trim(), b.getAttribute('color')])).toEqual([
        ['取消', 'danger'], ['确定', 'success'],
      ]);
      (el.querySelectorAll('ion-button')[1] as HTMLElement).click();
      // `handed` has no `edu`, so a programme number leaking into the result would fail here.
      expect(dismiss).toHaveBeenCalledWith(handed);
    });
  }

  it('opens on the choice handed in; a cohort not among the options comes back unchanged', async () => {
    const { el, page, dismiss } = open({ edu: 5, ...handed });
    // Programme 5 shows internship type, cohort and student type, in that order. The cohort select
    // holds '2019' although no option matches it.
    expect([...el.querySelectorAll('ion-select')].map((s) => (s).value)).toEqual(['2', '2019', 'ALL']);
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith(handed);
  });

  it('"确定" returns all six conditions with the choices made, and no edu', async () => {
    const { el, fixture, dismiss } = open({ edu: 2, ...handed });
    // Programme 2 has exactly these two fields, school before cohort.
    const [school, grade] = [...el.querySelectorAll('ion-select')];
    // The choice is simulated by sending the select's change event with the new value in its
    // detail.
    school.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '海南医学院' } }));
    grade.dispatchEvent(new CustomEvent('ionChange', { detail: { value: `${Y - 1}-${Y}` } }));
    fixture.detectChanges();
    (el.querySelectorAll('ion-button')[1] as HTMLElement).click();
    // The four conditions without a field here, such as `numOfYears` at '一年', come back as handed
    // in.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ ...handed, school: '海南医学院', grade: `${Y - 1}-${Y}` });
  });

  it('"取消" after changes returns no value', () => {
    const { el, dismiss } = open({ edu: 3, ...handed });
    // Index 1 is the sex field, after the cohort.
    el.querySelectorAll('ion-select')[1].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '男' } }));
    (el.querySelectorAll('ion-button')[0] as HTMLElement).click();
    // Called with undefined, so the caller can tell a cancel from a confirmed set of conditions.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('starts from its own defaults when nothing is handed in', async () => {
    // Without an `edu` the programme stays 0, which has no fields, yet confirming still returns a
    // full set of conditions.
    const { page, el, dismiss } = open({});
    expect(el.querySelector('ion-list')).toBeNull();
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ trainType: '1', grade: '', studentType: 'ALL', numOfYears: 'ALL', school: 'ALL', sex: 'ALL' });
  });
});
