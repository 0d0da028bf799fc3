/** A query parameter value as a caller hands it over; unset values travel as the text null. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [name: string, value: QueryValue])[];

const HEX = '0123456789ABCDEF';

/** RFC 3986 encoding of the UTF-8 bytes: only letters, digits and - . _ ~ stay as they are. */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const unreserved =
      (byte >= 0x30 && byte <= 0x39) || (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e;
    out += unreserved ? String.fromCharCode(byte) : '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

export function valueText(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Path plus query, every pair in the given order. */
export function buildPath(path: string, pairs: QueryPairs): string {
  if (pairs.length === 0) {
    return path;
  }
  const query = pairs
    .map(([name, value]) => `${name}=${percentEncode(valueText(value))}`)
    .join('&');
  return `${path}?${query}`;
}
