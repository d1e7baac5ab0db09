// @vitest-environment node
// Sign-in, the session token, the 302 rule, SMS codes and the picture check code.
import { describe, expect, it } from 'vitest'
import { md5, useTestServer, type TestServer } from './testkit'

/**
 * `server` is assigned by the `beforeAll` hook that `useTestServer` registers, so it is usable
 * inside tests and helpers they call, but not while a `describe` body is being collected. One
 * server serves the whole file, and a `reset` before each test puts the seed back, so no test may
 * count on sessions, codes or passwords left by another.
 */
let server: TestServer
useTestServer((s) => (server = s))

/** The password sign-in's params: type 2, the password's digest and the picture code. */
const passwordForm = (password: string, code = '', codeKey: number | string = 1) => ({
  type: 2,
  mobile: '13800000001',
  password: md5(password),
  code,
  codeKey,
})

describe('password sign-in', () => {
  it('takes the MD5 digest, hands out a token, and the token then opens the user record', async () => {
    const signIn = await server.call('userLogin', { params: passwordForm('a123456') })
    expect(signIn.body).toMatchObject({
      isOk: 200,
      data: { id: 1, mobile: '13800000001', nickname: '林小朵', userShopInfo: { status: 1 } },
    })
    const token = signIn.body.data.token
    // The token is 32 lowercase hex digits, checked by shape because its value differs per
    // sign-in.
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const info = await server.call('userInfo', {}, token)
    expect(info.body).toMatchObject({ isOk: 200, data: { id: 1, payPasswordSetOrNot: true } })
  })

  // This sends the password itself where `passwordForm` would send its MD5 digest. The refusal is
  // about the format, not a wrong password.
  it('refuses the plain password: only the digest travels', async () => {
    const answer = await server.call('userLogin', {
      params: { type: 2, mobile: '13800000001', password: 'a123456', code: '', codeKey: 1 },
    })
    expect(answer.body).toMatchObject({ isOk: 400, msg: '密码格式错误' })
  })

  it('answers an unregistered number with its own message', async () => {
    const answer = await server.call('userLogin', {
      params: { ...passwordForm('a123456'), mobile: '13911112222' },
    })
    expect(answer.body.msg).toBe('该手机号尚未注册，请先注册！')
  })

  it('demands a picture code after three wrong passwords, and checks it', async () => {
    const wrong = async (code = '', key: number | string = 1) =>
      (await server.call('userLogin', { params: passwordForm('wrong12', code, key) })).body
    // The order of these three calls matters, because failures are counted by mobile. The first
    // two answer 500 and the third already answers 310019, so the demand comes with the third
    // failure, not with the attempt after it.
    expect((await wrong()).isOk).toBe(500)
    expect((await wrong()).isOk).toBe(500)
    expect(await wrong()).toMatchObject({ isOk: 310019, msg: '密码错误次数过多，请输入图片验证码' })

    // even the right password now needs the picture code
    const noCode = await server.call('userLogin', { params: passwordForm('a123456') })
    expect(noCode.body.isOk).toBe(310019)

    // Asking for the picture under a `codeKey` ties a code to that key. The image cannot be read
    // here, so the test-mode address gives the code's text for the same key.
    const picture = await server.fetch('/user/sms/get?codeKey=1700000000001')
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const { code } = (await server.fetch('/__test/picture-code?codeKey=1700000000001')).body
    // A wrong picture code answers 310020, distinct from the 310019 of a missing one, even though
    // the password is right.
    expect(
      (await server.call('userLogin', { params: passwordForm('a123456', 'XXXX', 1700000000001) }))
        .body.isOk,
    ).toBe(310020)

    // A second picture under its own key gives a code that the failed attempt above has not
    // touched.
    await server.fetch('/user/sms/get?codeKey=1700000000002')
    const fresh = (await server.fetch('/__test/picture-code?codeKey=1700000000002')).body.code
    expect(fresh).toMatch(/^[2-9A-Z]{4}$/)
    void code
    // The code goes back in lower case, for example `K7QP` as `k7qp`, and must still be accepted,
    // so the comparison ignores case.
    const ok = await server.call('userLogin', {
      params: passwordForm('a123456', fresh.toLowerCase(), 1700000000002),
    })
    expect(ok.body.isOk).toBe(200)
    // a success clears the count: the next sign-in needs no picture code
    expect((await server.call('userLogin', { params: passwordForm('a123456') })).body.isOk).toBe(
      200,
    )
  })
})

