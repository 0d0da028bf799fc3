// Route schemas for query parameters. Each parameter is described as JSON
// schema (what Fastify and a reader of the route see) and carries the reader
// of params.ts that applies the phone's conventions: "null" and blanks are
// absent, surrounding blanks are removed, "ALL" is no restriction, integers
// are plain decimal digits, and each refusal names the parameter in Chinese.
// `compileParams` is the server's validator compiler: the readers run in the
// order the parameters are declared, the first refusal wins, and the handler
// gets the clean values, typed through `ParamTypeProvider`.

import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import {
  filterInt,
  filterText,
  optionalInt,
  optionalText,
  requireDigest,
  requireInt,
  requireText,
  type Params,
} from './params.ts';
import { ParamError } from './reply.ts';

const READ = Symbol('read');
const REQUIRED = Symbol('required');

type Read<T> = (q: Params, name: string) => T;

/** One parameter: JSON schema plus the reader that gives its clean value. */
export type ParamSchema<T> = Record<string, unknown> & { readonly [READ]: Read<T>; readonly [REQUIRED]: boolean };

/** The query string of a route: an object schema whose properties are parameters. */
export type QuerySchema<P extends Record<string, ParamSchema<unknown>>> = {
  type: 'object';
  properties: P;
  required: string[];
  readonly [READ]: (q: Params) => Params;
};

type Values<P> = { [K in keyof P]: P[K] extends ParamSchema<infer T> ? T : never };

function parameter<T>(json: Record<string, unknown>, required: boolean, read: Read<T>): ParamSchema<T> {
  // The reader and the flag stay out of the JSON text of the schema.
  return Object.defineProperties({ ...json }, {
    [READ]: { value: read },
    [REQUIRED]: { value: required },
  }) as ParamSchema<T>;
}

interface IntRange {
  min?: number;
  max?: number;
}

const range = ({ min, max }: IntRange) => ({
  type: 'integer',
  ...(min === undefined ? {} : { minimum: min }),
  ...(max === undefined ? {} : { maximum: max }),
});
const text = (maxLength = 200) => ({ type: 'string', maxLength });
const ALL = { type: 'string', pattern: '^\\s*[Aa][Ll][Ll]\\s*$' };

export const param = {
  /** A whole number that must be present. */
  int: (o: IntRange = {}) => parameter(range(o), true, (q, name) => requireInt(q, name, o)),
  /** A whole number that may be absent (undefined). */
  optionalInt: (o: IntRange = {}) => parameter(range(o), false, (q, name) => optionalInt(q, name, o)),
  /** A whole number, or "ALL" / absent for no restriction (null). */
  filterInt: (o: IntRange = {}) => parameter({ anyOf: [ALL, range(o)] }, false, (q, name) => filterInt(q, name, o)),
  /** A text that must be present, trimmed. */
  text: (maxLength?: number) => parameter(text(maxLength), true, (q, name) => requireText(q, name, { maxLength })),
  /** A text that may be absent (undefined), trimmed. */
  optionalText: (maxLength?: number) => parameter(text(maxLength), false, (q, name) => optionalText(q, name, { maxLength })),
  /** A text, or "ALL" / absent for no restriction (null). */
  filterText: (maxLength?: number) => parameter({ anyOf: [ALL, text(maxLength)] }, false, (q, name) => filterText(q, name, { maxLength })),
  /** A filter over fixed texts: one of them, or "ALL" / absent (null). */
  filterChoice: <T extends string>(choices: readonly T[], maxLength = 20) =>
    parameter({ anyOf: [ALL, { enum: [...choices] }] }, false, (q, name) => {
      const value = filterText(q, name, { maxLength });
      if (value !== null && !(choices as readonly string[]).includes(value)) throw new ParamError(`${name} 只能是 ALL 或 ${choices.join('、')}`);
      return value as T | null;
    }),
  /** An MD5 hex digest, lower-cased. */
  digest: () => parameter({ type: 'string', pattern: '^[0-9a-fA-F]{32}$' }, true, requireDigest),
};

/** The query string of a route, its parameters read in the order given. */
export function querySchema<P extends Record<string, ParamSchema<unknown>>>(properties: P): QuerySchema<P> {
  const names = Object.keys(properties);
  const read = (q: Params) => {
    // Parameters the schema does not name (loginId) stay as they came.
    const values: Params = Object.assign(Object.create(null) as Params, q);
    for (const name of names) values[name] = properties[name][READ](q, name);
    return values;
  };
  return Object.defineProperty(
    { type: 'object' as const, properties, required: names.filter((name) => properties[name][REQUIRED]) },
    READ,
    { value: read },
  ) as QuerySchema<P>;
}

/** The validator of every route schema: refusals as ParamError, which the error handler answers with resultCode 2. */
export const compileParams: FastifySchemaCompiler<unknown> = ({ schema, url, httpPart }) => {
  const read = (schema as Partial<QuerySchema<never>>)[READ];
  if (httpPart !== 'querystring' || typeof read !== 'function') {
    throw new Error(`${url}: only query strings described with http/param-schema.ts are validated`);
  }
  return (data) => {
    try {
      return { value: read(data && typeof data === 'object' ? (data as Params) : {}) };
    } catch (error) {
      if (error instanceof ParamError) return { error };
      throw error;
    }
  };
};

/** Types a route's `request.query` from its schema: the clean values. */
export interface ParamTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends QuerySchema<infer P> ? Values<P> : unknown;
  serializer: unknown;
}
