/*
 * Checks how the course map of a reply becomes the ordered groups of the lesson list. The public
 * group comes first even when the map lacks it, and the others follow by numeric key. Raw maps are
 * decoded before grouping, so the malformed inputs test both steps together.
 */
import { readLessonListReply } from '@contract/lesson';
import { buildLessonGroups as groupsOfMap } from './lesson-groups';

// The map as a reply carries it: decoded first, as the server client does.
const buildLessonGroups = (appointMap: unknown) => groupsOfMap(readLessonListReply({ resultCode: 0, appointMap }).appointMap);

const course = (id: number, projectType: number | string) => ({ id, projectType, projectName: `课程${id}` });

describe('buildLessonGroups', () => {
  // The optional chaining lets a null result show up as undefined in the comparison instead of
  // throwing.
  const headings = (map: unknown) => buildLessonGroups(map)?.map((g) => g.typeName);

  it.each([
    ['keys "4", "1", "2"', { '4': [course(4, 4)], '1': [course(1, 1)], '2': [course(2, 2)] }, ['公共课程', '固定课程', '考试考核']],
    ['no key "2": the public heading still first', { '3': [course(3, 3)], '1': [course(1, 1)] }, ['公共课程', '固定课程', '个人培训']],
    ['an empty map', {}, ['公共课程']],
    ['keys compared as numbers, not as texts', { '10': [], '4': [], '2': [] }, ['公共课程', '考试考核', '']],
    ['a key outside 0 to 4 gets an empty heading', { '7': [course(7, 7)], '3': [] }, ['公共课程', '个人培训', '']],
    ['the key "0"', { '0': [] }, ['公共课程', '所有类型']],
    ['a key that is no number comes last, with an empty heading', { x: [], '1': [] }, ['公共课程', '固定课程', '']],
  ])('%s', (_what, map, expected) => {
    // Numeric order puts "4" before "10", where text order would reverse them; "2" is taken out of
    // that order and leads.
    expect(headings(map)).toEqual(expected);
  });

  it('keeps each type\'s courses in the server\'s order and the key as the group type', () => {
    const groups = buildLessonGroups({ '1': [course(9, 1), course(3, 1)], '2': [course(5, 2)] })!;
    // The public group carries the number 2, the others their map key as text, hence 2 beside '1'.
    expect(groups.map((g) => [g.projectType, g.lessons?.map((l) => l.id)])).toEqual([
      [2, [5]],
      ['1', [9, 3]],
    ]);
  });

  it('gives the public group no course list when the key is absent', () => {
    expect(buildLessonGroups({ '1': [] })![0]).toEqual({ projectType: 2, typeName: '公共课程', lessons: null });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', [course(1, 2)]],
    ['a number', 3],
    ['a text', '{"2": []}'],
  ])('answers null (keep the list) for an appointMap that is %s', (_what, map) => {
    // Null stands for an unusable map as a whole, unlike an empty map, which still gives the
    // public group.
    expect(buildLessonGroups(map)).toBeNull();
  });

  it.each([
    ['null', null],
    ['an object', { a: course(1, 2) }],
    ['a number', 5],
  ])('reads a course list that is %s as none', (_what, list) => {
    // A malformed list costs only its courses: both groups remain, each with null lessons.
    expect(buildLessonGroups({ '2': list, '1': list })!.map((g) => g.lessons)).toEqual([null, null]);
  });

  it('leaves out entries that are no record', () => {
    const groups = buildLessonGroups({ '2': [null, 'x', 4, [], course(1, 2)] })!;
    // An empty array is not a record either, so only the last of the five entries is kept.
    expect(groups[0].lessons?.map((l) => [l.id, l.projectName])).toEqual([[1, '课程1']]);
  });
});
