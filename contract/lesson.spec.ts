/*
 * Covers the two lesson replies: the course map, decoded key by key, and the sign-up result with
 * its two numbers.
 */
import { readLessonListReply, readSignUpReply } from './lesson';

describe('lesson replies', () => {
  it('reads each course type key: a list of records, or null for anything else', () => {
    const { appointMap } = readLessonListReply({ resultCode: 0, appointMap: { '2': [null, { id: '21', grade: 1, studentCount: 20, teacherId: { x: 1 } }], '1': { a: 1 }, x: 'y' } });
    // Integer-like keys are enumerated first and in ascending order, so '1' precedes '2' although
    // it was sent later.
    expect(Object.keys(appointMap ?? {})).toEqual(['1', '2', 'x']);
    expect(appointMap?.['1']).toBeNull();
    expect(appointMap?.['x']).toBeNull();
    // The null element is left out, so one course remains.
    expect(appointMap?.['2']?.map((l) => [l.id, l.grade, l.studentCount, l.teacherId, l.projectName])).toEqual([['21', '1', '20', null, '']]);
  });

  it.each([
    [{ type: 1, count: 13 }, 1, 13],
    [{ type: '0', count: ' 12 ' }, 0, 12],
    [{ type: 'x', count: null }, null, null],
    [{}, null, null],
  ])('sign-up reply %j reads type %j and count %j', (fields, type, count) => {
    // ' 12 ' reads as 12 because the decimal pattern allows surrounding blanks.
    const reply = readSignUpReply({ resultCode: 0, ...fields });
    expect([reply.type, reply.count]).toEqual([type, count]);
  });
});
