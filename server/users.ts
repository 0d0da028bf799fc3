// Reading users from the database (tables created by the account module) and
// shaping the user record `userData` that the client receives.

import type { Db } from './db.ts';
import type { Edu } from './edu.ts';
import type { Role, RoleCode } from './seed/roles.ts';

export interface User {
  id: number;
  login: string;
  name: string;
  sex: string | null;
  staffCode: string | null;
  unCode: string | null;
  headImg: string | null;
  edu: Edu | null;
  dept: string | null;
  /** In the order they are shown. */
  roles: Role[];
}

/** The record sent to the client as `userData`. */
export interface UserData {
  id: number;
  staffCode: string | null;
  unCode: string | null;
  baseInfo: { name: string; headImg: string | null };
  roleList: { id: number; description: string }[];
}

interface UserRow {
  id: number;
  login: string;
  name: string;
  sex: string | null;
  staff_code: string | null;
  un_code: string | null;
  head_img: string | null;
  edu: number | null;
  dept: string | null;
  password_hash: string;
}

const COLUMNS = 'id, login, name, sex, staff_code, un_code, head_img, edu, dept, password_hash';

function rolesOf(db: Db, userId: number): Role[] {
  return db
    .prepare(
      `SELECT r.id, r.code, r.description FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY ur.position, r.id`,
    )
    .all(userId) as Role[];
}

function toUser(db: Db, row: UserRow): User {
  return {
    id: row.id,
    login: row.login,
    name: row.name,
    sex: row.sex,
    staffCode: row.staff_code,
    unCode: row.un_code,
    headImg: row.head_img,
    edu: row.edu as Edu | null,
    dept: row.dept,
    roles: rolesOf(db, row.id),
  };
}

export function userById(db: Db, id: number): User | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  return row && toUser(db, row);
}

/**
 * The user whose login name, hospital staff number or university number is
 * `name` (letter case ignored), with the stored password hash. A login name
 * wins over a staff number, which wins over a university number.
 */
export function userForLogin(db: Db, name: string): (User & { passwordHash: string }) | undefined {
  const row = db
    .prepare(
      `SELECT ${COLUMNS} FROM users
       WHERE login = @name OR staff_code = @name OR un_code = @name
       ORDER BY CASE WHEN login = @name THEN 0 WHEN staff_code = @name THEN 1 ELSE 2 END
       LIMIT 1`,
    )
    .get({ name }) as UserRow | undefined;
  return row && { ...toUser(db, row), passwordHash: row.password_hash };
}

export function passwordHashOf(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string } | undefined;
  return row?.password_hash;
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** Replaces the hash only if it is still `expected`; false when another change came first. */
export function replacePasswordHash(db: Db, userId: number, expected: string, hash: string): boolean {
  return db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, userId, expected).changes === 1;
}

export function hasRole(user: User, code: RoleCode): boolean {
  return user.roles.some((r) => r.code === code);
}

/** Every user holding the role, in id order. */
export function usersWithRole(db: Db, code: RoleCode): User[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS.split(', ').map((c) => 'u.' + c).join(', ')} FROM users u
       JOIN user_roles ur ON ur.user_id = u.id JOIN roles r ON r.id = ur.role_id
       WHERE r.code = ? ORDER BY u.id`,
    )
    .all(code) as UserRow[];
  return rows.map((row) => toUser(db, row));
}

export function userData(user: User): UserData {
  return {
    id: user.id,
    staffCode: user.staffCode,
    unCode: user.unCode,
    baseInfo: { name: user.name, headImg: user.headImg },
    roleList: user.roles.map((r) => ({ id: r.id, description: r.description })),
  };
}
