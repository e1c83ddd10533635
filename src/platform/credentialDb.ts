// Opening the credential database and reading all it holds, in one self-contained function.
// The built page runs this function from an inline script as soon as the page is parsed (see
// vite.config.ts), so the database opens (on a first start: is created) while the app's code
// still downloads and runs; the credential store then takes that reading instead of opening
// the database itself.

export interface CredentialSnapshot {
  db: IDBDatabase;
  /** The key that seals every value; absent until the first start has made one. */
  master: CryptoKey | undefined;
  keys: IDBValidKey[];
  values: unknown[];
}

/** Where the inline script leaves its reading for the credential store. */
export const EARLY_CREDENTIALS = '__credentialSnapshot';

/**
 * Opens (or creates) the database and reads the master key and every sealed value in one
 * transaction (none for a database it has just created). Its source text is the inline script:
 * it must use nothing from outside itself.
 */
export function readCredentialDb(factory: IDBFactory): Promise<CredentialSnapshot> {
  return new Promise((resolve, reject) => {
    const open = factory.open('credentials', 1);
    // a database just created (a first start) holds nothing: there is nothing to read
    let created = false;
    open.onupgradeneeded = (event) => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
      created = event.oldVersion === 0;
    };
    open.onerror = () => reject(open.error || new Error('indexedDB'));
    open.onsuccess = () => {
      const db = open.result;
      const fail = (error: unknown) => {
        db.close();
        reject(error || new Error('indexedDB'));
      };
      if (created) return resolve({ db, master: undefined, keys: [], values: [] });
      try {
        const tx = db.transaction(['keys', 'values'], 'readonly');
        const master = tx.objectStore('keys').get('master');
        const keys = tx.objectStore('values').getAllKeys();
        const values = tx.objectStore('values').getAll();
        tx.oncomplete = () => resolve({ db, master: master.result, keys: keys.result, values: values.result });
        tx.onerror = () => fail(tx.error);
        tx.onabort = () => fail(tx.error);
      } catch (error) {
        fail(error);
      }
    };
  });
}

/**
 * The inline script: starts the reading where the page could keep secrets at all (IndexedDB
 * and Web Crypto present), else leaves nothing and the store keeps its values in memory.
 */
export function earlyCredentialScript(): string {
  return (
    `(function(){try{if(!window.indexedDB||!window.crypto||!crypto.subtle)return;` +
    `var p=(${readCredentialDb.toString()})(indexedDB);p.catch(function(){});window.${EARLY_CREDENTIALS}=p}catch(e){}})()`
  );
}
