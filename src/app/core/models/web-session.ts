/** The server's record of the visit, carried by any reply; only `mcode` is read. */
export interface WebSession {
  /** Marketing code. */
  mcode?: string;
  [key: string]: unknown;
}
