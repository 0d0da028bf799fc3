/** The four values that select the courses of the lesson list; "0" means no restriction. */
export interface LessonFilterValues {
  /** Department, "0" for all, else "1" to "8". */
  department: string;
  /** Course type, "0" for all, else "1" to "4". */
  projectType: string;
  /** Trainee type, "0" for all, else the type's name. */
  studentType: string;
  /** Publication period in days: "7", "30", "90", "180", or "0" for one year. */
  daysAgo: string;
}

export const DEFAULT_LESSON_FILTER: Readonly<LessonFilterValues> = {
  department: '0',
  projectType: '0',
  studentType: '0',
  daysAgo: '30',
};
