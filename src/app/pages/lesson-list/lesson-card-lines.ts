import { textOf } from '@contract/fields';
import { headcountOf } from './lesson-card-rules';
import { LessonItem } from '@contract/lesson';

type LineBuilder = (l: LessonItem, groupType: number | string) => string | null;

/** The card's time line; the teacher's check-in code shows it too. */
export const timeLine = (l: LessonItem): string => `时间：${textOf(l.date)}（${textOf(l.week)}）${textOf(l.timeArea2)}`;
/** The card's classroom line; the teacher's check-in code shows it too. */
export const classroomLine = (l: LessonItem): string => `教室：${textOf(l.classroomName)}`;

/** The text lines of a course card below its heading, in display order; null leaves a line out. */
const CARD_LINES: readonly LineBuilder[] = [
  timeLine,
  (l) => `对象：${textOf(l.staObject)} — — (${textOf(l.grade)}年级) — — ${textOf(l.major)}`,
  classroomLine,
  (l) => `老师：${textOf(l.teacherName)}`,
  (l, groupType) => {
    const count = headcountOf(groupType, l);
    return count === null ? null : `人数：${count}`;
  },
];

export function cardLines(lesson: LessonItem, groupType: number | string): string[] {
  return CARD_LINES.map((line) => line(lesson, groupType)).filter((t): t is string => t !== null);
}
