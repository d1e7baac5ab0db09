// @vitest-environment node
// Test mode's controls, and their absence outside test mode.
import { describe, expect, it } from 'vitest'
import { startTestServer, useTestServer, type TestServer } from './testkit'

let server: TestServer
useTestServer((s) => (server = s))

/**
 * Returns the control's own answer, so a test can also check that a spec was refused.
 */
const force = (operation: string, spec: Record<string, unknown>) =>
  server.control('force', { operation, ...spec })

describe('force', () => {
  // No times is given, so readForceSpec sets 1: the first call gets the forced code and the second
  // the regular 200. The code travels in the body while the HTTP status stays 200.
  it.each([302, 555, 558, 559, 300015, 310019, 310020, 4711])(
    'answers result code %i once, then as usual',
    async (isOk) => {
      await force('getProductDetail', { isOk })
      const forced = await server.call('getProductDetail', { params: 3 })
      expect(forced.status).toBe(200)
      expect(forced.body).toMatchObject({ isOk, msg: expect.any(String) })
      expect((await server.call('getProductDetail', { params: 3 })).body.isOk).toBe(200)
    },
  )

  it('answers an HTTP status with a message, for as many calls as asked', async () => {
    // ForceQueue.take counts times down from 2 to 1 to 0 and then removes the entry, so the third
    // call is answered normally.
    await force('commonGetIndex', { status: 500, message: '维护中', times: 2 })
    for (let i = 0; i < 2; i++) {
      const answer = await server.call('commonGetIndex')
      expect(answer.status).toBe(500)
      expect(answer.body).toEqual({ message: '维护中' })
    }
    expect((await server.call('commonGetIndex')).status).toBe(200)
  })

  it('answers a body that is not JSON', async () => {
    await force('getCityList', { malformed: true })
    const answer = await server.call('getCityList')
    expect(answer.status).toBe(200)
    // The forced body is JSON cut off in the middle, so the test client hands back the raw text
    // instead of a parsed record.
    expect(typeof answer.body).toBe('string')
  })

  it('delays an answer by the server clock', async () => {
    // With only a delay in the spec, applyForce sleeps and returns 'go on', and the operation's
    // ordinary answer follows.
    await force('commonGetTime', { delayMs: 60_000 })
    let answered = false
    const call = server.call('commonGetTime').then((answer) => {
      answered = true
      return answer
    })
    // The log shows when the request has reached the server. Moving the clock before that would
    // start the delay from the later time, and the two advances would no longer add up to its end.
    const arrived = async () =>
      (await server.fetch('/__test/log?operation=commonGetTime')).body.entries.length
    await expect.poll(arrived).toBe(1)
    // 59,000 ms leave the answer one second short, and the next 1,000 ms complete the 60,000.
    await server.control('clock', { advanceMs: 59_000 })
    expect(answered).toBe(false)
    await server.control('clock', { advanceMs: 1_000 })
    expect((await call).body.isOk).toBe(200)
  })

  it('gives no answer: a destroyed connection fails, a held one never answers', async () => {
    await force('getSkipeList', { hang: 'destroy' })
    await expect(server.call('getSkipeList')).rejects.toThrow()
    // A held connection ends when its server closes, so this case needs a server it can close
    // itself.
    const own = await startTestServer()
    // Declared outside the try block because it is awaited after the server has closed.
    let outcome: Promise<string> | undefined
    try {
      await own.control('force', { operation: 'getSkipeList', hang: 'hold' })
      // Both outcomes become plain strings, so the rejection caused by closing the server is
      // handled at once and does not surface as an unhandled one.
      outcome = own.call('getSkipeList').then(
        () => 'answered',
        () => 'no answer',
      )
      const arrived = async () =>
        (await own.fetch('/__test/log?operation=getSkipeList')).body.entries.length
      // The server may close only after the request has arrived. Otherwise the call could fail for
      // lack of a connection and prove nothing about holding.
      await expect.poll(arrived).toBe(1)
    } finally {
      // held until the server closes, which ends the connection unanswered
      await own.close()
    }
    expect(await outcome).toBe('no answer')
  })

  it('forces the upload and the old back end by name', async () => {
    // The upload has its own path and is reached with fetch, yet it is forced by name like the
    // others. The forced code comes back although the form holds no file.
    await force('commonUploadImg', { isOk: 555 })
    const upload = await server.fetch('/api/oss/upload', { method: 'POST', body: new FormData() })
    expect(upload.body.isOk).toBe(555)
    await force('integralDetails', { isOk: 500, msg: '积分服务异常' })
    // For the old back end applyForce puts the number into code and the text into message. The
    // spec gave no data, so that is null.
    expect((await server.call('integralDetails', {}, 'x')).body).toEqual({
      code: 500,
      message: '积分服务异常',
      data: null,
    })
  })

  it('refuses an unknown operation and a spec that forces two things', async () => {
    expect((await force('noSuchOperation', { isOk: 555 })).status).toBe(400)
    // isOk and status are both outcomes, and readForceSpec accepts at most one of the four. A
    // delay is not counted and may go with any of them.
    expect((await force('userInfo', { isOk: 555, status: 500 })).status).toBe(400)
  })
})

