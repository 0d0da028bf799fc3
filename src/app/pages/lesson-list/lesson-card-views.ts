import { UserRecord } from '@contract/user-record';
import { cardLines } from './lesson-card-lines';
import { CardButton, cardButtons } from './lesson-card-rules';
import { LessonItem } from '@contract/lesson';

/** What a course card shows below its heading. */
export interface LessonCardView {
  readonly lines: readonly string[];
  readonly buttons: readonly CardButton[];
}

/**
 * The lines and buttons of each course card, made once per course and kept while the course
 * object lasts (a sign-up replaces it, so its card is made again); another user record makes
 * them all again, since the buttons depend on who is looking.
 */
export class LessonCardViews {
  private views = new WeakMap<LessonItem, LessonCardView>();
  private user: UserRecord | null | undefined;

  of(lesson: LessonItem, groupType: number | string, user: UserRecord | null): LessonCardView {
    if (user !== this.user) {
      this.views = new WeakMap();
      this.user = user;
    }
    let view = this.views.get(lesson);
    if (!view) {
      view = { lines: cardLines(lesson, groupType), buttons: cardButtons(lesson, user) };
      this.views.set(lesson, view);
    }
    return view;
  }
}
