import { CredentialStore } from './credential-store';

/**
 * Stands in for the platform's credential store and fetches its code on the
 * first read or write, so the first screen's bundle does not carry it.
 */
export class LazyCredentialStore extends CredentialStore {
  private store?: Promise<CredentialStore>;

  constructor(private readonly load: () => Promise<CredentialStore>) {
    super();
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.target()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.target()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.target()).remove(key);
  }

  private target(): Promise<CredentialStore> {
    // A failed load is tried again on the next call rather than kept.
    this.store ??= this.load().catch((error: unknown) => {
      this.store = undefined;
      throw error;
    });
    return this.store;
  }
}
