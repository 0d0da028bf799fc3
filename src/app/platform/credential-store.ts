/**
 * The protected credential store for the remembered password and the session
 * token. Values never rest in plain text: devices use the system keychain or
 * keystore, browsers an AES-GCM key that cannot be exported.
 */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Holds values for the lifetime of the page only (tests, insecure origins). */
export class MemoryCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
