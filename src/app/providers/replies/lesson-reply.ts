import { decimalNumber } from '../../common/decimal-number';
import { idOf, listOf, recordOrNull, recordsOf, textOf } from '../../common/reply-fields';
import { LessonItem } from '../../pages/lesson-list/lesson-group';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

/** The courses by course type key; a key whose value is no list holds null. */
export type AppointMap = Record<string, LessonItem[] | null>;

/** Reply of `loadSkillLesson`. */
export interface LessonListReply extends Reply {
  /** null when the reply's `appointMap` is no record: the list then stays as it is. */
  appointMap: AppointMap | null;
}

/** Reply of `skillLessonSignUp`: the course's new status and sign-up count, null when unreadable. */
export interface SignUpReply extends Reply {
  type: number | null;
  count: number | null;
}

export function readLessonItem(r: Record<string, unknown>): LessonItem {
  return {
    id: idOf(r['id']),
    projectType: idOf(r['projectType']),
    projectName: textOf(r['projectName']),
    date: textOf(r['date']),
    week: textOf(r['week']),
    timeArea2: textOf(r['timeArea2']),
    staObject: textOf(r['staObject']),
    grade: textOf(r['grade']),
    major: textOf(r['major']),
    classroomName: textOf(r['classroomName']),
    teacherName: textOf(r['teacherName']),
    teacherId: idOf(r['teacherId']),
    studentCount: textOf(r['studentCount']),
    signUpCount: textOf(r['signUpCount']),
    signUpStatus: idOf(r['signUpStatus']),
  };
}

export function readLessonListReply(reply: ApiReply): LessonListReply {
  const raw = recordOrNull(reply['appointMap']);
  let appointMap: AppointMap | null = null;
  if (raw) {
    appointMap = {};
    for (const key of Object.keys(raw)) {
      appointMap[key] = Array.isArray(raw[key]) ? recordsOf(listOf(raw[key])).map(readLessonItem) : null;
    }
  }
  return { ...readReply(reply), appointMap };
}

export function readSignUpReply(reply: ApiReply): SignUpReply {
  return { ...readReply(reply), type: decimalNumber(reply['type']), count: decimalNumber(reply['count']) };
}
