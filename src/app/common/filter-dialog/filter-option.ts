/** One option of a filter field: the text shown and the value it stands for. */
export interface FilterOption {
  text: string;
  value: string | number;
}

/** One choice field of a filter dialog: which condition it sets, its label and its options in order. */
export interface FilterField<K extends string = string> {
  key: K;
  label: string;
  options: readonly FilterOption[];
}

/** A choice the user took in a field's own choice dialog. */
export interface FilterChoice<K extends string = string> {
  key: K;
  value: string | number;
}

/**
 * Where the two buttons sit: "equal", two equally wide buttons across the row
 * with a narrow gap; "centred", each four twelfths wide with one twelfth between.
 */
export type FilterButtons = 'equal' | 'centred';
