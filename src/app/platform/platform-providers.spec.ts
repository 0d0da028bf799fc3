/*
 * Checks which credential store a browser page is given, by stubbing the globals the choice
 * depends on and looking at the store's class and the logged errors.
 */
import { MemoryCredentialStore } from './credential-store';
import { createCredentialStore } from './platform-providers';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';
import { RecordingLog } from '../../testing/recording-log';

describe('createCredentialStore in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps secrets in memory only, with one error line, where the page is no secure origin', async () => {
    vi.stubGlobal('isSecureContext', false);
    const log = new RecordingLog();
    const store = await createCredentialStore(log);
    expect(store).toBeInstanceOf(MemoryCredentialStore);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toContain('https');
  });

  it('seals secrets with WebCrypto where the browser offers it', async () => {
    vi.stubGlobal('isSecureContext', true);
    // An empty object is enough: availability needs only a truthy indexedDB, and the store opens
    // its database on first use, not on construction.
    vi.stubGlobal('indexedDB', {});
    const log = new RecordingLog();
    expect(await createCredentialStore(log)).toBeInstanceOf(WebCryptoCredentialStore);
    expect(log.errors).toEqual([]);
  });
});
