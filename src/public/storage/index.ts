// Expiring device storage: each record is kept as { data, expiryDate } under "mall_" + its
// logical name. Storage errors are logged and swallowed; callers fall back to their defaults.
import type { DeviceStorage } from '@/kit/types'
import { appLog } from '@/kit/log'

export interface StorageService {
  setStorage(key: string, data: unknown, time?: number): void
  getStorage<T = unknown>(key: string): T | false | undefined
  removeStorage(key: string): void
  removeAllStorage(keep?: string[]): void
}

export interface StorageRecord<T = unknown> {
  data: T
  /** ms since the epoch after which the record no longer counts; 0: never */
  expiryDate: number
}

/** The app's persisted records, by logical name. */
export const storageKeys = {
  token: 'mall_token',
  shopStatus: 'mall_shopStatus',
  userInfo: 'mall_userInfo',
  productList: 'mall_productList',
  categoryList: 'mall_categoryList',
  orderConfirm: 'mall_orderConfirm',
  bigOrder: 'mall_bigOrder',
  subOrder: 'mall_subOrder',
  indexData: 'mall_indexData',
  history: 'mall_history',
  userId: 'mall_userId',
} as const

export type StorageKey = keyof typeof storageKeys

/** Seven days. */
export const DEFAULT_LIFETIME = 604_800_000

/** Every logical name, in the table or not (the user's "location"), is stored as "mall_" + name. */
export const storedName = (key: string): string => `mall_${key}`

function isRecord(value: unknown): value is StorageRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'data' in value &&
    typeof (value as { expiryDate?: unknown }).expiryDate === 'number'
  )
}

export function createStorage(device: DeviceStorage, now: () => number): StorageService {
  const missingKey = (key: unknown) => {
    if (typeof key === 'string' && key !== '') return false
    appLog.error('key is undefined')
    return true
  }
  const remove = (name: string) => {
    try {
      device.removeStorageSync(name)
    } catch (error) {
      appLog.error('清理缓存数据异常： %o', error)
    }
  }

  return {
    setStorage(key, data, time = DEFAULT_LIFETIME) {
      if (missingKey(key)) return
      const record: StorageRecord = { data, expiryDate: time === 0 ? 0 : now() + time }
      try {
        device.setStorageSync(storedName(key), record)
      } catch (error) {
        appLog.error('缓存数据失败：', error)
      }
    },
    getStorage<T = unknown>(key: string): T | false | undefined {
      if (missingKey(key)) return undefined
      let value: unknown
      try {
        value = device.getStorageSync(storedName(key))
      } catch {
        return undefined
      }
      if (!isRecord(value)) return undefined
      if (value.expiryDate !== 0 && now() > value.expiryDate) return false
      return value.data as T
    },
    removeStorage(key) {
      if (missingKey(key)) return
      remove(storedName(key))
    },
    removeAllStorage(keep = []) {
      if (!Array.isArray(keep) || keep.length === 0) {
        try {
          device.clearStorageSync()
        } catch (error) {
          appLog.error('清理缓存数据异常： %o', error)
        }
        return
      }
      const names = (Object.keys(storageKeys) as StorageKey[]).filter(
        (name) => !keep.includes(name),
      )
      appLog.log(names)
      for (const name of names) remove(storageKeys[name])
    },
  }
}