describe('reset, log and clock', () => {
  it('resets the state to the seed', async () => {
    const token = await server.signIn()
    // Deleting a seeded address gives the reset a visible change to undo.
    await server.call('userDeleteAddress', { params: 1 }, token)
    expect(server.state().addresses.some((a) => a.id === 1)).toBe(false)
    await server.control('reset', {})
    expect(server.state().addresses.some((a) => a.id === 1)).toBe(true)
    // The reset ends sessions too: the token handed out before it is now answered with 302.
    expect((await server.call('userInfo', {}, token)).body.isOk).toBe(302)
  })

  it('logs method, path, operation, headers and body', async () => {
    await server.call('getProductDetail', { params: 3 }, 'abc')
    const { entries } = (await server.fetch('/__test/log?operation=getProductDetail')).body
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/api/product/detail',
      operation: 'getProductDetail',
      headers: { token: 'abc', platform: expect.stringContaining('"appTypes":""') },
      body: { params: 3 },
    })
    // both operations of a shared path are named
    await server.call('getBrandList')
    // The call was made as getBrandList but is found under the other name, because the log's
    // filter looks through all operations of the route.
    const shared = (await server.fetch('/__test/log?operation=goodsGetBrandList')).body.entries
    expect(shared[0].operations).toEqual(['getBrandList', 'goodsGetBrandList'])
  })

  it('moves the server clock, which campaigns and the time answer follow', async () => {
    // Reads the total and not the rows, so the count does not depend on the page size.
    const groupBuys = async () =>
      (
        await server.call('getActList', {
          params: 2,
          pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 50, total: 0 },
        })
      ).body.pageInfo.total
    const before = (await server.call('commonGetTime')).body.data
    expect(await groupBuys()).toBe(12)
    await server.control('clock', { advanceMs: 3 * 86_400_000 })
    // The difference is exactly three days, 259,200,000 ms, which holds only if the server clock
    // stands still between calls and moves by the control alone.
    expect((await server.call('commonGetTime')).body.data - before).toBe(3 * 86_400_000)
    expect(await groupBuys()).toBe(4)
  })

  it('hands out a share token: the record under DES with the share key', async () => {
    const answer = (await server.fetch('/__test/share-token?bargainId=12&productId=34')).body
    // The ids come from the query string and stay strings, "12" and not 12. Their type and the
    // order of the keys are part of the encrypted text, so changing either changes the token.
    expect(answer).toEqual({
      plain: '{"bargainId":"12","productId":"34"}',
      token: 'xIcx1+/4ktsKDGaZzuJo77sLkZDCykm0mZTRhhTaS5nHFsAu+K1VSQ==',
    })
  })
})

