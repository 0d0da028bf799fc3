import { Component, inject, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ListScreen } from './list-screen';

/**
 * The search field at the top of a list: filters what the list has loaded as
 * the user types (the list reads `ListScreen.query`), says when nothing
 * matches, and may say what the search covers.
 */
@Component({
  selector: 'app-list-search',
  imports: [IonSearchbar],
  template: `
    <ion-searchbar
      data-test="list-search"
      [placeholder]="placeholder()"
      [value]="screen.query.text()"
      (ionInput)="screen.query.text.set($any($event).detail.value ?? '')"
      [debounce]="0"
      inputmode="search"
      enterkeyhint="search"
      [attr.aria-label]="placeholder()"
    ></ion-searchbar>
    @if (note() && screen.query.active()) {
      <p class="search-note" data-test="search-note">{{ note() }}</p>
    }
    @if (screen.query.active() && found() === 0) {
      <p class="search-none" data-test="search-none" role="status">没有匹配的结果</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-searchbar {
      padding-bottom: 4px;
    }
    .search-note,
    .search-none {
      margin: 0 16px 8px;
      color: var(--ion-color-medium);
      font-size: 13px;
    }
    .search-none {
      margin-top: 16px;
      text-align: center;
      font-size: 14px;
    }
  `,
})
export class ListSearch {
  readonly screen = inject(ListScreen);
  /** "搜索" followed by what the field searches. */
  readonly placeholder = input.required<string>();
  /** What the search covers, shown while searching. */
  readonly note = input('');
  /** How many loaded rows match. */
  readonly found = input.required<number>();
}
