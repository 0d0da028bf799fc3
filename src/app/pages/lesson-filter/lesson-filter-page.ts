import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LESSON_FILTER_ROWS } from './lesson-filter-options';
import { DEFAULT_LESSON_FILTER, LessonFilterValues } from './lesson-filter-values';

/** The modal dialog in which the lesson list's four conditions are chosen. */
@Component({
  selector: 'app-lesson-filter-page',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader, IonLabel, IonItem, IonSelect, IonSelectOption, IonRow,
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
