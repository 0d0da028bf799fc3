import { Id } from '../../common/reply-fields';

/** One course as decoded from a reply (display fields as text, keys as received); a decoded course has every field. */
export interface LessonItem {
  id?: Id | null;
  projectType?: Id | null;
  projectName?: string;
  date?: string;
  week?: string;
  timeArea2?: string;
  staObject?: string;
  grade?: string;
  major?: string;
  classroomName?: string;
  teacherName?: string;
  teacherId?: Id | null;
  studentCount?: string;
  /** The sign-up count; a sign-up reply replaces it. */
  signUpCount?: string;
  /** 0 not signed up, 1 signed up. */
  signUpStatus?: Id | null;
}

/** The courses of one course type. */
export interface LessonGroup {
  /** The key of the group: 2 for the public courses, else the `appointMap` key. */
  projectType: number | string;
  typeName: string;
  /** The courses in the server's order; none when the reply had no entry for the type. */
  lessons: LessonItem[] | null;
}
