import { Injectable, inject } from '@angular/core';
import { RestProvider } from './rest';
import { UserData } from './user-data';

/**
 * The logout of the menu, the profile tab and the account screen. The token
 * leaves memory and storage at a local logout, so nothing usable stays on the
 * phone: whatever the server answers, the user can always leave.
 */
@Injectable({ providedIn: 'root' })
export class SessionLogout {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private pending: Promise<boolean> | null = null;

  /**
   * Ends the session on the server, then here: true once it has ended here
   * (the caller then opens its screen), whatever the reply's code but -1. False
   * offline (the user stays logged in), or after -1, which the server client
   * handles itself (logout, login screen). Taps while a logout is on its way
   * share its outcome.
   */
  logout(): Promise<boolean> {
    this.pending ??= this.run().finally(() => (this.pending = null));
    return this.pending;
  }

  /**
   * Ends the session here at once. The server is told (the request carries the
   * token as it is now), but its answer, or its silence, changes nothing.
   */
  endHere(): Promise<void> {
    this.rest.logout({ quiet: true }).catch(() => undefined);
    return this.userData.logout();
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
    await this.userData.logout();
    return true;
  }
}
