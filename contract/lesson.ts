// `loadSkillLesson` and `skillLessonSignUp`: the teaching courses and a sign-up.

import { Decoded, Field, Wire, decimal, decode, field, id, recordOrNull, recordsOf, text } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** One course: display fields as text, keys as received. */
export const LESSON_ITEM = {
  id,
  projectType: id,
  projectName: text,
  date: text,
  week: text,
  timeArea2: text,
  staObject: text,
  grade: text,
  major: text,
  classroomName: text,
  teacherName: text,
  teacherId: id,
  studentCount: text,
  /** The sign-up count; a sign-up reply replaces it. */
  signUpCount: text,
  /** 0 not signed up, 1 signed up. */
  signUpStatus: id,
} as const;

/** One course as decoded from a reply; a course built by hand may leave fields out. */
export type LessonItem = Partial<Decoded<typeof LESSON_ITEM>>;

/** The courses of one course type. */
export interface LessonGroup {
  /** The key of the group: 2 for the public courses, else the `appointMap` key. */
  projectType: number | string;
  typeName: string;
  /** The courses in the server's order; none when the reply had no entry for the type. */
  lessons: LessonItem[] | null;
}

export type LessonItemWire = Wire<typeof LESSON_ITEM>;

/** The courses by course type key; a key whose value is no list holds null. */
export type AppointMap = Record<string, Decoded<typeof LESSON_ITEM>[] | null>;

/** `appointMap`: null when it is no record (the list then stays as it is). */
const appointMap: Field<AppointMap | null, Record<string, LessonItemWire[]>> = field((value) => {
  const raw = recordOrNull(value);
  if (!raw) {
    return null;
  }
  const map: AppointMap = {};
  for (const key of Object.keys(raw)) {
    map[key] = Array.isArray(raw[key]) ? recordsOf(raw[key]).map((r) => decode(LESSON_ITEM, r)) : null;
  }
  return map;
});

export const LESSON_LIST_REPLY = { appointMap } as const;

/** The course's new status and sign-up count; null when unreadable. */
export const SIGN_UP_REPLY = { type: decimal, count: decimal } as const;

export type LessonListWire = Wire<typeof LESSON_LIST_REPLY>;
export type SignUpWire = Wire<typeof SIGN_UP_REPLY>;

export type LessonListReply = ReplyOf<typeof LESSON_LIST_REPLY>;
export type SignUpReply = ReplyOf<typeof SIGN_UP_REPLY>;
export const readLessonListReply = replyReader(LESSON_LIST_REPLY);
export const readSignUpReply = replyReader(SIGN_UP_REPLY);
export const readLessonItem = (value: unknown): Decoded<typeof LESSON_ITEM> => decode(LESSON_ITEM, value);
