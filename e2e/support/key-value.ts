import { Page } from '@playwright/test';

/** A value of the app's key-value store (Ionic Storage over IndexedDB), read in the page; undefined where none is stored. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((done) => {
        const open = indexedDB.open('qitang');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return done(undefined);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => done(get.result);
          get.onerror = () => done(undefined);
        };
        open.onerror = () => done(undefined);
      }),
    key,
  );
}
