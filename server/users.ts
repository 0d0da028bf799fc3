// Reading users from the database (tables created by the account module) and
// shaping the user record `userData` that the client receives.

import type { Db } from './db.ts';
import type { Edu } from '../contract/edu.ts';
import type { Role, RoleCode } from './seed/roles.ts';
import { statement } from './statements.ts';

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
  /** The user's roles as a JSON array of { id, code, description }, in the order they are shown. */
  roles: string;
}

// A user with the roles in the same row: one statement per user, not two.
const COLUMNS = `u.id, u.login, u.name, u.sex, u.staff_code, u.un_code, u.head_img, u.edu, u.dept, u.password_hash,
  (SELECT json_group_array(json_object('id', r.id, 'code', r.code, 'description', r.description) ORDER BY ur.position, r.id)
   FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = u.id) AS roles`;

const BY_ID = `SELECT ${COLUMNS} FROM users u WHERE u.id = ?`;

function toUser(row: UserRow): User {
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
    roles: JSON.parse(row.roles) as Role[],
  };
}

export function userById(db: Db, id: number): User | undefined {
  // Every request of a logged-in user reads its user: kept until the database changes.
  return statement<[number], UserRow>(db, BY_ID).getAs(toUser, id);
}

/**
 * The user whose login name, hospital staff number or university number is
 * `name` (letter case ignored), with the stored password hash. A login name
 * wins over a staff number, which wins over a university number.
 */
export function userForLogin(db: Db, name: string): (User & { passwordHash: string }) | undefined {
  const row = statement<[{ name: string }], UserRow>(
    db,
    `SELECT ${COLUMNS} FROM users u
     WHERE u.login = @name OR u.staff_code = @name OR u.un_code = @name
     ORDER BY CASE WHEN u.login = @name THEN 0 WHEN u.staff_code = @name THEN 1 ELSE 2 END
     LIMIT 1`,
  ).get({ name });
  return row && { ...toUser(row), passwordHash: row.password_hash };
}

export function passwordHashOf(db: Db, userId: number): string | undefined {
  const row = statement<[number], { password_hash: string }>(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId);
  return row?.password_hash;
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** Replaces the hash only if it is still `expected`; false when another change came first. */
export function replacePasswordHash(db: Db, userId: number, expected: string, hash: string): boolean {
  return statement(db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, userId, expected).changes === 1;
}

export function hasRole(user: User, code: RoleCode): boolean {
  return user.roles.some((r) => r.code === code);
}

/** Every user holding the role, in id order. */
export function usersWithRole(db: Db, code: RoleCode): User[] {
  const rows = statement<[RoleCode], UserRow>(
    db,
    `SELECT ${COLUMNS} FROM users u
     WHERE EXISTS (SELECT 1 FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = u.id AND r.code = ?)
     ORDER BY u.id`,
  ).all(code);
  return rows.map(toUser);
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
