// Secure storage on the web: the AES-GCM key is created non-extractable and kept in IndexedDB
// (structured clone keeps a CryptoKey without ever exposing its bytes); the ciphertexts go to
// localStorage. Nothing readable of a token is ever written in the clear.
import {
  createEncryptedSecureStorage,
  SECURE_STORAGE_AES_GCM_KEY_PARAMS,
  type SecureStorage,
  type SecureStorageBacking,
  type SecureStorageKeyStore,
} from './index';

export const WEB_SECURE_STORAGE_DB = {
  name: 'secureStorage',
  store: 'keys',
  keyId: 'main',
} as const;

const requestResult = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const openKeyDatabase = (indexedDB: IDBFactory): Promise<IDBDatabase> => {
  const request = indexedDB.open(WEB_SECURE_STORAGE_DB.name, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(WEB_SECURE_STORAGE_DB.store)) {
      request.result.createObjectStore(WEB_SECURE_STORAGE_DB.store);
    }
  };
  return requestResult(request);
};

export const createIndexedDbKeyStore = (indexedDB: IDBFactory, subtle: SubtleCrypto) => {
  let pending: Promise<CryptoKey> | undefined;

  const loadOrCreate = async (): Promise<CryptoKey> => {
    const database = await openKeyDatabase(indexedDB);
    try {
      const read = database.transaction(WEB_SECURE_STORAGE_DB.store, 'readonly');
      const existing = await requestResult(
        read.objectStore(WEB_SECURE_STORAGE_DB.store).get(WEB_SECURE_STORAGE_DB.keyId),
      );
      if (existing instanceof CryptoKey) return existing;
      const created = await subtle.generateKey(SECURE_STORAGE_AES_GCM_KEY_PARAMS, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored its key meanwhile: keep whichever was stored first.
      const write = database.transaction(WEB_SECURE_STORAGE_DB.store, 'readwrite');
      const store = write.objectStore(WEB_SECURE_STORAGE_DB.store);
      const raced = await requestResult(store.get(WEB_SECURE_STORAGE_DB.keyId));
      if (raced instanceof CryptoKey) return raced;
      await requestResult(store.add(created, WEB_SECURE_STORAGE_DB.keyId));
      return created;
    } finally {
      database.close();
    }
  };

  return {
    getKey: () => {
      pending ??= loadOrCreate().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  } satisfies SecureStorageKeyStore;
};

export const createWebSecureStorage = (
  scope: {
    indexedDB: IDBFactory;
    crypto: Crypto;
    localStorage: SecureStorageBacking;
  } = { indexedDB: window.indexedDB, crypto: window.crypto, localStorage: window.localStorage },
) =>
  createEncryptedSecureStorage({
    subtle: scope.crypto.subtle,
    getRandomValues: (array) => scope.crypto.getRandomValues(array),
    keyStore: createIndexedDbKeyStore(scope.indexedDB, scope.crypto.subtle),
    backing: scope.localStorage,
  }) satisfies SecureStorage;
