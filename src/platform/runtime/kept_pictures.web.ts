/** The service worker's cache of cards' logos and avatars (tools/service_worker.mjs names it the same). */
export const picturesCacheName = 'zopal-pictures';
/** Where the service worker's expiration keeps when each picture was cached. */
const expirationDatabase = 'workbox-expiration';
const expirationStore = 'cache-entries';

/**
 * Empties what the service worker kept of the signed-out account's pictures: the cache, and the
 * expiration records that still name their addresses.
 */
export async function forgetKeptPictures(): Promise<void> {
  if (typeof caches !== 'undefined') {
    await caches.delete(picturesCacheName);
  }
  if (typeof indexedDB !== 'undefined') {
    await removeExpirationRecords();
  }
}

function removeExpirationRecords(): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(expirationDatabase);
    // No database yet: none is made here, or the worker would later find one without its store.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve();
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(expirationStore)) {
        database.close();
        resolve();
        return;
      }
      const removal = database.transaction(expirationStore, 'readwrite');
      const entries = removal.objectStore(expirationStore).index('cacheName');
      const cursor = entries.openCursor(IDBKeyRange.only(picturesCacheName));
      cursor.onsuccess = () => {
        cursor.result?.delete();
        cursor.result?.continue();
      };
      removal.oncomplete = () => {
        database.close();
        resolve();
      };
      removal.onerror = () => {
        database.close();
        reject(removal.error ?? new Error('expiration records not removed'));
      };
    };
  });
}
