/**
 * The vocabulary of the applicant record's section tables: what a section
 * holds (lines, pictures, dividers, captions, repeating groups) and when a
 * line is shown. The tables themselves are in record-sections.ts; one
 * renderer (record-view.ts) draws them all.
 */

/** A part of a line's value: a field of the record (dotted path allowed) or fixed text. */
export type ValuePart = { readonly field: string } | { readonly text: string };

/** When a line is shown, besides its section's programme. Comparisons are with the exact text. */
export type Condition =
  /** The field's text is one of the values. */
  | { readonly field: string; readonly is: readonly string[] }
  /** The field's text is none of the values (a missing field counts as none of them). */
  | { readonly field: string; readonly isNot: readonly string[] }
  /** The viewer is not a student (the reply's `isStudent` is false). */
  | { readonly viewerNotStudent: true }
  /** Every one of the conditions holds. */
  | { readonly all: readonly Condition[] };

export type LayoutItem =
  /** Label followed by the value; with no value parts, a caption on its own. */
  | { readonly kind: 'line'; readonly label: string; readonly value: readonly ValuePart[]; readonly when?: Condition }
  /** Label followed by the picture at the field's server path. */
  | { readonly kind: 'picture'; readonly label: string; readonly field: string; readonly when?: Condition }
  /** A dashed line between groups of lines. */
  | { readonly kind: 'divider' }
  /** One block of lines per entry of the list field, each under "caption n)：" and followed by a divider. */
  | {
      readonly kind: 'group';
      readonly list: string;
      /** Ends in "(". */
      readonly caption: string;
      /** Whether a missing or empty list shows the line "无". */
      readonly noneWhenEmpty: boolean;
      readonly items: readonly LayoutItem[];
    };

/** A list entry headed by its title badge. */
export interface SectionLayout {
  readonly kind: 'section';
  readonly title: string;
  readonly items: readonly LayoutItem[];
}

/** A list entry of its own: the label in the left quarter, the value in the rest. */
export interface FreeTextLayout {
  readonly kind: 'freeText';
  readonly label: string;
  readonly field: string;
}

export type BlockLayout = SectionLayout | FreeTextLayout;

/** The programme's sub-record of `zhaolu` and its blocks, in order. */
export interface ProgrammeLayout {
  readonly subRecord: string;
  readonly blocks: readonly BlockLayout[];
}

// Builders that keep the tables short and readable.

export const line = (label: string, field: string, when?: Condition): LayoutItem => ({ kind: 'line', label, value: [{ field }], when });
export const caption = (label: string): LayoutItem => ({ kind: 'line', label, value: [] });
export const joined = (label: string, parts: readonly ValuePart[], when?: Condition): LayoutItem => ({ kind: 'line', label, value: parts, when });
export const picture = (label: string, field: string, when?: Condition): LayoutItem => ({ kind: 'picture', label, field, when });
export const DIVIDER: LayoutItem = { kind: 'divider' };
export const group = (list: string, groupCaption: string, noneWhenEmpty: boolean, items: readonly LayoutItem[]): LayoutItem => ({
  kind: 'group',
  list,
  caption: groupCaption,
  noneWhenEmpty,
  items,
});
export const section = (title: string, items: readonly LayoutItem[]): SectionLayout => ({ kind: 'section', title, items });
export const freeText = (label: string, field: string): FreeTextLayout => ({ kind: 'freeText', label, field });

export const is = (field: string, ...values: string[]): Condition => ({ field, is: values });
export const isNot = (field: string, ...values: string[]): Condition => ({ field, isNot: values });
export const allOf = (...conditions: Condition[]): Condition => ({ all: conditions });
export const VIEWER_NOT_STUDENT: Condition = { viewerNotStudent: true };

const NBSP = '\u00a0';

/** A two-character label spread with non-breaking spaces to the width of a four-character one. */
export function spread(twoCharacters: string): string {
  const [first, second] = [...twoCharacters];
  return first + NBSP.repeat(7) + second + '：';
}
