/** The logged-in user's record as the server sends it (`userData`), with any further fields kept. */
export interface UserRecord {
  id?: string | number;
  staffCode?: string | null;
  unCode?: string | null;
  baseInfo?: { name?: string; headImg?: string | null; [key: string]: unknown } | null;
  roleList?: { description?: string; [key: string]: unknown }[] | null;
  [key: string]: unknown;
}
