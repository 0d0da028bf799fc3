/*
 * Checks how conditions from a server reply are merged into those already held, and how a
 * programme number is read. Which fields are taken depends on the programme; the others keep their
 * held value.
 */
import { eduOf, INITIAL_CONDITIONS, ScheduleConditions, takeConditions } from './schedule-conditions';

describe('takeConditions', () => {
  // Each value differs from its counterpart in the reply, so the result shows for every field
  // whether it was kept or taken.
  const held: ScheduleConditions = { trainType: '3', grade: 'g0', studentType: 's0', numOfYears: 'n0', school: 'c0', sex: 'x0' };
  const reply = { trainType: 2, grade: '2025', studentType: '外校学生', numOfYears: '两年', school: '长江大学', sex: '女' };

  const cases: [string, number, Partial<ScheduleConditions>][] = [
    ['本科生教育 takes internship type (as text), cohort and student type', 5, { trainType: '2', grade: '2025', studentType: '外校学生' }],
    ['住院医师培训 takes cohort, staff type and years', 1, { grade: '2025', studentType: '外校学生', numOfYears: '两年' }],
    ['研究生教育 takes cohort, staff type and years', 4, { grade: '2025', studentType: '外校学生', numOfYears: '两年' }],
    ['护理教学 takes cohort and school', 2, { grade: '2025', school: '长江大学' }],
    ['护士培训 takes cohort and sex', 3, { grade: '2025', sex: '女' }],
    ['进修管理 takes nothing', 6, {}],
    ['专科医师培训 takes nothing', 7, {}],
    ['no programme takes nothing', 0, {}],
  ];
  for (const [name, edu, taken] of cases) {
    it(name, () => {
      // The expected value is the held set with only the taken fields laid over it, so a field
      // taken wrongly fails too.
      expect(takeConditions(edu, reply, held)).toEqual({ ...held, ...taken });
    });
  }

  it('keeps a condition whose field is missing or not text', () => {
    const bad = { trainType: null, grade: ['2025'], studentType: { a: 1 } };
    expect(takeConditions(5, bad, held)).toEqual(held);
    // A number is accepted and stored as text, so 2024 becomes '2024', whereas null, a list or an
    // object leaves the held value.
    expect(takeConditions(3, { grade: 2024 }, INITIAL_CONDITIONS)).toEqual({ ...INITIAL_CONDITIONS, grade: '2024' });
  });

  it('does not change the conditions handed in', () => {
    const copy = { ...held };
    takeConditions(5, reply, held);
    expect(held).toEqual(copy);
  });
});

describe('eduOf', () => {
  // Numeric text is read as a number; a fraction such as 1.5 or any other unusable value gives 0,
  // the programme that takes nothing.
  for (const [value, edu] of [[5, 5], ['2', 2], [undefined, 0], [null, 0], ['x', 0], [1.5, 0], [{}, 0]] as const) {
    it(`reads ${JSON.stringify(value)} as ${edu}`, () => expect(eduOf(value)).toBe(edu));
  }
});
