/*
 * Passes credential reads, writes and removals to the device's secure storage plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store';

/** Keychain (iOS) or keystore-backed storage (Android) through the Capacitor plugin. */
export class SecureStorageCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | undefined> {
    // The first false turns off date conversion; otherwise a date-like text could come back as a
    // Date and be read as missing.
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}
