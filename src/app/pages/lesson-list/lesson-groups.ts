import { LessonGroup, LessonItem } from './lesson-group';
import { PUBLIC_COURSE, TYPE_NAME } from './lesson-names';

const PUBLIC_KEY = String(PUBLIC_COURSE);

/**
 * The groups of a reply's `appointMap`: the public courses first, always, then
 * every other key in ascending numeric order. Returns null when `appointMap`
 * is not an object, so that the caller keeps what it shows.
 */
export function buildLessonGroups(appointMap: unknown): LessonGroup[] | null {
  if (typeof appointMap !== 'object' || appointMap === null || Array.isArray(appointMap)) {
    return null;
  }
  const map = appointMap as Record<string, unknown>;
  const groups: LessonGroup[] = [
    {
      projectType: PUBLIC_COURSE,
      typeName: TYPE_NAME[PUBLIC_COURSE],
      lessons: Object.hasOwn(map, PUBLIC_KEY) ? lessonsOf(map[PUBLIC_KEY]) : null,
    },
  ];
  const keys = Object.keys(map).filter((k) => k !== PUBLIC_KEY);
  // Keys that are no number keep their place after the numbered ones.
  const numbered = keys.filter((k) => isNumberKey(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isNumberKey(k));
  for (const key of [...numbered, ...others]) {
    groups.push({ projectType: key, typeName: typeNameOf(key), lessons: lessonsOf(map[key]) });
  }
  return groups;
}

function isNumberKey(key: string): boolean {
  return key.trim() !== '' && Number.isFinite(Number(key));
}

/** `TYPE_NAME` of a key; empty outside 0 to 4. */
function typeNameOf(key: string): string {
  const n = Number(key);
  return isNumberKey(key) && Number.isInteger(n) && n >= 0 && n < TYPE_NAME.length ? TYPE_NAME[n] : '';
}

/** The readable courses of a list: anything but a list gives none, entries that are no record are left out. */
function lessonsOf(value: unknown): LessonItem[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.filter((v): v is LessonItem => typeof v === 'object' && v !== null && !Array.isArray(v));
}
