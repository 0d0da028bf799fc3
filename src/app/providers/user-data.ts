import { Injectable, Signal, inject, signal } from '@angular/core';
import { sameId } from '../common/same-id';
import { AppLog } from '../platform/app-log';
import { CredentialStore } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { KeyValueStore } from '../platform/key-value-store';
import type { LeaveEntry, LeaveGroup } from '@contract/leave';
import type { NoticeGroup, NoticeItem } from '@contract/notice';
import { UserRecord } from '@contract/user-record';

export const HAS_LOGGED_IN = 'hasLoggedIn';
const USERNAME = 'username';
const REMEMBER = 'remember';
const PASSWORD = 'password';
const LOGIN_ID = 'loginId';

export type SessionToken = string | number;

/** A kept group: notice groups hold their entries in `sessions`, leave groups in `datas`. */
type Group = NoticeGroup | LeaveGroup;

/** The login session: persisted flags and credentials, in-memory token, user record and kept lists. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly kv = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly events = inject(EventBus);
  private readonly log = inject(AppLog);

  private loginId: SessionToken | null = null;
  private readonly userInfo = signal<UserRecord | null>(null);
  private noticeData: readonly NoticeGroup[] = [];
  private leaveData: readonly LeaveGroup[] = [];
  /** Set once a token has been set in this run, so the start-up read cannot overwrite it. */
  private tokenSetInRun = false;

  /** Completes when the stored token has been read at start. */
  readonly loginIdRead: Promise<void>;

  /** The in-memory user record as a signal, for screens that follow it (set at login, fetched after a restart). */
  readonly userRecord: Signal<UserRecord | null> = this.userInfo.asReadonly();

  constructor() {
    this.loginIdRead = this.credentials.get(LOGIN_ID).then(
      // A platform store may give null for a missing key.
      (stored: string | null | undefined) => {
        const found = stored !== undefined && stored !== null && stored !== '';
        if (!this.tokenSetInRun) {
          this.loginId = found ? stored : null;
        }
        this.log.log('loginId init:' + (found ? '***' : 'null'));
      },
      (error) => this.log.error('loginId init failed: ' + describe(error)),
    );
  }

  /**
   * Records a login. The token and the record are in memory before anything
   * else: the screen the login returns to may load at once, however slow the
   * device's storage is. The stored entries follow, the flag first.
   */
  async login(username: string, password: string, remember: boolean, loginId: SessionToken | null, userInfo: UserRecord | null): Promise<void> {
    this.holdLoginId(loginId);
    this.userInfo.set(userInfo);
    await this.kv.set(HAS_LOGGED_IN, true);
    this.background(this.kv.set(USERNAME, username), USERNAME);
    this.background(this.credentials.set(PASSWORD, remember ? password : ''), PASSWORD);
    this.background(this.kv.set(REMEMBER, remember), REMEMBER);
    this.background(this.storeLoginId(loginId), LOGIN_ID);
    this.events.publish('user:login');
  }

  async signup(username: string, loginId: SessionToken | null): Promise<void> {
    await this.kv.set(HAS_LOGGED_IN, true);
    this.background(this.kv.set(USERNAME, username), USERNAME);
    this.background(this.setLoginId(loginId), LOGIN_ID);
    this.events.publish('user:signup');
  }

  /**
   * Ends the session here. The token leaves memory at once, with the record and
   * the kept lists, so that no request after this point, and no detail screen,
   * can still read the previous user's data.
   */
  async logout(): Promise<void> {
    this.userInfo.set(null);
    this.loginId = null;
    this.tokenSetInRun = true;
    this.noticeData = [];
    this.leaveData = [];
    await this.kv.remove(HAS_LOGGED_IN);
    await this.credentials.remove(LOGIN_ID);
    this.events.publish('user:logout');
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.kv.get(HAS_LOGGED_IN)) === true;
  }

  async getUsername(): Promise<string | undefined> {
    return this.kv.get<string>(USERNAME);
  }

  async getPsw(): Promise<string | undefined> {
    return this.credentials.get(PASSWORD);
  }

  async getRemember(): Promise<boolean | undefined> {
    return this.kv.get<boolean>(REMEMBER);
  }

  async setUsername(username: string): Promise<void> {
    await this.kv.set(USERNAME, username);
  }

  async setPsw(password: string): Promise<void> {
    await this.credentials.set(PASSWORD, password);
  }

  async setRemember(remember: boolean): Promise<void> {
    await this.kv.set(REMEMBER, remember);
  }

  async setLoginId(loginId: SessionToken | null): Promise<void> {
    this.holdLoginId(loginId);
    await this.storeLoginId(loginId);
  }

  getLoginIdCache(): SessionToken | null {
    return this.loginId;
  }

  getUserInfo(): UserRecord | null {
    return this.userInfo();
  }

  setUserInfo(userInfo: UserRecord | null): void {
    this.userInfo.set(userInfo);
  }

  /** Keeps the very list the notice screen shows (not a copy). */
  setNoticeData(groups: readonly NoticeGroup[]): void {
    this.noticeData = groups;
  }

  getNotice(id: unknown): NoticeItem | undefined {
    return findEntry<NoticeItem>(this.noticeData, 'sessions', id);
  }

  /** Keeps the very list the leave screen shows (not a copy). */
  setLeaveData(groups: readonly LeaveGroup[]): void {
    this.leaveData = groups;
  }

  getLeave(id: unknown): LeaveEntry | undefined {
    return findEntry<LeaveEntry>(this.leaveData, 'datas', id);
  }

  private holdLoginId(loginId: SessionToken | null): void {
    this.loginId = loginId;
    this.tokenSetInRun = true;
  }

  private async storeLoginId(loginId: SessionToken | null): Promise<void> {
    // Also a missing token (undefined) from a caller outside the types.
    if (loginId == null) {
      await this.credentials.remove(LOGIN_ID);
    } else {
      await this.credentials.set(LOGIN_ID, String(loginId));
    }
  }

  private background(write: Promise<void>, what: string): void {
    write.catch((error) => this.log.error(`write of ${what} failed: ${describe(error)}`));
  }
}

/** Groups first to last; within a group, entries last to first. */
function findEntry<T extends { id?: unknown }>(groups: readonly Group[], listKey: 'sessions' | 'datas', id: unknown): T | undefined {
  for (const group of Array.isArray(groups) ? groups : []) {
    // A group without its entry list counts as empty.
    const entries: unknown = (group as Partial<Record<typeof listKey, unknown>> | null)?.[listKey];
    if (!Array.isArray(entries)) {
      continue;
    }
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i] as T | null;
      if (entry && sameId(entry.id, id)) {
        return entry;
      }
    }
  }
  return undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
