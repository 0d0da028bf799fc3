import { Injectable, inject } from '@angular/core';
import { AppLog } from '../platform/app-log';
import { RestProvider } from './rest';
import { UserData } from './user-data';
import { UserRecord } from '@contract/user-record';

/**
 * Brings the user record into the session store when a session exists
 * without one (after a restart): one `getUserInfo` at a time, shared by the
 * start-up and the profile tab, so every screen that follows the store's
 * record sees it as soon as it arrives.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordLoader {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly log = inject(AppLog);
  private pending: Promise<UserRecord | null> | null = null;

  /** At start: once the stored session has been read, fetch the record if logged in. */
  async restore(): Promise<void> {
    await this.userData.loginIdRead;
    let loggedIn = false;
    try {
      loggedIn = await this.userData.isLoggedIn();
    } catch (error) {
      this.log.error('reading the login flag failed: ' + String(error));
    }
    if (loggedIn && this.userData.getLoginIdCache() !== null) {
      await this.load();
    }
  }

  /**
   * The record held, else the one fetched for the current token. A reply that
   * arrives after the session changed (a logout, another login) is dropped.
   * A -1 reply is handled by the server client (logout, login screen).
   */
  load(): Promise<UserRecord | null> {
    const held = this.userData.getUserInfo();
    if (held) {
      return Promise.resolve(held);
    }
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  private async fetch(): Promise<UserRecord | null> {
    const token = this.userData.getLoginIdCache();
    let reply;
    try {
      reply = await this.rest.getUserInfo();
    } catch {
      return null; // The client showed its network toast.
    }
    const record = reply.userData;
    if (reply.resultCode !== 0 || record === null) {
      return null;
    }
    if (this.userData.getLoginIdCache() !== token) {
      return this.userData.getUserInfo();
    }
    this.userData.setUserInfo(record);
    return record;
  }
}
