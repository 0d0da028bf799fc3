import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterDialog } from '../../common/filter-dialog/filter-dialog';
import { FilterChoice } from '../../common/filter-dialog/filter-option';
import { ConditionName, INITIAL_CONDITIONS, ScheduleConditions } from '../schedule/schedule-conditions';
import { fieldsOf, yearsAround } from './filter-fields';

/** What the schedule list hands to the dialog. */
export interface ScheduleFilterInput extends ScheduleConditions {
  edu: number;
}

const CONDITION_NAMES = Object.keys(INITIAL_CONDITIONS) as ConditionName[];

/** The search conditions of the schedule list, with the fields of its programme. */
@Component({
  selector: 'app-schedule-filter-page',
  imports: [FilterDialog],
  templateUrl: './schedule-filter-page.html',
})
export class ScheduleFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Set by the list through the modal's component properties. */
  @Input() params?: Partial<ScheduleFilterInput>;

  readonly edu = signal(0);
  readonly values = signal<ScheduleConditions>({ ...INITIAL_CONDITIONS });

  readonly yearList: readonly string[];
  readonly yearListHuli: readonly string[];

  readonly fields = computed(() => fieldsOf(this.edu(), { yearList: this.yearList, yearListHuli: this.yearListHuli }));

  constructor() {
    const years = yearsAround(new Date().getFullYear());
    this.yearList = years.map(String);
    this.yearListHuli = years.map((y) => `${y}-${y + 1}`);
  }

  ngOnInit(): void {
    const p = this.params ?? {};
    if (typeof p.edu === 'number') {
      this.edu.set(p.edu);
    }
    const next = { ...this.values() };
    for (const name of CONDITION_NAMES) {
      const value = p[name];
      if (typeof value === 'string') {
        next[name] = value;
      }
    }
    this.values.set(next);
  }

  choose({ key, value }: FilterChoice): void {
    this.values.update((v) => ({ ...v, [key]: String(value) }));
  }

  applyFilters(): Promise<boolean> {
    const { trainType, grade, studentType, numOfYears, school, sex } = this.values();
    return this.dismiss({ trainType, grade, studentType, numOfYears, school, sex });
  }

  dismiss(data?: ScheduleConditions): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
