import { Component, input } from '@angular/core';
import { RichContent } from '../../common/rich-content/rich-content';
import { NoticeItem } from '@contract/notice';

/** One notice in full: its title, its day and time, and its content. The detail screen and the wide list's side pane draw it. */
@Component({
  selector: 'app-notice-view',
  imports: [RichContent],
  template: `
    <h2 class="title">{{ notice().title }}</h2>
    <p class="when">{{ notice().dateStr }} {{ notice().timeStr }}</p>
    <app-rich-content class="content" [html]="notice().content" />
  `,
  styleUrl: './notice-view.scss',
})
export class NoticeView {
  readonly notice = input.required<NoticeItem>();
}
