/*
 * Renders the detail view from raw reply data and compares the text it draws. The data passes
 * through `readDetailRecord` first, so the expectations cover the tolerant reading of fields as
 * well as the drawing. One group of cases looks at the type lines of a single entry; the remaining
 * tests look at the whole page and the order of its items.
 */
import { TestBed } from '@angular/core/testing';
import { TestPlatform } from '../../../testing/test-platform';
import { ScheduleDetailView } from './schedule-detail-view';
import { readDetailRecord, RotationEntry } from '@contract/schedule';

describe('ScheduleDetailView', () => {
  function render(raw: unknown): HTMLElement {
    TestBed.configureTestingModule({ imports: [ScheduleDetailView], providers: new TestPlatform().providers() });
    const fixture = TestBed.createComponent(ScheduleDetailView);
    // The input is required, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('detail', readDetailRecord(raw));
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The overrides are spread last, so a key given as null or undefined also replaces the default;
  // that is how a posting loses its office and ward names.
  const entry = (e: Partial<Record<keyof RotationEntry, unknown>>) => ({
    startDate: '2026-03-01', endDate: '2026-03-28', officeName: '儿科', wardName: '儿科一病区', detailList: [], ...e,
  });

  /** The type lines of the single entry, lines split at the line breaks, or null when there is none. */
  function typeLines(e: Partial<Record<keyof RotationEntry, unknown>>): string[] | null {
    // One entry per render, so the first match is the line of that entry.
    const line = render({ scheduleDetailList: [entry(e)] }).querySelector('li.rotation .type-line');
    // Splitting at the break tags gives one string per line, and the comment nodes that Angular
    // leaves in the markup are stripped. A posting's '科室：儿科', a break and '病区：儿科一病区' become two
    // strings.
    return line ? line.innerHTML.split(/<br[^>]*>/).map((s) => s.replace(/<!--.*?-->/g, '')) : null;
  }

  const cases: [string, Partial<Record<keyof RotationEntry, unknown>>, string[] | null][] = [
    ['a posting shows department and ward on two lines', { scheduleType: 1 }, ['科室：儿科', '病区：儿科一病区']],
    ['a posting without names shows the labels', { scheduleType: 1, officeName: null, wardName: undefined }, ['科室：', '病区：']],
    ['a leave shows its kind', { scheduleType: 2, leaveType: 1 }, ['请假：婚假']],
    ['leave kind 0', { scheduleType: 2, leaveType: 0 }, ['请假：无']],
    ['leave kind 9', { scheduleType: 2, leaveType: 9 }, ['请假：请假']],
    ['leave kind 10 shows nothing after the colon', { scheduleType: 2, leaveType: 10 }, ['请假：']],
    ['leave kind -1 shows nothing after the colon', { scheduleType: 2, leaveType: -1 }, ['请假：']],
    ['a leave without a kind shows nothing after the colon', { scheduleType: 2 }, ['请假：']],
    ['a study period', { scheduleType: 3, officeName: '儿科' }, ['学习']],
    ['another type has no line', { scheduleType: 4 }, null],
    ['a missing type has no line', {}, null],
  ];
  // Leave kinds 0 and 9 are inside the name table while -1 and 10 fall just outside it, where the
  // label stays and the name is empty. A type without lines draws no `.type-line` element, hence
  // null rather than an empty list.
  for (const [name, e, expected] of cases) {
    it(name, () => expect(typeLines(e)).toEqual(expected));
  }

  it('draws the trainee first, then each entry with its dates and pairs, in order', () => {
    const el = render({
      studentName: '郑爽', phone: '13800138110', staffCode: 'S20210433',
      detailList: [{ first: '届别', second: '2025' }],
      scheduleDetailList: [
        entry({ scheduleType: 3, startDate: '2026-01-01', endDate: '2026-01-05', detailList: [{ first: '学习内容', second: '岗前培训' }] }),
        entry({ scheduleType: 7, startDate: '2026-01-06', endDate: '2026-01-07', detailList: [{ first: '备注', second: '无' }] }),
      ],
    });
    const trainee = el.querySelector('li.trainee')!;
    expect(trainee.querySelector('.trainee-name .badge')!.classList).toContain('ion-color-primary');
    // The texts come in document order: name, phone, number, then the pairs from the server.
    expect([...trainee.querySelectorAll('.trainee-name, .row-sub')].map((p) => p.textContent.trim())).toEqual([
      '郑爽', '电话：13800138110', '学号：S20210433', '届别：2025',
    ]);
    const items = [...el.querySelectorAll('li.rotation')];
    // Type 7 has no type line, so its dates are followed directly by its pair: two texts, against
    // three for the study period.
    expect(items.map((i) => [...i.querySelectorAll('h3, p')].map((p) => p.textContent.trim()))).toEqual([
      ['2026-01-01 至 2026-01-05', '学习', '学习内容：岗前培训'],
      ['2026-01-06 至 2026-01-07', '备注：无'],
    ]);
  });

  it('draws a trainee with no pairs and no entries', () => {
    // Neither null nor the text 'x' is a list, so both read as empty and only the two fixed rows
    // remain.
    const el = render({ studentName: '甲', phone: '1', staffCode: '2', detailList: null, scheduleDetailList: 'x' });
    expect([...el.querySelectorAll('li.trainee .row-sub')].map((p) => p.textContent.trim())).toEqual(['电话：1', '学号：2']);
    expect(el.querySelectorAll('li.rotation').length).toBe(0);
  });
});
