/** Server ids compared by value: a route's text "12" matches the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return simple(a) && simple(b) && String(a) === String(b);
}
