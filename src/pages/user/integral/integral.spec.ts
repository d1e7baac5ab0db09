/*
 * Mounts the points page with or without an old back end address and checks that the same sample
 * rows show either way. pointsPage prepares the token, the reply and the log spy before mounting,
 * because the request goes out without any tap. expectSamples is the shared check that closes each
 * test, so an answer or a failure that altered the rows would be noticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLog } from '@/kit/log'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import Integral from './integral.vue'

const ROUTE = 'pages/user/integral/integral'
const OLD = 'http://127.0.0.1:8080/old'

afterEach(() => {
  // The spy sits on the shared appLog object, so without this it would carry over into the next
  // test.
  vi.restoreAllMocks()
})

/**
 * An empty oldMallBaseUrl stands for no old back end. The reply is left out when no request is
 * expected.
 */
async function pointsPage(oldMallBaseUrl: string, reply?: HttpReply) {
  const fake = createFakeKit()
  fake.storage.raw.set('mall_token', JSON.stringify({ data: 'tok-1', expiryDate: 0 }))
  if (reply) fake.http.queue(reply)
  const logged = vi.spyOn(appLog, 'log').mockImplementation(() => undefined)
  const page = await mountPage(Integral, {
    fake,
    route: ROUTE,
    settings: testSettings({ oldMallBaseUrl }),
  })
  const w = page.wrapper
  return {
    page,
    fake,
    logged,
    rows: () => w.findAll('[data-test="point-row"]'),
    points: () => w.find('[data-test="points"]').text(),
    end: () => w.find('[data-test="end-line"]').text(),
    // Gives the colour class of each amount, or undefined for one that has no such class.
    tones: () =>
      w
        .findAll('[data-test="amount"]')
        .map((a) => a.classes().find((c) => c.startsWith('integral__amount--'))),
  }
}

type PointsPage = Awaited<ReturnType<typeof pointsPage>>

/**
 * The row count and colours follow from pointRows: eight listed tones give green at 0, 3 and 6 and
 * red at 1, 4 and 7, and the other seven of the thirteen rows are plain.
 */
function expectSamples(s: PointsPage) {
  expect(s.points()).toBe('2000')
  expect(s.rows()).toHaveLength(13)
  for (const row of s.rows())
    expect(row.findAll('span').map((part) => part.text())).toEqual([
      '消费9543',
      '+9540',
      '2019-04-11',
      '19:59',
    ])
  const tones = s.tones()
  expect(tones.filter((t) => t === 'integral__amount--green')).toHaveLength(3)
  expect(tones.filter((t) => t === 'integral__amount--red')).toHaveLength(3)
  expect(s.end()).toBe('暂无更多数据')
}

describe('the points screen', () => {
  it('asks nothing without an old back end and shows its samples', async () => {
    const s = await pointsPage('')
    expect(s.fake.http.requests).toEqual([])
    expect(s.fake.dialogs.modals).toEqual([])
    expectSamples(s)
  })

  it('posts the token to the old back end once and only logs the answer', async () => {
    const answer = { code: 200, message: '', data: { integral: 99 } }
    const s = await pointsPage(OLD, okAnswer(null, answer))
    expect(s.fake.http.requests).toHaveLength(1)
    const [sent] = s.fake.http.requests
    expect(sent!.url).toBe(`${OLD}/usermember/integralDetails`)
    expect(sent!.data).toEqual({ token: 'tok-1' })
    expect(s.logged).toHaveBeenCalledWith('积分明细：', expect.objectContaining(answer))
    // The answer's 99 must not reach the screen; the total stays at 2000.
    expect(s.page.wrapper.text()).not.toContain('99')
    expectSamples(s)
  })

  it.each<[string, HttpReply]>([
    ['a refused answer', { statusCode: 200, data: { code: 500, message: '没有积分' }, header: {} }],
    ['an HTTP error', { statusCode: 503, data: {}, header: {} }],
    ['a lost connection', { fail: { errMsg: 'request:fail' } }],
  ])('keeps its samples after %s, with only the request layer’s message', async (_case, reply) => {
    const s = await pointsPage(OLD, reply)
    expect(s.fake.dialogs.modals).toHaveLength(1)
    // Checks for this label alone, so other log entries made during a failure do not break the
    // test.
    expect(s.logged).not.toHaveBeenCalledWith('积分明细：', expect.anything())
    expectSamples(s)
  })
})
