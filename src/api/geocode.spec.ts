/*
 * Exercises the parsing of location text directly, and the geocoder over a fake transport that
 * answers with one canned reply. A geocoder test picks the reply, calls the geocoder, then checks
 * the returned position, the requests the fake recorded, or both. No network is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { createGeocoder, pointOf } from './geocode'

const BASE = 'http://127.0.0.1:8080'
const KEY = '0123456789abcdef0123456789abcdef'

const answer = (data: unknown, statusCode = 200): HttpReply => ({ statusCode, data, header: {} })
const found = (location: string) => answer({ status: '1', geocodes: [{ location }] })

/**
 * The fake is returned beside the geocoder so that a test can read what was sent; one reply serves
 * every request made through it.
 */
function geocoder(reply: HttpReply, key = KEY) {
  const fake = createFakeKit()
  fake.http.respond(() => reply)
  return { fake, geocode: createGeocoder(fake.kit.http, { amapKey: key, amapUrl: BASE }) }
}

// Console spies are silenced replacements, so leaving them in place would mute later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('a location text', () => {
  it.each([
    ['113.264400,23.170100', { latitude: 23.1701, longitude: 113.2644 }],
    ['-70.5,-33.4', { latitude: -33.4, longitude: -70.5 }],
    ['120,30', { latitude: 30, longitude: 120 }],
  ])('"%s" is longitude first', (text, point) => {
    expect(pointOf(text)).toEqual(point)
  })

  // The blank half in ' ,23' matters because Number(' ') is 0: without the pattern check it would
  // pass as longitude 0. '200,10' and '10,95' are well-formed numbers that fail only the limits of
  // 180 and 90.
  it.each([
    [''],
    ['113.2644'],
    ['a,b'],
    ['113,23,1'],
    ['200,10'],
    ['10,95'],
    [' ,23'],
    [null],
    [5],
  ])('%o is no position', (text) => {
    expect(pointOf(text)).toBeNull()
  })
})

describe('the geocoder', () => {
  it('asks the service with the key and the address encoded, and nothing else', async () => {
    // Unencoded, this key would split at "&" into two query parameters, and the "#" in the address
    // would cut off the rest as a fragment.
    const { fake, geocode } = geocoder(found('113.2644,23.1701'), 'k&y=1')
    await geocode('广州市 天河区#1号')
    const [request] = fake.http.requests
    expect(request).toEqual({
      url: `${BASE}/v3/geocode/geo?key=k%26y%3D1&address=${encodeURIComponent('广州市 天河区#1号')}`,
      method: 'GET',
      header: {},
    })
    const query = new URL(request!.url).searchParams
    expect([query.get('key'), query.get('address')]).toEqual(['k&y=1', '广州市 天河区#1号'])
  })

  it('gives the first place of the answer', async () => {
    const reply = answer({
      status: '1',
      geocodes: [{ location: '113.2644,23.1701' }, { location: '1,1' }],
    })
    expect(await geocoder(reply).geocode('广州')).toEqual({
      latitude: 23.1701,
      longitude: 113.2644,
    })
  })

  // The 500 reply carries a usable location, so only the status check can turn it into null.
  it.each([
    ['no geocodes', answer({ status: '1', count: '0', geocodes: [] })],
    ['a refused key', answer({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['a bad location', found('somewhere')],
    ['a text body', answer('<html>busy</html>')],
    ['a server error', answer({ geocodes: [{ location: '1,1' }] }, 500)],
    ['no answer', { fail: { errMsg: 'request:fail timeout' } }],
  ])('gives no position for %s', async (_, reply) => {
    expect(await geocoder(reply).geocode('广州')).toBeNull()
  })

  it.each([
    ['an empty address', '  ', KEY],
    ['no key', '广州', ''],
  ])('asks nothing for %s', async (_, address, key) => {
    // The canned reply holds a valid place, so a null here comes from the early return and not
    // from the answer.
    const { fake, geocode } = geocoder(found('1,1'), key)
    expect(await geocode(address)).toBeNull()
    expect(fake.http.requests).toEqual([])
  })

  it('writes nothing to the console, so the key never reaches a log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    )
    // Both the failing and the successful path run under the spies.
    const { geocode } = geocoder({ fail: { errMsg: 'request:fail refused' } })
    await geocode('广州')
    await geocoder(found('1,1')).geocode('广州')
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
