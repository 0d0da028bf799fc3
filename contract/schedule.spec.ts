/*
 * Checks how the two readers of schedule replies treat well-formed and malformed values. One plain
 * test covers a correct trainee row; two tables of name, raw input and expected result then become
 * one test per entry. The tables fix one distinction: a top-level value of the wrong kind reads as
 * null, while a bad field inside a record falls back to an empty value or null and leaves the rest
 * readable.
 */
import { readDetailRecord, readTraineeRows } from './schedule';

describe('reading schedule replies', () => {
  it('reads a trainee row as received', () => {
    const rows = readTraineeRows([
      { studentUserId: 7, studentName: '吴昊', phone: '138', staffCode: 'S1', detailList: [{ first: '届别', second: '2025' }] },
    ]);
    expect(rows).toEqual([{ studentUserId: 7, studentName: '吴昊', phone: '138', staffCode: 'S1', detailList: [{ first: '届别', second: '2025' }] }]);
  });

  // An outer value that is no list gives null, yet a `detailList` that is no list gives [], so
  // callers can loop over it without a check.
  const badRows: [string, unknown, unknown][] = [
    ['a missing list is none', undefined, null],
    ['null is none', null, null],
    ['an object is none', { a: 1 }, null],
    ['elements that are not records are left out', [1, 'x', null, [], { studentName: '甲' }], [
      { studentUserId: '', studentName: '甲', phone: '', staffCode: '', detailList: [] },
    ]],
    ['fields of other types read as empty; numbers as text', [{ studentUserId: {}, studentName: 5, phone: null, staffCode: 12, detailList: { first: 'a' } }], [
      { studentUserId: '', studentName: '5', phone: '', staffCode: '12', detailList: [] },
    ]],
    ['pairs that are not records are left out', [{ studentUserId: '9', detailList: [null, 3, { first: 1, second: true }] }], [
      { studentUserId: '9', studentName: '', phone: '', staffCode: '', detailList: [{ first: '1', second: 'true' }] },
    ]],
  ];
  for (const [name, value, expected] of badRows) {
    it(`rows: ${name}`, () => expect(readTraineeRows(value)).toEqual(expected));
  }

  // In the entry list, 7 is dropped, the type '2' becomes the number 2, the unreadable 'x' becomes
  // null, and the date 20260101 becomes text.
  const badDetails: [string, unknown, unknown][] = [
    ['a missing record is none', undefined, null],
    ['a list is none', [{ studentName: 'x' }], null],
    ['text is none', 'x', null],
    ['an empty record shows empty fields', {}, { studentName: '', phone: '', staffCode: '', detailList: [], scheduleDetailList: [] }],
    ['entries of other types read tolerantly', { scheduleDetailList: [7, { scheduleType: '2', leaveType: 'x', startDate: 20260101 }] }, {
      studentName: '', phone: '', staffCode: '', detailList: [],
      scheduleDetailList: [{ startDate: '20260101', endDate: '', scheduleType: 2, officeName: '', wardName: '', leaveType: null, detailList: [] }],
    }],
    ['an entry list that is an object is empty', { studentName: '乙', scheduleDetailList: { a: 1 } }, {
      studentName: '乙', phone: '', staffCode: '', detailList: [], scheduleDetailList: [],
    }],
  ];
  for (const [name, value, expected] of badDetails) {
    it(`detail: ${name}`, () => expect(readDetailRecord(value)).toEqual(expected));
  }
});
