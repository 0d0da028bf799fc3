/*
 * Supplies the lesson-specific parts of a filter dialog whose template and base class are shared:
 * title, button style, selectors and values. The values start from the defaults, handedIn puts the
 * caller's conditions in their place, and result shapes what is returned.
 */
import { Component, Input, computed, signal } from '@angular/core';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterButtons } from '../../common/filter-dialog/filter-option';
import { FilterPage } from '../../common/filter-dialog/filter-page';
import { LESSON_FILTER_ROWS } from './lesson-filter-options';
import { DEFAULT_LESSON_FILTER, LessonFilterValues } from './lesson-filter-values';

/** The modal dialog in which the lesson list's four conditions are chosen. */
@Component({
  selector: 'app-lesson-filter-page',
  imports: [FilterDialog],
  templateUrl: '../../common/filter-dialog/filter-page.html',
})
export class LessonFilterPage extends FilterPage<LessonFilterValues> {
  /** The lesson list's current values, handed in when the dialog opens. */
  @Input() filterValues?: LessonFilterValues;

  readonly title = '筛选课程';
  override readonly buttons: FilterButtons = 'equal';
  readonly fields = computed(() => LESSON_FILTER_ROWS);
  /**
   * Spread into a new object so that the signal does not hold the shared default constant itself.
   */
  readonly values = signal<LessonFilterValues>({ ...DEFAULT_LESSON_FILTER });

  /**
   * Without an input the given values come back unchanged; otherwise the four fields are copied
   * into a new object, which keeps the lesson list's own object out of the dialog.
   */
  protected handedIn(v: LessonFilterValues): LessonFilterValues {
    if (!this.filterValues) {
      return v;
    }
    const { department, projectType, studentType, daysAgo } = this.filterValues;
    return { department, projectType, studentType, daysAgo };
  }

  protected result({ projectType, studentType, daysAgo, department }: LessonFilterValues): LessonFilterValues {
    return { projectType, studentType, daysAgo, department };
  }
}
