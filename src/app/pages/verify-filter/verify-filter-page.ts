import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** What "确定" hands back to the review list. */
export interface VerifyFilterResult {
  grade: string;
}

/**
 * The grade filter of the review list. The list hands `edu`, `grade` and
 * `zlRoundList` over as properties when it creates the dialog.
 */
@Component({
  selector: 'app-verify-filter-page',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader, IonItem, IonLabel, IonSelect, IonSelectOption, IonButton],
  templateUrl: './verify-filter-page.html',
  styleUrl: './verify-filter-page.scss',
})
export class VerifyFilterPage {
  private readonly modalCtrl = inject(ModalController);

  /** The list's programme; nothing here depends on it. */
  edu = 0;
  grade = '';
  zlRoundList: string[] = [];

  /** The grades on offer; a missing or broken list offers none. */
  get options(): string[] {
    return Array.isArray(this.zlRoundList) ? this.zlRoundList : [];
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  applyFilters(): Promise<boolean> {
    const result: VerifyFilterResult = { grade: this.grade };
    return this.modalCtrl.dismiss(result);
  }
}
