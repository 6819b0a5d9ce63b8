import { WebSession } from './web-session';

/** What every reply of the remote-call protocol may carry besides the operation's own fields. */
export interface RemoteReply {
  /** "ok" on success; the client's own "fail" after a transport failure. */
  status: string;
  sessId?: string;
  webSession?: WebSession | null;
  sesionCaducada?: boolean;
  messages?: string[];
  [key: string]: unknown;
}
