// Passwords and sessions.
//
// Passwords: the client sends the MD5 hex digest of the password, never the
// password. Only scrypt(digest, random salt) is stored, as
// "scrypt$N$r$p$saltB64$hashB64", and compared in constant time.
//
// Sessions: a token is 32 random bytes in base64url, handed to the client as
// `loginId`; the database keeps only its SHA-256 with an expiry time. Tokens
// are never logged.

import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { query } from './http/params.ts';
import { userById, type User } from './users.ts';
import { statement } from './statements.ts';

export const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/**
 * The bounds of the work factor (scrypt's N) of the passwords stored from now on, a setting whose
 * default is `SCRYPT_PARAMS.N`. A stored form keeps its own, so a changed setting never locks anyone out.
 */
export const PASSWORD_COST_RANGE = { min: 1024, max: 262_144 } as const;

function scrypt(secret: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, keylen, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** The stored form of a password digest, made with the work factor `N`. */
export async function hashPassword(digest: string, N: number = SCRYPT_PARAMS.N): Promise<string> {
  const { r, p, keylen } = SCRYPT_PARAMS;
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(digest.toLowerCase(), salt, N, r, p, keylen);
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Whether the digest matches the stored form. A malformed stored form never matches. */
export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const actual = await scrypt(digest.toLowerCase(), salt, N, r, p, expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, Promise<string>>();
/** A hash (of the work factor `N`) to check against when no user matched, so that both cases take as long. */
export function unmatchableHash(N: number = SCRYPT_PARAMS.N): Promise<string> {
  let hash = dummyHashes.get(N);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(16).toString('hex'), N);
    dummyHashes.set(N, hash);
  }
  return hash;
}

/** Digests of the tokens seen lately: every request of a session hashes the same token again. */
const digests = new Map<string, string>();
const MAX_DIGESTS = 10_000;

export function tokenDigest(token: string): string {
  let digest = digests.get(token);
  if (digest === undefined) {
    digest = crypto.createHash('sha256').update(token, 'utf8').digest('hex');
    if (digests.size >= MAX_DIGESTS) digests.clear();
    digests.set(token, digest);
  }
  return digest;
}

/** Expired sessions removed by one purge statement; keeps each purge short. */
export const PURGE_BATCH = 500;

export interface Auth {
  /**
   * Starts a session for the user and returns its token (the client's `loginId`).
   * The user's oldest sessions beyond the cap end.
   */
  issueToken(userId: number): string;
  /** Deletes at most `limit` expired sessions (found through the expiry index); returns how many. */
  purgeExpired(limit?: number): number;
  /** Ends the session; returns whether it existed. */
  revokeToken(token: string): boolean;
  /** Ends every session of the user except the one with the given token. */
  revokeOtherTokens(userId: number, keepToken: string): void;
  /** The user of a live session, or undefined (missing, "null", unknown, expired or revoked token). */
  userForToken(token: string | undefined): User | undefined;
  /** The `loginId` query parameter of a request, or undefined when absent or "null". */
  tokenOf(request: FastifyRequest): string | undefined;
}

export interface AuthOptions {
  sessionTtlSeconds: number;
  /** Live sessions one user may hold; a login beyond it ends the oldest. */
  maxSessionsPerUser: number;
  now: () => number;
}

export function createAuth(db: Db, options: AuthOptions): Auth {
  const ttlMs = Math.max(0, options.sessionTtlSeconds * 1000);
  const insert = statement(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  // Both go through an index (sessions_expiry, sessions_user_created): no scan of the table.
  const purge = statement<[number, number]>(
    db,
    'DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)',
  );
  const trim = statement<[number, number]>(
    db,
    `DELETE FROM sessions WHERE rowid IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  );
  // Read on every request: kept until the database changes (a login, a logout, ...).
  const find = statement<[string], { user_id: number; expires_at: number }>(db, 'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?');
  const remove = statement(db, 'DELETE FROM sessions WHERE token_hash = ?');
  const removeOthers = statement(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');

  const auth: Auth = {
    issueToken(userId) {
      const now = options.now();
      // A small share of the expired sessions on each login; the periodic purge does the rest.
      purge.run(now, 20);
      const token = crypto.randomBytes(32).toString('base64url');
      insert.run(tokenDigest(token), userId, now, now + ttlMs);
      trim.run(userId, Math.max(1, options.maxSessionsPerUser));
      return token;
    },
    purgeExpired(limit = PURGE_BATCH) {
      return purge.run(options.now(), limit).changes;
    },
    revokeToken(token) {
      return remove.run(tokenDigest(token)).changes > 0;
    },
    revokeOtherTokens(userId, keepToken) {
      removeOthers.run(userId, tokenDigest(keepToken));
    },
    userForToken(token) {
      if (!token || token === 'null' || token.length > 200) return undefined;
      const row = find.get(tokenDigest(token));
      if (!row || row.expires_at <= options.now()) return undefined;
      return userById(db, row.user_id);
    },
    tokenOf(request) {
      const value = query(request).loginId;
      return typeof value === 'string' && value.trim() !== '' && value.trim() !== 'null' ? value.trim() : undefined;
    },
  };
  return auth;
}
