import { Injectable, inject } from '@angular/core';
import { AppLog } from '../platform/app-log';
import { CallOptions, RestProvider } from './rest';
import { UserData } from './user-data';
import { UserRecord } from '@contract/user-record';

/**
 * Brings the user record into the session store when a session exists
 * without one (after a restart): one `getUserInfo` at a time, shared by the
 * start-up and the screens that need the record, so every screen that follows
 * the store's record sees it as soon as it arrives.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordLoader {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly log = inject(AppLog);
  private pending: Promise<UserRecord | null> | null = null;

  /**
   * At start: once the stored session has been read, fetch the record if
   * logged in. The user has asked for nothing yet, so the fetch is quiet: a
   * network failure shows nothing (a screen that needs the record asks
   * again), and an ended session ends here without opening the login screen,
   * which the first screen that needs a login opens.
   */
  async restore(): Promise<void> {
    await this.userData.loginIdRead;
    let loggedIn = false;
    try {
      loggedIn = await this.userData.isLoggedIn();
    } catch (error) {
      this.log.error('reading the login flag failed: ' + String(error));
    }
    if (loggedIn && this.userData.getLoginIdCache() !== null) {
      await this.load({ quiet: true });
    }
  }

  /** For a screen that needs the record as it appears: fetched quietly if a session is held without one. */
  async whenNeeded(): Promise<UserRecord | null> {
    await this.userData.loginIdRead;
    if (this.userData.getLoginIdCache() === null || !(await this.userData.isLoggedIn().catch(() => false))) {
      return this.userData.getUserInfo();
    }
    return this.load({ quiet: true });
  }

  /**
   * The record held, else the one fetched for the current token. A reply that
   * arrives after the session changed (a logout, another login) is dropped.
   * A -1 reply of a call that is not quiet is handled by the server client
   * (logout, login screen).
   */
  load(options?: CallOptions): Promise<UserRecord | null> {
    const held = this.userData.getUserInfo();
    if (held) {
      return Promise.resolve(held);
    }
    this.pending ??= this.fetch(options).finally(() => (this.pending = null));
    return this.pending;
  }

  private async fetch(options?: CallOptions): Promise<UserRecord | null> {
    const token = this.userData.getLoginIdCache();
    let reply;
    try {
      reply = await this.rest.getUserInfo(options);
    } catch {
      return null; // Offline: shown by the client unless quiet; asked again later.
    }
    if (this.userData.getLoginIdCache() !== token) {
      return this.userData.getUserInfo();
    }
    if (reply.resultCode === -1 && options?.quiet) {
      await this.endQuietly();
      return null;
    }
    const record = reply.userData;
    if (reply.resultCode !== 0 || record === null) {
      return null;
    }
    this.userData.setUserInfo(record);
    return record;
  }

  /** The stored session has ended on the server: logged out here, with no message and no login screen. */
  private async endQuietly(): Promise<void> {
    try {
      await this.userData.logout();
    } catch (error) {
      this.log.error('logout after resultCode -1 failed: ' + String(error));
    }
  }
}
