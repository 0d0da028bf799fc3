import { listOf, recordOf, textOf } from '@contract/fields';
import { ThemeColor } from '../../common/theme-color';
import { BlockLayout, Condition, LayoutItem, SectionLayout } from './record-layout';

/** What one drawn row of a section shows. */
export type ViewRow =
  /** `value` null: a caption without a value. */
  | { readonly kind: 'line'; readonly label: string; readonly value: string | null }
  /** `src` null: the record holds no path, so no picture is drawn. */
  | { readonly kind: 'picture'; readonly label: string; readonly src: string | null }
  | { readonly kind: 'divider' }
  /** Caption of one entry of a repeating group: `caption` + position + ")：". */
  | { readonly kind: 'entry'; readonly caption: string; readonly position: number };

export interface SectionView {
  readonly kind: 'section';
  readonly title: string;
  readonly color: ThemeColor;
  readonly rows: readonly ViewRow[];
}

export interface FreeTextView {
  readonly kind: 'freeText';
  readonly label: string;
  readonly value: string;
}

export type ViewBlock = SectionView | FreeTextView;

export interface ViewContext {
  /** The reply's `isStudent`; the selection scores are hidden from students. */
  readonly isStudent: boolean;
  /** Base URL of the server; picture paths are relative to it. */
  readonly urlDomain: string;
}

/** The value at a dotted path ("submitter.userLite.name"); undefined where a step is not a record. */
export function fieldOf(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    value = recordOf(value)[key];
  }
  return value;
}

export function holds(condition: Condition | undefined, record: unknown, ctx: ViewContext): boolean {
  if (!condition) {
    return true;
  }
  if ('all' in condition) {
    return condition.all.every((c) => holds(c, record, ctx));
  }
  if ('viewerNotStudent' in condition) {
    return !ctx.isStudent;
  }
  const text = textOf(fieldOf(record, condition.field));
  return 'is' in condition ? condition.is.includes(text) : !condition.isNot.includes(text);
}

function rowsOf(items: readonly LayoutItem[], record: unknown, ctx: ViewContext): ViewRow[] {
  const rows: ViewRow[] = [];
  for (const item of items) {
    switch (item.kind) {
      case 'divider':
        rows.push({ kind: 'divider' });
        break;
      case 'line':
        if (holds(item.when, record, ctx)) {
          const value = item.value.length === 0 ? null : item.value.map((p) => ('field' in p ? textOf(fieldOf(record, p.field)) : p.text)).join('');
          rows.push({ kind: 'line', label: item.label, value });
        }
        break;
      case 'picture':
        if (holds(item.when, record, ctx)) {
          const path = textOf(fieldOf(record, item.field));
          rows.push({ kind: 'picture', label: item.label, src: path === '' ? null : ctx.urlDomain + path });
        }
        break;
      case 'group': {
        const entries = listOf(fieldOf(record, item.list));
        if (entries.length === 0 && item.noneWhenEmpty) {
          rows.push({ kind: 'line', label: '无', value: null });
        }
        entries.forEach((entry, i) => {
          rows.push({ kind: 'entry', caption: item.caption, position: i + 1 });
          rows.push(...rowsOf(item.items, entry, ctx));
          rows.push({ kind: 'divider' });
        });
        break;
      }
    }
  }
  return rows;
}

export function renderSection(layout: SectionLayout, record: unknown, ctx: ViewContext, color: ThemeColor = 'primary'): SectionView {
  return { kind: 'section', title: layout.title, color, rows: rowsOf(layout.items, record, ctx) };
}

/** Draws the blocks of a layout over one record. */
export function renderBlocks(blocks: readonly BlockLayout[], record: unknown, ctx: ViewContext): ViewBlock[] {
  return blocks.map((block) =>
    block.kind === 'section'
      ? renderSection(block, record, ctx)
      : { kind: 'freeText', label: block.label, value: textOf(fieldOf(record, block.field)) },
  );
}
