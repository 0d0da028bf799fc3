/** One course, held as the server sends it (fields may be missing or of another type in a bad reply). */
export interface LessonItem {
  id?: unknown;
  projectType?: unknown;
  projectName?: unknown;
  date?: unknown;
  week?: unknown;
  timeArea2?: unknown;
  staObject?: unknown;
  grade?: unknown;
  major?: unknown;
  classroomName?: unknown;
  teacherName?: unknown;
  teacherId?: unknown;
  studentCount?: unknown;
  signUpCount?: unknown;
  signUpStatus?: unknown;
  [field: string]: unknown;
}

/** The courses of one course type. */
export interface LessonGroup {
  /** The key of the group: 2 for the public courses, else the `appointMap` key. */
  projectType: number | string;
  typeName: string;
  /** The courses in the server's order; none when the reply had no entry for the type. */
  lessons: LessonItem[] | null;
}
