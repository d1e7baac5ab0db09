// Device storage on localStorage, values as JSON text.
import type { DeviceStorage } from '../types'

/**
 * The store is fetched inside each operation, because merely reading window.localStorage can throw
 * when storage is blocked.
 */
export function createWebStorage(store: () => Storage = () => window.localStorage): DeviceStorage {
  // A missing key, unreadable storage and text that is not JSON all give undefined.
  const read = (key: string): unknown => {
    try {
      const text = store().getItem(key)
      return text === null ? undefined : JSON.parse(text)
    } catch {
      return undefined
    }
  }
  const write = (key: string, value: unknown) => {
    // JSON.stringify(undefined) yields no text, and setItem would store the word "undefined",
    // which cannot be parsed; null is stored and read back instead.
    store().setItem(key, JSON.stringify(value === undefined ? null : value))
  }
  const storage: DeviceStorage = {
    getStorageSync: read,
    setStorageSync: write,
    removeStorageSync(key) {
      try {
        store().removeItem(key)
      } catch {
        // nothing to remove when the storage is unreachable
      }
    },
    clearStorageSync() {
      try {
        store().clear()
      } catch {
        // nothing to clear when the storage is unreachable
      }
    },
    keys() {
      try {
        const all = store()
        return Array.from({ length: all.length }, (_, i) => all.key(i)).filter(
          (key): key is string => key !== null,
        )
      } catch {
        return []
      }
    },
    getStorage: (key) => Promise.resolve(read(key)),
    // A write can throw, for instance on a full quota: setStorageSync passes that to its caller,
    // this one rejects.
    setStorage: (key, value) => {
      try {
        write(key, value)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject({ errMsg: `setStorage:fail ${(error as Error).message}` })
      }
    },
  }
  return storage
}
