// The body of a reply: what JSON.stringify gives, except that a top-level
// field holding a value kept until the database changes (read-cache.ts) is
// turned into UTF-8 JSON once and reused, since such a value cannot change.
// Lists that many phones read over and over are then neither written out nor
// encoded again each time; such a body goes out as bytes.

import { isKept } from '../read-cache.ts';

const encoded = new WeakMap<object, Buffer>();

function keptBytes(value: object): Buffer {
  let bytes = encoded.get(value);
  if (bytes === undefined) encoded.set(value, (bytes = Buffer.from(JSON.stringify(value), 'utf8')));
  return bytes;
}

export function replyJson(payload: unknown): string | Buffer {
  if (isKept(payload)) return keptBytes(payload as object);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || 'toJSON' in payload) {
    return JSON.stringify(payload);
  }
  const fields = Object.entries(payload);
  if (!fields.some(([, value]) => isKept(value))) return JSON.stringify(payload);
  const parts: Buffer[] = [];
  let text = '';
  for (const [key, value] of fields) {
    // Like JSON.stringify: a field whose value has no JSON form is left out.
    if (!isKept(value) && JSON.stringify(value) === undefined) continue;
    text += (parts.length === 0 && text === '' ? '{' : ',') + JSON.stringify(key) + ':';
    if (isKept(value)) {
      parts.push(Buffer.from(text, 'utf8'), keptBytes(value as object));
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  parts.push(Buffer.from(text + '}', 'utf8'));
  return Buffer.concat(parts);
}
