/*
 * Holds the state of the schedule list's filter dialog: the programme, its fields and the six
 * conditions being edited. `FilterPage` and the shared template supply the dialog itself, while
 * this class says how parameters become starting values and what is handed back. Setting the
 * programme recomputes the fields, but conditions without a field are still kept and returned.
 */
import { Component, Input, computed, signal } from '@angular/core';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterPage } from '../../common/filter-dialog/filter-page';
import { ConditionName, INITIAL_CONDITIONS, ScheduleConditions } from '../schedule/schedule-conditions';
import { fieldsOf, yearsAround } from './filter-fields';

/** What the schedule list hands to the dialog. */
export interface ScheduleFilterInput extends ScheduleConditions {
  edu: number;
}

/**
 * Taken from the defaults, so a condition added there is also copied by `handedIn`.
 */
const CONDITION_NAMES = Object.keys(INITIAL_CONDITIONS) as ConditionName[];

/** The search conditions of the schedule list, with the fields of its programme. */
@Component({
  selector: 'app-schedule-filter-page',
  imports: [FilterDialog],
  templateUrl: '../../common/filter-dialog/filter-page.html',
})
export class ScheduleFilterPage extends FilterPage<ScheduleConditions> {
  /** Set by the list through the modal's component properties. */
  @Input() params?: Partial<ScheduleFilterInput>;

  readonly title = '轮转排班筛选';
  /**
   * 0 has no entry in the field table, so no fields are offered until a programme is set.
   */
  readonly edu = signal(0);
  readonly values = signal<ScheduleConditions>({ ...INITIAL_CONDITIONS });
  /**
   * Must stay above the two lists, because field initialisers run in order and both read it.
   */
  private readonly years = yearsAround(new Date().getFullYear());
  readonly yearList: readonly string[] = this.years.map(String);
  readonly yearListHuli: readonly string[] = this.years.map((y) => `${y}-${y + 1}`);

  readonly fields = computed(() => fieldsOf(this.edu(), { yearList: this.yearList, yearListHuli: this.yearListHuli }));

  protected handedIn(v: ScheduleConditions): ScheduleConditions {
    const p = this.params ?? {};
    if (typeof p.edu === 'number') {
      this.edu.set(p.edu);
    }
    // Works on a copy, so the values passed in stay unchanged.
    const next = { ...v };
    for (const name of CONDITION_NAMES) {
      const value = p[name];
      // A missing or non-text value keeps the current one; an empty text counts as given and
      // replaces it.
      if (typeof value === 'string') {
        next[name] = value;
      }
    }
    return next;
  }

  protected result({ trainType, grade, studentType, numOfYears, school, sex }: ScheduleConditions): ScheduleConditions {
    // Picks the six conditions by name, so nothing else, such as `edu`, reaches the caller.
    return { trainType, grade, studentType, numOfYears, school, sex };
  }
}
