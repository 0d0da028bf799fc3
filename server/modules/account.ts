// Accounts: users, roles and sessions; login, user info, logout and password change.

import { hashPassword, unmatchableHash, verifyPassword } from '../auth.ts';
import type { ServerModule } from '../module.ts';
import { query, requireDigest, requireText } from '../http/params.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { fail, ok, refuse, RESULT } from '../http/reply.ts';
import { ROLES, roleByCode } from '../seed/roles.ts';
import { passwordHashOf, replacePasswordHash, userData, userForLogin } from '../users.ts';
import { derived } from '../read-cache.ts';
import { statement } from '../statements.ts';

export const account: ServerModule = {
  name: 'account',

  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id            INTEGER PRIMARY KEY,
        login         TEXT NOT NULL UNIQUE COLLATE NOCASE,
        staff_code    TEXT UNIQUE COLLATE NOCASE,
        un_code       TEXT UNIQUE COLLATE NOCASE,
        name          TEXT NOT NULL,
        sex           TEXT,
        head_img      TEXT,
        edu           INTEGER CHECK (edu BETWEEN 0 AND 7),
        dept          TEXT,
        password_hash TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS roles (
        id          INTEGER PRIMARY KEY,
        code        TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS user_roles (
        user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id  INTEGER NOT NULL REFERENCES roles(id),
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, role_id)
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      DROP INDEX IF EXISTS sessions_user;
      CREATE INDEX IF NOT EXISTS sessions_user_created ON sessions(user_id, created_at);
      CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
    `);
  },

  seed({ db, users, demoPasswordHashes }) {
    const insertRole = statement(db, 'INSERT INTO roles (id, code, description) VALUES (?, ?, ?)');
    for (const role of ROLES) insertRole.run(role.id, role.code, role.description);

    const insertUser = statement(
      db,
      `INSERT INTO users (id, login, staff_code, un_code, name, sex, head_img, edu, dept, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserRole = statement(db, 'INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)');
    for (const u of users) {
      const hash = demoPasswordHashes.get(u.id);
      if (!hash) throw new Error(`no password hash for demo user ${u.id}`);
      insertUser.run(u.id, u.login, u.staffCode, u.unCode, u.name, u.sex, u.headImg, u.edu, u.dept, hash);
      u.roles.forEach((code, position) => insertUserRole.run(u.id, roleByCode(code).id, position));
    }
  },

  routes(app, { db, auth, loginThrottle, passwordCost }) {
    app.get('/appLogin', async (request) => {
      const q = query(request);
      const name = requireText(q, 'name', { maxLength: 64 });
      const digest = requireDigest(q, 'password');
      // `remember` is always 1 from the client; it only matters on the device.
      const user = userForLogin(db, name);
      const account = user ? `user:${user.id}` : `name:${name.toLowerCase()}`;
      // While a wait runs even the right password is refused, unchecked.
      const outcome = await loginThrottle.attempt(account, request.ip, async () =>
        verifyPassword(digest, user?.passwordHash ?? (await unmatchableHash(passwordCost))).then((same) => same && user !== undefined),
      );
      if ('refused' in outcome) return fail(RESULT.FAILED, outcome.refused);
      if (!user || !outcome.matched) return fail(RESULT.FAILED, '账号或密码错误');
      const { passwordHash: _hidden, ...record } = user;
      return ok({ msg: '登录成功', loginId: auth.issueToken(user.id), userData: userData(record) });
    });

    app.get('/appGetUserInfo', SIGNED_IN, async ({ user }) => {
      return ok({ userData: derived(user, 'user data', userData) });
    });

    app.get('/appLogout', SIGNED_IN, async (request) => {
      auth.revokeToken(request.token);
      return ok();
    });

    app.get('/appModifyUserPassword', SIGNED_IN, async (request) => {
      const { user, token } = request;
      const q = query(request);
      const oldDigest = requireDigest(q, 'oldPassword');
      const newDigest = requireDigest(q, 'newPassword');
      const stored = passwordHashOf(db, user.id);
      // A wrong old password is a failed login of the account from this address, with the same waits.
      const outcome = await loginThrottle.attempt(`user:${user.id}`, request.ip, async () =>
        stored ? verifyPassword(oldDigest, stored) : false,
      );
      if ('refused' in outcome) return fail(RESULT.FAILED, outcome.refused);
      if (!stored || !outcome.matched) return fail(RESULT.FAILED, '旧密码不正确');
      const hash = await hashPassword(newDigest, passwordCost);
      // The session was checked before the awaits; check again so a logout in
      // between is not undone.
      if (!auth.userForToken(token)) throw refuse.notLoggedIn();
      // Compare-and-set: of two changes at once only the first to get here wins; the other
      // checked an old password that is no longer the stored one.
      if (!replacePasswordHash(db, user.id, stored, hash)) return fail(RESULT.FAILED, '密码已被修改，请重新输入旧密码');
      // The session making the change stays valid; every other one ends.
      auth.revokeOtherTokens(user.id, token);
      return ok({ msg: '密码修改成功' });
    });
  },
};
