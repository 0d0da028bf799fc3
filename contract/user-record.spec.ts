/*
 * Checks that a user record is read field by field: readable fields and unknown extras stay,
 * unreadable ones go or turn null, and input that is no record gives null.
 */
import { readUserRecord } from './user-record';

describe('readUserRecord', () => {
  it('keeps further fields, reads codes as text and leaves out what is of another type', () => {
    expect(
      readUserRecord({
        id: { n: 3 }, staffCode: 20231, unCode: null, extra: 'kept',
        baseInfo: { name: 5, headImg: 7, sex: '女' },
        roleList: [{ description: '带教老师', code: 'T' }, 'x', null, { description: null }],
      }),
    ).toEqual({
      staffCode: '20231', unCode: null, extra: 'kept',
      baseInfo: { name: '5', headImg: null, sex: '女' },
      roleList: [{ description: '带教老师', code: 'T' }, { description: '' }],
    });
  });

  // The third case is wrapped twice because `it.each` spreads the outer array into arguments; the
  // reader receives the list [{ id: 1 }].
  it.each([[null], ['user'], [[{ id: 1 }]], [undefined]])('reads %j as no record', (value) => {
    expect(readUserRecord(value)).toBeNull();
  });

  it('leaves out what the reply does not carry, and reads a bad base record or role list as null', () => {
    // Keys absent from the input must not appear as null.
    expect(readUserRecord({ id: 3 })).toEqual({ id: 3 });
    expect(readUserRecord({ id: '3', staffCode: { a: 1 }, baseInfo: 'x', roleList: {} })).toEqual({ id: '3', baseInfo: null, roleList: null });
  });
});