describe('the review of a shop profile', () => {
  const review = (body: Record<string, unknown>) => server.control('shop/review', body)
  // Reads the profile through both operations that show it, so a test can check that the two
  // agree.
  const shopOf = async (token: string) => ({
    saved: (await server.call('userShopDetails', {}, token)).body.data,
    user: (await server.call('userInfo', {}, token)).body.data.userShopInfo,
  })

  // The last two columns are the expected status and reason. A refusal without a reason is stored
  // as an empty string, not left undefined.
  it.each([
    ['approves', { status: 1 }, 1, ''],
    ['refuses with a reason', { status: 2, reason: '门头照片不清晰' }, 2, '门头照片不清晰'],
    ['refuses without a reason', { status: 2 }, 2, ''],
  ])('%s the waiting profile, and the user record follows', async (_, verdict, status, reason) => {
    const token = await server.signIn('13800000002')
    const answer = await review({ mobile: '13800000002', ...verdict })
    expect(answer).toMatchObject({ status: 200, body: { status, rejectReason: reason } })
    const { saved, user } = await shopOf(token)
    expect(saved).toMatchObject({ status, rejectReason: reason, name: '陈记百货' })
    expect(user).toMatchObject({ status, rejectReason: reason })
  })

  // A missing mobile is treated like an unknown one, 404. A user who exists but has no profile
  // gives 409, and a value of the wrong type or range gives 400.
  it.each([
    ['an unknown user', { mobile: '13900000000', status: 1 }, 404],
    ['a user without a profile', { mobile: '13800000004', status: 1 }, 409],
    ['no mobile', { status: 1 }, 404],
    ['a status other than 1 or 2', { mobile: '13800000002', status: 0 }, 400],
    ['a status as text', { mobile: '13800000002', status: '1' }, 400],
    ['a reason that is no text', { mobile: '13800000002', status: 2, reason: 5 }, 400],
  ])('refuses %s and changes nothing', async (_, body, code) => {
    expect((await review(body)).status).toBe(code)
    const users = server.state().users
    // The shop statuses of the seeded users in order, unchanged. The fourth has no shop, which the
    // ?? turns into null, while a status of 0 is kept.
    expect(users.map((u) => u.shop?.status ?? null)).toEqual([1, 0, 2, null])
  })

  it('a refused profile sent again waits for review, then an approval unlocks it', async () => {
    const token = await server.signIn('13800000003')
    const profile = {
      contactName: '王强',
      wechatNo: 'wang-shoes',
      name: '王氏鞋行',
      provinceId: 44,
      provinceName: '广东',
      cityId: 4401,
      cityName: '广州',
      regionId: 440111,
      regionName: '白云',
      addressInfo: '三元里大道1号',
      businessScope: '1',
      priceRange: '2',
      supplyChannel: '1,8',
      otherSupply: '石狮',
      yearTurnover: '3',
      businessLicenseImage: '',
      image: 'shop/photo-1.png',
      longitude: 113.26,
      latitude: 23.17,
    }
    const sent = await server.call('userUpdateShopInfo', { params: profile }, token)
    expect(sent.body).toMatchObject({ isOk: 200, msg: '提交成功，请等待审核' })
    let shop = await shopOf(token)
    // Sending the profile again puts it back to waiting, status 0, and clears the earlier reason
    // for refusal.
    expect(shop.saved).toMatchObject({ status: 0, rejectReason: '', otherSupply: '石狮' })
    expect(shop.user).toMatchObject({ status: 0 })

    await review({ mobile: '13800000003', status: 1 })
    shop = await shopOf(token)
    expect(shop.user).toMatchObject({ status: 1, supplyChannel: '1,8' })
    // an approved profile is not sent again
    const again = await server.call('userUpdateShopInfo', { params: profile }, token)
    // Only the refusal matters here, not its code. The next check makes sure that the approval was
    // not reset to waiting.
    expect(again.body.isOk).not.toBe(200)
    expect((await shopOf(token)).saved.status).toBe(1)
  })
})

describe('outside test mode', () => {
  it('has no controls and keeps no log', async () => {
    // A second server with test mode off, closed in the finally block so that a failed check does
    // not leave it running.
    const plain = await startTestServer({ test: false })
    try {
      expect((await plain.control('reset', {})).status).toBe(404)
      expect((await plain.fetch('/__test/log')).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
