import type { ClientInfo } from './tokens';

/** How the kitchen answered a cook's action. */
export type ActionOutcome = 'done' | 'already_done' | 'refused';

/** One action request that a signed-in tablet sent, and what came of it. */
export interface ActionLogEntry {
  at: number;
  /** The sign-in session (the tablet) that sent it. */
  session: number;
  login: string;
  nom: string;
  client: ClientInfo;
  ticketUuid: string;
  /** The ticket's table and the dish's name, when the kitchen knows them (or knew them). */
  table: string | null;
  itemId: string | null;
  dish: string | null;
  action: string;
  outcome: ActionOutcome;
  status: number;
  /** The error code and text of a refusal or an "already done". */
  code: string | null;
  message: string | null;
}

const MAX_ENTRIES = 200;

/** The last actions of every tablet, newest first. */
export class ActionLog {
  private _entries: ActionLogEntry[] = [];

  add(entry: ActionLogEntry): void {
    this._entries.unshift(entry);
    if (this._entries.length > MAX_ENTRIES) this._entries.length = MAX_ENTRIES;
  }

  get entries(): readonly ActionLogEntry[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
