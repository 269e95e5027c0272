// The web secure storage inside a page: the browser test drives it through window.secureStorage
// and looks at what the page keeps in localStorage and IndexedDB.
import {
  WEB_SECURE_STORAGE_DB,
  createWebSecureStorage,
} from '../../src/platform/secureStorage/web';

const storage = createWebSecureStorage();

const readStoredKey = (): Promise<CryptoKey | undefined> =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open(WEB_SECURE_STORAGE_DB.name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result
        .transaction(WEB_SECURE_STORAGE_DB.store, 'readonly')
        .objectStore(WEB_SECURE_STORAGE_DB.store)
        .get(WEB_SECURE_STORAGE_DB.keyId);
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
    };
  });

const secureStoragePage = {
  setItem: (key: string, value: string) => storage.setItem(key, value),
  getItem: (key: string) => storage.getItem(key),
  removeItem: (key: string) => storage.removeItem(key),
  localStorageDump: () => JSON.stringify({ ...window.localStorage }),
  storedKey: async () => {
    const key = await readStoredKey();
    if (!key) return null;
    let exported = true;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    return { extractable: key.extractable, algorithm: key.algorithm.name, exported };
  },
};

declare global {
  interface Window {
    secureStorage: typeof secureStoragePage;
  }
}

window.secureStorage = secureStoragePage;
document.getElementById('status')!.textContent = 'ready';
