/** The JSON object of every server reply. */
export interface ApiReply {
  /** 0 success, -1 not logged in, anything else failure. */
  resultCode: number;
  msg?: string | null;
  [field: string]: unknown;
}
