/*
 * Checks the list and detail replies of the review, mainly where their fallbacks differ: list rows
 * are kept even when unreadable, while a tree of the wrong kind becomes null.
 */
import { readReviewDetailReply, readReviewListReply } from './review';

describe('review replies', () => {
  it('list: keeps a row for every element, reads the programme from its digits and the rounds as text', () => {
    const reply = readReviewListReply({ resultCode: 0, edu: '4', grade: 2026, zlRoundList: [2026, '2025', null], zhaoluDatas: [null, { id: 9, name: '钱浩然', state: '2', phone: 139 }] });
    expect(reply.edu).toBe(4);
    expect(reply.grade).toBe('2026');
    expect(reply.zlRoundList).toEqual(['2026', '2025', '']);
    // The null element becomes an empty summary instead of being dropped, so rows keep their
    // positions; state '2' reads as the number 2.
    expect(reply.zhaoluDatas?.map((r) => [r.id, r.name, r.state, r.phone])).toEqual([
      [null, '', null, ''],
      [9, '钱浩然', 2, '139'],
    ]);
  });

  it.each([
    ['missing', {}, null, null, 0],
    ['of other types', { zlRoundList: 'x', zhaoluDatas: { 0: {} }, edu: 'ZP' }, null, null, 0],
  ])('list: fields %s read as none', (_why, fields, rounds, datas, edu) => {
    // 'ZP' has no whole-number reading, so `edu` falls back to 0. An object with the key 0 is
    // still no array, hence null.
    const reply = readReviewListReply({ resultCode: 0, ...fields });
    expect([reply.zlRoundList, reply.zhaoluDatas, reply.edu]).toEqual([rounds, datas, edu]);
  });

  it('detail: the flag starts false, the id stays as sent, flow and actions only of their kinds', () => {
    const reply = readReviewDetailReply({ resultCode: 0, zhaoluId: '9101', zhaolu: [], flow: ['x'], whatShouldDoInCurNode: ['Approve', 3, null] });
    // Arrays do not count as records, so `zhaolu` and `flow` are both null, and the action list
    // keeps its one text.
    expect(reply).toEqual({
      resultCode: 0, msg: null, zhaolu: null, edu: 0, zhaoluId: '9101', isStudent: false, flow: null, whatShouldDoInCurNode: ['Approve'],
    });
    expect(readReviewDetailReply({ resultCode: 0, isStudent: true }).isStudent).toBe(true);
  });
});
