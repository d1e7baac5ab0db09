/*
 * Opens the showroom detail screen with a subject packed into its link and checks the picture,
 * name, countdowns and sample cards it draws. Timers are faked before a screen is opened and put
 * back after the test, so the countdowns run when a test moves the clock and not by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SAMPLE_NAME } from '@/pages/goods/components/subjects/samples'
import { subjectPayload } from '@/pages/goods/components/subjects/payload'
import { openScreen, subject } from '@/pages/goods/components/subjects/testing/screens'
import { testSettings } from '@/public/env/testing'

const { imgPath, imgVersion } = testSettings()
const DAY = 86_400_000

async function showroom(data?: string) {
  // Leaving data out gives a query without the key, as for a link that carries no subject.
  const s = await openScreen('showroom detail', data === undefined ? {} : { data })
  return {
    ...s,
    picture: () => s.wrapper.find('[data-test="show-image"]'),
    name: () => s.wrapper.find('[data-test="subject-name"]').text(),
    pictureCountDown: () => s.wrapper.find('[data-test="picture-count-down"]'),
  }
}

beforeEach(() => {
  // Just the timers are replaced: Date stays real, and promises are left alone so awaited steps
  // still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the showroom detail', () => {
  it('draws the picture of the subject in its link and loads nothing', async () => {
    const s = await showroom(subjectPayload(subject))
    expect(s.name()).toBe('春装上新')
    expect(s.picture().attributes('src')).toBe(
      `${imgPath}subject/s7-show_750x400.png?date=${imgVersion}`,
    )
    // A second is let pass so that a request sent from a short timer would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.fake.http.requests).toEqual([])
  })

  it.each([
    ['a start and an end', { startTime: Date.now() + DAY, endTime: Date.now() + 2 * DAY }, 'shows'],
    ['only an end', { endTime: Date.now() + DAY }, 'shows'],
    ['only a start', { startTime: Date.now() + DAY }, 'shows'],
    ['neither time', {}, 'shows no'],
  ])('with %s %s a countdown under the name and over the picture', async (_l, times, shows) => {
    // The last column words the test's title and also decides what is expected.
    const shown = shows === 'shows'
    const s = await showroom(subjectPayload({ ...subject, ...times }))
    expect(s.wrapper.findAllComponents({ name: 'CountDown' })).toHaveLength(shown ? 2 : 0)
    expect(s.pictureCountDown().exists()).toBe(shown)
    if (shown)
      expect(s.pictureCountDown().findComponent({ name: 'CountDown' }).props()).toMatchObject({
        ...times,
        timeGap: 0,
      })
  })

  // The second text ends in a broken percent escape, which decodeURIComponent rejects with a
  // URIError.
  it.each([
    ['without a subject', undefined],
    ['with a link that does not decode', '%E4%'],
  ])('opened %s shows an empty subject over the samples', async (_l, data) => {
    const s = await showroom(data)
    expect(s.name()).toBe('')
    expect(s.picture().exists()).toBe(false)
    expect(s.pictureCountDown().exists()).toBe(false)
    expect(s.cards()).toEqual(Array(5).fill(SAMPLE_NAME))
  })

  it('ends a pull-down of the whole screen at once', async () => {
    const s = await showroom(subjectPayload(subject))
    await s.pullDown()
    expect(s.fake.pullDownStopped).toBe(1)
    expect(s.fake.pullDownStoppedFor).toEqual([s.context.entry.id])
  })
})
