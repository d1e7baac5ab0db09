/*
 * Tests the browser versions of system information, storage, clipboard and location, mostly where
 * the browser refuses or lacks something. The agent checks are plain functions fed with texts. The
 * clipboard and location tests replace properties of `navigator` and `document` before calling the
 * service, so that the fallback path is the one that runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard, describeAgent, isWechatAgent } from './device'
import { createWebLocation } from './location'
import { createWebStorage } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('system information', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014) AppleWebKit/537.36',
      { platform: 'android', model: 'SM-S9180', system: 'Android 13' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15',
      { platform: 'ios', model: 'iPhone', system: 'iOS 16.6' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { platform: 'linux x86_64', model: 'PC' }],
  ])('reads %s', (agent, expected) => {
    // The same platform text goes in for every row, yet shows up only in the desktop one, in lower
    // case; for phones the agent decides. The iPhone row also turns 16_6 into 16.6.
    expect(describeAgent(agent, 'Linux x86_64')).toMatchObject(expected)
  })
})

describe('the WeChat browser', () => {
  // The match ignores letter case, and another app's in-app browser, such as QQ, does not count.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.40(0x18002831) NetType/WIFI',
      true,
    ],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) Chrome/120 micromessenger/8.0.38', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 QQ/8.9', false],
  ])('is told by the agent %s: %s', (agent, expected) => {
    expect(isWechatAgent(agent)).toBe(expected)
  })
})

describe('storage', () => {
  it('keeps JSON values and reads unreadable ones as nothing, never throwing', () => {
    const storage = createWebStorage()
    storage.setStorageSync('mall_token', { data: 'abc', expiryDate: 0 })
    // Written straight to `localStorage`, because `setStorageSync` would store valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(storage.getStorageSync('mall_token')).toEqual({ data: 'abc', expiryDate: 0 })
    expect(storage.getStorageSync('broken')).toBeUndefined()
    expect(storage.getStorageSync('never')).toBeUndefined()
    // Models a browser that denies access to storage. Creating the service must not throw; reads
    // then give undefined, while writes throw so that the caller learns nothing was kept.
    const refusing = createWebStorage(() => {
      throw new Error('SecurityError')
    })
    expect(refusing.getStorageSync('x')).toBeUndefined()
    expect(() => refusing.setStorageSync('x', 1)).toThrow()
  })
})

describe('clipboard', () => {
  it('falls back to the copy command and rejects a refused read quietly', async () => {
    // Without the clipboard API, writing has to go through `execCommand`, and reading has no way
    // left but to reject.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const clipboard = createWebClipboard()
    await expect(clipboard.setClipboardData('token')).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    await expect(clipboard.getClipboardData()).rejects.toHaveProperty('errMsg')
    // `execCommand` reports failure by returning false instead of throwing, and the service must
    // turn that into a rejection.
    exec.mockReturnValue(false)
    await expect(clipboard.setClipboardData('x')).rejects.toEqual({
      errMsg: 'setClipboardData:fail',
    })
  })
})

describe('location', () => {
  const home = {
    latitude: 23.1,
    longitude: 113.2,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
  }

  it('falls back to the home place when the browser gives no position', async () => {
    // Calls the failure callback at once; code 1 is the standard's permission denied.
    const getCurrentPosition = (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition },
      configurable: true,
    })
    // The flat home record comes back reshaped, with the place names moved under `address`.
    await expect(createWebLocation(() => home).getLocation({ geocode: true })).resolves.toEqual({
      latitude: 23.1,
      longitude: 113.2,
      address: { province: '广东省', city: '广州市', district: '越秀区' },
    })
    // With no home place to fall back to, the browser's own message ends up in `errMsg`.
    await expect(createWebLocation(() => undefined).getLocation()).rejects.toEqual({
      errMsg: 'getLocation:fail denied',
    })
  })
})
