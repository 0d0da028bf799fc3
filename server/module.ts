// The interface every feature module of the server implements. The core
// (db.ts, app.ts) calls schema() and seed() of each module when the database
// is opened and routes() when the server is built, in the order of
// modules/index.ts.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Auth } from './auth.ts';
import type { Db } from './db.ts';
import type { DemoUser, demo } from './seed/users.ts';
import type { User } from './users.ts';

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
}

export interface RouteContext {
  db: Db;
  /** Sessions and passwords. */
  auth: Auth;
  /**
   * The logged-in user named by the request's `loginId` query parameter.
   * Throws (and so answers `{ resultCode: -1, msg: "登录已过期，请重新登录" }`)
   * when it is missing, "null", unknown, expired or revoked.
   */
  requireUser(request: FastifyRequest): User;
  /** The current time in milliseconds (settable in tests). */
  now(): number;
}

export interface ServerModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... for the module's tables. Runs on every start. */
  schema(db: Db): void;
  /** Inserts the module's demo data. Runs once, on a fresh database, inside one transaction. */
  seed(ctx: SeedContext): void;
  /** Registers the module's operations. */
  routes(app: FastifyInstance, ctx: RouteContext): void;
}
