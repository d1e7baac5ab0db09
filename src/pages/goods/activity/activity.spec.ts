/*
 * Mounts the activity screen with a `data` query and checks what it draws and which product
 * requests it sends. `activity()` scripts the answer for the products path, opens the screen
 * through `openScreen`, and returns handles that read the picture, the name and the recorded
 * requests. Timers are faked around each case, so timed steps move on only when a case advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { SAMPLE_NAME } from '@/pages/goods/components/subjects/samples'
import { subjectPayload } from '@/pages/goods/components/subjects/payload'
import { openScreen, subject } from '@/pages/goods/components/subjects/testing/screens'
import { answerByPath, bodyOf, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'

const PRODUCTS = '/api/config/subject/product/list'
const { imgPath, imgVersion } = testSettings()

/**
 * Undefined leaves the `data` key out of the query altogether. The answer is registered before
 * `openScreen`, since the screen can ask as soon as it mounts.
 */
async function activity(data: string | undefined, answer = () => okAnswer([])) {
  const fake = createFakeKit()
  answerByPath(fake, { [PRODUCTS]: answer })
  const s = await openScreen('activity', data === undefined ? {} : { data }, fake)
  return {
    ...s,
    picture: () => s.wrapper.find('[data-test="show-image"]'),
    name: () => s.wrapper.find('[data-test="subject-name"]').text(),
    asked: () => requestsTo(fake, PRODUCTS).map((request) => bodyOf(request).params),
  }
}

// Date is not in the list, so `Date.now()` in the countdown case still reads the real clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the activity screen', () => {
  it('draws the subject of its link with its picture and asks once for its products', async () => {
    const s = await activity(subjectPayload(subject))
    expect(s.name()).toBe('春装上新')
    expect(s.picture().attributes('src')).toBe(
      `${imgPath}subject/s7-show_750x400.png?date=${imgVersion}`,
    )
    expect(s.asked()).toEqual([{ activityId: 7, activityTypeId: 2 }])
    // Neither showing the screen again nor a second passing may repeat the request.
    await s.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.asked()).toHaveLength(1)
  })

  it.each([
    ['products', () => okAnswer([{ id: 3, name: '专题商品', price: 12 }])],
    ['a failure', () => failedAnswer(500, '专题不存在')],
  ])('keeps drawing the samples when the subject products bring %s', async (_l, answer) => {
    const s = await activity(subjectPayload(subject), answer)
    // The request did go out, so the unchanged samples below show that its answer is not drawn,
    // rather than that nothing was asked.
    expect(s.asked()).toHaveLength(1)
    expect(s.cards()).toEqual(Array(5).fill(SAMPLE_NAME))
  })

  it.each([
    ['without a subject', undefined],
    ['with a link that does not decode', '%E4%'],
    ['with a subject that is not JSON', encodeURIComponent('{"id": 7')],
  ])('opened %s shows an empty subject over the samples and asks for nothing', async (_l, data) => {
    // '%E4%' makes `decodeURIComponent` throw, while '{"id": 7' decodes and then fails in
    // `JSON.parse`; both end as the empty record.
    const s = await activity(data)
    expect(s.name()).toBe('')
    expect(s.picture().exists()).toBe(false)
    expect(s.cards()).toEqual(Array(5).fill(SAMPLE_NAME))
    expect(s.asked()).toEqual([])
  })

  it('shows no countdown, even for a subject with a time window', async () => {
    // 86,400,000 ms is one day, so the window opens tomorrow and closes a day later.
    const timed = {
      ...subject,
      startTime: Date.now() + 86_400_000,
      endTime: Date.now() + 2 * 86_400_000,
    }
    const s = await activity(subjectPayload(timed))
    expect(s.name()).toBe('春装上新')
    expect(s.wrapper.findAllComponents({ name: 'CountDown' })).toEqual([])
  })

  it('keeps the screen still under a finger moving on the subject', async () => {
    const s = await activity(subjectPayload(subject))
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false; `bubbles` lets a handler on an enclosing element see the move.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    s.wrapper.find('[data-test="show-image"]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('pulls the subject up under the title bar', async () => {
    const fake = createFakeKit({ system: { statusBarHeight: 20, platform: 'ios' } })
    const s = await openScreen('activity', { data: subjectPayload(subject) }, fake)
    expect(s.wrapper.find<HTMLElement>('[data-test="subject"]').element.style.marginTop).toBe(
      '-65px',
    )
  })
})
