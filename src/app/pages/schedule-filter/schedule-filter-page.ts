import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ConditionName, INITIAL_CONDITIONS, ScheduleConditions } from '../schedule/schedule-conditions';
import { FILTER_FIELDS, FilterField, FilterOption, yearsAround } from './filter-fields';

/** What the schedule list hands to the dialog. */
export interface ScheduleFilterInput extends ScheduleConditions {
  edu: number;
}

/** The search conditions of the schedule list, with the fields of its programme. */
@Component({
  selector: 'app-schedule-filter-page',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader, IonItem, IonSelect, IonSelectOption,
    IonRow, IonCol, IonButton,
  ],
  templateUrl: './schedule-filter-page.html',
  styleUrl: './schedule-filter-page.scss',
})
export class ScheduleFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Set by the list through the modal's component properties. */
  @Input() params?: Partial<ScheduleFilterInput>;

  readonly edu = signal(0);
  readonly trainType = signal(INITIAL_CONDITIONS.trainType);
  readonly grade = signal(INITIAL_CONDITIONS.grade);
  readonly studentType = signal(INITIAL_CONDITIONS.studentType);
  readonly numOfYears = signal(INITIAL_CONDITIONS.numOfYears);
  readonly school = signal(INITIAL_CONDITIONS.school);
  readonly sex = signal(INITIAL_CONDITIONS.sex);

  readonly yearList: readonly string[];
  readonly yearListHuli: readonly string[];

  private readonly conditions = {
    trainType: this.trainType,
    grade: this.grade,
    studentType: this.studentType,
    numOfYears: this.numOfYears,
    school: this.school,
    sex: this.sex,
  } as const;

  readonly fields = computed(() => FILTER_FIELDS[this.edu()] ?? []);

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
    for (const name of Object.keys(this.conditions) as ConditionName[]) {
      const value = p[name];
      if (typeof value === 'string') {
        this.conditions[name].set(value);
      }
    }
  }

  optionsOf(field: FilterField): readonly FilterOption[] {
    if (field.options === 'yearList' || field.options === 'yearListHuli') {
      return this[field.options].map((y) => ({ text: y, value: y }));
    }
    return field.options;
  }

  valueOf(field: FilterField): string {
    return this.conditions[field.condition]();
  }

  choose(field: FilterField, value: unknown): void {
    if (typeof value === 'string') {
      this.conditions[field.condition].set(value);
    }
  }

  applyFilters(): Promise<boolean> {
    const value: ScheduleConditions = {
      trainType: this.trainType(),
      grade: this.grade(),
      studentType: this.studentType(),
      numOfYears: this.numOfYears(),
      school: this.school(),
      sex: this.sex(),
    };
    return this.dismiss(value);
  }

  dismiss(data?: ScheduleConditions): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
