import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { ViewRow } from './record-view';

/**
 * Draws a section's rows into its host element in one pass of plain DOM
 * calls: a long record has hundreds of rows, and an embedded view per row (and
 * per switch case within it) made its first opening slow. The elements carry
 * the host's style-scoping attribute, so the screen's styles apply as to its
 * own template.
 */
@Directive({ selector: '[appRecordRows]' })
export class RecordRows {
  readonly appRecordRows = input.required<readonly ViewRow[]>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The emulated-encapsulation attribute of the screen's template ("_ngcontent-…"), if any. */
  private readonly scope = this.host.getAttributeNames().find((name) => name.startsWith('_ngcontent-'));

  constructor() {
    effect(() => this.host.replaceChildren(...this.appRecordRows().map((row) => this.draw(row))));
  }

  private draw(row: ViewRow): HTMLElement {
    switch (row.kind) {
      case 'line':
        return this.element('div', 'line', this.text('label', row.label), row.value === null ? null : this.text('value', row.value));
      case 'picture': {
        let scan: HTMLImageElement | null = null;
        if (row.src) {
          scan = this.element('img', 'scan');
          // Scans stand further down a record: fetched and decoded as they scroll near, not ahead of its first paint.
          scan.loading = 'lazy';
          scan.decoding = 'async';
          scan.setAttribute('src', row.src);
          scan.alt = '';
        }
        return this.element('div', 'line picture', this.text('label', row.label), scan);
      }
      case 'entry':
        return this.element('div', 'line entry', this.text('label', row.caption), this.text('value', String(row.position)), this.text('label', ')：'));
      case 'divider':
        return this.element('hr', 'divider');
    }
  }

  private text(className: string, text: string): HTMLElement {
    const span = this.element('span', className);
    span.textContent = text;
    return span;
  }

  private element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: (Node | null)[]): HTMLElementTagNameMap[K] {
    const el = document.createElement(tag);
    el.className = className;
    if (this.scope) el.setAttribute(this.scope, '');
    for (const child of children) if (child) el.append(child);
    return el;
  }
}

/** A text row's height in pixels: 12 px text at 1.5 lines. */
const LINE_HEIGHT = 18;
/** A scan below its label: at most 200 px high, with its 10 px of margin. */
const SCAN_HEIGHT = 210;
/** A ruled 16 px gap. */
const DIVIDER_HEIGHT = 17;
/** A section's padding and its title badge. */
const SECTION_CHROME_HEIGHT = 78;

/**
 * The height a section is counted at until the browser has drawn it once (for
 * `contain-intrinsic-block-size`): near its real one when each line fits one line.
 */
export function sectionHeightGuess(rows: readonly ViewRow[]): string {
  let height = SECTION_CHROME_HEIGHT;
  for (const row of rows) {
    height += row.kind === 'divider' ? DIVIDER_HEIGHT : LINE_HEIGHT;
    if (row.kind === 'picture' && row.src) height += SCAN_HEIGHT;
  }
  return `auto ${height}px`;
}
