// The interface every feature module of the server implements. The core
// (bootstrap.ts, app.ts) calls schema() and seed() of each module when the database
// is opened and routes() when the server is built, in the order of
// modules/index.ts.

import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { Auth } from './auth.ts';
import type { Db } from './db.ts';
import type { ParamTypeProvider } from './http/param-schema.ts';
import type { DemoUser, demo } from './seed/users.ts';
import type { LoginThrottle } from './login-throttle.ts';
import type { TimeZone } from './time-zone.ts';

export interface SeedContext {
  db: Db;
  /** Every demo account, already inserted by the account module. */
  users: readonly DemoUser[];
  /** Named demo accounts: demo.trainees[edu], demo.teacher, demo.approver, ... */
  demo: typeof demo;
  /** The clear-text password of every demo account. */
  demoPassword: string;
  /** The stored password hash of each demo account, by id (used by the account module). */
  demoPasswordHashes: ReadonlyMap<number, string>;
  /** The moment seeding happens; make demo dates relative to it. */
  now: Date;
  /** The time zone whose calendar the demo dates follow. */
  zone: TimeZone;
}

export interface RouteContext {
  db: Db;
  /** Sessions and passwords. */
  auth: Auth;
  /** The current time in milliseconds (settable in tests). */
  now: () => number;
  /** Failed-login counting for appLogin. */
  loginThrottle: LoginThrottle;
  /** The work factor of passwords stored from now on (scrypt's N). */
  passwordCost: number;
  /** Calendar days and clock times in the hospital's time zone. */
  zone: TimeZone;
  /** Absolute address prefix (ending in "/") for pictures inside HTML bodies; "" keeps them relative. */
  publicBaseUrl: string;
}

/** The server as modules see it: route schemas from http/param-schema.ts type `request.query`. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ParamTypeProvider
>;

export interface ServerModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... for the module's tables. Runs on every start. */
  schema(db: Db): void;
  /** Inserts the module's demo data. Runs once, on a fresh database, inside one transaction. */
  seed(ctx: SeedContext): void;
  /** Registers the module's operations. */
  routes(app: App, ctx: RouteContext): void;
}
