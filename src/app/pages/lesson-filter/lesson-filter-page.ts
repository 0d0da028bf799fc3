import { Component, Input, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonCol, IonContent, IonHeader, IonItem, IonList, IonListHeader, IonLabel, IonRow, IonSelect, IonSelectOption,
  IonTitle, IonToolbar, ModalController,
} from '@ionic/angular';
import { LESSON_FILTER_ROWS } from './lesson-filter-options';
import { DEFAULT_LESSON_FILTER, LessonFilterValues } from './lesson-filter-values';

/** The modal dialog in which the lesson list's four conditions are chosen. */
@Component({
  selector: 'app-lesson-filter-page',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonLabel, IonItem, IonSelect, IonSelectOption, IonRow,
    IonCol, IonButton,
  ],
  templateUrl: './lesson-filter-page.html',
  styleUrl: './lesson-filter-page.scss',
})
export class LessonFilterPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The lesson list's current values, handed in when the dialog opens. */
  @Input() filterValues?: LessonFilterValues;

  readonly rows = LESSON_FILTER_ROWS;
  readonly values = signal<LessonFilterValues>({ ...DEFAULT_LESSON_FILTER });

  ngOnInit(): void {
    if (this.filterValues) {
      const { department, projectType, studentType, daysAgo } = this.filterValues;
      this.values.set({ department, projectType, studentType, daysAgo });
    }
  }

  choose(field: keyof LessonFilterValues, value: unknown): void {
    this.values.update((v) => ({ ...v, [field]: String(value) }));
  }

  applyFilters(): Promise<boolean> {
    const { projectType, studentType, daysAgo, department } = this.values();
    return this.dismiss({ projectType, studentType, daysAgo, department });
  }

  dismiss(data?: LessonFilterValues): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
