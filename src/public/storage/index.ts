// Placeholder until the storage service is built: the interface is final.
import type { DeviceStorage } from '@/kit/types'

export interface StorageService {
  setStorage(key: string, data: unknown, time?: number): void
  getStorage<T = unknown>(key: string): T | false | undefined
  removeStorage(key: string): void
  removeAllStorage(keep?: string[]): void
}

export function createStorage(device: DeviceStorage, now: () => number): StorageService {
  void device
  void now
  throw new Error('not built yet')
}
