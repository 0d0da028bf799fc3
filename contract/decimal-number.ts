// The one reader of "a number or its decimal text" in replies and route values.

const DECIMAL = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/** A finite number, or a text in decimal form read as its number; null for anything else. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : null;
}

/** A whole number, also as decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  const n = decimalNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}
