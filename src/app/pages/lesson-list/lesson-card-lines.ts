import { textOf } from '@contract/fields';
import { headcountOf } from './lesson-card-rules';
import { LessonItem } from '@contract/lesson';

type LineBuilder = (l: LessonItem, groupType: number | string) => string | null;

/** The text lines of a course card below its heading, in display order; null leaves a line out. */
const CARD_LINES: readonly LineBuilder[] = [
  (l) => `时间：${textOf(l.date)}（${textOf(l.week)}）${textOf(l.timeArea2)}`,
  (l) => `对象：${textOf(l.staObject)} — — (${textOf(l.grade)}年级) — — ${textOf(l.major)}`,
  (l) => `教室：${textOf(l.classroomName)}`,
  (l) => `老师：${textOf(l.teacherName)}`,
  (l, groupType) => {
    const count = headcountOf(groupType, l);
    return count === null ? null : `人数：${count}`;
  },
];

export function cardLines(lesson: LessonItem, groupType: number | string): string[] {
  return CARD_LINES.map((line) => line(lesson, groupType)).filter((t): t is string => t !== null);
}
