/*
 * Draws rows through a small host component and inspects the resulting DOM: element structure,
 * style scoping, replacement on change and literal treatment of text. Each test sets the host's
 * signal and runs change detection, which lets the directive's effect draw before anything is
 * read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecordRows } from './record-rows';
import { ViewRow } from './record-view';

/**
 * The style rule matters: Angular adds the _ngcontent- attribute only to components that have
 * styles, and the scope test looks for it.
 */
@Component({
  imports: [RecordRows],
  template: '<div class="rows" [appRecordRows]="rows()"></div>',
  styles: '.line { color: rgb(96, 100, 107); }',
})
class HostComponent {
  readonly rows = signal<readonly ViewRow[]>([]);
}

describe('RecordRows', () => {
  const draw = (rows: readonly ViewRow[]) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.rows.set(rows);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement.querySelector('.rows') as HTMLElement };
  };
  // Reduces an element to tag, class and children, recursively. Text is added only for elements
  // without child elements, so an image or a rule ends in an empty string.
  const shape = (el: Element): unknown => [el.tagName.toLowerCase(), el.className, ...[...el.children].map(shape), ...(el.children.length ? [] : [el.textContent])];

  it('draws each kind of row as the screen styles it', () => {
    const { host } = draw([
      { kind: 'line', label: '出生日期：', value: '1998-05-01' },
      { kind: 'line', label: '学习经历', value: null },
      { kind: 'picture', label: '银行卡照片：', src: 'http://x/upload/bank.svg' },
      { kind: 'picture', label: '证件照：', src: null },
      { kind: 'entry', caption: '工作经历(', position: 2 },
      { kind: 'divider' },
    ]);
    expect([...host.children].map(shape)).toEqual([
      ['div', 'line', ['span', 'label', '出生日期：'], ['span', 'value', '1998-05-01']],
      ['div', 'line', ['span', 'label', '学习经历']],
      ['div', 'line picture', ['span', 'label', '银行卡照片：'], ['img', 'scan', '']],
      ['div', 'line picture', ['span', 'label', '证件照：']],
      ['div', 'line entry', ['span', 'label', '工作经历('], ['span', 'value', '2'], ['span', 'label', ')：']],
      ['hr', 'divider', ''],
    ]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('http://x/upload/bank.svg');
    // An empty alt marks the scan as decorative; a missing attribute would give null and fail
    // here.
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it("gives every drawn element the screen's style scope", () => {
    const { host } = draw([
      { kind: 'line', label: '性别：', value: '女' },
      { kind: 'divider' },
    ]);
    const scope = host.getAttributeNames().find((n) => n.startsWith('_ngcontent-'));
    expect(scope).toBeDefined();
    const drawn = [...host.querySelectorAll('*')];
    // The line gives a div and two spans, the divider one hr: four elements. The count keeps the
    // next check from passing on an empty list.
    expect(drawn.length).toBe(4);
    expect(drawn.filter((el) => !el.hasAttribute(scope!))).toEqual([]);
  });

  it('draws the new rows in place of the old when the record changes', () => {
    const { fixture, host } = draw([{ kind: 'line', label: '旧：', value: '1' }]);
    fixture.componentInstance.rows.set([
      { kind: 'line', label: '新：', value: '2' },
      { kind: 'divider' },
    ]);
    fixture.detectChanges();
    // The divider adds no text, so any leftover of the old row would show in this comparison.
    expect(host.textContent).toBe('新：2');
    expect(host.children.length).toBe(2);
  });

  // Markup in a label or value must come out as characters, with no element created from it.
  it('keeps text as text', () => {
    const { host } = draw([{ kind: 'line', label: '<b>标签</b>', value: '<img src=x onerror=alert(1)>' }]);
    expect(host.querySelector('b, img')).toBeNull();
    expect(host.textContent).toBe('<b>标签</b><img src=x onerror=alert(1)>');
  });
});
