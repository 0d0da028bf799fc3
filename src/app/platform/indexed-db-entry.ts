/** Whether the database exists; rejects where the browser cannot list its databases. */
export async function indexedDbExists(idb: IDBFactory, database: string): Promise<boolean> {
  if (typeof idb.databases !== 'function') {
    throw new Error('IndexedDB databases cannot be listed');
  }
  return (await idb.databases()).some((d) => d.name === database);
}

/**
 * Reads one entry of an existing IndexedDB database's object store without
 * creating anything: the database is opened at whatever version it has, read
 * and closed again. Resolves with the entry, undefined when the store does not
 * exist (yet) or holds none; rejects when the database does not exist or
 * cannot be read.
 */
export function readIndexedDbEntry(idb: IDBFactory, database: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = idb.open(database);
    // Deleted since: leave it to its owner to create.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error ?? new Error(`${database}: not found`));
    open.onsuccess = () => {
      const db = open.result;
      const done = (settle: () => void) => {
        db.close();
        settle();
      };
      try {
        if (!db.objectStoreNames.contains(store)) {
          done(() => resolve(undefined));
          return;
        }
        const get = db.transaction(store, 'readonly').objectStore(store).get(key);
        get.onsuccess = () => done(() => resolve(get.result));
        get.onerror = () => done(() => reject(get.error ?? new Error('storage request failed')));
      } catch (error) {
        done(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    };
  });
}
