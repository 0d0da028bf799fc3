import { Injectable, inject } from '@angular/core';
import { RestProvider } from './rest';
import { UserData } from './user-data';

/** Shown when the server refuses to end the session and gives no message of its own. */
export const LOGOUT_REFUSED_MESSAGE = '注销失败，请稍后再试';

/**
 * The one logout of the menu, the profile tab and the account screen: the
 * session ends on the server first, and here only once the server has ended
 * it. A refused logout keeps the user logged in, since the old token would
 * still read data; offline the user stays logged in too.
 */
@Injectable({ providedIn: 'root' })
export class SessionLogout {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private pending: Promise<boolean> | null = null;

  /**
   * True once the session has ended here (the caller then opens its screen).
   * False when it stays on (offline, refused), or when the server already
   * counted it as ended (-1): the server client then logs out and opens the
   * login screen itself. Taps while a logout is on its way share its outcome.
   */
  logout(): Promise<boolean> {
    this.pending ??= this.run().finally(() => (this.pending = null));
    return this.pending;
  }

  private async run(): Promise<boolean> {
    let reply;
    try {
      reply = await this.rest.logout();
    } catch {
      return false; // The server client showed its network toast.
    }
    if (reply.resultCode === -1) {
      return false;
    }
    if (reply.resultCode !== 0) {
      const msg: unknown = reply.msg;
      if (msg === undefined || msg === null || msg === '') {
        void this.rest.presentToast(LOGOUT_REFUSED_MESSAGE, 'error');
      }
      return false;
    }
    await this.userData.logout();
    return true;
  }
}
