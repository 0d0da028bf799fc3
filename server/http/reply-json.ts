// The body of a reply: what JSON.stringify gives, except that a value kept
// until the database changes (read-cache.ts) is turned into UTF-8 JSON once
// and reused, since such a value cannot change. A reply whose top-level
// fields hold kept values is put together once for those values and the text
// of its other fields, and the same bytes go out again for the next request
// with the same fields: lists that many phones read over and over are then
// neither written out, encoded nor copied again each time.

import { isKept } from '../read-cache.ts';

const encoded = new WeakMap<object, Buffer>();

function keptBytes(value: object): Buffer {
  let bytes = encoded.get(value);
  if (bytes === undefined) encoded.set(value, (bytes = Buffer.from(JSON.stringify(value), 'utf8')));
  return bytes;
}

/** Stands for a kept value in the text of a reply's other fields; JSON text never holds it unescaped. */
const SLOT = '\u0000';

/** Replies put together for one sequence of kept values, by the text of their other fields. */
interface Assembled {
  bodies: Map<string, Buffer>;
  /** For a further kept value in the reply. */
  next: WeakMap<object, Assembled>;
}

/** Bodies kept per sequence of kept values at most; past that they start afresh. */
const MAX_BODIES = 32;

const assembled = new WeakMap<object, Assembled>();

function nodeFor(values: readonly object[]): Assembled {
  let map = assembled;
  let node: Assembled | undefined;
  for (const value of values) {
    node = map.get(value);
    if (node === undefined) map.set(value, (node = { bodies: new Map(), next: new WeakMap() }));
    map = node.next;
  }
  return node!;
}

function assemble(frame: string, values: readonly object[]): Buffer {
  const texts = frame.split(SLOT);
  const parts: Buffer[] = [];
  texts.forEach((text, i) => {
    parts.push(Buffer.from(text, 'utf8'));
    if (i < values.length) parts.push(keptBytes(values[i]));
  });
  return Buffer.concat(parts);
}

export function replyJson(payload: unknown): string | Buffer {
  if (isKept(payload)) return keptBytes(payload as object);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || 'toJSON' in payload) {
    return JSON.stringify(payload);
  }
  const fields = Object.entries(payload);
  if (!fields.some(([, value]) => isKept(value))) return JSON.stringify(payload);
  const values: object[] = [];
  let frame = '';
  for (const [key, value] of fields) {
    const kept = isKept(value);
    // Like JSON.stringify: a field whose value has no JSON form is left out.
    // JSON.stringify gives undefined for a value without a JSON form.
    const text = kept ? SLOT : (JSON.stringify(value) as string | undefined);
    if (text === undefined) continue;
    frame += (frame === '' ? '{' : ',') + JSON.stringify(key) + ':' + text;
    if (kept) values.push(value as object);
  }
  frame += '}';
  const { bodies } = nodeFor(values);
  let body = bodies.get(frame);
  if (body === undefined) {
    if (bodies.size >= MAX_BODIES) bodies.clear();
    bodies.set(frame, (body = assemble(frame, values)));
  }
  return body;
}
