/*
 * Runs the storage service over the fake kit's device store and clock, so expiry is tested by
 * moving the clock and the stored form by reading the raw map. That map holds JSON text under full
 * names, which lets a test plant damaged records, or keys without the prefix, and see how reads
 * and removals treat them. The first suite covers writing, expiry and bad input; the second covers
 * removing one record, the whole store, or the listed names minus those kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { createStorage, storageKeys } from '.'

const T = Date.UTC(2024, 4, 1, 8)

function setup() {
  const fake = createFakeKit()
  fake.clock.set(T)
  const storage = createStorage(fake.kit.storage, fake.kit.now)
  return { fake, storage, raw: fake.storage.raw }
}

afterEach(() => vi.restoreAllMocks())

describe('$storage records', () => {
  it('stores { data, expiryDate } under "mall_" + the name', () => {
    const { storage, raw } = setup()
    storage.setStorage('token', 'T-1')
    storage.setStorage('location', { city: '上海' })
    expect(JSON.parse(raw.get('mall_token')!)).toEqual({ data: 'T-1', expiryDate: T + 604_800_000 })
    expect(JSON.parse(raw.get('mall_location')!)).toEqual({
      data: { city: '上海' },
      expiryDate: T + 604_800_000,
    })
  })

  // The comparison is strict: a record still reads at exactly its expiryDate and gives false one
  // millisecond later. That false tells an expired record from a missing one, which reads as
  // undefined.
  it.each([
    [604_800_000, 'T-1'],
    [604_800_001, false],
  ])('a default record read %s ms later gives %o', (later, expected) => {
    const { fake, storage, raw } = setup()
    storage.setStorage('token', 'T-1')
    fake.clock.advance(later)
    expect(storage.getStorage('token')).toBe(expected)
    // An expired record stays stored.
    expect(raw.has('mall_token')).toBe(true)
  })

  it('a lifetime of 0 never expires', () => {
    const { fake, storage } = setup()
    storage.setStorage('history', ['鞋'], 0)
    // A lifetime of 0 is stored as expiryDate 0, which skips the clock check; stored as now() + 0
    // it would expire a millisecond later.
    fake.clock.advance(10 * 365 * 86_400_000)
    expect(storage.getStorage('history')).toEqual(['鞋'])
  })

  // A bare string is no object and {"data":1} has no numeric expiryDate, so both fail the record
  // check instead of being returned as data.
  it.each([
    ['never written', undefined],
    ['corrupt JSON', '{"data":'],
    ['a raw value without the record fields', '"T-1"'],
    ['a record without expiryDate', '{"data":1}'],
  ])('%s reads as undefined without throwing', (_case, stored) => {
    const { storage, raw } = setup()
    if (stored !== undefined) raw.set('mall_userInfo', stored)
    expect(storage.getStorage('userInfo')).toBeUndefined()
  })

  it('an empty key stores and reads nothing and logs "key is undefined"', () => {
    const { storage, raw } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.setStorage('', 1)
    expect(storage.getStorage('')).toBeUndefined()
    storage.removeStorage('')
    // Without the key check the write would have landed under the bare prefix "mall_".
    expect(raw.size).toBe(0)
    expect(error.mock.calls).toEqual([
      ['key is undefined'],
      ['key is undefined'],
      ['key is undefined'],
    ])
  })

  it('a full device logs the failure and does not throw', () => {
    const { fake, storage } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.storage.full = true
    expect(() => storage.setStorage('productList', [1])).not.toThrow()
    expect(error.mock.calls[0]?.[0]).toBe('缓存数据失败：')
    expect(storage.getStorage('productList')).toBeUndefined()
  })
})

describe('$storage removal', () => {
  // Writes one record for each name in the table plus two keys without the prefix, so a test can
  // tell a cleared device from a removal by name.
  const fill = (storage: ReturnType<typeof setup>['storage'], raw: Map<string, string>) => {
    for (const name of Object.keys(storageKeys)) storage.setStorage(name, name)
    raw.set('evaluation_goods', '[]')
    raw.set('chatList', '[]')
  }

  it('removeStorage removes one record', () => {
    const { storage, raw } = setup()
    fill(storage, raw)
    storage.removeStorage('bigOrder')
    expect(raw.has('mall_bigOrder')).toBe(false)
    expect(raw.has('mall_subOrder')).toBe(true)
  })

  // A missing and an empty keep list both clear the device as a whole.
  it.each([[undefined], [[]]])('removeAllStorage(%o) clears everything, raw keys too', (keep) => {
    const { storage, raw } = setup()
    fill(storage, raw)
    // This name is not in storageKeys, so a removal that walked the table would leave it behind.
    storage.setStorage('location', 'x')
    storage.removeAllStorage(keep)
    expect([...raw.keys()]).toEqual([])
  })

  it("removeAllStorage(['token']) keeps the token and the raw keys only", () => {
    const { storage, raw } = setup()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fill(storage, raw)
    storage.removeAllStorage(['token'])
    // The unprefixed keys survive because this branch walks only the names in storageKeys; sorting
    // makes the check independent of insertion order.
    expect([...raw.keys()].sort()).toEqual(['chatList', 'evaluation_goods', 'mall_token'])
  })
})
