/*
 * Checks the list search on grouped and plain rows: the table runs filterGroups through one
 * helper, and the last case calls filter directly.
 */
import { ListQuery } from './list-query';

describe('ListQuery', () => {
  const groups = [
    { day: 'd1', rows: [{ t: '内科学基础' }, { t: '外科' }] },
    { day: 'd2', rows: [{ t: '儿科' }] },
    { day: 'd3', rows: [] as { t: string }[] },
  ];
  const search = (text: string) => {
    const q = new ListQuery();
    q.text.set(text);
    // Rows are read through the returned rowsOf, since the groups themselves keep their full,
    // unfiltered rows.
    const { groups: kept, rowsOf, found } = q.filterGroups(groups, (g) => g.rows, (r) => [r.t]);
    return { kept: kept.map((g) => [g.day, rowsOf(g).map((r) => r.t)]), found, active: q.active() };
  };

  // Blank text trims to empty, so nothing is searched and even the empty d3 stays; "科" drops d3
  // and finds 2 + 1 = 3 rows.
  it.each<[string, (string | string[])[][], number, boolean]>([
    ['', [['d1', ['内科学基础', '外科']], ['d2', ['儿科']], ['d3', []]], 3, false],
    ['   ', [['d1', ['内科学基础', '外科']], ['d2', ['儿科']], ['d3', []]], 3, false],
    ['外科', [['d1', ['外科']]], 1, true],
    ['科', [['d1', ['内科学基础', '外科']], ['d2', ['儿科']]], 3, true],
    [' 儿 ', [['d2', ['儿科']]], 1, true],
    ['眼科', [], 0, true],
  ])('%j keeps %j (%i rows)', (text, kept, found, active) => {
    expect(search(text)).toEqual({ kept, found, active });
  });

  it('matches any of the fields, ignoring case, and a missing field matches nothing', () => {
    const q = new ListQuery();
    q.text.set('zhang');
    expect(q.filter([{ a: 'ZhangWei', b: null }, { a: null, b: 'x' }, { a: '王', b: '13800zhang' }], (r) => [r.a, r.b]).map((r) => r.a)).toEqual(['ZhangWei', '王']);
  });
});
