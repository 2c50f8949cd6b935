// Run in the page (`page.evaluate(hasStoredReplica)`), so it names nothing outside itself.

/** Whether the device holds the app's copy of the menu (IndexedDB "app-replica"). */
export const hasStoredReplica = (): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    const request = indexedDB.open('app-replica')
    request.onsuccess = () => {
      const db = request.result
      if (!db.objectStoreNames.contains('replica')) return resolve(false)
      const read = db.transaction('replica').objectStore('replica').get('replica')
      read.onsuccess = () => resolve(read.result !== undefined)
      read.onerror = () => resolve(false)
    }
    request.onerror = () => resolve(false)
  })