describe('the token header', () => {
  // The second case has the shape of a real token, so its refusal rests on no session being found,
  // not on the format.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('answers 302 to a signed-in operation with %s', async (_label, token) => {
    for (const [name, wire] of [
      ['userInfo', {}],
      ['userGetAddressList', {}],
      ['isFavoriteUpdate', { params: { favoriteId: 3, status: 1, type: 1 } }],
      ['getCouponList', {}],
    ] as const) {
      const answer = await server.call(name, wire, token)
      // The HTTP status stays 200 and the 302 travels in the body's `isOk`, so `fetch` sees no
      // redirect to follow.
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ isOk: 302, msg: '登录已失效，请重新登录' })
    }
  })

  it('serves open operations without a token', async () => {
    expect((await server.call('getProductDetail', { params: 3 })).body.isOk).toBe(200)
  })

  it('stops working once the password is changed', async () => {
    // The token must be taken before the change, since the test shows that changing the password
    // ends a session already open.
    const token = await server.signIn('13800000004')
    expect(
      (
        await server.call(
          'userUpdatePas',
          { params: { password: md5('a123456'), newPassword: md5('b123456') } },
          token,
        )
      ).body.isOk,
    ).toBe(200)
    expect((await server.call('userInfo', {}, token)).body.isOk).toBe(302)
    // `signIn` throws unless the answer is 200, so reaching the match already proves the new
    // password works.
    expect(await server.signIn('13800000004', 'b123456')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('SMS codes', () => {
  it('sends one a minute, prints it on the console, and signs in with it once', async () => {
    const first = await server.call('userCode', { params: '13800000002' })
    expect(first.body).toMatchObject({ isOk: 200, data: '验证码已发送' })
    const { code } = (await server.fetch('/__test/sms?mobile=13800000002')).body
    expect(code).toMatch(/^\d{5}$/)
    // `server.lines` collects what the server logs, so this pins the exact console line, code
    // included.
    expect(server.lines).toContain(`[sms] 13800000002 验证码 ${code}`)

    const again = await server.call('userCode', { params: '13800000002' })
    expect(again.body.isOk).toBe(500)
    expect(again.body.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    // The test clock stands still until moved, so exactly 60,000 ms have passed since the first
    // code. Sending is therefore allowed at the full minute, not just after it.
    await server.control('clock', { advanceMs: 60_000 })
    expect((await server.call('userCode', { params: '13800000002' })).body.isOk).toBe(200)
    // The second sending replaces the first code, so the sign-ins below must use this one.
    const latest = (await server.fetch('/__test/sms?mobile=13800000002')).body.code

    const sms = (smsCode: string) =>
      server.call('userLogin', { params: { type: 1, mobile: '13800000002', smsCode } })
    // The guess has to differ from the real code: if `latest` happens to be `00000`, `11111` is
    // sent instead.
    expect((await sms('00000' === latest ? '11111' : '00000')).body.msg).toBe('验证码错误')
    // The wrong guess before this has not used up the code. The success does, and the repeat below
    // gets the same message as a wrong code.
    expect((await sms(latest)).body).toMatchObject({ isOk: 200, data: { id: 2 } })
    expect((await sms(latest)).body.msg).toBe('验证码错误')
  })

  it('lapses five minutes after sending', async () => {
    await server.call('userCode', { params: '13800000003' })
    const { code } = (await server.fetch('/__test/sms?mobile=13800000003')).body
    // 5 × 60,000 + 1 is 300,001 ms, one past the five minutes. A lapsed code has its own message,
    // unlike a wrong or used one.
    await server.control('clock', { advanceMs: 5 * 60_000 + 1 })
    const answer = await server.call('userLogin', {
      params: { type: 1, mobile: '13800000003', smsCode: code },
    })
    expect(answer.body.msg).toBe('验证码已过期，请重新获取')
  })

  it('registers a new number with its code; the number is then taken', async () => {
    await server.call('userCode', { params: '13700001111' })
    const { code } = (await server.fetch('/__test/sms?mobile=13700001111')).body
    const made = await server.call('userRegister', {
      params: { mobile: '13700001111', password: md5('n123456'), code, pioneerMobile: '' },
    })
    expect(made.body).toMatchObject({
      isOk: 200,
      data: { mobile: '13700001111', userShopInfo: null },
    })
    // Registering also signs in: the token in its answer opens the new user's record without a
    // separate sign-in.
    expect((await server.call('userInfo', {}, made.body.data.token)).body.data.mobile).toBe(
      '13700001111',
    )
    expect((await server.call('userIsRegister', { params: '13700001111' })).body.data).toBe(true)
    // 61 seconds clear the one-minute limit, so a fresh code can be sent. With a valid code the
    // second registration can fail only because the number is taken.
    await server.control('clock', { advanceMs: 61_000 })
    await server.call('userCode', { params: '13700001111' })
    const second = (await server.fetch('/__test/sms?mobile=13700001111')).body.code
    expect(
      (
        await server.call('userRegister', {
          params: {
            mobile: '13700001111',
            password: md5('n123456'),
            code: second,
            pioneerMobile: '',
          },
        })
      ).body.msg,
    ).toBe('该手机号已注册，请直接登录')
  })
})

describe('passwords', () => {
  // The sending's answer is not checked here, so call this once per mobile in a test, or move the
  // clock a minute between calls.
  const codeFor = async (mobile: string) => {
    await server.call('userCode', { params: mobile })
    return (await server.fetch(`/__test/sms?mobile=${mobile}`)).body.code as string
  }

  it('resets the sign-in password with an SMS code: the new one signs in, the old one and its sessions do not', async () => {
    // This session is opened before the reset to show below that it ends with the old password.
    const old = await server.signIn('13800000002')
    const smsCode = await codeFor('13800000002')
    const reset = await server.call('userResetPass', {
      params: { mobile: '13800000002', smsCode, newPassword: md5('r123456') },
    })
    expect(reset.body).toMatchObject({ isOk: 200, msg: '重置密码成功' })
    expect((await server.call('userInfo', {}, old)).body.isOk).toBe(302)
    const refused = await server.call('userLogin', {
      params: { ...passwordForm('a123456'), mobile: '13800000002' },
    })
    expect(refused.body.msg).toBe('账号或密码错误')
    expect(await server.signIn('13800000002', 'r123456')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('sets a pay password with a code sent to the own mobile, which the user record then shows', async () => {
    const token = await server.signIn('13800000004')
    expect((await server.call('userInfo', {}, token)).body.data.payPasswordSetOrNot).toBe(false)
    const code = await codeFor('13800000004')
    // The code is genuine but the mobile belongs to another account, so the call is refused. The
    // same `code` then succeeds below, which shows that this refusal does not use it up.
    const other = await server.call(
      'userUpdatePayPas',
      { params: { mobile: '13800000001', passwrod: md5('123456'), code } },
      token,
    )
    expect(other.body.msg).toBe('手机号与当前账号不一致')
    const set = await server.call(
      'userUpdatePayPas',
      { params: { mobile: '13800000004', passwrod: md5('123456'), code } },
      token,
    )
    expect(set.body.isOk).toBe(200)
    expect((await server.call('userInfo', {}, token)).body.data.payPasswordSetOrNot).toBe(true)
  })
})

describe('outside accounts', () => {
  it('signs in a bound WeChat account and answers an unbound one with empty data', async () => {
    const bound = await server.call('loginByOpenid', {
      params: { openId: 'wx-demo-openid-0001', type: 1 },
    })
    expect(bound.body.data).toMatchObject({ id: 1, token: expect.any(String) })
    const unbound = await server.call('loginByOpenid', { params: { openId: 'wx-other', type: 1 } })
    // An unbound account is not an error: `isOk` is still 200, so a caller has to look at `data`
    // to tell the two apart.
    expect(unbound.body).toMatchObject({ isOk: 200, data: null })
  })

  it('binds a phone with the account type given as text', async () => {
    await server.call('userCode', { params: '13800000004' })
    const { code } = (await server.fetch('/__test/sms?mobile=13800000004')).body
    // `type` is the text `'1'` here, while the sign-in below passes the number 1. Both must lead
    // to the same binding, or that lookup would find no user.
    const answer = await server.call('registerByAtuh', {
      params: {
        detail: '{}',
        image: '',
        mobile: '13800000004',
        nickname: '微信用户',
        openId: 'wx-four',
        smsCode: code,
        type: '1',
      },
    })
    // The id is 4, the user who already owns this mobile, so binding attaches to that account and
    // does not create another.
    expect(answer.body.data).toMatchObject({ id: 4, token: expect.any(String) })
    expect(
      (await server.call('loginByOpenid', { params: { openId: 'wx-four', type: 1 } })).body.data.id,
    ).toBe(4)
  })
})
