import { Directive, OnInit, Signal, WritableSignal, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FilterButtons, FilterChoice, FilterField } from './filter-option';

/** The conditions a filter dialog edits: one value per field key. */
export type FilterValues<V> = { [K in keyof V]: string | number };

/**
 * The filter dialog pages, configured by each list's filter class: the title,
 * the field table, the values it starts from, how it takes the values the list
 * handed in (once the dialog's contents are ready) and what "确定" returns.
 * "取消" and any other closing return nothing. Every filter page draws the one
 * template `filter-page.html`.
 */
@Directive()
export abstract class FilterPage<V extends FilterValues<V>, R = V> implements OnInit {
  protected readonly modalCtrl = inject(ModalController);

  abstract readonly title: string;
  readonly buttons: FilterButtons = 'centred';
  abstract readonly fields: Signal<readonly FilterField<keyof V & string>[]>;
  /** The values on show: the dialog's initial ones, then those handed in, until the user picks others. */
  abstract readonly values: WritableSignal<V>;

  /** The values to start from, given the dialog's own initial ones and what the list handed in. */
  protected abstract handedIn(initial: V): V;

  /** What "确定" returns for the values on show. */
  protected abstract result(values: V): R;

  ngOnInit(): void {
    this.values.set(this.handedIn(this.values()));
  }

  choose({ key, value }: FilterChoice<keyof V & string>): void {
    this.values.update((v) => ({ ...v, [key]: value }));
  }

  applyFilters(): Promise<boolean> {
    return this.dismiss(this.result(this.values()));
  }

  /** Closes the dialog with the value given, or with none ("取消"). */
  dismiss(data?: R): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
