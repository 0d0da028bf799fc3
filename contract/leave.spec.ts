/*
 * Pins how a leave list reply is decoded: which list elements survive, what each unreadable field
 * falls back to, and how `showType` reads.
 */
import { readLeaveListReply } from './leave';

describe('readLeaveListReply', () => {
  it('reads each field of a request leniently and keeps the rest', () => {
    const reply = readLeaveListReply({
      resultCode: 0,
      showType: 1,
      myLeaveList: [
        null,
        'x',
        [{ id: 1 }],
        {
          id: { n: 1 }, userName: 12, leaveType: '病假', startTime: null, endTime: '2026-05-09 17:30', status: ['等待审批'],
          dateStr: 20260509, days: 1.5, attachmentList: [null, 5, '', 'upload/a.svg', {}], iamApprover: 'true', userHeadImg: 12,
        },
      ],
    });
    // null, 'x' and the nested array are no records and drop out, leaving one entry. Its object id
    // reads as null, 20260509 as its digits, and only the non-empty text stays among the
    // attachments.
    expect(reply.myLeaveList).toEqual([
      {
        id: null, userName: '12', leaveType: '病假', startTime: '', endTime: '2026-05-09 17:30', status: '', dateStr: '20260509',
        timeStr: '', phone: '', roleName: '', belong: '', days: '1.5', reason: '', attachmentList: ['upload/a.svg'],
        iamApprover: true, userHeadImg: '',
      },
    ]);
    // A list absent from the reply still reads as empty, never undefined.
    expect(reply.fdLeaveList).toEqual([]);
  });

  it.each([
    [1, 1],
    [2, 2],
    ['1', 1],
    ['x', null],
    [undefined, null],
  ])('showType %j reads as %j', (showType, expected) => {
    expect(readLeaveListReply({ resultCode: 0, showType }).showType).toBe(expected);
  });
});
