// The text of a reply: what JSON.stringify gives, except that a top-level
// field holding a value kept until the database changes (read-cache.ts) is
// turned into text once and reused, since such a value cannot change. Lists
// that many phones read over and over are then not written out again each
// time.

import { isKept } from '../read-cache.ts';

const texts = new WeakMap<object, string>();

function fieldText(value: unknown): string | undefined {
  if (!isKept(value)) return JSON.stringify(value);
  const kept = value as object;
  let text = texts.get(kept);
  if (text === undefined) texts.set(kept, (text = JSON.stringify(kept)));
  return text;
}

export function replyJson(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || isKept(payload) || 'toJSON' in payload) {
    return fieldText(payload) as string;
  }
  let out = '';
  for (const key of Object.keys(payload)) {
    const text = fieldText((payload as Record<string, unknown>)[key]);
    // Like JSON.stringify: a field whose value has no JSON form is left out.
    if (text === undefined) continue;
    out += (out === '' ? '{' : ',') + JSON.stringify(key) + ':' + text;
  }
  return out === '' ? '{}' : out + '}';
}
