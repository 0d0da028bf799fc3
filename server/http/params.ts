// Readers for query-string (and JSON body) parameters. Each one either returns
// a clean value or throws a ParamError, which the global error handler turns
// into `{ resultCode: 2, msg: "参数错误：..." }`.
//
// The phone client sends every parameter of an operation every time; a value
// the caller did not set arrives as the four letters "null". So a parameter is
// *absent* when it is missing, empty (after trimming) or the text "null".

import type { FastifyRequest } from 'fastify';
import { ParamError } from './reply.ts';

/** Parameters as received: the query object, or a JSON body object. */
export type Params = Record<string, unknown>;

/** The query parameters of a request. */
export function query(request: FastifyRequest): Params {
  const q = request.query;
  return q && typeof q === 'object' ? (q as Params) : {};
}

/** The JSON body of a request, which must be an object. */
export function bodyObject(request: FastifyRequest): Params {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ParamError('请求内容必须是 JSON 对象');
  }
  return body as Params;
}

interface TextOptions {
  /** Longest accepted text, in characters (default 200). */
  maxLength?: number;
}

interface IntOptions {
  min?: number;
  max?: number;
}

/** The raw text of a parameter, or undefined when it is absent. */
function raw(q: Params, name: string): string | undefined {
  let value = q[name];
  if (Array.isArray(value)) {
    if (value.length > 1) throw new ParamError(`${name} 只能出现一次`);
    value = value[0];
  }
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') value = String(value);
  if (typeof value !== 'string') throw new ParamError(`${name} 必须是文本`);
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === 'null') return undefined;
  return value;
}

/** True when the parameter is absent (missing, empty or "null"). */
export function isAbsent(q: Params, name: string): boolean {
  return raw(q, name) === undefined;
}

function checkLength(name: string, text: string, options: TextOptions): string {
  const max = options.maxLength ?? 200;
  if ([...text].length > max) throw new ParamError(`${name} 过长（最多 ${max} 个字符）`);
  return text;
}

/** A text parameter that must be present. Surrounding blanks are removed. */
export function requireText(q: Params, name: string, options: TextOptions = {}): string {
  const value = raw(q, name);
  if (value === undefined) throw new ParamError(`缺少 ${name}`);
  return checkLength(name, value.trim(), options);
}

/** A text parameter that may be absent (then undefined). Surrounding blanks are removed. */
export function optionalText(q: Params, name: string, options: TextOptions = {}): string | undefined {
  const value = raw(q, name);
  return value === undefined ? undefined : checkLength(name, value.trim(), options);
}

function parseInt10(name: string, text: string, options: IntOptions): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new ParamError(`${name} 必须是整数`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new ParamError(`${name} 必须是整数`);
  const { min, max } = options;
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    throw new ParamError(`${name} 必须在 ${min} 到 ${max} 之间`);
  }
  if (min !== undefined && n < min) throw new ParamError(`${name} 不能小于 ${min}`);
  if (max !== undefined && n > max) throw new ParamError(`${name} 不能大于 ${max}`);
  return n;
}

/** A whole-number parameter that must be present, optionally within [min, max]. */
export function requireInt(q: Params, name: string, options: IntOptions = {}): number {
  const value = raw(q, name);
  if (value === undefined) throw new ParamError(`缺少 ${name}`);
  return parseInt10(name, value, options);
}

/** A whole-number parameter that may be absent (then undefined). */
export function optionalInt(q: Params, name: string, options: IntOptions = {}): number | undefined {
  const value = raw(q, name);
  return value === undefined ? undefined : parseInt10(name, value, options);
}

/**
 * A filter condition: "ALL" (any letter case) or an absent value means "no
 * restriction" and gives null; anything else must be a whole number in range.
 */
export function filterInt(q: Params, name: string, options: IntOptions = {}): number | null {
  const value = raw(q, name);
  if (value === undefined || value.trim().toUpperCase() === 'ALL') return null;
  return parseInt10(name, value, options);
}

/** A filter condition of text: "ALL" or absent gives null, anything else the trimmed text. */
export function filterText(q: Params, name: string, options: TextOptions = {}): string | null {
  const value = raw(q, name);
  if (value === undefined || value.trim().toUpperCase() === 'ALL') return null;
  return checkLength(name, value.trim(), options);
}

/** A parameter that must be one of the given texts. */
export function requireChoice<T extends string>(q: Params, name: string, choices: readonly T[]): T {
  const value = requireText(q, name);
  if (!(choices as readonly string[]).includes(value)) {
    throw new ParamError(`${name} 只能是 ${choices.join('、')}`);
  }
  return value as T;
}

/** An MD5 hex digest (32 hexadecimal digits), returned in lower case. */
export function requireDigest(q: Params, name: string): string {
  const value = requireText(q, name, { maxLength: 64 });
  if (!/^[0-9a-fA-F]{32}$/.test(value)) throw new ParamError(`${name} 必须是 32 位十六进制 MD5 摘要`);
  return value.toLowerCase();
}
