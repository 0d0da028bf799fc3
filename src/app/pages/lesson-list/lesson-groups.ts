import { decimalNumber, wholeNumber } from '@contract/decimal-number';
import { AppointMap } from '@contract/lesson';
import { LessonGroup } from '@contract/lesson';
import { PUBLIC_COURSE, TYPE_NAME } from '@contract/lesson-names';

const PUBLIC_KEY = String(PUBLIC_COURSE);

/**
 * The groups of a reply's `appointMap`: the public courses first, always, then
 * every other key in ascending numeric order. Returns null when the reply had
 * no map, so that the caller keeps what it shows.
 */
export function buildLessonGroups(map: AppointMap | null): LessonGroup[] | null {
  if (!map) {
    return null;
  }
  const groups: LessonGroup[] = [
    {
      projectType: PUBLIC_COURSE,
      typeName: TYPE_NAME[PUBLIC_COURSE],
      lessons: Object.hasOwn(map, PUBLIC_KEY) ? map[PUBLIC_KEY] : null,
    },
  ];
  const keys = Object.keys(map).filter((k) => k !== PUBLIC_KEY);
  // Keys that are no number keep their place after the numbered ones.
  const numbered = keys.filter((k) => isNumberKey(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isNumberKey(k));
  for (const key of [...numbered, ...others]) {
    groups.push({ projectType: key, typeName: typeNameOf(key), lessons: map[key] });
  }
  return groups;
}

function isNumberKey(key: string): boolean {
  return decimalNumber(key) !== null;
}

/** `TYPE_NAME` of a key; empty outside 0 to 4. */
function typeNameOf(key: string): string {
  const n = wholeNumber(key);
  return n !== null && n >= 0 && n < TYPE_NAME.length ? TYPE_NAME[n] : '';
}
